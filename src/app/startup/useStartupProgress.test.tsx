/*
 * Drives the start-up hook and the real splash together on a fake clock, from the first milestone
 * to the splash leaving the page. A small Session component plays the owner of the loading flag
 * and publishes the hook's latest result, so tests can call its callbacks from outside. Time moves
 * in slices, because the rail and the fade depend on renders that happen between timers.
 */
import { act, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { renderWithProviders } from '../../test/renderWithProviders';
import { AppSplash } from './AppSplash';
import { useStartupProgress, type StartupProgress } from './useStartupProgress';

let latest: StartupProgress | null = null;
const current = () => {
  if (!latest) throw new Error('not mounted');
  return latest;
};

/** Stands in for the session: owns `loading` and renders the splash the way it will. */
function Session({ initiallyLoading }: { initiallyLoading: boolean }) {
  const [loading, setLoading] = useState(initiallyLoading);
  // Ending loading here is what lets the safety timeout reach 100: a completed state still shows
  // at most 99 while loading is true.
  const startup = useStartupProgress({ loading, onSafetyTimeout: () => setLoading(false) });
  // Without a dependency list this runs after every commit, so current() returns the result of the
  // last render.
  useEffect(() => {
    latest = startup;
  });
  const { splash } = startup;
  return (
    <>
      <span data-testid="progress">{startup.startupProgress}</span>
      <span data-testid="ready">{String(startup.appShellReady)}</span>
      {splash && <AppSplash key={splash.runId} {...splash} />}
    </>
  );
}

const mount = (initiallyLoading = false) =>
  renderWithProviders(<Session initiallyLoading={initiallyLoading} />, {
    wrappers: [(children) => <LanguageProvider>{children}</LanguageProvider>],
  });
// In small slices, as a browser would render between timers; one act() would batch them all.
const advance = (ms: number) => {
  // The last slice takes the remainder: 42 ms runs as 16, 16 and 10, so a test can stop exactly
  // one millisecond before a deadline.
  for (let left = ms; left > 0; left -= 16) {
    act(() => void vi.advanceTimersByTime(Math.min(16, left)));
  }
};
const progress = () => Number(screen.getByTestId('progress').textContent);
const ready = () => screen.getByTestId('ready').textContent === 'true';
const splash = () => screen.queryByRole('progressbar');

beforeEach(() => {
  vi.useFakeTimers();
  // Read after the fake timers are installed, so the start lies on the same clock that the tests
  // advance.
  window.__ZUVO_SPLASH_START = performance.now();
});

afterEach(() => {
  latest = null;
  delete window.__ZUVO_SPLASH_START;
  vi.useRealTimers();
});

describe('useStartupProgress', () => {
  it('reaches 8 on mount and 18 once 1400 ms passed since the splash start', () => {
    mount();
    expect(progress()).toBe(8);
    advance(1399);
    expect(progress()).toBe(8);
    advance(1);
    expect(progress()).toBe(18);
  });

  it('reaches 18 at once when the page took longer than 1400 ms', () => {
    window.__ZUVO_SPLASH_START = performance.now() - 2000;
    mount();
    expect(progress()).toBe(18);
  });

  it('counts from the navigation start without a splash start', () => {
    delete window.__ZUVO_SPLASH_START;
    // With no recorded start the hook subtracts 0, so 1400 - 1500 is already negative and 18 is
    // raised on mount without a timer.
    vi.advanceTimersByTime(1500);
    mount();
    expect(progress()).toBe(18);
  });

  it('completes after 8000 ms of loading, shows 100, rests 260 ms, fades 320 ms, then leaves', () => {
    mount(true);
    advance(7999);
    expect(progress()).toBe(18);
    advance(1);
    expect(progress()).toBe(100);
    // The rail steps from 18 to 100: 18 fast steps to 88, then 12 slow ones.
    advance(17 * 16 + 12 * 42);
    expect(splash()).toHaveAttribute('aria-valuenow', '100');
    // 259 + 1 meets the 260 ms rest, and 319 + 1 further down meets the 320 ms fade; each pair
    // checks both sides of its deadline.
    advance(259);
    expect(screen.getByRole('status')).not.toHaveClass('zuvo-splash--fading');
    advance(1);
    expect(screen.getByRole('status')).toHaveClass('zuvo-splash--fading');
    advance(319);
    expect(splash()).not.toBeNull();
    // A fading splash is still mounted, which is enough to keep the app shell from being ready.
    expect(ready()).toBe(false);
    advance(1);
    expect(splash()).toBeNull();
    expect(ready()).toBe(true);
  });

  it('holds below 100 until completed, and ignores holds after completion', () => {
    mount();
    act(() => current().holdStartup(96));
    expect(progress()).toBe(96);
    act(() => current().completeStartup());
    act(() => current().holdStartup(64));
    expect(progress()).toBe(100);
  });

  it('brings the splash back as a new run from 1 after a reset', () => {
    mount();
    act(() => current().completeStartup());
    // Long enough for the rail to reach 100 and for the rest and the fade to end, so the reset
    // meets a finished run.
    advance(5000);
    expect(splash()).toBeNull();
    act(() => current().resetStartup(32));
    expect(progress()).toBe(32);
    expect(ready()).toBe(false);
    advance(1000);
    expect(splash()).toHaveAttribute('aria-valuenow', '32');
  });

  it('keeps showing a higher value when reset before the run was visibly complete', () => {
    mount();
    act(() => current().raiseStartup(92));
    advance(1000);
    // The run was not visibly complete, so its id stays and the splash keeps its instance. The
    // hook's number drops to 32 while the rail stays at 92.
    act(() => current().resetStartup(32));
    advance(1000);
    expect(progress()).toBe(32);
    expect(splash()).toHaveAttribute('aria-valuenow', '92');
  });
});
