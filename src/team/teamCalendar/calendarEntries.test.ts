/*
 * Checks how listener jobs and server busy blocks become calendar entries, always for a viewer of
 * company c1. The job factory yields a job that passes whole for that viewer, and cases override
 * single fields to trip one rule. The last case covers the neighbouring steps: picking a day's
 * entries and merging the two listener lists.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarEntries,
  dayEntries,
  mergeListenerJobs,
  type CalendarJob,
} from './calendarEntries';

const HOUR = 3_600_000;
const START = Date.parse('2026-03-10T14:00:00Z');
const job = (id: string, fields: Partial<CalendarJob> = {}): CalendarJob => ({
  id,
  start: START,
  end: START + 2 * HOUR,
  companyId: 'c1',
  ownerType: 'company',
  technicianId: 't1',
  status: 'scheduled',
  clientName: 'Ana Ruiz',
  address: '1 Main St',
  ...fields,
});
/**
 * Alphabetical, because the test sorts the entry's keys before comparing. Comparing the exact list
 * catches any extra field that leaks into busy time.
 */
const BLOCKED_KEYS = ['companyId', 'end', 'id', 'isBlocked', 'start', 'status', 'technicianId'];

describe('calendar entries', () => {
  it.each([
    ['a company job of the viewer’s company', job('a')],
    ['an older company job without ownerType', job('a', { ownerType: undefined })],
  ])('%s passes whole', (_, element) => {
    const [entry] = calendarEntries([], [element], 'c1');
    expect(entry).toMatchObject({ clientName: 'Ana Ruiz', isPrivate: false, isBlocked: false });
  });

  it.each([
    ['a personal job', job('a', { ownerType: 'personal' })],
    ['a job marked isBlocked', job('a', { isBlocked: true })],
    ['a block', job('a', { isBlock: true })],
    ['a job of status blocked', job('a', { status: 'blocked' })],
    ['another company’s company job', job('a', { companyId: 'c2' })],
    ['a company job without a company', job('a', { companyId: undefined })],
  ])('%s is bare busy time', (_, element) => {
    const [entry] = calendarEntries([], [element], 'c1');
    expect(Object.keys(entry ?? {}).sort()).toEqual(BLOCKED_KEYS);
    expect(entry).toMatchObject({ isBlocked: true, status: 'blocked', start: START });
    expect(JSON.stringify(entry)).not.toMatch(/Ana|Main/);
  });

  it.each([
    ['deleted', 'deleted', 0],
    ['reassigned', 'reassigned', 0],
    ['cancelled', 'cancelled', 0],
    ['the stored nada', 'nada', 1],
  ])('a job whose status is %s shows %i times', (_, status, count) => {
    expect(calendarEntries([job('a', { status })], [], 'c1')).toHaveLength(count);
  });

  it('drops elements without a usable start and gives a missing end one hour', () => {
    // Jobs a and b drop out for start 0 and start 'x'. The block has no id, so it gets one from
    // its position in the joined list, 3, and its start; without a company it becomes busy time.
    const entries = calendarEntries(
      [job('a', { start: 0 }), job('b', { start: 'x' }), job('c', { end: undefined })],
      [{ start: START + HOUR }],
      'c1',
    );
    expect(entries.map((e) => [e.end - e.start, e.isBlocked])).toEqual([
      [HOUR, false],
      [HOUR, true],
    ]);
  });

  it('merges the busy blocks by id, the listener’s job winning', () => {
    // Jobs are walked before blocks, so block a meets an id already seen and is skipped.
    const entries = calendarEntries(
      [job('a'), job('b')],
      [
        { id: 'a', start: START, isBlocked: true },
        { id: 'p1', start: START + 3 * HOUR },
      ],
      'c1',
    );
    expect(entries.map((e) => [e.id, e.isBlocked])).toEqual([
      ['a', false],
      ['b', false],
      ['p1', true],
    ]);
  });

  it('keeps the day’s entries by the zone’s day, and the listeners’ jobs of the company by start', () => {
    // 03:30 UTC on 11 March is 23:30 on 10 March in New York, so the entry belongs to the earlier
    // day.
    const late = job('late', { start: Date.parse('2026-03-11T03:30:00Z') });
    const entries = calendarEntries([late], [], 'c1');
    expect(dayEntries(entries, '2026-03-10', 'America/New_York')).toHaveLength(1);
    expect(dayEntries(entries, '2026-03-11', 'America/New_York')).toHaveLength(0);
    // y falls out for its company c2; the rest sort by start, 2 before 3, across the two lists.
    const merged = mergeListenerJobs(
      [job('x', { start: 3 }), job('y', { start: 1, companyId: 'c2' })],
      [job('z', { start: 2, ownerType: null })],
      'c1',
    );
    expect(merged.map((j) => j.id)).toEqual(['z', 'x']);
  });
});
