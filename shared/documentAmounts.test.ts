/*
 * Tests the bounds of a document's amounts at three levels: a single number, a whole request and
 * the largest possible total. Values sit on a bound and just past it, so moving a limit or
 * changing a comparison shows up. Request cases also fix which field is reported, since the first
 * fault found is the one returned.
 */
import { describe, expect, it } from 'vitest';
import {
  documentAmountRefusal,
  documentTotals,
  MAX_DOCUMENT_TAX,
  MAX_ITEM_QUANTITY,
  MAX_ITEM_UNIT_PRICE,
  quantityFault,
  taxFault,
  unitPriceFault,
} from './documentAmounts';

describe('the bounds of one number', () => {
  // The bounds themselves are accepted: a quantity of 10,000 passes and 10,000.01 does not. Sign
  // is judged differently by each check: a quantity of 0 is not-positive, a negative price is a
  // discount, and a negative tax is out-of-range. NaN compares false with every bound, so without
  // the finite test it would pass as valid.
  it.each([
    [quantityFault, 0.01, null],
    [quantityFault, 0, 'not-positive'],
    [quantityFault, -1, 'not-positive'],
    [quantityFault, MAX_ITEM_QUANTITY, null],
    [quantityFault, MAX_ITEM_QUANTITY + 0.01, 'out-of-range'],
    [quantityFault, Number.NaN, 'not-a-number'],
    [quantityFault, Number.POSITIVE_INFINITY, 'not-a-number'],
    [quantityFault, '2', 'not-a-number'],
    [unitPriceFault, 0, null],
    [unitPriceFault, MAX_ITEM_UNIT_PRICE, null],
    [unitPriceFault, MAX_ITEM_UNIT_PRICE + 0.01, 'out-of-range'],
    [unitPriceFault, -MAX_ITEM_UNIT_PRICE, null],
    [unitPriceFault, -MAX_ITEM_UNIT_PRICE - 0.01, 'out-of-range'],
    [unitPriceFault, Number.NEGATIVE_INFINITY, 'not-a-number'],
    [unitPriceFault, null, 'not-a-number'],
    [taxFault, 0, null],
    [taxFault, -0.01, 'out-of-range'],
    [taxFault, MAX_DOCUMENT_TAX, null],
    [taxFault, MAX_DOCUMENT_TAX + 0.01, 'out-of-range'],
    [taxFault, Number.NaN, 'not-a-number'],
  ])('%o of %s is %s', (fault, value, expected) => {
    expect(fault(value)).toBe(expected);
  });
});

const line = (qty: unknown, unitPrice: unknown) => ({ qty, unitPrice });
/**
 * One such line is worth 10,000 × 10,000,000 = 10^11 dollars, so 200 of them reach 2 × 10^13.
 */
const MAX_LINE = line(MAX_ITEM_QUANTITY, MAX_ITEM_UNIT_PRICE);

describe('documentAmountRefusal', () => {
  // Line indexes in the reported field start at 0, so the second line is items.1. The invoice with
  // 5 and -6 has a subtotal of -1 and is refused, while a diagnostic skips that check and may
  // total 0.
  it.each<[string, string, { qty: unknown; unitPrice: unknown }[], unknown, object | null]>([
    ['a plain quote', 'quote', [line(2, 30)], 5, null],
    ['200 lines at every bound', 'invoice', Array(200).fill(MAX_LINE), MAX_DOCUMENT_TAX, null],
    ['a diagnostic totalling 0', 'diagnostic', [line(1, 0)], 0, null],
    ['a quote totalling 0', 'quote', [line(1, 0)], 0, { field: 'items', fault: 'not-positive' }],
    [
      'an invoice whose discount outweighs it',
      'invoice',
      [line(1, 5), line(1, -6)],
      0,
      { field: 'items', fault: 'not-positive' },
    ],
    // Without the quantity bound these made an infinite subtotal, then NaN from two of them.
    [
      'a quantity past the bound',
      'quote',
      [line(1e308, MAX_ITEM_UNIT_PRICE)],
      0,
      { field: 'items.0.qty', fault: 'out-of-range' },
    ],
    [
      'the second line’s quantity',
      'quote',
      [line(1, 5), line(MAX_ITEM_QUANTITY + 1, -MAX_ITEM_UNIT_PRICE)],
      0,
      { field: 'items.1.qty', fault: 'out-of-range' },
    ],
    [
      'a price that is no number',
      'quote',
      [line(1, 'x')],
      0,
      { field: 'items.0.unitPrice', fault: 'not-a-number' },
    ],
    ['a negative tax', 'quote', [line(1, 5)], -1, { field: 'tax', fault: 'out-of-range' }],
    ['a tax past the bound', 'quote', [line(1, 5)], 1e300, { field: 'tax', fault: 'out-of-range' }],
    [
      'a tax of NaN',
      'diagnostic',
      [line(1, 5)],
      Number.NaN,
      { field: 'tax', fault: 'not-a-number' },
    ],
  ])('%s', (_name, kind, items, tax, expected) => {
    expect(documentAmountRefusal(kind, items, tax)).toEqual(expected);
  });

  it('keeps the largest document finite and exact to the cent', () => {
    // A price one cent under the bound gives 10,000 × 9,999,999.99 = 99,999,999,900 a line, and
    // 200 lines give the subtotal below. The 3 cents of tax must survive being added to it.
    const lines = Array.from({ length: 200 }, () =>
      line(MAX_ITEM_QUANTITY, MAX_ITEM_UNIT_PRICE - 0.01),
    );
    const totals = documentTotals(lines as { qty: number; unitPrice: number }[], 0.03);
    expect(totals).toEqual({
      subtotal: 19_999_999_980_000,
      tax: 0.03,
      amount: 19_999_999_980_000.03,
    });
  });
});
