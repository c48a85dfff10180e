/*
 * Mounts the hook inside the language provider and watches what it does to the address and when it
 * fetches the release. Fake timers drive the delay, and a stubbed fetch counts the checks. The
 * tests rely on the test page counting as secure, since otherwise neither the address cleaning nor
 * the check would run.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { loadAppUpdate, useAppUpdate } from './useAppUpdate';

const wrapper = ({ children }: { children: ReactNode }) => (
  <LanguageProvider>{children}</LanguageProvider>
);
/**
 * Builds a new response for each call, because a response body can be read only once.
 */
const fetchRelease = vi.fn<typeof fetch>(async () => Response.json({ buildId: 'another' }));

beforeEach(async () => {
  // The check's module loads on demand; loaded first, it starts within the same turn.
  await loadAppUpdate();
  vi.useFakeTimers();
  vi.stubGlobal('fetch', fetchRelease);
  fetchRelease.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The address outlives a test, and a leftover emailVerified=1 would keep the next hook from
  // checking.
  window.history.replaceState(null, '', '/');
});

describe('useAppUpdate on a secure page', () => {
  it('removes zuvo_update from the address without a reload, keeping the history state', () => {
    window.history.replaceState({ kept: true }, '', '/join/ABC?zuvo_update=1.0.1-x&ref=mail');
    renderHook(() => useAppUpdate({ showNotification: () => '' }), { wrapper });
    expect(`${window.location.pathname}${window.location.search}`).toBe('/join/ABC?ref=mail');
    expect(window.history.state).toEqual({ kept: true });
  });

  it.each([
    ['disabled on an e-mail action link', { enabled: false }, '/'],
    ['off on an address that carries emailVerified=1', {}, '/?emailVerified=1'],
  ])('checks nothing %s', async (_name, options, address) => {
    window.history.replaceState(null, '', address);
    const { unmount } = renderHook(() => useAppUpdate({ showNotification: () => '', ...options }), {
      wrapper,
    });
    // Well past the 3 s delay of the first check, so a check that did start would show.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetchRelease).not.toHaveBeenCalled();
    unmount();
  });

  it('checks 3 s after start, and stops when unmounted', async () => {
    const { unmount } = renderHook(() => useAppUpdate({ showNotification: () => '' }), {
      wrapper,
    });
    // One millisecond short of the delay, which pins the first check to 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(fetchRelease).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchRelease).toHaveBeenCalledTimes(1);
    unmount();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(fetchRelease).toHaveBeenCalledTimes(1);
  });
});
