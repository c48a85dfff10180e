/*
 * Exercises the connectivity engine with a fake probe, document socket, window and document, all
 * under fake timers. The helper subscribes one reader at once, which starts the engine, and
 * records the online value at each change. The tests then count probes and compare the recorded
 * values, covering shared checks, polling, overtaken answers and shutdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentConnection } from '../backend/port';
import { createConnectivityEngine } from './connectivityEngine';

let reachable = true;
/**
 * Fails only when reachability is required and the flag is off, so the plain check at start passes
 * even while the backend is unreachable.
 */
const check = vi.fn<(requireReachable: boolean) => Promise<boolean>>((requireReachable) =>
  Promise.resolve(!requireReachable || reachable),
);

function socket() {
  const listeners = new Set<() => void>();
  const connection: DocumentConnection & { set(state: DocumentConnection['state']): void } = {
    state: 'unknown',
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(state) {
      // The port declares state as readonly, so the fake casts it away, and it assigns the new
      // state before notifying because listeners read it back.
      (this as { state: string }).state = state;
      for (const l of listeners) l();
    },
  };
  return connection;
}

function engine(connection = socket()) {
  const win = new EventTarget();
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as const });
  const online = createConnectivityEngine({ check, connection, window: win, document: doc });
  // Records changes only: a check that confirms the current value adds nothing.
  const seen: boolean[] = [];
  const stop = online.subscribe(() => seen.push(online.getOnline()));
  return { online, win, connection, seen, stop };
}

beforeEach(() => {
  vi.useFakeTimers();
  reachable = true;
  check.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('the connectivity engine', () => {
  it('runs one check for every reader of the page', async () => {
    const { online: shared, stop } = engine();
    const others = [shared.subscribe(() => {}), shared.subscribe(() => {})];
    await vi.advanceTimersByTimeAsync(0);
    // Three subscribers share a single start, hence one call, made without requiring reachability.
    expect(check.mock.calls).toEqual([[false]]);
    for (const leave of [...others, stop]) leave();
  });

  it('takes a dropped socket as a reason to probe, and a signed-in one as proof', async () => {
    const { connection, seen, stop } = engine();
    reachable = false;
    connection.set('offline');
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([false]);
    await vi.advanceTimersByTimeAsync(15_000);
    // Three calls are the check at start, the probe after the socket dropped and one poll at 15
    // seconds.
    expect(check).toHaveBeenCalledTimes(3);
    connection.set('online');
    await vi.advanceTimersByTimeAsync(60_000);
    // The signed-in socket ends polling, so another 60 seconds leave the count at 3.
    expect([seen, check.mock.calls.length]).toEqual([[false, true], 3]);
    stop();
  });

  it('ignores a probe overtaken by the socket coming back', async () => {
    let answer: (value: boolean) => void = () => {};
    check.mockImplementationOnce(() => Promise.resolve(true));
    const { connection, seen, win, stop } = engine();
    await vi.advanceTimersByTimeAsync(0);
    // Holds the probe's answer back so that the socket can come online first.
    check.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    win.dispatchEvent(new Event('online'));
    connection.set('online');
    // The socket event has advanced the engine's sequence number, so this late false is discarded
    // and no change is recorded.
    answer(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([]);
    stop();
  });

  it('stops its timers and listeners when the last reader leaves, and starts afresh online', async () => {
    const { online: shared, win, seen, stop } = engine();
    reachable = false;
    win.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    stop();
    win.dispatchEvent(new Event('offline'));
    await vi.advanceTimersByTimeAsync(60_000);
    // The two calls are the start check and the failed probe. After the last reader leaves, the
    // value returns to true without a notification, so seen still ends at false.
    expect([seen, check.mock.calls.length, shared.getOnline()]).toEqual([[false], 2, true]);
  });
});
