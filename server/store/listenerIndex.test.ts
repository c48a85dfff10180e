/*
 * Checks which listeners an index reports for a changed document. A fixed table of named pins is
 * loaded into a fresh index for each case, and the names double as the stored items, so a result
 * reads as a list of names. The table cases cover lookup by value; the last test covers removal.
 */
import { describe, expect, it } from 'vitest';
import type { MapValue } from '../../shared/values';
import { ListenerIndex, type Pin } from './listenerIndex';

const listeners: [string, Pin | null][] = [
  ['company c1', { field: 'companyId', values: ['c1'] }],
  ['company c2', { field: 'companyId', values: ['c2'] }],
  ['companies c2 or c3', { field: 'companyId', values: ['c2', 'c3'] }],
  ['no owner type', { field: 'ownerType', values: [null] }],
  ['technician t1, by a nested field', { field: 'assigned.tech', values: ['t1'] }],
  ['count 0', { field: 'n', values: [0] }],
  ['the whole collection', null],
];

/**
 * Builds a new index per call, so the deletions in the last test can't leak into the table cases.
 */
function indexed(): ListenerIndex<string> {
  const index = new ListenerIndex<string>();
  for (const [name, pin] of listeners) index.add(name, pin);
  return index;
}

/**
 * Several datas in one call stand for a document before and after a change; the set merges a
 * listener found through both. Sorting makes the result independent of the order of lookup.
 */
const concerned = (index: ListenerIndex<string>, ...datas: (MapValue | null)[]) => {
  const into = new Set<string>();
  index.collect(datas, into);
  return [...into].sort();
};

describe('listeners by pinned value', () => {
  it.each<[string, (MapValue | null)[], string[]]>([
    ['a company’s document', [{ companyId: 'c1' }], ['company c1']],
    [
      'a document moving company',
      [{ companyId: 'c1' }, { companyId: 'c3' }],
      ['companies c2 or c3', 'company c1'],
    ],
    [
      'a document pinned by two fields',
      [{ companyId: 'c2', ownerType: null }],
      ['companies c2 or c3', 'company c2', 'no owner type'],
    ],
    [
      'a created document (nothing before)',
      [null, { companyId: 'c2' }],
      ['companies c2 or c3', 'company c2'],
    ],
    ['another company', [{ companyId: 'c9' }], []],
    ['a missing field is not null', [{ companyId: 'c9', ownerType: 'company' }], []],
    ['a nested pin', [{ assigned: { tech: 't1' } }], ['technician t1, by a nested field']],
    ['-0 equals 0', [{ n: -0 }], ['count 0']],
    ['a string is not a number', [{ n: '0', companyId: 1 }], []],
  ])('%s', (_, datas, expected) => {
    // The listener without a pin is collected whatever the data hold, so it is appended here
    // rather than repeated in each row.
    expect(concerned(indexed(), ...datas)).toEqual([...expected, 'the whole collection'].sort());
  });

  it('forgets a listener on every value it pinned', () => {
    const index = indexed();
    // Deletion finds the buckets through the pin, so it takes the same pin as the add. The c2
    // bucket keeps one listener; the c3 bucket empties and is dropped.
    index.delete('companies c2 or c3', listeners[2]![1]);
    index.delete('the whole collection', null);
    expect(concerned(index, { companyId: 'c2' }, { companyId: 'c3' })).toEqual(['company c2']);
  });
});
