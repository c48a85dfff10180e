/*
 * Checks when weekReadOf gives a read, which changes give it a new key, and which instants bound
 * the week. The cases start from one open coordinator context and one shown week, then override a
 * single value.
 */
import { describe, expect, it } from 'vitest';
import { weekReadOf, type WeekReadContext } from './weekRead';

const NY = 'America/New_York';
const OPEN: WeekReadContext = {
  open: true,
  coordinator: true,
  companyId: 'co',
  zone: NY,
  language: 'es',
};
const SHOWN = { mode: 'scheduled', mondayKey: '2026-03-09', reloadKey: 0 } as const;
/**
 * Gives null when there is no read, so a case can compare keys without handling a missing result.
 */
const keyOf = (
  shown: Partial<Parameters<typeof weekReadOf>[0]> = {},
  context: Partial<WeekReadContext> = {},
) => weekReadOf({ ...SHOWN, ...shown }, { ...OPEN, ...context })?.key ?? null;

describe('the first page the view wants', () => {
  it.each<[string, WeekReadContext | null]>([
    ['no surroundings yet', null],
    ['a closed view', { ...OPEN, open: false }],
    ['a technician', { ...OPEN, coordinator: false }],
    ['no company', { ...OPEN, companyId: '' }],
  ])('none for %s', (_, context) => {
    expect(weekReadOf(SHOWN, context)).toBeNull();
  });

  it.each<[string, string | null]>([
    ['another mode', keyOf({ mode: 'created' })],
    ['another week', keyOf({ mondayKey: '2026-03-16' })],
    ['a retry', keyOf({ reloadKey: 1 })],
    ['another zone', keyOf({}, { zone: 'America/Chicago' })],
    ['another language', keyOf({}, { language: 'en' })],
    ['another company', keyOf({}, { companyId: 'other' })],
  ])('%s reads again', (_, key) => {
    // Needed beside the next check: a null key would also differ from the base key and pass as a
    // new read.
    expect(key).not.toBeNull();
    expect(key).not.toBe(keyOf());
  });

  it('runs from Monday 00:00 to Sunday 23:59 in the zone, over a change of clocks', () => {
    // New York moves to summer time on Sunday 2026-03-08
    const read = weekReadOf({ ...SHOWN, mondayKey: '2026-03-02' }, OPEN);
    // Midnight is 05:00Z in winter time, while Sunday 23:59 is 03:59Z in summer time, so this week
    // is an hour short.
    expect(new Date(read?.startMs ?? 0).toISOString()).toBe('2026-03-02T05:00:00.000Z');
    expect(new Date(read?.endMs ?? 0).toISOString()).toBe('2026-03-09T03:59:00.000Z');
  });
});
