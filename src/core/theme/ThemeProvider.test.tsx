/*
 * Renders the theme provider around a small probe and checks that context, page and device storage
 * agree on the look. Profile reads hang until a test answers them, which lets it inspect the frame
 * before the answer, the one after it, and answers that arrive too late. Device keys are set
 * before rendering, because the provider reads them during its first render. The cases cover
 * precedence of profile over device, ineligible users, sign-out, failed reads and saves, and
 * choosing a look.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PreferencesRead, PreferencesStore } from '../preferences/preferencesStore';
import type { AppearanceSession } from './canPersonalizeTheme';
import { ThemeProvider } from './ThemeProvider';
import { useTheme } from './useTheme';

/**
 * The change is merged at the top level only: passing `userData` replaces the whole record, so
 * role and company must be repeated where they matter.
 */
function signedIn(uid: string, change: Partial<AppearanceSession> = {}): AppearanceSession {
  return {
    user: { uid, emailVerified: true },
    loading: false,
    userData: { role: 'admin', companyId: 'c1' },
    currentCompany: { isSetup: true },
    onEmailActionPage: false,
    ...change,
  };
}

interface Deferred {
  resolve: (value: PreferencesRead) => void;
  reject: (error: Error) => void;
}

/** A store whose profile reads wait until the test answers them. */
function fakeStore() {
  // Unanswered reads, oldest first; each call to `answer` settles one.
  const pending: Deferred[] = [];
  const store = {
    readUserPreferences: vi.fn<(uid: string) => Promise<PreferencesRead>>(
      () =>
        new Promise<PreferencesRead>((resolve, reject) => {
          pending.push({ resolve, reject });
        }),
    ),
    readTechnicianPreferences: vi.fn<(uid: string) => Promise<PreferencesRead>>(() =>
      Promise.resolve(null),
    ),
    writeUserPreferences: vi.fn<PreferencesStore['writeUserPreferences']>(() => Promise.resolve()),
  } satisfies PreferencesStore;
  const answer = async (value: PreferencesRead | Error) => {
    const next = pending.shift();
    // Also proves that the provider did start a read: answering without one fails the test.
    if (!next) throw new Error('no read is waiting');
    await act(async () => {
      if (value instanceof Error) next.reject(value);
      else next.resolve(value);
      // Gives the provider's promise continuations a turn inside `act`, so their state updates are
      // rendered before the test looks.
      await Promise.resolve();
    });
  };
  return { store, answer };
}

/**
 * The `output` element has the implicit role `status`, which is how `look` finds the text.
 */
function Probe() {
  const { colorTheme, mode, ready, setAppearance } = useTheme();
  return (
    <>
      <output>{`${colorTheme} ${mode} ${ready ? 'ready' : 'reading'}`}</output>
      <button onClick={() => setAppearance('cream', 'dark')}>cream dark</button>
    </>
  );
}

/**
 * Collects the look from three places that are set separately: the context value, the root's data
 * attributes and the browser's theme colour.
 */
function look() {
  const root = document.documentElement;
  return {
    shown: screen.getByRole('status').textContent,
    page: `${root.dataset.colorTheme} ${root.dataset.theme}`,
    themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
  };
}

// The provider only updates a theme-colour tag that already exists, so each test gets a fresh one.
beforeEach(() => {
  const meta = document.createElement('meta');
  meta.name = 'theme-color';
  document.head.append(meta);
});

afterEach(() => {
  document.head.querySelector('meta[name="theme-color"]')?.remove();
});

