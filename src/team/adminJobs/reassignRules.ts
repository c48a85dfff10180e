import { isInactiveMemberStatus } from '../../../shared/memberStatus';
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
