/*
 * Drives the pool with a worker whose promises the test settles by hand, so starts and the number
 * in flight can be read between steps. The gated tests begin a run, let the pending promise work
 * drain, open gates by item number and then compare the list of starts. A gate exists only once
 * its item has started, so the drain has to come before the gate is opened.
 */
import { describe, expect, it } from 'vitest';
import { runWithConcurrency } from './runWithConcurrency';

/** A worker whose calls wait until the test finishes them, one by one. */
function gatedWorker() {
  const started: number[] = [];
  const gates = new Map<number, { finish: () => void; fail: (error: Error) => void }>();
  let inFlight = 0;
  let peak = 0;
  const worker = (item: number) =>
    new Promise<void>((resolve, reject) => {
      started.push(item);
      inFlight += 1;
      peak = Math.max(peak, inFlight);
      // The count drops before the promise settles, so the item that takes the free place is not
      // counted on top of this one.
      const done = () => (inFlight -= 1);
      gates.set(item, {
        finish: () => (done(), resolve()),
        fail: (error) => (done(), reject(error)),
      });
    });
  return { worker, started, gates, peak: () => peak };
}

/**
 * A zero timer fires after the queued promise callbacks, so a freed runner has taken its next item
 * by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('runWithConcurrency', () => {
  it('starts items in list order with at most the limit in flight', async () => {
    const { worker, started, gates, peak } = gatedWorker();
    const run = runWithConcurrency([1, 2, 3, 4, 5, 6, 7], 3, worker);
    await settle();
    expect(started).toEqual([1, 2, 3]);
    gates.get(2)?.finish();
    await settle();
    expect(started).toEqual([1, 2, 3, 4]);
    // Each finish needs its own drain: gate 5 appears only after item 1 ends, and a missing gate
    // would be skipped by `?.`, leaving `run` pending.
    for (const item of [1, 3, 4, 5, 6, 7]) {
      gates.get(item)?.finish();
      await settle();
    }
    await run;
    expect(started).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(peak()).toBe(3);
  });

  it('starts only as many runners as items, and resolves at once with none', async () => {
    const { worker, started, gates, peak } = gatedWorker();
    const run = runWithConcurrency([1, 2, 3], 5, worker);
    await settle();
    expect(started).toEqual([1, 2, 3]);
    for (const gate of gates.values()) gate.finish();
    await run;
    expect(peak()).toBe(3);
    await expect(runWithConcurrency([], 5, worker)).resolves.toBeUndefined();
  });

  it('fails at once on the first failure while the other runners go on', async () => {
    const { worker, started, gates } = gatedWorker();
    const run = runWithConcurrency([1, 2, 3, 4], 2, worker);
    // The handler is attached before the failure, so the rejection is never unhandled.
    const outcome = run.catch((error: Error) => error.message);
    await settle();
    gates.get(1)?.fail(new Error('boom'));
    expect(await outcome).toBe('boom');
    gates.get(2)?.finish();
    await settle();
    // The runner of item 1 stopped with its failure; the other one finished 2 and took 3, whose
    // gate stays shut, so 4 is not started.
    expect(started).toEqual([1, 2, 3]);
  });

  it('still runs every item with a limit below one', async () => {
    const seen: number[] = [];
    // A limit of 0 is raised to one runner, which makes the order of `seen` certain.
    await runWithConcurrency([1, 2], 0, async (item) => {
      seen.push(item);
    });
    expect(seen).toEqual([1, 2]);
  });
});
