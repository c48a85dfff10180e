// Durations measured in milliseconds: cooldowns, lifetimes, windows and the countdowns over them.
// They count elapsed time, so a span of days is that many times 24 hours, clock changes or not;
// a step from one calendar day to the next (23 or 25 hours on a change day) is a day key's step
// (src/core/time/dayKey.ts), never one of these.

/** Twenty-four elapsed hours. */
export const TWENTY_FOUR_HOURS_MS = 86_400_000;

/** `days` spans of 24 elapsed hours. */
export function durationOfDays(days: number): number {
  return days * TWENTY_FOUR_HOURS_MS;
}

/** The spans of 24 hours a duration covers, a started span counting as a whole one. */
export function wholeDaysIn(durationMs: number): number {
  return Math.ceil(durationMs / TWENTY_FOUR_HOURS_MS);
}
