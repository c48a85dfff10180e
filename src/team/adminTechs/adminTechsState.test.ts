/*
 * Checks the team view's reducer and its run key as pure functions, without an engine or a
 * backend. Most cases replay a list of actions from `OPENED`, a view that is open with two members
 * loaded, and compare the resulting state. The last group calls `teamRunKey` directly, since its
 * keys decide when the list is loaded again.
 */
import { describe, expect, it } from 'vitest';
import { buildAdminMember, type AdminTeamMember } from '../adminMembers';
import {
  adminTechsReducer,
  INITIAL_ADMIN_TECHS,
  teamRunKey,
  type AdminTechsAction,
  type AdminTechsState,
} from './adminTechsState';

/**
 * Built through the real `buildAdminMember`, so the visibility and suspension rules see members of
 * the same shape as in the view; `fields` overrides the defaults.
 */
const member = (id: string, fields: Record<string, unknown> = {}): AdminTeamMember =>
  buildAdminMember(id, { displayName: id, role: 'technician', ...fields }, 'Nombre pendiente');
const ANA = member('ana');
const BETO = member('beto', { suspended: true });
/**
 * Replays the actions in order, each on the state the previous one left, as successive dispatches
 * would.
 */
const run = (actions: AdminTechsAction[], state: AdminTechsState = INITIAL_ADMIN_TECHS) =>
  actions.reduce(adminTechsReducer, state);
/**
 * A patch like the one a successful load delivers: the members arrive and both flags are cleared
 * together.
 */
const loaded = (...members: AdminTeamMember[]): AdminTechsAction => ({
  type: 'listPatch',
  patch: { members, loading: false, loadError: false },
});
/**
 * Opening raises `opening` from 0 to 1; `runStart` then sees `listOpening` 0, empties the list and
 * records 1; the patch fills in ana and beto. Without the `runStart` a later retry would find the
 * two numbers different and drop the rows.
 */
const OPENED = run([{ type: 'open' }, { type: 'runStart' }, loaded(ANA, BETO)]);
const names = (state: AdminTechsState) => state.list.members.map((m) => m.id);

describe('the list across openings and retries', () => {
  // Columns: title, actions applied to `OPENED`, expected member ids, expected `loading`. In the
  // retry case `opening` and `listOpening` are both 1, so the rows stay; after closing and opening
  // again they are 2 and 1, so the list starts empty.
  it.each<[string, AdminTechsAction[], string[], boolean]>([
    [
      'a retry keeps the list shown while it loads again',
      [{ type: 'retry' }, { type: 'runStart' }],
      ['ana', 'beto'],
      true,
    ],
    ['closing empties it', [{ type: 'close' }], [], true],
    [
      'a new opening starts from an empty list',
      [{ type: 'close' }, { type: 'open' }, { type: 'runStart' }],
      [],
      true,
    ],
    [
      'a failed listener keeps the rows',
      [{ type: 'listPatch', patch: { loading: false, loadError: true } }],
      ['ana', 'beto'],
      false,
    ],
  ])('%s', (_, actions, ids, loading) => {
    const state = run(actions, OPENED);
    expect(names(state)).toEqual(ids);
    expect(state.list.loading).toBe(loading);
  });

  it('closing forgets the search, the questions and the detail, and keeps the invite role', () => {
    // Sets nearly every field that closing must reset, including a change and a removal still
    // running, so that a field left out of the reset shows up in the full comparison below.
    // `retryCount` stays 0 because no retry is dispatched.
    const state = run(
      [
        { type: 'search', text: 'an' },
        { type: 'openDetail', memberId: 'ana' },
        { type: 'askAccess', member: ANA },
        { type: 'accessStart' },
        { type: 'askRemoval', member: BETO },
        { type: 'typed', text: 'be' },
        { type: 'removalStart' },
        { type: 'invite', role: 'dispatcher' },
        { type: 'close' },
      ],
      OPENED,
    );
    // as a view never opened, but for the count of openings and the last invite role
    expect(state).toEqual({
      ...INITIAL_ADMIN_TECHS,
      opening: 1,
      listOpening: 1,
      invite: { open: false, role: 'dispatcher' },
    });
  });

  // In the second case ana is still in the list but hidden by her status, which must close the
  // detail just as her absence does. The last case has no members at all, yet the detail survives
  // because an unfinished load proves nothing about who is gone.
  it.each<[string, AdminTechsAction, string | null]>([
    ['a snapshot without the member closes his detail', loaded(BETO), null],
    [
      'a snapshot that hides him closes it too',
      loaded(member('ana', { status: 'migrating_owner' }), BETO),
      null,
    ],
    ['a snapshot that keeps him keeps it', loaded(ANA), 'ana'],
    [
      'a loading list keeps it',
      { type: 'listPatch', patch: { members: [], loading: true } },
      'ana',
    ],
  ])('%s', (_, patch, detailId) => {
    expect(run([{ type: 'openDetail', memberId: 'ana' }, patch], OPENED).detailId).toBe(detailId);
  });
});

