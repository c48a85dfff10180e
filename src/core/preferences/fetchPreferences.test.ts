/*
 * Checks the order in which saved preferences are looked up: the user's profile first, the
 * technician record as the fallback. Appearance is taken whole from one record, while the map app
 * is a single value.
 */
import { describe, expect, it, vi } from 'vitest';
import { fetchAppearancePreference, fetchMapProviderPreference } from './fetchPreferences';
import type { PreferencesRead, PreferencesStore } from './preferencesStore';

/**
 * Only the technician read is a spy, since the tests need to know whether the fallback was
 * consulted.
 */
function store(user: PreferencesRead, technician: PreferencesRead) {
  const readTechnicianPreferences = vi.fn<(uid: string) => Promise<PreferencesRead>>(() =>
    Promise.resolve(technician),
  );
  const fake: PreferencesStore = {
    readUserPreferences: () => Promise.resolve(user),
    readTechnicianPreferences,
    writeUserPreferences: () => Promise.resolve(),
  };
  return { fake, readTechnicianPreferences };
}

describe('fetchAppearancePreference', () => {
  // The last column says whether the technician record must be read. A profile with just a mode is
  // enough to stop there, so the technician's `cream` is not merged in; one with just a map app is
  // not.
  it.each<[string, PreferencesRead, PreferencesRead, object, boolean]>([
    [
      'profile with a mode only',
      { mode: 'dark' },
      { colorTheme: 'cream' },
      { mode: 'dark' },
      false,
    ],
    [
      'profile with a map app only',
      { mapProvider: 'apple' },
      { colorTheme: 'cream' },
      { colorTheme: 'cream' },
      true,
    ],
    ['no profile record', null, { mode: 'dark' }, { mode: 'dark' }, true],
    ['neither record', null, null, {}, true],
  ])('%s', async (_name, user, technician, expected, techRead) => {
    const { fake, readTechnicianPreferences } = store(user, technician);
    await expect(fetchAppearancePreference(fake, 'u1')).resolves.toEqual(expected);
    expect(readTechnicianPreferences).toHaveBeenCalledTimes(techRead ? 1 : 0);
  });
});

describe('fetchMapProviderPreference', () => {
  // An existing profile without a map app still falls through to the technician record.
  it.each<[string, PreferencesRead, PreferencesRead, unknown]>([
    ['profile wins', { mapProvider: 'apple' }, { mapProvider: 'google' }, 'apple'],
    ['technician record as fallback', { mode: 'dark' }, { mapProvider: 'apple' }, 'apple'],
    ['nothing saved', {}, null, undefined],
  ])('%s', async (_name, user, technician, expected) => {
    await expect(fetchMapProviderPreference(store(user, technician).fake, 'u1')).resolves.toBe(
      expected,
    );
  });
});