describe('ThemeProvider', () => {
  it('shows the device choice on the first frame, then the profile choice over it', async () => {
    localStorage.setItem('app-color-theme:u1', 'cream');
    localStorage.setItem('app-mode', 'dark');
    const { store, answer } = fakeStore();
    render(
      <ThemeProvider session={signedIn('u1')} store={store}>
        <Probe />
      </ThemeProvider>,
    );
    // Before any answer the user's own key gives cream. The dark mode sits under a key without a
    // uid, which is not read, so the mode stays light.
    expect(look()).toEqual({
      shown: 'cream light reading',
      page: 'cream light',
      themeColor: '#A84F2C',
    });
    expect(localStorage.getItem('app-mode')).toBeNull();
    // The profile names only a mode; the colour theme is filled in from the device, giving cream
    // and dark, and the merged pair is stored.
    await answer({ mode: 'dark' });
    expect(look()).toEqual({
      shown: 'cream dark ready',
      page: 'cream dark',
      themeColor: '#1A2228',
    });
    expect(localStorage.getItem('app-mode:u1')).toBe('dark');
    expect(store.readTechnicianPreferences).not.toHaveBeenCalled();
  });

  it('rewrites an old theme word to classic and keeps it when the profile names none', async () => {
    localStorage.setItem('app-color-theme:u1', 'ocean');
    localStorage.setItem('app-mode:u1', 'dark');
    const { store, answer } = fakeStore();
    render(
      <ThemeProvider session={signedIn('u1')} store={store}>
        <Probe />
      </ThemeProvider>,
    );
    // The rewrite happens on mounting, before the profile has answered.
    expect(localStorage.getItem('app-color-theme:u1')).toBe('classic');
    // An answer with neither theme nor mode only marks the look ready, so the device's dark mode
    // remains.
    await answer({ mapProvider: 'apple' });
    expect(look().shown).toBe('classic dark ready');
  });

  // None of these sessions may have a personal look, so the provider treats them like nobody being
  // signed in: default look, ready at once.
  it.each<[string, Partial<AppearanceSession>]>([
    ['a suspended admin', { userData: { role: 'admin', companyId: 'c1', suspended: true } }],
    ['a company still loading', { currentCompany: null }],
    ['onboarding', { userData: { needsOnboarding: true } }],
  ])('keeps the default look for %s, without reading the profile', (_name, change) => {
    localStorage.setItem('app-color-theme:u1', 'cream');
    const { store } = fakeStore();
    render(
      <ThemeProvider session={signedIn('u1', change)} store={store}>
        <Probe />
      </ThemeProvider>,
    );
    expect(look()).toEqual({
      shown: 'classic light ready',
      page: 'classic light',
      themeColor: '#1D6B6B',
    });
    expect(store.readUserPreferences).not.toHaveBeenCalled();
    // The reset removes only the device-wide keys; the user's own choice waits for the time he or
    // she is eligible again.
    expect(localStorage.getItem('app-color-theme:u1')).toBe('cream');
  });

  it('resets on sign-out, drops a late answer, and gives the same user the look back at once', async () => {
    localStorage.setItem('app-color-theme:u1', 'cream');
    const { store, answer } = fakeStore();
    const tree = (session: AppearanceSession | null) => (
      <ThemeProvider session={session} store={store}>
        <Probe />
      </ThemeProvider>
    );
    const { rerender } = render(tree(signedIn('u1')));
    rerender(tree(null));
    // Settles the read begun before sign-out. Its effect has been cleaned up, so the answer is
    // neither shown nor stored.
    await answer({ colorTheme: 'classic', mode: 'dark' });
    expect(look()).toEqual({
      shown: 'classic light ready',
      page: 'classic light',
      themeColor: '#1D6B6B',
    });
    rerender(tree(signedIn('u1')));
    // Cream comes from the device key during render, ahead of the second read; light shows that
    // the dropped answer left no dark mode behind.
    expect(look().page).toBe('cream light');
    await answer({});
    expect(look().shown).toBe('cream light ready');
  });

  it('becomes ready after a failed read and tries again at the next trigger', async () => {
    const { store, answer } = fakeStore();
    const tree = (session: AppearanceSession) => (
      <ThemeProvider session={session} store={store}>
        <Probe />
      </ThemeProvider>
    );
    const { rerender } = render(tree(signedIn('u1')));
    await answer(new Error('unavailable'));
    expect(look().shown).toBe('classic light ready');
    // Reads start only when the eligible uid changes. Losing the company makes it null, and the
    // next rerender brings u1 back, which triggers the second read.
    rerender(tree(signedIn('u1', { currentCompany: null })));
    rerender(tree(signedIn('u1')));
    await answer({ colorTheme: 'cream' });
    expect(look().shown).toBe('cream light ready');
  });

  it('applies, stores and saves a chosen look; a failed save leaves it applied', async () => {
    const { store, answer } = fakeStore();
    // Only the first save fails; the provider swallows that rejection, so it does not surface as
    // an unhandled one.
    store.writeUserPreferences.mockRejectedValueOnce(new Error('offline'));
    render(
      <ThemeProvider session={signedIn('u1')} store={store}>
        <Probe />
      </ThemeProvider>,
    );
    await answer({});
    await act(async () => {
      screen.getByRole('button').click();
      await Promise.resolve();
    });
    expect(look()).toEqual({
      shown: 'cream dark ready',
      page: 'cream dark',
      themeColor: '#1A2228',
    });
    // The device key is written before the save is attempted, so the outcome of the save has no
    // bearing on it.
    expect(localStorage.getItem('app-color-theme:u1')).toBe('cream');
    expect(store.writeUserPreferences).toHaveBeenCalledWith('u1', {
      colorTheme: 'cream',
      mode: 'dark',
    });
  });

  it('resets instead of storing when someone outside the application chooses a look', () => {
    render(
      <ThemeProvider session={null}>
        <Probe />
      </ThemeProvider>,
    );
    act(() => screen.getByRole('button').click());
    // The button asks for cream and dark, but without an eligible user the provider resets and
    // returns before it writes to the device or the store.
    expect(look().page).toBe('classic light');
    expect(Object.keys(localStorage)).toEqual([]);
  });
});
