/*
 * Pins which bundle a language value gets and what the bundle's patterns print. One fixed day goes
 * through date-fns with each bundle's own locale and patterns, so a mismatch between the two shows
 * up as wrong text.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { forLanguage } from './languages';
import { LOCALE_BUNDLES, localeBundleOf } from './localeBundle';

// Monday 9 March 2026, at noon on the device's clock
const DAY = new Date(2026, 2, 9, 12);

describe('the locale bundle', () => {
  it.each([
    ['en', 'en'],
    ['es', 'es'],
    ['EN', 'es'],
    ['en-US', 'es'],
    [undefined, 'es'],
  ])('%j gives the %s bundle', (input, language) => {
    expect(localeBundleOf(input)).toBe(LOCALE_BUNDLES[language as 'es' | 'en']);
  });

  it.each([
    ['es', 'es-US', 'lunes - 9 de marzo', 'lun, 9 mar', 'lunes 9 de marzo 2026', '9 de marzo 2026'],
    ['en', 'en-US', 'Monday - March 9', 'Mon, Mar 9', 'Monday, March 9, 2026', 'March 9, 2026'],
  ] as const)('%s writes in %s', (language, intl, dayLine, dayChip, fullDate, documentDate) => {
    const locale = LOCALE_BUNDLES[language];
    const write = (pattern: string) => format(DAY, pattern, { locale: locale.dateFns });
    expect(locale.intl).toBe(intl);
    // Intl falls back to another locale without an error when it lacks the requested one; the
    // resolved name shows that no fallback took place.
    expect(new Intl.NumberFormat(locale.intl).resolvedOptions().locale).toBe(intl);
    // `Object.values` follows declaration order, so the patterns must stay in the order dayLine,
    // dayChip, fullDate, documentDate in both bundles.
    expect(Object.values(locale.patterns).map(write)).toEqual([
      dayLine,
      dayChip,
      fullDate,
      documentDate,
    ]);
  });

  it('picks the language’s own of two texts, Spanish for anything but en', () => {
    const texts = { es: 'Hola', en: 'Hello' };
    expect([LOCALE_BUNDLES.es.pick(texts), LOCALE_BUNDLES.en.pick(texts)]).toEqual([
      'Hola',
      'Hello',
    ]);
    expect([forLanguage(texts, 'en'), forLanguage(texts, 'fr'), forLanguage(texts, null)]).toEqual([
      'Hello',
      'Hola',
      'Hola',
    ]);
  });
});
