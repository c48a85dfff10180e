const pad = (n: number) => String(n).padStart(2, '0');

/** A grid hour (9.25) as `HH:mm` (09:15); minutes that round up to 60 carry into the hour. */
export function hourToTime(hour: number): string {
  const whole = Math.floor(hour);
  const minutes = Math.round((hour - whole) * 60);
  const total = (whole * 60 + minutes + 24 * 60) % (24 * 60);
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}
