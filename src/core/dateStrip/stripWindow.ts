import { formatZonedDate, getTodayKeyInZone } from '../time/timezone';
import { dateKeyToNoonDate, isDateKey, isValidDateValue, shiftDateKey } from './calendarStripDates';

export const STRIP_DAYS_BEFORE = 30;
export const STRIP_DAYS_AFTER = 59;

export interface StripDay {
  key: string;
  /** Local noon of the day, for the locale's day and weekday names. */
  date: Date;
}

export type StripDirection = 'forward' | 'backward';

/** The selected day's key in the zone; today's when the date is missing or unusable. */
export function selectedStripKey(currentDate: unknown, zone: string): string {
  const key = formatZonedDate(
    isValidDateValue(currentDate) ? currentDate : Date.now(),
    'yyyy-MM-dd',
    zone,
  );
  return isDateKey(key) ? key : getTodayKeyInZone(zone);
}

/** 90 consecutive days, 30 before the selected one to 59 after it. */
export function stripWindow(selectedKey: string): StripDay[] {
  const days: StripDay[] = [];
  for (let offset = -STRIP_DAYS_BEFORE; offset <= STRIP_DAYS_AFTER; offset += 1) {
    const key = shiftDateKey(selectedKey, offset);
    days.push({ key, date: dateKeyToNoonDate(key) });
  }
  return days;
}

/** Day keys sort as text in date order, across months and years. */
export function stripDirection(previousKey: string, nextKey: string): StripDirection {
  return nextKey > previousKey ? 'forward' : 'backward';
}

/** How far the strip scrolls so that a button sits in the middle, never before the start. */
export function centredScrollLeft(buttonLeft: number, buttonWidth: number, visibleWidth: number) {
  return Math.max(0, buttonLeft - (visibleWidth - buttonWidth) / 2);
}
