/*
 * Drives LanguageProvider through the useLanguage hook and checks which language it shows, what it
 * stores on the device and what it writes to a user's profile. Start-up, changes by the user and
 * profile sync each have a group. Profile stores are small fakes passed in as a prop, so a test
 * can decide when a read answers and whether a call fails. Linking a user through
 * syncWithFirestore has to come before a change for that change to reach the profile.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LanguageProfileStore } from './languageProfileStore';
import { LanguageProvider } from './LanguageProvider';
import { useLanguage } from './useLanguage';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

/**
 * Hands out a promise together with its resolver, so a test can hold a read open and choose what
 * happens before it lands.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    // The promise runs this function at once, so resolve is set by the time the pair is returned.
    resolve = done;
  });
  return { promise, resolve };
}

/** A profile store whose reads answer from a table of profiles and whose writes are recorded. */
function fakeStore(profiles: Record<string, { language: unknown } | null> = {}) {
  const writes: [string, string][] = [];
  const store: LanguageProfileStore = {
    // A uid missing from the table reads as null, the same answer as for a user without a profile
    // document.
    read: (uid) => Promise.resolve(profiles[uid] ?? null),
    write: (uid, language) => {
      writes.push([uid, language]);
      return Promise.resolve();
    },
  };
  return { store, writes };
}

function renderLanguage(store?: LanguageProfileStore) {
  // Without a store the prop is undefined, which makes the provider take its default, the detached
  // store.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <LanguageProvider profileStore={store}>{children}</LanguageProvider>
  );
  return renderHook(() => useLanguage(), { wrapper });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('LanguageProvider start-up', () => {
  // A supported stored code beats the browser: 'en' with es-MX starts in English. An unsupported
  // one such as 'fr' leaves the choice to the browser, and a browser in neither language, such as
  // pt-BR, gives Spanish.
  it.each([
    ['en', 'es-MX', 'en'],
    ['es', 'en-US', 'es'],
    ['EN', 'en-GB', 'en'],
    ['fr', 'es-MX', 'es'],
    [null, 'en-GB', 'en'],
    [null, 'pt-BR', 'es'],
  ])('stored %j with a browser in %s starts in %s and stores it', (stored, browser, expected) => {
    if (stored !== null) localStorage.setItem('app-language', stored);
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(browser);
    const { result } = renderLanguage();
    expect(result.current.language).toBe(expected);
    expect(localStorage.getItem('app-language')).toBe(expected);
  });

  it('lets the browser decide when device storage fails', () => {
    // The methods live on the prototype, so they are replaced there and localStorage picks up the
    // throwing versions.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-GB');
    const { result } = renderLanguage();
    expect(result.current.language).toBe('en');
    // The change has to hold in memory even though storing it throws.
    act(() => result.current.setLanguage('es'));
    expect(result.current.language).toBe('es');
  });

  it('keeps the page language, title and descriptions in step', () => {
    // The head starts without a description tag. The first pass creates one and the switch to
    // English has to reuse it, which is why exactly one is expected below.
    document.head.innerHTML =
      '<meta name="apple-mobile-web-app-title" content="Zuvo"><meta name="x" content="y">';
    localStorage.setItem('app-language', 'es');
    const { result } = renderLanguage();
    expect(document.documentElement.lang).toBe('es');
    expect(document.title).toBe('Zuvo - Gestión de trabajos');
    act(() => result.current.setLanguage('en'));
    expect(document.documentElement.lang).toBe('en');
    expect(document.title).toBe('Zuvo - Job management');
    expect(document.querySelectorAll('meta[name="description"]')).toHaveLength(1);
    expect(document.querySelector('meta[name="description"]')).toHaveAttribute(
      'content',
      'Schedule, clients and documents for appliance repair technicians.',
    );
    expect(localStorage.getItem('app-language')).toBe('en');
  });

  it('fails loudly outside the provider', () => {
    // React reports the render error on the console as well; the empty spy keeps that out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Orphan() {
      useLanguage();
      return null;
    }
    expect(() => render(<Orphan />)).toThrow('useLanguage must be used within a LanguageProvider');
  });
});

