/*
 * Checks the path from a raw job list to the quick agenda: filtering to the member's own visits,
 * splitting them into today and tomorrow by the company zone, then picking the next visit and
 * wording its countdown. Fixtures build their instants from Los Angeles wall-clock times, so the
 * expected results do not depend on the zone of the machine that runs them.
 */
import { describe, expect, it } from 'vitest';
import { zonedDateTimeToMs } from '../../core/time/timezone';
import type { LoadedJob } from '../../core/jobRecord';
import { nextDayKey, nextVisit, ownVisits, visitCountdown, visitsByDay } from './quickAgendaLists';

const LA = 'America/Los_Angeles';
const at = (day: string, time: string) => zonedDateTimeToMs(day, time, LA);
/**
 * The defaults describe a visit that passes the `ownVisits` filter, so a case overrides just the
 * field that decides its outcome. `start: undefined` counts as an override too, because the spread
 * copies the key.
 */
const job = (id: string, fields: Partial<LoadedJob>): LoadedJob => ({
  id,
  technicianId: 'me',
  status: 'scheduled',
  start: at('2026-03-10', '09:00'),
  ...fields,
});

describe('ownVisits', () => {
  it('keeps own timed visits and leaves out blocked slots in every wording', () => {
    const jobs = [
      job('mine', {}),
      job('other', { technicianId: 'someone' }),
      job('blocked', { status: 'blocked' }),
      job('flagged', { isBlocked: true }),
      job('older', { status: 'bloqueado' }),
      job('unavailable', { status: 'unavailable' }),
      job('personal', { status: 'personal' }),
      job('untimed', { start: undefined }),
      job('done', { status: 'realizado' }),
    ];
    expect(ownVisits(jobs, 'me').map((visit) => visit.id)).toEqual(['mine', 'done']);
    // A null uid returns early with an empty list, before any job is compared.
    expect(ownVisits(jobs, null)).toEqual([]);
  });
});

describe('visitsByDay', () => {
  it("splits by the company zone's days, in wall-clock order, whatever the device's zone", () => {
    const visits = ownVisits(
      [
        job('late', { start: at('2026-03-10', '15:00') }),
        job('early', { start: at('2026-03-10', '09:00') }),
        job('mid', { start: at('2026-03-10', '11:00') }),
        // 23:30 in Los Angeles is already the next day in UTC and New York
        job('night', { start: at('2026-03-10', '23:30') }),
        job('tomorrow', { start: at('2026-03-11', '00:15') }),
        job('yesterday', { start: at('2026-03-09', '23:59') }),
      ],
      'me',
    );
    // The input starts late, early, mid, so the order asserted below comes from the sort. The
    // visit at 23:59 on the 9th belongs to neither day and drops out.
    const { today, tomorrow, tomorrowKey } = visitsByDay(visits, LA, '2026-03-10');
    expect(today.map((visit) => visit.id)).toEqual(['early', 'mid', 'late', 'night']);
    expect(tomorrow.map((visit) => visit.id)).toEqual(['tomorrow']);
    expect(tomorrowKey).toBe('2026-03-11');
  });

  it.each([
    ['2026-03-10', '2026-03-11'],
    ['2026-02-28', '2026-03-01'],
    ['2028-02-28', '2028-02-29'],
    ['2026-12-31', '2027-01-01'],
  ])('the day after %s is %s', (day, next) => {
    // Month end, a leap February and year end are the places where adding one to the day number
    // alone would give a wrong key.
    expect(nextDayKey(day)).toBe(next);
  });
});

describe('the next visit and its countdown', () => {
  const today = ownVisits(
    [
      job('nine', { start: at('2026-03-10', '09:00') }),
      job('eleven', { start: at('2026-03-10', '11:00') }),
      job('three', { start: at('2026-03-10', '15:00') }),
    ],
    'me',
  );

  it.each([
    ['10:00', 'eleven', 'quickAgenda.inHour', { hour: 1 }],
    ['10:35', 'eleven', 'quickAgenda.inMin', { min: 25 }],
    ['11:00', 'eleven', 'quickAgenda.now', undefined],
    ['11:01', 'three', 'quickAgenda.inHourMin', { hour: 3, min: 59 }],
  ])('at %s the countdown stands on %s', (time, id, key, params) => {
    // At 10:35 the 11:00 visit is 25 minutes away. At 11:01 it has already started, so the 15:00
    // visit takes over at 239 minutes, which is 3 hours 59.
    const now = at('2026-03-10', time);
    const next = nextVisit(today, now);
    expect(next?.id).toBe(id);
    expect(visitCountdown(next?.start ?? 0, now)).toEqual(params ? { key, params } : { key });
  });

  it('counts whole minutes toward zero and shows nothing beyond 6 hours', () => {
    const start = at('2026-03-10', '16:00');
    expect(visitCountdown(start, start - 6 * 3_600_000)).toEqual({
      key: 'quickAgenda.inHour',
      params: { hour: 6 },
    });
    // One whole minute past the limit makes 361 minutes, which gives null, while 360 above still
    // shows.
    expect(visitCountdown(start, start - 6 * 3_600_000 - 60_000)).toBeNull();
    expect(visitCountdown(start, start - 59_999)).toEqual({ key: 'quickAgenda.now' });
    expect(nextVisit(today, at('2026-03-10', '15:01'))).toBeNull();
  });
});
