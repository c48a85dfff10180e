/** An hour 0–23 on a 12-hour clock with its suffix and no blank or minutes: 0 → 12AM, 20 → 8PM. */
export function formatHourAmPm(hour: unknown): string {
  if (typeof hour !== 'number' || !Number.isInteger(hour) || hour < 0 || hour > 23) return '';
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${twelve}${hour < 12 ? 'AM' : 'PM'}`;
}
