/*
 * Checks when a change of account removes the private caches, which caches those are, and how
 * often the keeper triggers a removal over a run of session states.
 */
import { describe, expect, it } from 'vitest';
import {
  createPrivateCacheKeeper,
  deletePrivateCaches,
  PRIVATE_RUNTIME_CACHES,
  privateCachesGo,
  RUNTIME_CACHES,
} from './runtimeCaches';

describe('privateCachesGo', () => {
  it.each([
    ['the first account a page learns of', undefined, 'ana', false],
    ['signed out at start', undefined, null, true],
    ['a sign-out', 'ana', null, true],
    ['signed out again', null, null, true],
    ['another account after a sign-out', null, 'bea', true],
    ['another account at once', 'ana', 'bea', true],
  ])('%s', (_name, previous, next, goes) => {
    expect(privateCachesGo(previous, next)).toBe(goes);
  });
});

describe('the private caches', () => {
  it('are the downloads, Street View and outside images; fonts and icons stay', async () => {
    const deleted: string[] = [];
    // `push` returns the new length, at least 1, so each deletion reports true while its name is
    // recorded.
    await deletePrivateCaches({ delete: async (name) => Boolean(deleted.push(name)) });
    expect(deleted.sort()).toEqual(
      [RUNTIME_CACHES.storage, RUNTIME_CACHES.streetView, RUNTIME_CACHES.images].sort(),
    );
    expect(PRIVATE_RUNTIME_CACHES).not.toContain(RUNTIME_CACHES.fontFiles);
    expect(PRIVATE_RUNTIME_CACHES).not.toContain(RUNTIME_CACHES.appIcons);
  });

  it('go once per change of the settled account, not while the session loads', () => {
    let removals = 0;
    const keeper = createPrivateCacheKeeper(async () => {
      removals += 1;
    });
    // `undefined` is skipped and the first `ana` keeps the caches, as does her return; `null`
    // removes them once and `bea` again, making two. `settle` calls the remover synchronously, so
    // the count needs no waiting.
    for (const uid of [undefined, 'ana', undefined, 'ana', null, 'bea'] as const)
      keeper.settle(uid);
    expect(removals).toBe(2);
  });
});
