import { createHash } from 'node:crypto';
import type { MapValue } from '../../shared/values';
import { isCompanyJobRecord } from '../../shared/jobStatusWords';
import type { RefusalReason } from '../../shared/refusalReasons';
import type { DocumentStore } from '../store/documentStore';
import { CallableError, type CallableErrorCode } from './callableError';
import { inputObject } from './callableInput';
import { coordinatesCompany, jobMemberOf } from './jobMembers';
import { keepsTechnicianBusy } from './jobWords';
import type { CallableArea, CallableContext } from './registry';

const DAY_MS = 86_400_000;
/** A month and a week on either side, with room for a 31-day month. */
export const MAX_WINDOW_MS = 62 * DAY_MS;
const MEMBER_ID = /^[A-Za-z0-9_-]{1,128}$/;

function refusal(
  code: CallableErrorCode,
  reason: RefusalReason,
  message: string,
  facts: Record<string, unknown> = {},
): CallableError {
  return new CallableError(code, message, { reason, ...facts });
}

const invalid = (message: string, field: string) =>
  refusal('invalid-argument', 'invalid-input', message, { field });

function timeOf(input: Record<string, unknown>, key: string): number {
  const value = input[key];
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw invalid(`"${key}" must be epoch milliseconds.`, key);
  }
  return value;
}

interface BusyRequest {
  technicianId: string;
  startMs: number;
  endMs: number;
}

function parseRequest(data: unknown): BusyRequest {
  const input = inputObject(data);
  const technicianId = input.technicianId;
  if (typeof technicianId !== 'string' || !MEMBER_ID.test(technicianId)) {
    throw invalid('"technicianId" must be a member id.', 'technicianId');
  }
  const startMs = timeOf(input, 'startMs');
  const endMs = timeOf(input, 'endMs');
  if (endMs <= startMs) throw invalid('"endMs" must be after "startMs".', 'endMs');
  if (endMs - startMs > MAX_WINDOW_MS) throw invalid('The window is at most 62 days.', 'endMs');
  return { technicianId, startMs, endMs };
}

const HOUR_MS = 3_600_000;
const endOf = (job: MapValue, start: number) =>
  typeof job.end === 'number' && job.end > start ? job.end : start + HOUR_MS;

/** Busy time shows under an id that can't be looked up: the job's own id stays on the server. */
const opaqueId = (jobId: string) =>
  `busy_${createHash('sha256').update(jobId).digest('hex').slice(0, 20)}`;

/**
 * `listTeamCalendarBusyBlocks {technicianId, startMs, endMs}` → `{blocks}`: the time a member is
 * busy in the window, for an active coordinator of an active member's company. The company's own
 * jobs name their id and status; anything else (personal time, other companies' work) is only
 * times.
 */
export function teamCalendarCallables(deps: { store: DocumentStore }): CallableArea {
  const { store } = deps;
  const memberOf = (uid: string) => jobMemberOf(uid, store.get(`users/${uid}`)?.data);

  return {
    listTeamCalendarBusyBlocks(data: unknown, context: CallableContext) {
      if (!context.auth) throw refusal('unauthenticated', 'sign-in-required', 'Sign in first.');
      const request = parseRequest(data);
      const caller = memberOf(context.auth.uid);
      const technician = memberOf(request.technicianId);
      // A member of another company answers as an unknown one: nobody learns who works where. A
      // removed or suspended member keeps his old `companyId` but is no member any more.
      if (
        !technician?.companyId ||
        !technician.active ||
        !coordinatesCompany(caller, technician.companyId)
      ) {
        throw refusal(
          'permission-denied',
          'not-allowed',
          "Only the member's company coordinators see this calendar.",
        );
      }
      const companyId = technician.companyId;
      const docs = store.query({
        collection: 'jobs',
        filters: [{ field: 'technicianId', op: '==', value: request.technicianId }],
        orderBy: [],
        limit: null,
        startAfter: null,
      });
      const blocks: Record<string, unknown>[] = [];
      for (const doc of docs) {
        const job = doc.data;
        const start = job.start;
        if (typeof start !== 'number' || start < request.startMs || start >= request.endMs)
          continue;
        const status = typeof job.status === 'string' ? job.status : '';
        if (!keepsTechnicianBusy(status) || status.trim().toLowerCase() === 'reassigned') continue;
        const id = doc.path.slice('jobs/'.length);
        const end = endOf(job, start);
        if (isCompanyJobRecord(job) && job.companyId === companyId) {
          blocks.push({
            id,
            start,
            end,
            technicianId: request.technicianId,
            companyId,
            ownerType: 'company',
            status,
          });
        } else {
          blocks.push({ id: opaqueId(id), start, end, isBlocked: true });
        }
      }
      blocks.sort((a, b) => (a.start as number) - (b.start as number));
      return { blocks };
    },
  };
}
