/*
 * Pins how stored or foreign values are read as a colour theme and a mode: the match is exact and
 * case-sensitive, and whatever else comes in, including null and non-strings, falls back to
 * `classic` or `light`.
 */
import { describe, expect, it } from 'vitest';
import { normalizeColorTheme, normalizeThemeMode } from './themeValues';

describe('normalizeColorTheme', () => {
  it.each([
    ['classic', 'classic'],
    ['cream', 'cream'],
    ['ocean', 'classic'],
    ['Cream', 'classic'],
    ['', 'classic'],
    [null, 'classic'],
    [undefined, 'classic'],
    [42, 'classic'],
  ])('%j reads as %s', (value, expected) => {
    expect(normalizeColorTheme(value)).toBe(expected);
  });
});

describe('normalizeThemeMode', () => {
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['DARK', 'light'],
    ['', 'light'],
    [null, 'light'],
    [{}, 'light'],
  ])('%j reads as %s', (value, expected) => {
    expect(normalizeThemeMode(value)).toBe(expected);
  });
});
