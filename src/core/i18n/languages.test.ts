/*
 * Pins how loose values become one of the two supported codes. Normalising accepts only the exact
 * codes, while the browser's setting may be any tag that begins with "en" in any case, so 'EN'
 * gives Spanish in the first group and English in the second.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  detectBrowserLanguage,
  languageOfNavigator,
  localeForLanguage,
  normalizeLanguage,
} from './languages';

describe('normalizeLanguage and localeForLanguage', () => {
  it.each([
    ['es', 'es', 'es-US'],
    ['en', 'en', 'en-US'],
    ['EN', 'es', 'es-US'],
    ['es-MX', 'es', 'es-US'],
    ['', 'es', 'es-US'],
    [null, 'es', 'es-US'],
    [undefined, 'es', 'es-US'],
  ])('%j normalises to %s with locale %s', (value, language, locale) => {
    expect(normalizeLanguage(value)).toBe(language);
    expect(localeForLanguage(value)).toBe(locale);
  });
});

describe('languageOfNavigator', () => {
  it.each([
    [{ language: 'en-GB' }, 'en'],
    [{ language: 'EN' }, 'en'],
    [{ language: 'es-MX' }, 'es'],
    [{ language: 'pt-BR' }, 'es'],
    [{ language: '', userLanguage: 'en-US' }, 'en'],
    [{}, 'es'],
    [undefined, 'es'],
  ])('%j gives %s', (nav, expected) => {
    expect(languageOfNavigator(nav)).toBe(expected);
  });

  it.each([
    ['en-GB', 'en'],
    ['es-MX', 'es'],
  ])('reads the browser set to %s as %s', (browser, expected) => {
    // `navigator.language` is a getter, so the spy replaces its `get`; restoring it keeps the
    // value from reaching the next row.
    const spy = vi.spyOn(navigator, 'language', 'get').mockReturnValue(browser);
    expect(detectBrowserLanguage()).toBe(expected);
    spy.mockRestore();
  });
});
