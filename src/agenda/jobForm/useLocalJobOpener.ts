import { useEffect, useRef } from 'react';
import type { LoadedJob } from '../../core/jobRecord';

/** The window event a local build listens to for opening a loaded job (by id or client name). */
export const OPEN_JOB_EVENT = 'zuvo:open-job';

/**
 * Local builds only: browser tests open a loaded job in the form through a window event, as a
 * job card will once the agenda draws its cards. Production builds carry no listener.
 */
export function useLocalJobOpener(jobs: readonly LoadedJob[], open: (job: LoadedJob) => void) {
  const latest = useRef({ jobs, open });
  useEffect(() => {
    latest.current = { jobs, open };
  });
  useEffect(() => {
    if (import.meta.env.VITE_BACKEND === 'firebase') return undefined;
    const onRequest = (event: Event) => {
      const detail: unknown = event instanceof CustomEvent ? event.detail : null;
      const { jobId, clientName } = (detail ?? {}) as { jobId?: unknown; clientName?: unknown };
      const job = latest.current.jobs.find((candidate) =>
        jobId ? candidate.id === jobId : candidate.clientName === clientName,
      );
      if (job) latest.current.open(job);
    };
    window.addEventListener(OPEN_JOB_EVENT, onRequest);
    return () => window.removeEventListener(OPEN_JOB_EVENT, onRequest);
  }, []);
}
