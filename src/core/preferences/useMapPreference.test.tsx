/*
 * Renders the hook with a session context and a fake store, and checks how its value moves between
 * local storage, the profile record, other mounted views and other tabs. A test mounts one or two
 * hooks through `renderPreference`, changes storage, session or choice, then reads
 * `result.current` and the storage keys. Two hooks in one test share the window and its storage,
 * so a change can reach the second through either. Profile reads are promises, so their effects
 * show only after `settle`.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PreferencesRead, PreferencesStore } from './preferencesStore';
import { PreferenceSessionContext } from './PreferenceSessionContext';
import { useMapPreference } from './useMapPreference';

/**
 * `user` and `technician` are what the two reads resolve to, null meaning no record. Writes reject
 * by default, so any test that makes a choice while signed in also passes through the failed-save
 * path.
 */
function fakeStore(user: PreferencesRead = null, technician: PreferencesRead = null) {
  return {
    readUserPreferences: vi.fn<PreferencesStore['readUserPreferences']>(() =>
      Promise.resolve(user),
    ),
    readTechnicianPreferences: vi.fn<PreferencesStore['readTechnicianPreferences']>(() =>
      Promise.resolve(technician),
    ),
    writeUserPreferences: vi.fn<PreferencesStore['writeUserPreferences']>(() =>
      Promise.reject(new Error('offline')),
    ),
  } satisfies PreferencesStore;
}

function renderPreference(uid: string | null, store: PreferencesStore = fakeStore()) {
  // The wrapper reads this variable on each render, so `signIn` can swap the session and re-render
  // the same mounted hook. Mounting a new one would not exercise the change of user.
  let session = { uid, store };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PreferenceSessionContext.Provider value={session}>
      {children}
    </PreferenceSessionContext.Provider>
  );
  const hook = renderHook(() => useMapPreference(), { wrapper });
  const signIn = (next: string | null) => {
    session = { uid: next, store };
    hook.rerender();
  };
  return { ...hook, signIn };
}

/**
 * An async `act` lets the fake store's resolved promises run their continuations and React apply
 * the resulting state before the next assertion.
 */
const settle = () => act(() => Promise.resolve());

afterEach(() => {
  vi.restoreAllMocks();
});

describe('useMapPreference', () => {
  it('gives a user without a saved map app Google Maps, and the device-wide key follows', async () => {
    localStorage.setItem('mapProvider', 'apple');
    const { result, signIn } = renderPreference(null);
    expect(result.current.mapProvider).toBe('apple');
    signIn('u1');
    // Checked before `settle`: the new user's value must come from the render itself, not from an
    // effect or a profile read. The signed-out 'apple' must not carry over to u1.
    expect(result.current.mapProvider).toBe('google');
    await settle();
    expect(localStorage.getItem('mapProvider')).toBe('google');
    expect(localStorage.getItem('mapProvider:u1')).toBe('google');
  });

  it('lets the profile record win over the device at the first read, and tells other views', async () => {
    localStorage.setItem('mapProvider:u1', 'google');
    // The user record has no map app, so 'apple' can only come from the technician record.
    const store = fakeStore({ mode: 'dark' }, { mapProvider: 'apple' });
    const first = renderPreference('u1', store);
    // This hook's own store holds no records, so it can reach 'apple' only through the
    // announcement made by the first.
    const second = renderPreference('u1', fakeStore());
    await settle();
    expect(first.result.current.mapProvider).toBe('apple');
    expect(second.result.current.mapProvider).toBe('apple');
    expect(localStorage.getItem('mapProvider:u1')).toBe('apple');
  });

  it('follows storage changes of its own key from other tabs only', () => {
    const { result } = renderPreference('u1');
    const fromOtherTab = (key: string | null, value: string | null) =>
      act(() => {
        if (key) localStorage.setItem(key, value ?? '');
        // Browsers send `storage` events only to other tabs, so the event has to be dispatched by
        // hand here.
        window.dispatchEvent(new StorageEvent('storage', { key }));
      });
    fromOtherTab('mapProvider:u2', 'apple');
    expect(result.current.mapProvider).toBe('google');
    fromOtherTab('mapProvider:u1', 'apple');
    expect(result.current.mapProvider).toBe('apple');
    localStorage.clear();
    // A null key is what a cleared storage reports; the helper then writes nothing and the hook
    // falls back to 'google'.
    fromOtherTab(null, null);
    expect(result.current.mapProvider).toBe('google');
  });

  it('stores a choice, keeps every view in step and saves it, ignoring a failed save', async () => {
    const store = fakeStore();
    const picker = renderPreference('u1', store);
    const card = renderPreference('u1', store);
    act(() => picker.result.current.setMapProvider('apple'));
    await settle();
    expect(card.result.current.mapProvider).toBe('apple');
    expect(localStorage.getItem('mapProvider:u1')).toBe('apple');
    expect(localStorage.getItem('mapProvider')).toBe('apple');
    expect(store.writeUserPreferences).toHaveBeenCalledWith('u1', { mapProvider: 'apple' });
    let toggled = '';
    act(() => {
      toggled = card.result.current.toggleMapProvider();
    });
    // The toggle returns the new choice at once. The card starts from 'apple', which it learned
    // from the picker, so the result is 'google'.
    expect(toggled).toBe('google');
    expect(picker.result.current.mapProvider).toBe('google');
  });

  it('opens the search of the app stored at the moment of the call, in a detached window', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { result } = renderPreference('u1');
    // Written without any event, so the hook's own value is still 'google'; only a fresh read of
    // storage leads to the Apple link.
    localStorage.setItem('mapProvider:u1', 'apple');
    result.current.openMap('12 Oak St', '', undefined);
    expect(open).toHaveBeenCalledWith(
      'https://maps.apple.com/?q=12%20Oak%20St',
      '_blank',
      'noopener,noreferrer',
    );
    // With all three parts empty there is nothing to search, so the count stays at the one earlier
    // call.
    result.current.openMap('', '', '');
    expect(open).toHaveBeenCalledTimes(1);
  });
});
