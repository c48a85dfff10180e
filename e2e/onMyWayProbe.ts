// Built by the route-map journey into one script and run in a page: the on-my-way message.
import { sendOnMyWay, type OnMyWayProgress } from '../src/core/onMyWay/sendOnMyWay';

export async function sendFor(job: Record<string, unknown>) {
  const reports: OnMyWayProgress[] = [];
  const result = await sendOnMyWay(
    job,
    { displayName: 'luis pérez' },
    { name: 'frío total', state: 'NY' },
    (report) => reports.push(report),
    'es',
  );
  return { result, reports };
}
