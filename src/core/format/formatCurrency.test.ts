/*
 * Checks the currency text row by row: a value, the options and the exact text expected, covering
 * amounts, values that are no amount and options the platform refuses.
 */
import { describe, expect, it } from 'vitest';
import { formatCurrency } from './formatCurrency';

/**
 * The platform may write no-break spaces in an amount; turning each into a plain one keeps the
 * comparison from depending on that.
 */
const spaced = (text: string) => text.replace(/\s/g, ' ');

describe('formatCurrency', () => {
  it.each<[unknown, Parameters<typeof formatCurrency>[1], string]>([
    [12.5, { language: 'en' }, '$12.50'],
    ['1234.5', { language: 'en' }, '$1,234.50'],
    [undefined, {}, ''],
    [undefined, { empty: '—' }, '—'],
    [null, { language: 'en' }, '$0.00'],
    ['', { language: 'en' }, '$0.00'],
    ['abc', {}, ''],
    [Number.POSITIVE_INFINITY, {}, ''],
    [0, { allowZero: false }, ''],
    [-3, { allowZero: false, empty: 'n/a' }, 'n/a'],
    [0.5, { allowZero: false, language: 'en' }, '$0.50'],
    [7, { language: 'en', minimumFractionDigits: 0, maximumFractionDigits: 0 }, '$7'],
    [7.4, { language: 'en', maximumFractionDigits: 0 }, '$7'],
    [7, { currency: 'not a code' }, ''],
    [Symbol('x'), {}, ''],
  ])('%o with %o → %j', (value, options, expected) => {
    expect(spaced(formatCurrency(value, options))).toBe(expected);
  });

  it('writes Spanish amounts in the es-US locale by default', () => {
    // The platform's own formatter supplies the expected text, so only the defaults are tested.
    expect(spaced(formatCurrency(1234.5))).toBe(
      spaced(new Intl.NumberFormat('es-US', { style: 'currency', currency: 'USD' }).format(1234.5)),
    );
  });
});
