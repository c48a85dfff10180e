/*
 * Checks the hand-assembled JSON of snapshot messages by parsing it back. A table covers query and
 * document targets, resumed results and the writer's own connection; a last test covers decoding
 * and text shared between listeners.
 */
import { describe, expect, it } from 'vitest';
import type { ListenResult, ListenTarget, StoredDoc } from '../store';
import { decodeMap } from '../../shared/wire';
import { Timestamp } from '../../shared/timestamp';
import type { ServerMessage, WireDoc } from '../../shared/protocol';
import { docsMessage, snapshotMessage } from './snapshotMessages';

/**
 * Values that plain JSON would lose or that need escaping: `NaN` would become null, a timestamp
 * needs its own encoding, and the key contains quotes.
 */
const a: StoredDoc = {
  path: 'jobs/a',
  data: { n: Number.NaN, at: new Timestamp(5, 1), 'odd "key"': ['x', { y: null }] },
  version: 3,
};
const b: StoredDoc = { path: 'jobs/b', data: { n: 1 }, version: 4 };

/**
 * Builds a fresh object for each case. `snapshotMessage` caches its text by result object alone,
 * so one result used for both a document and a query target would repeat the first one's text.
 */
const result = (over: Partial<ListenResult>): ListenResult => ({
  version: 9,
  reset: false,
  resumed: false,
  count: 0,
  changed: [],
  removed: [],
  current: () => [],
  ...over,
});
/**
 * Takes the expected wire form from `docsMessage`, so the table checks which documents are
 * carried; their encoding is checked by the last test.
 */
const wire = (doc: StoredDoc) =>
  (JSON.parse(docsMessage(0, 0, [doc])) as { docs: WireDoc[] }).docs[0]!;

const query: ListenTarget = {
  kind: 'query',
  query: { collection: 'jobs', filters: [], orderBy: [], limit: null, startAfter: null },
};

type Snapshot = Extract<ServerMessage, { t: 'snapshot' }>;

describe('snapshot messages', () => {
  // Each row holds a title, the target, the store's result, the acknowledged batch and the fields
  // that differ from an otherwise empty snapshot.
  it.each<[string, ListenTarget, ListenResult, string | null, Partial<Snapshot>]>([
    [
      'what a query target gained and lost',
      query,
      result({ changed: [a, b], removed: ['jobs/c'] }),
      null,
      { docs: [wire(a), wire(b)], removed: ['jobs/c'] },
    ],
    [
      "a document target's one document, whatever changed",
      { kind: 'doc', path: 'jobs/a' },
      result({ reset: true, changed: [], current: () => [a] }),
      null,
      { reset: true, docs: [wire(a)], removed: [] },
    ],
    [
      'a missing document, on the writer’s connection',
      { kind: 'doc', path: 'jobs/gone' },
      result({ removed: ['jobs/gone'] }),
      'batch "1"',
      {
        docs: [{ path: 'jobs/gone', data: null, version: 0 }],
        removed: [],
        ackedBatch: 'batch "1"',
      },
    ],
    [
      'what changed and left since a resumed token, and the whole count',
      query,
      result({ resumed: true, count: 12, changed: [b], removed: ['jobs/c'] }),
      null,
      { resumed: true, count: 12, docs: [wire(b)], removed: ['jobs/c'] },
    ],
    [
      'nothing for a resumed document target that did not change',
      { kind: 'doc', path: 'jobs/a' },
      result({ resumed: true, count: 1, current: () => [a] }),
      null,
      { resumed: true, count: 1, docs: [] },
    ],
  ])('carry %s', (_, target, snapshot, acked, expected) => {
    const message = JSON.parse(
      snapshotMessage(7, target, snapshot, acked, '9.token'),
    ) as ServerMessage;
    // The row's fields override these defaults. `toEqual` also fails on extra defined keys, so a
    // stray `resumed` or `ackedBatch` would be caught.
    expect(message).toEqual({
      t: 'snapshot',
      target: 7,
      version: 9,
      reset: false,
      docs: [],
      removed: [],
      token: '9.token',
      ...expected,
    });
  });

  it('decode to the stored documents, the same text for every listener of a change', () => {
    const shared = result({ changed: [a] });
    const first = snapshotMessage(1, query, shared, null, 't');
    // Both calls pass the same result object, so the second reuses the cached parts and only the
    // target id may differ.
    expect(snapshotMessage(2, query, shared, null, 't')).toBe(
      first.replace('"target":1', '"target":2'),
    );
    const [doc] = (JSON.parse(first) as { docs: WireDoc[] }).docs;
    // Decoding must give back the stored document, including `NaN`, which `toEqual` treats as
    // equal to itself.
    expect({ ...doc, data: decodeMap(doc!.data!) }).toEqual(a);
  });
});
