/*
 * Checks what the history's search finds and which figures the summary shows. One set of ten
 * records is shared by the search tests, each record differing in the field that a search term is
 * meant to hit or miss.
 */
import { describe, expect, it } from 'vitest';
import { readAmountSearch, summaryFigures, visibleRecords } from './historyFilter';
import type { DocumentHistoryEntry } from './historyRecord';

const DATE = { seconds: 1_780_000_000, nanoseconds: 0 };
const invoice = (id: string, fields: Partial<DocumentHistoryEntry> = {}): DocumentHistoryEntry => ({
  id,
  type: 'invoice',
  date: DATE,
  ...fields,
});
const ids = (records: DocumentHistoryEntry[]) => records.map((record) => record.id);

describe('the history search', () => {
  // Commas are removed rather than read as decimals, so "12,5" is 125. Parsing stops at a second
  // dot, which makes "40.5.1" 40.5, and "$" alone leaves nothing to parse and gives null.
  it.each([
    ['1,234.5', 1234.5],
    ['12,5', 125],
    ['$40', 40],
    [' $ 1 000 ', 1000],
    ['40.5.1', 40.5],
    ['$', null],
    ['maría', null],
    ['40 usd', null],
    ['', null],
  ])('reads %j as the amount %o', (term, amount) => {
    expect(readAmountSearch(term)).toBe(amount);
  });

  // Records a, b and c probe the tolerance of 0.01 around 40: 40.005 is 0.005 away and matches,
  // 40.02 is 0.02 away and doesn't. Record h has the right amount but the other type, and i has no
  // date.
  const records = [
    invoice('a', { amount: 40 }),
    invoice('b', { amount: 40.005 }),
    invoice('c', { amount: 40.02 }),
    invoice('d', { amount: 1234.5, clientName: 'María López' }),
    invoice('e', { clientName: 'Pedro', number: 'INV-0040' }),
    invoice('f', { billingProfile: { businessName: 'frío total' } }),
    invoice('g', { jobCode: '12A3456' }),
    invoice('h', { type: 'diagnostic', amount: 40 }),
    invoice('i', { amount: 0, date: undefined }),
    invoice('j', {}),
  ];

  // The term "0" finds e, f, g and j through their missing amounts; e would also match by its
  // number.
  it.each([
    ['$40', ['a', 'b']],
    ['inv-0040', ['e']],
    ['1,234.5', ['d']],
    ['MARÍA', ['d']],
    ['frío', ['f']],
    ['12a', ['g']],
    // a missing amount counts as 0
    ['0', ['e', 'f', 'g', 'j']],
    ['', ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'j']],
  ])('"%s" shows %o of the month', (search, expected) => {
    expect(ids(visibleRecords(records, { tab: 'invoice', search, allTime: false }))).toEqual(
      expected,
    );
  });

  it('keeps undated records in the all-time view only, and shows the tab’s type', () => {
    expect(ids(visibleRecords(records, { tab: 'invoice', search: '0', allTime: true }))).toEqual([
      'e',
      'f',
      'g',
      'i',
      'j',
    ]);
    expect(ids(visibleRecords(records, { tab: 'diagnostic', search: '', allTime: false }))).toEqual(
      ['h'],
    );
  });

  // While a search stands the three records are summed: 40 + 40.005 + 40.02 = 120.025. A search of
  // blanks counts as none and returns the server's figures, and without those the visible records
  // are summed again.
  it('sums the matching records while a search stands, else gives the server’s figures', () => {
    const shown = records.slice(0, 3);
    const server = { count: 120, amount: 9000 };
    expect(summaryFigures(shown, '$40', server)).toEqual({ count: 3, amount: 120.025 });
    expect(summaryFigures(shown, '  ', server)).toEqual(server);
    expect(summaryFigures([invoice('x'), invoice('y', { amount: 5 })], '', undefined)).toEqual({
      count: 2,
      amount: 5,
    });
  });
});
