/*
 * Feeds `ChangeLog` numbered commits with each document's earlier content, then reads back through
 * `since` what was held from a given version on. One test covers the answers, the other the
 * trimming.
 */
import { describe, expect, it } from 'vitest';
import { ChangeLog } from './changeLog';

/**
 * Keeps the null of a forgotten past apart from {}, which means nothing changed since.
 */
const state = (log: ChangeLog, version: number) => {
  const then = log.since(version);
  return (
    then &&
    Object.fromEntries([...then].map(([path, states]) => [path, states.map((s) => s?.n ?? null)]))
  );
};

describe('the change log', () => {
  it('tells what each document held at a version and after each commit since', () => {
    const log = new ChangeLog(10);
    log.record(11, [['jobs/a', null]]);
    log.record(12, [
      ['jobs/a', { n: 1 }],
      ['jobs/b', { n: 7 }],
    ]);
    log.record(13, [['jobs/a', { n: 2 }]]);
    expect([state(log, 10), state(log, 11), state(log, 13), state(log, 9)]).toEqual([
      { 'jobs/a': [null, 1, 2], 'jobs/b': [7] },
      { 'jobs/a': [1, 2], 'jobs/b': [7] },
      {},
      null,
    ]);
  });

  it('forgets the oldest commits whole past its bound, and knows nothing before them', () => {
    // At the last record, five entries against a limit of 3 put the cut at index 2, inside commit
    // 2, so it moves on to 3.
    const log = new ChangeLog(0, 3);
    log.record(1, [['jobs/a', null]]);
    log.record(2, [
      ['jobs/b', null],
      ['jobs/c', null],
    ]);
    log.record(3, [['jobs/d', null]]);
    log.record(4, [['jobs/e', null]]);
    // Commit 2 would leave three entries with half of it: it goes whole, with commit 1.
    expect([log.floor, state(log, 1), state(log, 2)]).toEqual([
      2,
      null,
      { 'jobs/d': [null], 'jobs/e': [null] },
    ]);
  });
});
