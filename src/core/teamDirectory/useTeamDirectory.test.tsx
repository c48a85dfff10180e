/*
 * Drives the directory hook through scripted company sources and checks when it subscribes, what
 * it publishes and how a manual refresh ends. A test renders the hook with a session, pushes
 * snapshots through the newest listener, then reads the result together with the recorded listens,
 * detaches and calls. The number of listens is the main evidence: each subscription adds one
 * entry, so a needless restart shows up as an extra one.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { TeamCallableName, TeamDirectorySources } from './teamDirectoryTypes';
import type { RawMemberEntry, TeamMember } from './teamMember';
import {
  useTeamDirectory,
  type TeamSession,
  type UseTeamDirectoryOptions,
} from './useTeamDirectory';

const ana = { id: 't1', displayName: 'Ana', role: 'technician' };
const beto = { id: 't2', displayName: 'Beto', role: 'technician' };
const quiet = { warn: () => {}, error: () => {} };

/**
 * Builds new objects on each call, so a rerender always hands the hook a different profile object;
 * only changed field values may restart the subscription.
 */
function session(profile: Record<string, unknown> = {}, uid = 'boss'): TeamSession {
  return {
    user: { uid, displayName: 'Cuenta' },
    userData: { companyId: 'c1', role: 'admin', displayName: 'Jefa', ...profile },
  };
}

