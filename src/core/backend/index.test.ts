/*
 * Builds a reference and a query through the port and checks that neither step opens a WebSocket.
 */
import { describe, expect, it, vi } from 'vitest';
import { db, doc, collection, query, where, Timestamp } from './index';

describe('the port in a local build', () => {
  it('creates db once and builds references without touching the network', () => {
    const socket = vi.spyOn(globalThis, 'WebSocket');
    const ref = doc(db, 'users', 'u1');
    const jobs = query(collection(db, 'jobs'), where('companyId', '==', 'c1'));
    expect([db.type, ref.path, ref.parent.path, jobs.type]).toEqual([
      'firestore',
      'users/u1',
      'users',
      'query',
    ]);
    // 1500 ms is 1 whole second; the other 500 ms stay out of `seconds`.
    expect(Timestamp.fromMillis(1500).seconds).toBe(1);
    expect(socket).not.toHaveBeenCalled();
  });
});
