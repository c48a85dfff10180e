/*
 * Pins down the checks on a company's name and logo with tables of input and expected answer.
 * Refused input comes back as null, while an absent logo comes back as the empty string.
 */
import { describe, expect, it } from 'vitest';
import { checkCompanyName, checkLogoDataUrl, MAX_LOGO_BYTES } from './companyName';

describe('checkCompanyName', () => {
  it.each([
    ['  taller   ruiz ', { name: 'TALLER RUIZ', key: 'taller ruiz' }],
    ['Línea Blanca-Sur', { name: 'LÍNEA BLANCA-SUR', key: 'linea blanca sur' }],
    ['a', null],
    ['!!!', null],
    ['x'.repeat(26), null],
    // the limit counts what was typed, inner runs of spaces in full
    [`${'a'.repeat(12)}   ${'b'.repeat(11)}`, null],
    [` ${'a'.repeat(25)} `, { name: 'A'.repeat(25), key: 'a'.repeat(25) }],
    [42, null],
  ])('%j gives %j', (input, expected) => {
    expect(checkCompanyName(input)).toEqual(expected);
  });
});

describe('checkLogoDataUrl', () => {
  const png = 'data:image/png;base64,iVBORw0KGgo=';
  // The oversized row needs the extra 8 characters: 1,048,576 bytes take 1,398,102 characters
  // rounded up, and 1,398,110 count as 1,048,582 bytes, past the limit.
  it.each([
    ['', ''],
    [undefined, ''],
    [png, png],
    ['data:image/svg+xml;base64,PHN2Zz4=', null],
    ['https://evil.example/logo.png', null],
    ['data:image/png;base64,not base64!', null],
    [`data:image/jpeg;base64,${'A'.repeat(Math.ceil((MAX_LOGO_BYTES * 4) / 3) + 8)}`, null],
    [7, null],
  ])('%#: accepts a logo as %j', (input, expected) => {
    expect(checkLogoDataUrl(input)).toBe(expected);
  });
});
