/*
 * Drives a subscription with fake sources and fake timers and checks the state that its patches
 * add up to. A test pushes snapshots or errors through `listeners`, lets the scripted callables
 * answer with `settle` or by advancing the clock, then looks at the list, the health fields and
 * the callables asked. The groups cover the directory with its fallbacks, live mode with its poll,
 * stopping, and the reading of a callable's answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RawMemberEntry } from './teamMember';
import type { TeamViewer } from './teamSelection';
import {
  LIVE_POLL_INTERVAL_MS,
  readMembers,
  subscribeTeamDirectory,
  type TeamDirectoryOptions,
  type TeamDirectoryPatch,
} from './subscribeTeamDirectory';
import type { TeamCallableName, TeamDirectoryLog } from './teamDirectoryTypes';
import { TEAM_SYNC_ERROR_TEXT } from './TeamSyncState';

/**
 * 'hold' leaves the call pending until the test resolves it through `held`, which is how late
 * answers are staged.
 */
type Answer = RawMemberEntry[] | Error | 'hold';

const NOW = 1_700_000_000_000;
const ana = { id: 't1', displayName: 'Ana', role: 'technician' };
const beto = { id: 't2', displayName: 'Beto', role: 'technician' };
/**
 * The dispatcher is the one the 'assignable' selection is expected to leave out.
 */
const dora = { id: 'd1', displayName: 'Dora', role: 'dispatcher' };
const adminViewer: TeamViewer = {
  uid: 'boss',
  profile: { role: 'admin', displayName: 'Jefa' },
};

