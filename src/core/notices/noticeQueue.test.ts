/*
 * Checks the order and the limit of the notice queue by running the reducer directly, without
 * React or timers. Notices are made by the real buildNotice, posted one after another, and the
 * resulting queue is compared as a list of ids.
 */
import { describe, expect, it } from 'vitest';
import { buildNotice, type Notice } from './buildNotice';
import { noticeQueueReducer } from './noticeQueue';

/**
 * The id doubles as the message, and `extra` comes last so that a case can add a source, a
 * priority or the blocking flag.
 */
const notice = (id: string, extra: Record<string, unknown> = {}): Notice =>
  buildNotice({ id, message: id, ...extra });

/**
 * Folds the posts through the reducer, so a later notice meets the queue the earlier ones left
 * behind.
 */
const post = (queue: Notice[], ...notices: Notice[]) =>
  notices.reduce((q, n) => noticeQueueReducer(q, { type: 'post', notice: n }), queue);

const ids = (queue: Notice[]) => queue.map((n) => n.id);

describe('noticeQueueReducer', () => {
  // Columns are label, starting queue, posted notices and expected ids from head to tail. Five
  // normal posts keep b to e, while a front post onto a full queue gives f, a, b, c: the loss
  // falls on the end opposite the insertion.
  it.each([
    ['normal notices go to the tail', [], [notice('a'), notice('b')], ['a', 'b']],
    [
      'a fifth normal notice drops the head, even on display',
      [],
      ['a', 'b', 'c', 'd', 'e'].map((id) => notice(id)),
      ['b', 'c', 'd', 'e'],
    ],
    [
      'a front notice goes to the head and drops the tail',
      ['a', 'b', 'c', 'd'].map((id) => notice(id)),
      [notice('f', { priority: 'front' })],
      ['f', 'a', 'b', 'c'],
    ],
    [
      'a blocking notice goes to the head',
      [notice('a')],
      [notice('m', { blocking: true })],
      ['m', 'a'],
    ],
    [
      'the same source replaces every earlier one, also on display',
      [notice('a', { source: 's' }), notice('b'), notice('c', { source: 's' })],
      [notice('d', { source: 's' })],
      ['b', 'd'],
    ],
    [
      'an empty source replaces nothing',
      [notice('a'), notice('b')],
      [notice('c')],
      ['a', 'b', 'c'],
    ],
  ])('%s', (_label, start, posted, expected) => {
    expect(ids(post(start, ...posted))).toEqual(expected);
  });

  it('removes the head, by id and by source', () => {
    // The three removals start from this same queue, which works because the reducer returns new
    // arrays and leaves its input alone.
    const queue = [notice('a', { source: 'x' }), notice('b'), notice('c', { source: 'x' })];
    expect(ids(noticeQueueReducer(queue, { type: 'dismissHead' }))).toEqual(['b', 'c']);
    expect(ids(noticeQueueReducer(queue, { type: 'remove', id: 'b' }))).toEqual(['a', 'c']);
    expect(ids(noticeQueueReducer(queue, { type: 'removeSource', source: 'x' }))).toEqual(['b']);
    expect(noticeQueueReducer([], { type: 'dismissHead' })).toEqual([]);
  });
});