describe('LanguageProvider changes and translation', () => {
  it('translates in the current language and rebuilds t only on a change', () => {
    localStorage.setItem('app-language', 'es');
    const { result } = renderLanguage();
    const first = result.current.t;
    expect(first('common.save')).toBe('Guardar');
    act(() => result.current.setLanguage('es'));
    // t is memoised on the language and the dictionary, so choosing the language already shown
    // keeps the same function and does not make its users recompute.
    expect(result.current.t).toBe(first);
    act(() => result.current.toggleLanguage());
    expect(result.current.language).toBe('en');
    expect(result.current.t('common.save')).toBe('Save');
    act(() => result.current.toggleLanguage());
    expect(result.current.language).toBe('es');
  });

  it('ignores a code that is not supported', () => {
    const { store, writes } = fakeStore({ u1: { language: 'es' } });
    localStorage.setItem('app-language', 'es');
    const { result } = renderLanguage(store);
    // The sync sets the linked uid before it first waits, so the user is already linked when this
    // returns and an accepted change would be written.
    act(() => {
      void result.current.syncWithFirestore('u1');
    });
    // The cast gets a wrong code past the type. setLanguage compares codes exactly and returns
    // before touching the state or the profile.
    act(() => result.current.setLanguage('EN' as 'en'));
    expect(result.current.language).toBe('es');
    expect(writes).toEqual([]);
  });

  it('writes the choice to the linked profile unless told not to, and not after sign-out', async () => {
    const { store, writes } = fakeStore({ u1: { language: 'es' } });
    localStorage.setItem('app-language', 'es');
    const { result } = renderLanguage(store);
    act(() => result.current.setLanguage('en'));
    // No user is linked yet, so the choice stays on the device.
    expect(writes).toEqual([]);
    // The profile's 'es' replaces the 'en' just chosen, and since it is usable the sync writes
    // nothing back.
    await act(() => result.current.syncWithFirestore('u1'));
    expect(result.current.language).toBe('es');
    act(() => result.current.setLanguage('en'));
    act(() => result.current.setLanguage('en'));
    act(() => result.current.setLanguage('es', { skipFirestore: true }));
    act(() => result.current.toggleLanguage());
    // Both calls with 'en' write, even though the second changes nothing on screen. The skipped
    // change to 'es' leaves no entry, and the toggle from there writes 'en' as the third.
    expect(writes).toEqual([
      ['u1', 'en'],
      ['u1', 'en'],
      ['u1', 'en'],
    ]);
    // Syncing with null unlinks the user, so the next change adds no fourth write.
    await act(() => result.current.syncWithFirestore(null));
    act(() => result.current.setLanguage('es'));
    expect(writes).toHaveLength(3);
  });
});

describe('LanguageProvider profile sync', () => {
  // A usable profile language wins over the device. A profile lacking one, or holding a value such
  // as 'EN', receives the device's language, while a missing document is left alone and not
  // created.
  it.each([
    ['a profile language', { language: 'en' }, 'en', []],
    ['no profile document', null, 'es', []],
    ['a profile without a language', { language: undefined }, 'es', [['u1', 'es']]],
    ['a profile with another value', { language: 'EN' }, 'es', [['u1', 'es']]],
  ])('with %s', async (_case, profile, expected, expectedWrites) => {
    const { store, writes } = fakeStore({ u1: profile });
    localStorage.setItem('app-language', 'es');
    const { result } = renderLanguage(store);
    await act(() => result.current.syncWithFirestore('u1'));
    expect(result.current.language).toBe(expected);
    expect(writes).toEqual(expectedWrites);
  });

  it('ignores a failed read and a failed write', async () => {
    const writes: string[] = [];
    const store: LanguageProfileStore = {
      read: () => Promise.reject(new Error('unavailable')),
      write: (_uid, language) => {
        // The attempt is recorded before the rejection, so the test can tell a failed write from
        // one that was not made.
        writes.push(language);
        return Promise.reject(new Error('unavailable'));
      },
    };
    localStorage.setItem('app-language', 'en');
    const { result } = renderLanguage(store);
    await act(() => result.current.syncWithFirestore('u1'));
    expect(result.current.language).toBe('en');
    act(() => result.current.setLanguage('es'));
    await waitFor(() => expect(writes).toEqual(['es']));
    expect(result.current.language).toBe('es');
  });

  it.each([
    ['a sign-out', null],
    ['another user signing in', 'u2'],
  ])('drops a profile read that lands after %s', async (_case, next) => {
    const late = deferred<{ language: unknown } | null>();
    const writes: string[] = [];
    const store: LanguageProfileStore = {
      // The read for u1 stays open until the test resolves it; another uid is answered at once.
      read: (uid) => (uid === 'u1' ? late.promise : Promise.resolve({ language: 'es' })),
      write: (uid) => {
        writes.push(uid);
        return Promise.resolve();
      },
    };
    localStorage.setItem('app-language', 'es');
    const { result } = renderLanguage(store);
    let first!: Promise<void>;
    // The promise is kept and not awaited here, because it cannot settle until the late read is
    // resolved further down.
    act(() => {
      first = result.current.syncWithFirestore('u1');
    });
    await act(() => result.current.syncWithFirestore(next));
    await act(async () => {
      // The second sync has raised the link generation from 1 to 2, so this answer belongs to an
      // old link: its 'en' is not shown and nothing is written.
      late.resolve({ language: 'en' });
      await first;
    });
    expect(result.current.language).toBe('es');
    expect(writes).toEqual([]);
  });
});
