/*
 * Drives the reachability probe and the decision around it with fake fetch functions, so no
 * request leaves the test. The first group fixes which answers count as reachable, how the request
 * is built and when it is given up. The second counts fetch calls to show when the browser's own
 * flag is enough.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkConnectivity, probeServerReachable } from './probeServerReachable';

/**
 * The body is null because `Response` refuses a body for statuses such as 204 and 304.
 */
const answering = (status: number) =>
  vi.fn<typeof fetch>(() => Promise.resolve(new Response(null, { status })));

afterEach(() => {
  vi.useRealTimers();
});

describe('probeServerReachable', () => {
  it.each([
    [200, true],
    [204, true],
    [304, false],
    [404, false],
    [503, false],
  ])('status %s → %s', async (status, reachable) => {
    expect(await probeServerReachable({ fetch: answering(status) })).toBe(reachable);
  });

  it('asks for the release file without any cache', async () => {
    const fetchMock = answering(200);
    await probeServerReachable({ fetch: fetchMock, now: () => 1234 });
    const [url, init] = fetchMock.mock.calls[0] ?? [];
    expect(url).toBe('/zuvo-release.json?zuvoConnectivityCheck=1234');
    expect(init).toMatchObject({
      cache: 'no-store',
      credentials: 'same-origin',
      headers: { 'Cache-Control': 'no-cache', Pragma: 'no-cache' },
    });
  });

  it('counts a network error as unreachable', async () => {
    const failing = vi.fn<typeof fetch>(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await probeServerReachable({ fetch: failing })).toBe(false);
  });

  it('gives up after 4000 ms', async () => {
    vi.useFakeTimers();
    const hanging = vi.fn<typeof fetch>(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // This fetch settles only through the abort signal, so the test can end only if the
          // probe's own timer fires.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError')));
        }),
    );
    const result = probeServerReachable({ fetch: hanging });
    // At 3999 ms the signal is still open; one more millisecond reaches the 4000 ms limit, and the
    // abort's rejection becomes false.
    await vi.advanceTimersByTimeAsync(3999);
    expect(hanging.mock.calls[0]?.[1]?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe(false);
  });
});

describe('checkConnectivity', () => {
  // The 404 in the first case would give false if it were asked for, so true with 0 calls proves
  // the shortcut. In the last, the 200 overrules an offline flag.
  it.each([
    ['browser online, not required: no request', true, false, 404, true, 0],
    ['browser online, required: the probe decides', true, true, 404, false, 1],
    ['browser offline: still probed', false, false, 200, true, 1],
  ])('%s', async (_label, browserOnline, required, status, expected, calls) => {
    const fetchMock = answering(status);
    const online = await checkConnectivity(required, {
      fetch: fetchMock,
      browserOnline: () => browserOnline,
    });
    expect(online).toBe(expected);
    expect(fetchMock).toHaveBeenCalledTimes(calls);
  });
});
