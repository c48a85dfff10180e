import { format } from 'date-fns';
import { daysBetweenKeys } from '../core/time/dayKey';
import type { Translate } from '../core/i18n/LanguageContext';
import type { LocaleBundle } from '../core/i18n/localeBundle';
import { parseDateKeyAtNoon } from './shownDate';

export type TitleSize = 'regular' | 'small' | 'smaller';

const upperFirst = (text: string) => text.charAt(0).toLocaleUpperCase() + text.slice(1);

/** Calendar days from today's key to the shown day's key (both days in the company zone). */
export function dayDifference(todayKey: string, shownKey: string): number {
  const days = daysBetweenKeys(todayKey, shownKey);
  // a key that names no day counts as today
  return Number.isNaN(days) ? 0 : days;
}

/** Long titles are set smaller in two steps, so a weekday name still fits beside the buttons. */
export function titleSize(title: string): TitleSize {
  if (title.length > 16) return 'smaller';
  if (title.length > 12) return 'small';
  return 'regular';
}

/** "Hoy", "Mañana", "Ayer", "Dentro de n días", "Hace n días" (up to six), else "Lunes 9". */
export function scheduleTitle(
  shownKey: string,
  todayKey: string,
  locale: LocaleBundle,
  t: Translate,
) {
  const n = dayDifference(todayKey, shownKey);
  let title: string;
  if (n === 0) title = t('calendar.header.today');
  else if (n === 1) title = t('calendar.header.tomorrow');
  else if (n === -1) title = t('calendar.header.yesterday');
  else if (n > 1) title = t('calendar.header.inDays', { days: n });
  else if (n >= -6) title = t('calendar.header.daysAgo', { days: -n });
  else {
    title = upperFirst(format(parseDateKeyAtNoon(shownKey), 'EEEE d', { locale: locale.dateFns }));
  }
  return { title, size: titleSize(title) };
}

/** The line above the title: "Domingo - 1 de marzo", "Sunday - March 1". */
export function scheduleEyebrow(shownKey: string, locale: LocaleBundle): string {
  return upperFirst(
    format(parseDateKeyAtNoon(shownKey), locale.patterns.dayLine, { locale: locale.dateFns }),
  );
}
