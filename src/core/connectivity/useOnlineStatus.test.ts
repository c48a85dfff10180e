/*
 * Follows the hook from window events to its returned flag, with fake timers, a stubbed fetch and
 * a replaced `navigator.onLine`. Tests set the two variables below first and then fire an event,
 * because the fakes read them at the moment of the call. Time moves only through the helpers,
 * which makes the 900 ms and 15 s limits exact.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useOnlineStatus } from './useOnlineStatus';

let browserOnline = true;
/**
 * 0 stands for a network failure: fetch then rejects instead of answering.
 */
let status = 200;
const fetchMock = vi.fn<typeof fetch>(() =>
  status === 0
    ? Promise.reject(new TypeError('Failed to fetch'))
    : Promise.resolve(new Response(null, { status })),
);

beforeEach(() => {
  vi.useFakeTimers();
  browserOnline = true;
  status = 200;
  fetchMock.mockClear();
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => browserOnline);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Advancing by 0 ms inside `act` lets the promises started by the event settle before the test
 * looks at the result.
 */
const fire = async (type: string) => {
  await act(async () => {
    window.dispatchEvent(new Event(type));
    await vi.advanceTimersByTimeAsync(0);
  });
};
const wait = async (ms: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

describe('useOnlineStatus', () => {
  it('never shows a loss of signal that ends within 900 ms', async () => {
    const { result } = renderHook(() => useOnlineStatus());
    browserOnline = false;
    status = 0;
    await fire('offline');
    await wait(500);
    browserOnline = true;
    status = 200;
    await fire('online');
    await wait(2000);
    expect(result.current).toBe(true);
    // The single request belongs to the online event; a confirmation still pending from the
    // offline event would have added a second one during the 2000 ms.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('confirms an offline event with a probe after 900 ms', async () => {
    const { result } = renderHook(() => useOnlineStatus());
    browserOnline = false;
    status = 0;
    await fire('offline');
    await wait(899);
    expect(result.current).toBe(true);
    await wait(1);
    expect(result.current).toBe(false);
  });

  it('polls every 15 s while unreachable, and a focus ends it on the browser flag', async () => {
    const { result } = renderHook(() => useOnlineStatus());
    // The browser flag stays true here, so only the probe's 404 can turn the result to false.
    status = 404;
    await fire('online');
    expect(result.current).toBe(false);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await wait(15_000);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await fire('focus');
    expect(result.current).toBe(true);
    // 45 s would hold three polls, so an unchanged count of 2 proves that polling ended, and that
    // the focus itself sent no request.
    await wait(45_000);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('stops everything when unmounted', async () => {
    const { unmount } = renderHook(() => useOnlineStatus());
    status = 0;
    await fire('online');
    unmount();
    await fire('offline');
    await wait(60_000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
