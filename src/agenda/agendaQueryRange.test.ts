/*
 * Checks the listeners' window against hand-written calendar dates, including month lengths, a
 * year's end, a clock change and a second zone, then its edges and unusable starts.
 */
import { describe, expect, it } from 'vitest';
import { zonedDateTimeToMs } from '../core/time/timezone';
import { agendaQueryRange, isInQueryRange } from './agendaQueryRange';

const NY = 'America/New_York';
/**
 * Turns a wall time in the zone into an instant, so the table below can be written as plain dates.
 */
const at = (day: string, time: string, zone = NY) => zonedDateTimeToMs(day, time, zone);

describe('agendaQueryRange', () => {
  // For March 2027, seven days before 1 March is 22 February, and day 45 counted from 1 April is
  // 15 May. In 2028 the 29th of February moves the start to the 23rd.
  it.each([
    ['mid-March, not a leap year', '2027-03-15', NY, '2027-02-22', '2027-05-15'],
    ['mid-March, leap year', '2028-03-15', NY, '2028-02-23', '2028-05-15'],
    ['last day of January', '2027-01-31', NY, '2026-12-25', '2027-03-17'],
    ['December runs into the next year', '2026-12-01', NY, '2026-11-24', '2027-02-14'],
    ['November holds the autumn change', '2026-11-20', NY, '2026-10-25', '2027-01-14'],
    ['another zone', '2027-06-10', 'Europe/Madrid', '2027-05-25', '2027-08-14'],
  ])('%s', (_, shown, zone, startDay, endDay) => {
    const range = agendaQueryRange(at(shown, '12:00', zone), zone);
    expect(range).toEqual({
      startMs: at(startDay, '00:00', zone),
      endMs: at(endDay, '23:59', zone),
    });
  });

  it('takes the shown day in the zone, not on the device', () => {
    // 02:00 UTC on 1 April is still 31 March in New York
    const range = agendaQueryRange(Date.UTC(2027, 3, 1, 2), NY);
    // Had the date been read as 1 April, the start would be 25 March.
    expect(range.startMs).toBe(at('2027-02-22', '00:00'));
  });

  // Both ends are inclusive, and the last one is 23:59:00 exactly, so half a minute later is
  // outside.
  it.each([
    ['the first instant', at('2027-02-22', '00:00'), true],
    ['23:59:00 on the last day', at('2027-05-15', '23:59'), true],
    ['23:59:30 on the last day', at('2027-05-15', '23:59') + 30_000, false],
    ['just before the start', at('2027-02-22', '00:00') - 1, false],
  ])('window edges: %s', (_, start, inside) => {
    expect(isInQueryRange(start, agendaQueryRange(at('2027-03-15', '12:00'), NY))).toBe(inside);
  });

  it.each([[Number.NaN], ['5'], [undefined]])('a start of %s is outside', (start) => {
    // The window is unbounded, so only the check for a finite number can reject these.
    expect(isInQueryRange(start, { startMs: -Infinity, endMs: Infinity })).toBe(false);
  });
});
