import { describe, expect, it } from 'vitest';
import { refreshTeamDirectory } from './refreshTeamDirectory';
import type { TeamCallableName } from './teamDirectoryTypes';
import type { RawMemberEntry } from './teamMember';

const ana = { id: 't1', displayName: 'Ana' };
const beto = { id: 't2', displayName: 'Beto' };
const position = { lat: 1, lng: 2, updatedAt: 1_000 };
const fail = new Error('down');

/**
 * An `Error` becomes a rejection and an unscripted name answers with an empty list; the name is
 * recorded first, so failed calls count too.
 */
function callables(answers: Partial<Record<TeamCallableName, RawMemberEntry[] | Error>>) {
  const calls: TeamCallableName[] = [];
  const call = (name: TeamCallableName) => {
    calls.push(name);
    const answer = answers[name] ?? [];
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  return { calls, call };
}

describe('refreshTeamDirectory', () => {
  // `firstPosition` tells the modes apart: without live mode the first member's `liveLocation` is
  // undefined, while in live mode a member without a position has null.
  it.each([
    {
      name: 'the refreshed directory',
      live: false,
      answers: { refreshTeamPublicDirectory: [beto, ana] },
      calls: ['refreshTeamPublicDirectory'],
      ids: ['t1', 't2'],
      syncIssue: 'fallback',
      firstPosition: undefined,
    },
    {
      name: 'the assignable members when the refresh fails',
      live: false,
      answers: { refreshTeamPublicDirectory: fail, listAssignableTeamMembers: [beto] },
      calls: ['refreshTeamPublicDirectory', 'listAssignableTeamMembers'],
      ids: ['t2'],
      syncIssue: 'listener-error',
      firstPosition: undefined,
    },
    {
      name: 'live members merged in, one only live appended',
      live: true,
      answers: {
        refreshTeamPublicDirectory: [ana],
        listLiveTeamMembers: [{ id: 't1', liveLocation: position }, beto],
      },
      calls: ['refreshTeamPublicDirectory', 'listLiveTeamMembers'],
      ids: ['t1', 't2'],
      syncIssue: 'fallback',
      firstPosition: position,
    },
    {
      name: 'the list without positions when the live call fails',
      live: true,
      answers: { refreshTeamPublicDirectory: [ana], listLiveTeamMembers: fail },
      calls: ['refreshTeamPublicDirectory', 'listLiveTeamMembers'],
      ids: ['t1'],
      syncIssue: 'fallback',
      firstPosition: null,
    },
  ])('publishes $name', async (c) => {
    const { calls, call } = callables(c.answers);
    const result = await refreshTeamDirectory(
      { selection: 'assignable', live: c.live, viewer: null, now: () => 2_000 },
      call,
    );
    expect(calls).toEqual(c.calls);
    expect(result.list.map((m) => m.id)).toEqual(c.ids);
    expect(result.syncIssue).toBe(c.syncIssue);
    expect(result.list[0]?.liveLocation).toEqual(c.firstPosition);
  });

  // The viewer's profile has no name, so the entry is expected as 'Administrador', ahead of the
  // members.
  it('puts an admin viewer in the list', async () => {
    const { call } = callables({ refreshTeamPublicDirectory: [ana] });
    const result = await refreshTeamDirectory(
      { selection: 'all', live: false, viewer: { uid: 'boss', profile: { role: 'admin' } } },
      call,
    );
    expect(result.list.map((m) => [m.id, m.displayName])).toEqual([
      ['boss', 'Administrador'],
      ['t1', 'Ana'],
    ]);
  });

  it('passes the failure on when neither list comes', async () => {
    const { calls, call } = callables({
      refreshTeamPublicDirectory: new Error('first'),
      listAssignableTeamMembers: fail,
    });
    // The second error is the one passed on, checked by identity; the live call isn't reached even
    // though `live` is set.
    await expect(
      refreshTeamDirectory({ selection: 'all', live: true, viewer: null }, call),
    ).rejects.toBe(fail);
    expect(calls).toEqual(['refreshTeamPublicDirectory', 'listAssignableTeamMembers']);
  });
});
