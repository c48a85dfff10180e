/*
 * Checks the heading of the schedule for a shown day: the title relative to today, the size chosen
 * for that title and the eyebrow line with weekday and date, in Spanish and English.
 */
import { describe, expect, it } from 'vitest';
import { LOCALE_BUNDLES } from '../core/i18n/localeBundle';
import { translatorFor } from '../test/translatorFor';
import { scheduleEyebrow, scheduleTitle, titleSize } from './scheduleTitle';

const TODAY = '2026-03-10'; // a Tuesday

describe('the schedule title', () => {
  it.each([
    ['2026-03-10', 'es', 'Hoy'],
    ['2026-03-11', 'es', 'Mañana'],
    ['2026-03-09', 'es', 'Ayer'],
    ['2026-03-12', 'es', 'Dentro de 2 días'],
    ['2026-04-10', 'es', 'Dentro de 31 días'],
    ['2026-03-08', 'es', 'Hace 2 días'],
    ['2026-03-04', 'es', 'Hace 6 días'],
    ['2026-03-03', 'es', 'Martes 3'],
    ['2025-12-25', 'es', 'Jueves 25'],
    ['2026-03-10', 'en', 'Today'],
    ['2026-03-11', 'en', 'Tomorrow'],
    ['2026-03-09', 'en', 'Yesterday'],
    ['2026-03-13', 'en', 'In 3 days'],
    ['2026-03-05', 'en', '5 days ago'],
    ['2026-03-03', 'en', 'Tuesday 3'],
  ] as const)('%s in %s reads %s', (shown, language, title) => {
    // Past days change from a count to weekday and day number between six and seven days back: 4
    // March is still counted, 3 March is not. Days ahead keep their count, even at 31.
    expect(
      scheduleTitle(shown, TODAY, LOCALE_BUNDLES[language], translatorFor(language)).title,
    ).toBe(title);
  });

  it('counts calendar days across the spring change', () => {
    expect(
      scheduleTitle('2026-03-08', '2026-03-07', LOCALE_BUNDLES.es, translatorFor('es')).title,
    ).toBe('Mañana');
  });

  it.each([
    ['Hoy', 'regular'],
    ['123456789012', 'regular'],
    ['1234567890123', 'small'],
    ['Dentro de 3 días', 'small'],
    ['Dentro de 10 días', 'smaller'],
  ] as const)('%j is set %s', (title, size) => {
    // Length decides the size: 12 characters are still regular and 13 are small, while 16 ("Dentro
    // de 3 días") stay small and 17 are smaller.
    expect(titleSize(title)).toBe(size);
  });

  it.each([
    ['2026-03-01', 'es', 'Domingo - 1 de marzo'],
    ['2026-03-01', 'en', 'Sunday - March 1'],
  ] as const)('the eyebrow of %s in %s is %s', (day, language, eyebrow) => {
    expect(scheduleEyebrow(day, LOCALE_BUNDLES[language])).toBe(eyebrow);
  });
});
