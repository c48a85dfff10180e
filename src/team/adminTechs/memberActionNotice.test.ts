/*
 * Checks which notice each outcome of a member action yields, for successes and for failures with
 * and without a connection. The text keys are compared, not the translated words.
 */
import { describe, expect, it } from 'vitest';
import { buildAdminMember } from '../adminMembers';
import { memberActionNotice, type MemberActionOutcome } from './memberActionNotice';

/**
 * The lower-case name is deliberate input: the notices below expect 'Tomás Ruiz', so they show the
 * name as the builder formats it.
 */
const tech = buildAdminMember('t', { displayName: 'tomás ruiz' }, '');
const dispatcher = buildAdminMember('d', { displayName: 'Dora', role: 'dispatcher' }, '');
/**
 * Imitates a failed callable: an Error with a `code` and, when given, a `reason` inside `details`.
 */
const refusal = (code: string, reason?: string) =>
  Object.assign(new Error(code), { code, details: reason ? { reason } : undefined });

describe('the notices of the member actions', () => {
  // Columns: title, outcome, offline flag, expected notice. The refusal carries both a code and a
  // reason, and the reason must win; the last case pairs the code 'internal' with offline true to
  // get the network text.
  it.each<[string, MemberActionOutcome, boolean, unknown]>([
    [
      'a suspension',
      { kind: 'access', member: tech, next: 'suspend', ok: true },
      false,
      { type: 'success', key: 'adminTechs.suspendedSuccess', name: 'Tomás Ruiz' },
    ],
    [
      'a dispatcher reactivated',
      { kind: 'access', member: dispatcher, next: 'activate', ok: true },
      false,
      { type: 'success', key: 'adminTechs.activatedSuccess', name: 'Dora' },
    ],
    [
      'a removal',
      { kind: 'removal', member: tech, ok: true },
      false,
      { type: 'success', key: 'adminTechs.deletedSuccess', name: 'Tomás Ruiz' },
    ],
    [
      'a refusal by its reason before its code',
      {
        kind: 'removal',
        member: tech,
        ok: false,
        error: refusal('functions/failed-precondition', 'member-removed'),
      },
      false,
      { type: 'error', key: 'adminTechs.errorAlreadyRemoved' },
    ],
    [
      'a call that never reached the server, offline',
      { kind: 'access', member: tech, next: 'suspend', ok: false, error: refusal('internal') },
      true,
      { type: 'error', key: 'adminTechs.errorNetwork' },
    ],
  ])('%s', (_, outcome, offline, notice) => {
    expect(memberActionNotice(outcome, offline)).toEqual(notice);
  });
});
