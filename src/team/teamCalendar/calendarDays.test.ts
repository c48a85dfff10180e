/*
 * Checks the calendar's day arithmetic in a zone with clock changes, then the wording of the day
 * header. The zone is passed in explicitly, so the expected day keys don't depend on the zone of
 * the machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { LOCALE_BUNDLES } from '../../core/i18n/localeBundle';
import { calendarWindow, dayEyebrow, dayKeyOf, dayTitle, moveDay } from './calendarDays';

const NY = 'America/New_York';
/**
 * 16:00 UTC is 12:00 in New York in summer and 11:00 in winter, so the instant falls on the named
 * day all year.
 */
const noon = (key: string) => Date.parse(`${key}T16:00:00Z`);

describe('day moves', () => {
  it.each([
    ['over the spring change (a 23-hour day)', '2026-03-08', 1, '2026-03-09'],
    ['back over the spring change', '2026-03-09', -1, '2026-03-08'],
    ['over the autumn change (a 25-hour day)', '2026-11-01', 1, '2026-11-02'],
    ['back over the autumn change', '2026-11-02', -1, '2026-11-01'],
    ['into the previous month', '2026-03-01', -1, '2026-02-28'],
  ])('%s', (_, from, days, to) => {
    const moved = moveDay(noon(from), days, NY);
    expect(dayKeyOf(moved, NY)).toBe(to);
  });

  it('the window is the month with seven days on either side', () => {
    // Seven days before 1 March is 22 February, and seven after 1 April is 8 April. The end is
    // excluded, so the last millisecond inside falls on 7 April.
    const window = calendarWindow(noon('2026-03-01'), NY);
    expect(window.month).toBe('2026-03');
    expect(dayKeyOf(window.startMs, NY)).toBe('2026-02-22');
    expect(dayKeyOf(window.endMs, NY)).toBe('2026-04-08');
    expect(dayKeyOf(window.endMs - 1, NY)).toBe('2026-04-07');
    expect(calendarWindow(moveDay(noon('2026-03-01'), -1, NY), NY).month).toBe('2026-02');
  });
});

describe('day titles', () => {
  it.each([
    [0, 'es', 'Hoy'],
    [1, 'es', 'Mañana'],
    [-1, 'en', 'Yesterday'],
    [3, 'es', 'Dentro de 3 días'],
    [3, 'en', 'In 3 days'],
    [-6, 'es', 'Hace 6 días'],
    [-2, 'en', '2 days ago'],
    [-7, 'es', 'Martes 3'],
    [7, 'en', 'Tuesday 17'],
  ] as const)('offset %i in %s reads %j', (offset, language, title) => {
    // Only offsets beyond six days read the key, here a week either side of 10 March; the nearer
    // ones ignore it.
    const key = offset === -7 ? '2026-03-03' : '2026-03-17';
    expect(dayTitle(offset, key, LOCALE_BUNDLES[language])).toBe(title);
  });

  it('writes the eyebrow in each language', () => {
    expect(dayEyebrow('2026-03-10', LOCALE_BUNDLES.es)).toBe('Martes - 10 de marzo');
    expect(dayEyebrow('2026-03-10', LOCALE_BUNDLES.en)).toBe('Tuesday - March 10');
  });
});
