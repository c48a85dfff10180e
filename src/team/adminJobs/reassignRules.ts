import { isTerminalStatus } from '../../../shared/jobStatusWords';
import { isInactiveMemberStatus } from '../../../shared/memberStatus';
import { memberDisplayName } from '../../core/teamDirectory/memberDisplayName';
import type { TeamMember } from '../../core/teamDirectory/teamMember';

/** Members a job can be given to from the week list: active, not suspended, no dispatchers. */
export function assignableMembers(members: readonly TeamMember[]): TeamMember[] {
  return members.filter(
    (member) =>
      !member.suspended &&
      !isInactiveMemberStatus(member.status) &&
      member.role !== 'dispatcher' &&
      !member.isDispatcher,
  );
}

export type ReassignFailureText =
  | { text: string }
  | { key: 'adminJobs.reassignTerminal' | 'adminJobs.reassignError' };

/**
 * The notice of a failed silent reassignment: the store's own sentence, the availability
 * conflict, the closed-job text when the store refused a closed job, else the generic text.
 */
export function reassignFailureText(error: unknown, closedJobText: string): ReassignFailureText {
  const record = (typeof error === 'object' && error !== null ? error : {}) as {
    userMessage?: unknown;
    code?: unknown;
    message?: unknown;
  };
  if (typeof record.userMessage === 'string' && record.userMessage !== '')
    return { text: record.userMessage };
  const message = typeof record.message === 'string' ? record.message : '';
  if (record.code === 'technician-unavailable' && message !== '') return { text: message };
  if (message !== '' && message === closedJobText) return { key: 'adminJobs.reassignTerminal' };
  return { key: 'adminJobs.reassignError' };
}

/** What a tap on a member of the reassign dialog leads to, before anything is asked. */
export type ReassignStart = 'ignore' | 'noOperation' | 'terminal' | 'run';

export function reassignStart(
  dialog: { reassignJob: { status?: unknown } | null; reassigning: boolean },
  hasOperation: boolean,
): ReassignStart {
  if (dialog.reassigning || !dialog.reassignJob) return 'ignore';
  if (!hasOperation) return 'noOperation';
  // the status as loaded: the rows are not read again after a reassignment
  return isTerminalStatus(dialog.reassignJob.status) ? 'terminal' : 'run';
}

export type ReassignOutcome =
  | { kind: 'ignored' }
  | { kind: 'noOperation' }
  | { kind: 'terminal' }
  | { kind: 'done'; member: TeamMember }
  | { kind: 'failed'; error: unknown };

export type ReassignNotice =
  | { type: 'success'; key: 'adminJobs.reassignSuccess'; name: string }
  | { type: 'error'; text: string }
  | { type: 'error'; key: 'adminJobs.reassignTerminal' | 'adminJobs.reassignError' };

/** The notice that tells a reassignment's outcome; none when the tap was ignored. */
export function reassignNotice(
  outcome: ReassignOutcome,
  texts: { closedJobText: string; namePending: string },
): ReassignNotice | null {
  switch (outcome.kind) {
    case 'ignored':
      return null;
    case 'noOperation':
      return { type: 'error', key: 'adminJobs.reassignError' };
    case 'terminal':
      return { type: 'error', key: 'adminJobs.reassignTerminal' };
    case 'done':
      return {
        type: 'success',
        key: 'adminJobs.reassignSuccess',
        name: memberDisplayName(outcome.member, texts.namePending),
      };
    case 'failed':
      return { type: 'error', ...reassignFailureText(outcome.error, texts.closedJobText) };
    default:
      return null;
  }
}
