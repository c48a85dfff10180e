/*
 * Exercises the page-wide registry through its public functions. The registry outlives a single
 * test, so registrations go through a local helper that remembers each removal for the cleanup.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hasUnsavedWork, ownersWithUnsavedWork, registerUnsavedWork } from './unsavedWork';

const removals: Array<() => void> = [];
const register = (owner: string, check: () => boolean) => {
  const remove = registerUnsavedWork(owner, check);
  removals.push(remove);
  return remove;
};

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no removal runs again after a
  // later test.
  for (const remove of removals.splice(0)) remove();
});

describe('the unsaved-work registry', () => {
  it('asks every open form at the moment of asking', () => {
    let dirty = false;
    register('jobForm', () => dirty);
    register('profile', () => false);
    expect(hasUnsavedWork()).toBe(false);
    dirty = true;
    expect(ownersWithUnsavedWork()).toEqual(['jobForm']);
  });

  it('counts a failing check as unsaved, and forgets a closed form', () => {
    const remove = register('documentBuilder', () => {
      throw new Error('broken');
    });
    expect(ownersWithUnsavedWork()).toEqual(['documentBuilder']);
    remove();
    expect(hasUnsavedWork()).toBe(false);
  });

  it("a stale removal leaves the form's newer check in place", () => {
    // The two arrow functions look alike but are distinct objects, and the removal compares by
    // identity; one shared function would be deleted here.
    const first = register('profile', () => true);
    register('profile', () => true);
    first();
    expect(ownersWithUnsavedWork()).toEqual(['profile']);
  });
});