describe('the questions', () => {
  // Columns: title, actions, expected direction of the question, expected `processingId`. The end
  // of a change clears `processingId` either way; its `ok` decides whether the question closes or
  // stays for another try.
  it.each<[string, AdminTechsAction[], string | null, string | null]>([
    [
      'an active member is asked to be suspended',
      [{ type: 'askAccess', member: ANA }],
      'suspend',
      null,
    ],
    ['a suspended one to be reactivated', [{ type: 'askAccess', member: BETO }], 'activate', null],
    [
      'the change marks its member while it runs',
      [{ type: 'askAccess', member: ANA }, { type: 'accessStart' }],
      'suspend',
      'ana',
    ],
    [
      'a success closes the question',
      [
        { type: 'askAccess', member: ANA },
        { type: 'accessStart' },
        { type: 'accessEnd', ok: true },
      ],
      null,
      null,
    ],
    [
      'a failure keeps it open',
      [
        { type: 'askAccess', member: ANA },
        { type: 'accessStart' },
        { type: 'accessEnd', ok: false },
      ],
      'suspend',
      null,
    ],
  ])('%s', (_, actions, next, processingId) => {
    const state = run(actions, OPENED);
    expect(state.pendingAccess?.next ?? null).toBe(next);
    expect(state.processingId).toBe(processingId);
  });

  // Columns: title, actions, id of the member asked about, expected typed text. The second case
  // pins the limit itself: 90 letters go in and 80 remain.
  it.each<[string, AdminTechsAction[], string | null, string]>([
    [
      'asking starts from an empty name',
      [
        { type: 'typed', text: 'x' },
        { type: 'askRemoval', member: ANA },
      ],
      'ana',
      '',
    ],
    [
      'the name is cut at 80 characters',
      [
        { type: 'askRemoval', member: ANA },
        { type: 'typed', text: 'a'.repeat(90) },
      ],
      'ana',
      'a'.repeat(80),
    ],
    [
      'a failed removal keeps the question and its text',
      [
        { type: 'askRemoval', member: ANA },
        { type: 'typed', text: 'ana' },
        { type: 'removalStart' },
        { type: 'removalEnd', ok: false },
      ],
      'ana',
      'ana',
    ],
    [
      'a removal closes it and clears the text',
      [
        { type: 'askRemoval', member: ANA },
        { type: 'typed', text: 'ana' },
        { type: 'removalStart' },
        { type: 'removalEnd', ok: true },
      ],
      null,
      '',
    ],
  ])('%s', (_, actions, removal, typed) => {
    const state = run(actions, OPENED);
    expect(state.removal?.id ?? null).toBe(removal);
    expect(state.typed).toBe(typed);
    // Holds for all four cases: the first two never start a removal, and the last two end it, by
    // failure or success.
    expect(state.removing).toBe(false);
  });
});

describe('the runs of the loading', () => {
  const session = { uid: 'u1', hasProfile: true };
  // Just the three fields `teamRunKey` reads from the state. With the session above they give the
  // key `["u1",1,0]`.
  const open = { open: true, opening: 1, retryCount: 0 };
  // A default parameter replaces undefined but not null, so `key(open, null)` really passes a
  // missing session.
  const key = (state = open, who: Parameters<typeof teamRunKey>[1] = session) =>
    teamRunKey(state, who);
  it.each<[string, string]>([
    ['a closed view', key({ ...open, open: false })],
    ['no session', key(open, null)],
    ['nobody signed in', key(open, { uid: null, hasProfile: true })],
    ['a session still without its profile', key(open, { ...session, hasProfile: false })],
  ])('none for %s', (_, runKey) => {
    // The empty string is the agreed value for no run; the engine starts no load for it.
    expect(runKey).toBe('');
  });

  // Each case changes one part of the key: `["u1",2,0]`, `["u1",1,1]` and `["u2",1,0]`. All must
  // differ from the base key, or the engine would take the run for the one it already has.
  it.each<[string, string]>([
    ['another opening', key({ ...open, opening: 2 })],
    ['a retry', key({ ...open, retryCount: 1 })],
    ['another user', key(open, { ...session, uid: 'u2' })],
  ])('%s runs again', (_, runKey) => {
    // Checked first because '' also differs from the base key, and would pass the next line while
    // meaning no run.
    expect(runKey).not.toBe('');
    expect(runKey).not.toBe(key());
  });
});
