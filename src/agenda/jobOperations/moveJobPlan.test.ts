/*
 * Checks the patch for dropping a job on a grid hour: its length is kept, very short jobs grow to
 * 15 minutes, and `date` stays the day of the start even when the end passes midnight.
 */
import { describe, expect, it } from 'vitest';
import { zonedDateTimeToMs } from '../../core/time/timezone';
import { planJobMove } from './moveJobPlan';

const NY = 'America/New_York';
const at = (time: string, day = '2027-05-03') => zonedDateTimeToMs(day, time, NY);

describe('a move to an hour of the grid', () => {
  it.each([
    [
      'keeps a one-hour job one hour long',
      at('09:00'),
      at('10:00'),
      14,
      ['14:00', '15:00', '2027-05-03'],
    ],
    [
      'treats a 10-minute job as 15 minutes',
      at('09:00'),
      at('09:10'),
      9.5,
      ['09:30', '09:45', '2027-05-03'],
    ],
    [
      'ends a two-hour job at 23:30 the next day',
      at('09:00'),
      at('11:00'),
      23.5,
      ['23:30', '01:30', '2027-05-03'],
    ],
  ])('%s', (_, start, end, hour, [time, endTime, date]) => {
    const patch = planJobMove({ start, end }, hour, NY);
    expect(patch).toMatchObject({ time, endTime, date, scheduledDate: `${date}T${time}` });
    // For the 10-minute job this expects 900,000 ms, not 600,000.
    expect(patch!.end - patch!.start).toBe(Math.max(end - start, 15 * 60_000));
  });

  it('writes nothing for the job’s own hour', () => {
    // Start and end both match the stored ones, so there is no patch.
    expect(planJobMove({ start: at('09:00'), end: at('10:00') }, 9, NY)).toBeNull();
  });
});
