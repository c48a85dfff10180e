import { callFunction } from '../backend';
import { buildActivityRequest, type ActivityEntry } from './activityEntry';

type SendActivity = (request: ActivityEntry) => Promise<unknown>;

const sendThroughServer: SendActivity = (request) => callFunction('recordClientActivity', request);

/**
 * Asks the server to record one activity entry. Fire-and-forget: resolves in every case, and a
 * type the client may not send never leaves the device.
 */
export async function logCompanyActivity(
  input: {
    companyId?: unknown;
    type?: unknown;
    actorId?: unknown;
    actorName?: unknown;
    details?: unknown;
  },
  send: SendActivity = sendThroughServer,
): Promise<void> {
  const request = buildActivityRequest(input);
  if (!request) return;
  try {
    await send(request);
  } catch {
    // The entry is lost on purpose: the action it reports already stands.
  }
}