/** Fake company sources: counts listeners, lets the test push snapshots, scripts the callables. */
function fakeBackend(answers: Partial<Record<TeamCallableName, RawMemberEntry[] | Error>> = {}) {
  const listens: string[] = [];
  const detached: string[] = [];
  const calls: TeamCallableName[] = [];
  // Holds the latest listener only; a push before the first subscription does nothing, and one
  // after a restart reaches the new subscription.
  let pushDirectory: (entries: RawMemberEntry[]) => void = () => {};
  const createSources = vi.fn<(companyId: string) => TeamDirectorySources>((companyId) => ({
    listenDirectory: (next) => {
      listens.push(companyId);
      pushDirectory = next;
      return () => detached.push(companyId);
    },
    listenLive: () => () => {},
    callMembers: (name) => {
      calls.push(name);
      // A callable without a script answers an empty list; a scripted Error becomes a rejection.
      const answer = answers[name] ?? [];
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  }));
  return {
    listens,
    detached,
    calls,
    createSources,
    push: (e: RawMemberEntry[]) => act(() => pushDirectory(e)),
  };
}

function renderDirectory(
  backend: ReturnType<typeof fakeBackend>,
  initial: Partial<UseTeamDirectoryOptions>,
) {
  // The given props are spread last and override the defaults. A rerender replaces the earlier
  // props altogether, so a value left out falls back to the default here.
  return renderHook(
    (props: Partial<UseTeamDirectoryOptions>) =>
      useTeamDirectory({
        selection: 'assignable',
        allowLegacyFallback: true,
        session: session(),
        createSources: backend.createSources,
        log: quiet,
        ...props,
      }),
    { initialProps: initial },
  );
}

const ids = (list: { id: string }[]) => list.map((m) => m.id);

describe('useTeamDirectory', () => {
  // In each case the scope is the empty string: the role must match exactly, and both a uid and a
  // company id are needed.
  it.each([
    ['a technician', session({ role: 'technician' })],
    ['a role that only reads as admin', session({ role: ' Admin ' })],
    ['no company', session({ companyId: null })],
    ['no session', null],
  ])('stays idle with an empty list for %s', async (_, s) => {
    const backend = fakeBackend();
    const { result } = renderDirectory(backend, { session: s });
    expect(result.current).toMatchObject({
      list: [],
      loading: false,
      error: null,
      syncIssue: null,
      usingFallback: false,
    });
    await expect(result.current.refresh()).resolves.toBeUndefined();
    // Neither the effect nor `refresh` gets as far as building sources while idle.
    expect(backend.createSources).not.toHaveBeenCalled();
  });

  it('stays idle while not enabled, and subscribes once enabled', () => {
    const backend = fakeBackend();
    const { result, rerender } = renderDirectory(backend, { enabled: false });
    expect(backend.listens).toEqual([]);
    rerender({ enabled: true });
    expect(result.current.loading).toBe(true);
    backend.push([beto, ana]);
    // Pushed as Beto, Ana but listed as Ana, Beto, with the viewer's own row, absent from the
    // snapshot, in front.
    expect(ids(result.current.list)).toEqual(['boss', 't1', 't2']);
    expect(result.current.loading).toBe(false);
  });

  // The number is the total of listens: 1 means the first subscription survived, 2 means one
  // restart. Position and language are not among the fields the hook reads, while the others enter
  // its key through the viewer or the scope.
  it.each([
    ['a new live position', { liveLocation: { lat: 1, lng: 2, updatedAt: 3 } }, 1],
    ['a new language', { language: 'en' }, 1],
    ['a new display name', { displayName: 'Jefa Ruiz' }, 2],
    ['a new role', { role: 'dispatcher' }, 2],
    ['a suspension', { suspended: true }, 2],
    ['a new status', { status: 'removed_from_company' }, 2],
    ['another company', { companyId: 'c2' }, 2],
  ])('a profile write with %s subscribes %i time(s) in all', (_, change, expected) => {
    const backend = fakeBackend();
    const { rerender } = renderDirectory(backend, { session: session() });
    rerender({ session: session(change) });
    expect(backend.listens).toHaveLength(expected);
  });

  it('drops the old company list at once when the company changes', () => {
    const backend = fakeBackend();
    const { result, rerender } = renderDirectory(backend, {});
    backend.push([ana]);
    rerender({ session: session({ companyId: 'c2' }) });
    // The stored list still carries the scope boss/c1, which no longer equals boss/c2, so the hook
    // returns an empty list without waiting for a new snapshot.
    expect(result.current.list).toEqual([]);
    expect(backend.detached).toEqual(['c1']);
  });

  it('a manual refresh publishes the refreshed list and rebuilds the subscription', async () => {
    const backend = fakeBackend({ refreshTeamPublicDirectory: [ana, beto] });
    const { result } = renderDirectory(backend, {});
    backend.push([beto]);
    let answered: TeamMember[] | undefined;
    await act(async () => {
      answered = await result.current.refresh();
    });
    expect(ids(answered ?? [])).toEqual(['boss', 't1', 't2']);
    // One listen from mounting and one from the refresh, which raises a counter that is part of
    // the subscription key.
    expect(backend.listens).toHaveLength(2);
    // A restart keeps the list but begins loading again, until the new listener delivers.
    expect(result.current.loading).toBe(true);
    backend.push([beto]);
    expect(result.current).toMatchObject({ syncIssue: null, usingFallback: false, loading: false });
  });

  it('a failed manual refresh passes the failure on and rebuilds the subscription', async () => {
    const failure = new Error('down');
    const backend = fakeBackend({
      refreshTeamPublicDirectory: new Error('first'),
      listAssignableTeamMembers: failure,
    });
    const { result } = renderDirectory(backend, { allowLegacyFallback: false });
    let caught: unknown;
    await act(async () => {
      // Caught inside `act`, so the rejection is kept for comparison and does not end the test
      // early.
      await result.current.refresh().catch((error: unknown) => {
        caught = error;
      });
    });
    // The second callable's error is the one passed on, as the same object, not the first one's.
    expect(caught).toBe(failure);
    // Both hooks try the assignable members on a manual refresh.
    expect(backend.calls).toEqual(['refreshTeamPublicDirectory', 'listAssignableTeamMembers']);
    await waitFor(() => expect(backend.listens).toHaveLength(2));
  });

  it('stops on unmount and a refresh that answers afterwards changes nothing', async () => {
    const backend = fakeBackend({ refreshTeamPublicDirectory: [ana] });
    const { result, unmount } = renderDirectory(backend, {});
    // Left unawaited on purpose: the unmount has to happen while the answer is still on its way.
    const pending = result.current.refresh();
    unmount();
    await expect(pending).resolves.toBeUndefined();
    expect(backend.detached).toEqual(['c1']);
    // Unmounting clears the current scope, so the late answer is discarded and the counter that
    // would start a second subscription is not raised.
    expect(backend.listens).toHaveLength(1);
  });
});