/** Fake sources: the test pushes listener events and scripts each callable's answer. */
function setup(
  options: Partial<TeamDirectoryOptions> = {},
  answers: Partial<Record<TeamCallableName, Answer>> = {},
) {
  // Patches are merged into this one object, so a field that a patch leaves out keeps its value;
  // `loading` starts true to show when it is ended.
  const state: Required<TeamDirectoryPatch> = {
    list: [],
    loading: true,
    error: null,
    syncIssue: null,
    usingFallback: false,
  };
  const calls: TeamCallableName[] = [];
  const held: Array<{ resolve: (members: RawMemberEntry[]) => void }> = [];
  // An entry stays null until its source is listened to, so a test can also prove that no live
  // listener was attached.
  const listeners = {
    directory: null as null | { next: (e: RawMemberEntry[]) => void; error: (e: unknown) => void },
    live: null as null | { next: (e: RawMemberEntry[]) => void; error: (e: unknown) => void },
  };
  const detached: string[] = [];
  const log = {
    warn: vi.fn<TeamDirectoryLog['warn']>(),
    error: vi.fn<TeamDirectoryLog['error']>(),
  };
  const stop = subscribeTeamDirectory(
    {
      selection: 'assignable',
      live: false,
      allowLegacyFallback: true,
      viewer: null,
      log,
      now: () => NOW,
      ...options,
    },
    {
      listenDirectory: (next, error) => {
        listeners.directory = { next, error };
        return () => detached.push('directory');
      },
      listenLive: (next, error) => {
        listeners.live = { next, error };
        return () => detached.push('live');
      },
      callMembers: (name) => {
        // Recorded before the answer is looked up, so held and failing calls show in `calls` as
        // well.
        calls.push(name);
        const answer = answers[name] ?? [];
        if (answer === 'hold') return new Promise((resolve) => held.push({ resolve }));
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    },
    (patch) => Object.assign(state, patch),
  );
  const ids = () => state.list.map((member) => member.id);
  return { state, calls, held, listeners, detached, log, stop, ids };
}

/**
 * Advancing by 0 ms lets pending promises run through their awaits without bringing the 10 s poll
 * any nearer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const denied = Object.assign(new Error('denied'), { code: 'permission-denied' });

// Must come before `setup`, because the poll's `setInterval` has to be the faked one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the directory listener', () => {
  it('publishes the selection of each snapshot, clears the health and ends loading', async () => {
    const s = setup({ viewer: adminViewer });
    s.listeners.directory?.next([beto, dora, ana]);
    await settle();
    expect(s.ids()).toEqual(['boss', 't1', 't2']);
    expect(s.state).toMatchObject({
      loading: false,
      error: null,
      syncIssue: null,
      usingFallback: false,
    });
    // Members with real names need no fallback, so no callable is asked.
    expect(s.calls).toEqual([]);
  });

  it('shows a placeholder directory at once, then the refreshed members until the next snapshot', async () => {
    const s = setup({}, { refreshTeamPublicDirectory: [{ ...ana, displayName: 'Ana Ruiz' }] });
    s.listeners.directory?.next([{ id: 't1', displayName: 'Técnico' }]);
    // Checked before `settle`: the refresh has been asked for but its answer is still pending, so
    // the placeholder is what shows.
    expect(s.state.list.map((m) => m.displayName)).toEqual(['Técnico']);
    await settle();
    expect(s.calls).toEqual(['refreshTeamPublicDirectory']);
    expect(s.state.list.map((m) => m.displayName)).toEqual(['Ana Ruiz']);
    expect(s.state).toMatchObject({ syncIssue: 'fallback', usingFallback: true });

    // This snapshot has a placeholder name again, but the refresh runs once per subscription; the
    // snapshot simply replaces the refreshed members and clears the fallback state.
    s.listeners.directory?.next([{ id: 't1', displayName: 'Técnico' }, beto]);
    await settle();
    expect(s.calls).toEqual(['refreshTeamPublicDirectory']);
    expect(s.state).toMatchObject({ syncIssue: null, usingFallback: false });
    expect(s.ids()).toEqual(['t2', 't1']);
  });

  // Each row scripts the two callables in turn. The third shows that `allowLegacyFallback: false`
  // ends the attempt after the refresh, although the assignable call would have answered.
  it.each([
    {
      name: 'refresh answers',
      allowLegacyFallback: true,
      answers: { refreshTeamPublicDirectory: [ana] },
      calls: ['refreshTeamPublicDirectory'],
      ids: ['t1'],
      error: null,
      usingFallback: true,
    },
    {
      name: 'refresh fails, assignable answers',
      allowLegacyFallback: true,
      answers: { refreshTeamPublicDirectory: new Error('x'), listAssignableTeamMembers: [beto] },
      calls: ['refreshTeamPublicDirectory', 'listAssignableTeamMembers'],
      ids: ['t2'],
      error: null,
      usingFallback: true,
    },
    {
      name: 'refresh fails and the assignable fallback is not allowed',
      allowLegacyFallback: false,
      answers: { refreshTeamPublicDirectory: new Error('x'), listAssignableTeamMembers: [beto] },
      calls: ['refreshTeamPublicDirectory'],
      ids: [],
      error: TEAM_SYNC_ERROR_TEXT,
      usingFallback: false,
    },
    {
      name: 'both fail',
      allowLegacyFallback: true,
      answers: {
        refreshTeamPublicDirectory: new Error('x'),
        listAssignableTeamMembers: new Error('y'),
      },
      calls: ['refreshTeamPublicDirectory', 'listAssignableTeamMembers'],
      ids: [],
      error: TEAM_SYNC_ERROR_TEXT,
      usingFallback: false,
    },
  ])('an empty directory falls back: $name', async (c) => {
    const s = setup({ allowLegacyFallback: c.allowLegacyFallback, viewer: adminViewer }, c.answers);
    s.listeners.directory?.next([]);
    // The first empty snapshot leaves loading on, so the screen doesn't show an empty team while
    // the fallback is still running.
    expect(s.state.loading).toBe(true);
    await settle();
    expect(s.calls).toEqual(c.calls);
    // After a total failure the list is empty, without the admin viewer.
    expect(s.ids()).toEqual(c.ids.length ? ['boss', ...c.ids] : []);
    expect(s.state).toMatchObject({
      loading: false,
      syncIssue: 'empty',
      error: c.error,
      usingFallback: c.usingFallback,
    });
    // The error level is kept for the case where no source delivered; a single failed step only
    // warns.
    expect(s.log.error).toHaveBeenCalledTimes(c.error ? 1 : 0);
  });

  it('a later empty snapshot only publishes: the live entries and the viewer', async () => {
    const s = setup({ viewer: adminViewer }, { refreshTeamPublicDirectory: [ana] });
    s.listeners.directory?.next([]);
    await settle();
    // The second empty snapshot drops the refreshed member: the fallback isn't run again, so only
    // the viewer is left.
    s.listeners.directory?.next([]);
    await settle();
    expect(s.calls).toEqual(['refreshTeamPublicDirectory']);
    expect(s.ids()).toEqual(['boss']);
    expect(s.state).toMatchObject({ loading: false, syncIssue: 'empty', usingFallback: false });
  });

  // Both values of `allowLegacyFallback` give the same result, because a listener failure goes
  // straight to the assignable members and the flag matters only after a failed refresh.
  it.each([
    ['useCompanyTechnicians', true],
    ['useCompanyMembers', false],
  ])('a refused listener falls back to the assignable members once (%s)', async (_, allow) => {
    const s = setup(
      { allowLegacyFallback: allow, selection: allow ? 'assignable' : 'all' },
      { listAssignableTeamMembers: [ana, beto] },
    );
    s.listeners.directory?.error(denied);
    await settle();
    expect(s.ids()).toEqual(['t1', 't2']);
    expect(s.state).toMatchObject({
      loading: false,
      syncIssue: 'listener-error',
      usingFallback: true,
    });
    // Refused again with no snapshot in between: no second call and, as the kind of failure is the
    // same, no second warning.
    s.listeners.directory?.error(denied);
    await settle();
    expect(s.calls).toEqual(['listAssignableTeamMembers']);
    expect(s.log.warn).toHaveBeenCalledTimes(1);
  });

  it('a good snapshot after a refusal clears the issue, and a new refusal falls back again', async () => {
    const s = setup({}, { listAssignableTeamMembers: [ana] });
    s.listeners.directory?.error(denied);
    await settle();
    expect(s.state).toMatchObject({ syncIssue: 'listener-error', usingFallback: true });
    // Any snapshot re-arms the fallback, so the failure below asks the callable a second time.
    s.listeners.directory?.next([beto]);
    expect(s.state).toMatchObject({ syncIssue: null, usingFallback: false });
    expect(s.ids()).toEqual(['t2']);
    s.listeners.directory?.error(new Error('gone'));
    await settle();
    expect(s.calls).toEqual(['listAssignableTeamMembers', 'listAssignableTeamMembers']);
  });
});

describe('live mode', () => {
  const here = { lat: 25.7, lng: -80.2, updatedAt: NOW - 5_000 };

  // Live answers replace each other as a whole; they aren't merged with the previous live answer.
  it('merges the first live answer, the listener and every 10 s poll; the last answer wins', async () => {
    const polled = { id: 't1', liveLocation: { ...here, lat: 26 }, ageMs: 7 };
    const s = setup(
      { live: true },
      {
        listLiveTeamMembers: [
          { id: 't1', liveLocation: here },
          { id: 'x9', displayName: 'Xavi' },
        ],
      },
    );
    s.listeners.directory?.next([ana, beto]);
    await settle();
    expect(s.calls).toEqual(['listLiveTeamMembers']);
    // A member only the live answer knows is appended; the age comes from the position.
    expect(s.ids()).toEqual(['t1', 't2', 'x9']);
    // The position was stamped at `NOW - 5_000`, so the age is 5 000 ms.
    expect(s.state.list[0]).toMatchObject({ liveLocation: here, ageMs: 5_000 });

    // The new live list names only t2, so x9 disappears and t1 loses its position.
    s.listeners.live?.next([{ id: 't2', liveLocation: here }]);
    expect(s.ids()).toEqual(['t1', 't2']);
    expect(s.state.list[0]?.liveLocation).toBeNull();
    expect(s.state.list[1]).toMatchObject({ liveLocation: here, source: 'projection' });

    s.stop();
    const s2 = setup({ live: true }, { listLiveTeamMembers: [polled] });
    s2.listeners.directory?.next([ana]);
    s2.listeners.live?.next([]);
    // Two intervals make 20 s: the call at the start plus two polls give the three calls expected.
    // The answer carries its own `ageMs` of 7, which is kept over the 5 000 its stamp would give.
    await vi.advanceTimersByTimeAsync(LIVE_POLL_INTERVAL_MS * 2);
    expect(s2.calls).toEqual(Array(3).fill('listLiveTeamMembers'));
    expect(s2.state.list[0]).toMatchObject({ liveLocation: { lat: 26 }, ageMs: 7 });
  });

  // Three calls fail here: the first, the poll at 10 s and the one made right after the listener's
  // error. Only the first is logged, and the listener's own error adds the second warning.
  it('a failed live source empties the positions; only the first call and the listener log', async () => {
    const s = setup({ live: true }, { listLiveTeamMembers: new Error('down') });
    s.listeners.directory?.next([ana]);
    await vi.advanceTimersByTimeAsync(LIVE_POLL_INTERVAL_MS);
    expect(s.log.warn).toHaveBeenCalledTimes(1);
    s.listeners.live?.next([{ id: 't1', liveLocation: here }]);
    expect(s.state.list[0]?.liveLocation).toEqual(here);
    s.listeners.live?.error(new Error('closed'));
    // Checked before `settle`, so it is the listener's error itself that empties the positions,
    // not the failed call that follows.
    expect(s.state.list[0]?.liveLocation).toBeNull();
    await settle();
    expect(s.calls).toHaveLength(3);
    expect(s.log.warn).toHaveBeenCalledTimes(2);
  });

  it('without live mode there is no live listener, no live call and no poll', async () => {
    const s = setup();
    // Three intervals, long enough for a poll to show if one had been started.
    await vi.advanceTimersByTimeAsync(LIVE_POLL_INTERVAL_MS * 3);
    expect(s.listeners.live).toBeNull();
    expect(s.calls).toEqual([]);
  });
});

describe('stopping', () => {
  it('detaches both listeners, ends the poll and drops the answers that arrive late', async () => {
    const s = setup(
      { live: true },
      { refreshTeamPublicDirectory: 'hold', listLiveTeamMembers: 'hold' },
    );
    // An empty snapshot starts the refresh, so both a live call and a directory call are pending
    // when the subscription stops.
    s.listeners.directory?.next([]);
    // A copy, because `state` itself is changed in place by each patch.
    const before = { ...s.state };
    s.stop();
    // Resolves both held calls after the stop; together with the late snapshot below they would
    // alter the list if they weren't dropped.
    for (const call of s.held) call.resolve([ana]);
    s.listeners.directory?.next([beto]);
    await vi.advanceTimersByTimeAsync(LIVE_POLL_INTERVAL_MS * 3);
    // Sorted, so the order in which the two are detached isn't part of the contract.
    expect(s.detached.toSorted()).toEqual(['directory', 'live']);
    expect(s.calls).toEqual(['listLiveTeamMembers', 'refreshTeamPublicDirectory']);
    expect(s.state).toEqual(before);
  });
});

describe('readMembers', () => {
  // Entries that aren't objects are dropped and the rest keep their order; an answer without a
  // `members` array reads as no members.
  it.each([
    [{ members: [ana, null, 'x', beto] }, [ana, beto]],
    [{ members: 'nope' }, []],
    [{}, []],
    [null, []],
  ])('reads the members of %j', (answer, expected) => {
    expect(readMembers(answer)).toEqual(expected);
  });
});
