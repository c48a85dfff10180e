/*
 * Maps the outcome of a member action to a message type and a text key, leaving the translation
 * and display to the caller. The wording rules stay in `adminMembers`.
 */
import type { TextKey } from '../../core/i18n/textKeys';
import {
  accessConfirmKeys,
  memberActionErrorKey,
  type AccessChange,
  type AdminTeamMember,
} from '../adminMembers';

export type MemberAction =
  | { kind: 'access'; member: AdminTeamMember; next: AccessChange }
  | { kind: 'removal'; member: AdminTeamMember };

/**
 * `ok` tells the two halves apart, so `error` can be read just after a failure has been
 * established.
 */
export type MemberActionOutcome = MemberAction & ({ ok: true } | { ok: false; error: unknown });

export interface MemberActionNotice {
  type: 'success' | 'error';
  key: TextKey;
  /** The member's name, for a success. */
  name?: string;
}

/** The notice that tells how a suspension, reactivation or removal went. */
export function memberActionNotice(
  outcome: MemberActionOutcome,
  offline: boolean,
): MemberActionNotice {
  if (!outcome.ok) return { type: 'error', key: memberActionErrorKey(outcome.error, offline) };
  // An access change takes its key by member and direction, from the same set as the question; a
  // removal has one key for all roles.
  const key =
    outcome.kind === 'access'
      ? accessConfirmKeys(outcome.member, outcome.next).success
      : 'adminTechs.deletedSuccess';
  return { type: 'success', key, name: outcome.member.displayName };
}
