/** A whole hour on the 12-hour clock with minutes: 0 gives "12:00 AM", 20 gives "8:00 PM". */
export function formatHourLabel(hour: number): string {
  const h = ((Math.trunc(hour) % 24) + 24) % 24;
  const suffix = h < 12 ? 'AM' : 'PM';
  const shown = h % 12 === 0 ? 12 : h % 12;
  return `${shown}:00 ${suffix}`;
}
