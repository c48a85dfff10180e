/*
 * Checks that directories joining the same company share one listener and one poll, and that
 * different companies do not. Fake sources count the calls and let the test push entries by hand,
 * while fake timers move the poll forward without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLiveFeedHub, type LiveFeedSources } from './liveFeed';
import type { RawMemberEntry } from './teamMember';

/**
 * `push` stays null until the hub listens, and pushing before that does nothing. The counters sit
 * on the feed object itself, so the test reads their current values.
 */
function sources() {
  let push: ((entries: RawMemberEntry[]) => void) | null = null;
  const stopListening = vi.fn<() => void>();
  const feed: LiveFeedSources & { calls: number; listens: number } = {
    calls: 0,
    listens: 0,
    listenLive(onNext) {
      feed.listens++;
      push = onNext;
      return stopListening;
    },
    callMembers() {
      feed.calls++;
      return Promise.resolve([{ id: 'polled' }]);
    },
  };
  return { feed, stopListening, push: (entries: RawMemberEntry[]) => push?.(entries) };
}

// The fake clock must be in place before a hub sets its timers, and the real one is restored so
// that later tests are unaffected.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the shared live feed', () => {
  it('runs one listener and one poll for every directory of a company, until the last leaves', async () => {
    const hub = createLiveFeedHub({ warn: () => {}, error: () => {} });
    const { feed, stopListening, push } = sources();
    const mainScreen = vi.fn<(entries: RawMemberEntry[]) => void>();
    const tracker = vi.fn<(entries: RawMemberEntry[]) => void>();
    const leaveMain = hub.join('c1', feed, mainScreen);
    // Advancing by zero runs the timers already due and lets the resolved poll answer reach the
    // hub.
    await vi.advanceTimersByTimeAsync(0);
    const leaveTracker = hub.join('c1', feed, tracker);
    await vi.advanceTimersByTimeAsync(0);
    // The tracker starts from what the feed knows, without a call of its own.
    expect(tracker).toHaveBeenLastCalledWith([{ id: 'polled' }]);
    expect([feed.listens, feed.calls]).toEqual([1, 1]);

    push([{ id: 'tech' }]);
    // Pushed entries arrive marked `projection`, while the polled entry above came through without
    // a source.
    expect(mainScreen).toHaveBeenLastCalledWith([{ id: 'tech', source: 'projection' }]);
    expect(tracker).toHaveBeenLastCalledWith([{ id: 'tech', source: 'projection' }]);
    // Ten seconds bring one more call in total, not one for each of the two directories.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(feed.calls).toBe(2);

    leaveTracker();
    expect(stopListening).not.toHaveBeenCalled();
    leaveMain();
    expect(stopListening).toHaveBeenCalledTimes(1);
    // This is three times the wait that brought the last poll, so a timer left running would raise
    // the count.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(feed.calls).toBe(2);
  });

  it('keeps the companies apart', async () => {
    const hub = createLiveFeedHub({ warn: () => {}, error: () => {} });
    const first = sources();
    const second = sources();
    hub.join('c1', first.feed, () => {});
    hub.join('c2', second.feed, () => {});
    await vi.advanceTimersByTimeAsync(0);
    // A hub that ignored the company id would leave the second feed at zero listeners.
    expect([first.feed.listens, second.feed.listens]).toEqual([1, 1]);
  });
});
