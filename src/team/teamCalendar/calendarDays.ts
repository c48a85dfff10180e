import { format } from 'date-fns';
import { addDaysToKey, dayKeyFromParts } from '../../core/time/dayKey';
import type { Language } from '../../core/i18n/languages';
import type { LocaleBundle } from '../../core/i18n/localeBundle';
import { formatZonedDate, zonedDateTimeToMs } from '../../core/time/timezone';

/** The day key of an instant in the zone; an unusable instant counts as now. */
export function dayKeyOf(instant: number, zone: string, now: number = Date.now()): string {
  const ms = Number.isFinite(instant) && instant > 0 ? instant : now;
  return formatZonedDate(ms, 'yyyy-MM-dd', zone);
}

/** 12:00 of a day in the zone: the instant a picked or moved day is held at. */
export function noonOf(dayKey: string, zone: string): number {
  return zonedDateTimeToMs(dayKey, '12:00', zone);
}

/**
 * A day move (yesterday, tomorrow, the arrow keys) as calendar arithmetic on the day key, so a
 * 23- or 25-hour day never skips or repeats a day.
 */
export function moveDay(instant: number, days: number, zone: string, now?: number): number {
  return noonOf(addDaysToKey(dayKeyOf(instant, zone, now), days), zone);
}

export interface CalendarWindow {
  startMs: number;
  endMs: number;
  /** "yyyy-MM" of the month the window is built around. */
  month: string;
}

/** The selected date's month in the zone, with 7 days on either side; the end is excluded. */
export function calendarWindow(instant: number, zone: string, now?: number): CalendarWindow {
  const month = dayKeyOf(instant, zone, now).slice(0, 7);
  const first = `${month}-01`;
  const [year = 0, monthNumber = 1] = month.split('-').map(Number);
  const next = dayKeyFromParts(year, monthNumber, 1);
  return {
    month,
    startMs: zonedDateTimeToMs(addDaysToKey(first, -7), '00:00', zone),
    endMs: zonedDateTimeToMs(addDaysToKey(next, 7), '00:00', zone),
  };
}

const capitalise = (value: string) => value.charAt(0).toUpperCase() + value.slice(1);
// The key's own calendar fields, read on the device's clock at noon, never shift the day.
const dateOf = (dayKey: string) => new Date(`${dayKey}T12:00:00`);

// The calendar's own words for near days, chosen by language rather than from the dictionary.
const NEAR_DAYS: Readonly<
  Record<
    Language,
    {
      today: string;
      tomorrow: string;
      yesterday: string;
      in: (n: number) => string;
      ago: (n: number) => string;
    }
  >
> = {
  es: {
    today: 'Hoy',
    tomorrow: 'Mañana',
    yesterday: 'Ayer',
    in: (n) => `Dentro de ${n} días`,
    ago: (n) => `Hace ${n} días`,
  },
  en: {
    today: 'Today',
    tomorrow: 'Tomorrow',
    yesterday: 'Yesterday',
    in: (n) => `In ${n} days`,
    ago: (n) => `${n} days ago`,
  },
};

/** The day header's title: today, tomorrow, yesterday, within six days, else the weekday. */
export function dayTitle(offset: number, dayKey: string, locale: LocaleBundle): string {
  const near = locale.pick(NEAR_DAYS);
  if (offset === 0) return near.today;
  if (offset === 1) return near.tomorrow;
  if (offset === -1) return near.yesterday;
  if (offset >= 2 && offset <= 6) return near.in(offset);
  if (offset <= -2 && offset >= -6) return near.ago(-offset);
  return capitalise(format(dateOf(dayKey), 'EEEE d', { locale: locale.dateFns }));
}

/** The eyebrow above the title: "Martes - 10 de marzo" or "Tuesday - March 10". */
export function dayEyebrow(dayKey: string, locale: LocaleBundle): string {
  return capitalise(format(dateOf(dayKey), locale.patterns.dayLine, { locale: locale.dateFns }));
}
