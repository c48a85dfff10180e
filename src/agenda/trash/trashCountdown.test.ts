/*
 * Pins the edges of the trash countdown, where a millisecond changes the day count or the urgency,
 * and the rule for which starts count as scheduled. The current time is passed in as an argument,
 * so no fake clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { TRASH_RETENTION_MS, trashCountdown, trashScheduledStart } from './trashCountdown';

const DAY = 86_400_000;
const NOW = Date.UTC(2026, 5, 1, 15, 0);

describe('trashCountdown', () => {
  // Exactly 83 days ago leaves 7 days, which is already urgent; one millisecond more rounds up to
  // 8 and is not. At 90 days nothing remains and the kind turns to `today`.
  it.each([
    ['deleted 1 day ago', NOW - DAY, { kind: 'days', days: 89, urgent: false }],
    ['exactly 83 days ago', NOW - 83 * DAY, { kind: 'days', days: 7, urgent: true }],
    ['83 days minus 1 ms ago', NOW - 83 * DAY + 1, { kind: 'days', days: 8, urgent: false }],
    [
      '1 ms short of 90 days',
      NOW - TRASH_RETENTION_MS + 1,
      { kind: 'days', days: 1, urgent: true },
    ],
    ['at 90 days', NOW - TRASH_RETENTION_MS, { kind: 'today', urgent: true }],
    ['past 90 days', NOW - 100 * DAY, { kind: 'today', urgent: true }],
    ['just now', NOW, { kind: 'days', days: 90, urgent: false }],
  ])('%s', (_case, deletedAt, countdown) => {
    expect(trashCountdown(deletedAt, NOW)).toEqual(countdown);
  });

  it('counts 24-hour spans, not calendar days, across a clock change', () => {
    // noon to noon in New York over the spring change of 8 March 2026 is 7 days less an hour
    const deletedAt = Date.parse('2026-03-02T12:00:00-05:00');
    // The offsets differ by an hour, so 167 hours have passed, not 168. That leaves 83 days and 1
    // hour, rounded up to 84, where counting calendar days would give 83.
    const now = Date.parse('2026-03-09T12:00:00-04:00');
    expect(trashCountdown(deletedAt, now)).toEqual({ kind: 'days', days: 84, urgent: false });
  });

  it.each([undefined, null, '2026-01-01', Number.NaN])('no countdown for %s', (deletedAt) => {
    expect(trashCountdown(deletedAt, NOW)).toBeNull();
  });
});

describe('trashScheduledStart', () => {
  // Zero means no schedule, and a number held as text is refused rather than converted.
  it.each([
    [NOW, NOW],
    [0, null],
    ['1700000000000', null],
    [undefined, null],
    [Number.NaN, null],
  ])('%s gives %s', (start, shown) => {
    expect(trashScheduledStart(start)).toBe(shown);
  });
});
