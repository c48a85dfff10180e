/*
 * Runs the override engine on its default timers, which are faked here, so time passes only when a
 * test advances it and the 12 s expiry can be checked to the millisecond. Each test applies drops,
 * lets the promise callbacks run, then reads the snapshot and often the number of pending timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDropOverrideEngine, type MoveJob } from './dropOverrides';

// The engine looks up `globalThis.setTimeout` at each call, so the fakes take effect although the
// module is already loaded.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Advancing by 0 ms fires no expiry but lets pending promise callbacks run, which is where an
 * answer is confirmed or refused.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('drop overrides', () => {
  it.each<[string, MoveJob]>([
    ['a refusal', () => false],
    [
      'a throw',
      () => {
        throw new Error('boom');
      },
    ],
    ['a rejection', () => Promise.reject(new Error('offline'))],
    ['a refusal that arrives later', () => Promise.resolve(false)],
  ])('%s puts the card back', async (_, onMoveJob) => {
    const engine = createDropOverrideEngine();
    engine.applyDrop('a', 10.5, onMoveJob);
    await settle();
    expect(engine.getSnapshot()).toEqual({});
    // An entry that vanished but left its timer behind would be caught here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps an accepted move 12000 ms while the list does not show it, then drops it', async () => {
    const engine = createDropOverrideEngine();
    const onMoveJob = vi.fn<MoveJob>(() => true);
    engine.applyDrop('a', 10.5, onMoveJob);
    await settle();
    expect(onMoveJob).toHaveBeenCalledWith('a', 10.5);
    expect(engine.getSnapshot().a).toEqual({ startH: 10.5, seq: 1, confirmed: true });
    // The list still says 9, which is 1.5 h from the override, so nothing is dropped.
    engine.reconcile(() => 9);
    await vi.advanceTimersByTimeAsync(11_999);
    expect(engine.getSnapshot().a?.startH).toBe(10.5);
    await vi.advanceTimersByTimeAsync(1);
    expect(engine.getSnapshot()).toEqual({});
  });

  it('drops a confirmed override once the list catches up, and keeps an unconfirmed one', async () => {
    const engine = createDropOverrideEngine();
    let accept: (value: unknown) => void = () => {};
    engine.applyDrop('a', 10.5, () => true);
    engine.applyDrop('b', 14, () => new Promise((resolve) => (accept = resolve)));
    await settle();
    // 0.0005 h is inside the 0.001 tolerance. `b` is skipped because its move is still unanswered.
    engine.reconcile(() => 10.5 + 0.0005);
    expect(Object.keys(engine.getSnapshot())).toEqual(['b']);
    engine.reconcile(() => 14);
    expect(engine.getSnapshot().b?.confirmed).toBe(false);
    // Only `false` refuses, so `undefined` counts as acceptance.
    accept(undefined);
    await settle();
    engine.reconcile(() => 14);
    expect(engine.getSnapshot()).toEqual({});
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lets a late answer to an earlier drop leave the newer override and its timer alone', async () => {
    const engine = createDropOverrideEngine();
    let refuseFirst: (value: unknown) => void = () => {};
    engine.applyDrop('a', 10, () => new Promise((resolve) => (refuseFirst = resolve)));
    await vi.advanceTimersByTimeAsync(6000);
    engine.applyDrop('a', 11, () => new Promise(() => {}));
    // The refusal carries sequence 1 while the entry holds 2, so `remove` returns before it
    // touches the newer timer.
    refuseFirst(false);
    await settle();
    expect(engine.getSnapshot().a).toEqual({ startH: 11, seq: 2, confirmed: false });
    // the first drop's timer was replaced: at 12 s after it nothing happens
    await vi.advanceTimersByTimeAsync(6000);
    expect(engine.getSnapshot().a?.startH).toBe(11);
    // 18 s after the first drop and 12 s after the second, whose own timer now fires.
    await vi.advanceTimersByTimeAsync(6000);
    expect(engine.getSnapshot()).toEqual({});
  });

  it('does nothing without a move handler, and cancels its timers when disposed', () => {
    const engine = createDropOverrideEngine();
    engine.applyDrop('a', 10, undefined);
    expect(engine.getSnapshot()).toEqual({});
    engine.applyDrop('a', 10, () => new Promise(() => {}));
    expect(vi.getTimerCount()).toBe(1);
    engine.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
