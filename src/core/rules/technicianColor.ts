/** The member palette, in order. */
export const TECHNICIAN_COLORS: readonly string[] = [
  '#1F5C8A',
  '#3D6E78',
  '#4A4D7A',
  '#5C4D7A',
  '#6B5544',
  '#7A4258',
  '#3D5C5C',
  '#4D6B5C',
  '#6B4D2C',
  '#5A4D63',
];

/** djb2 over the UTF-16 code units, as an unsigned 32-bit value. */
function djb2(text: string): number {
  let hash = 5381;
  for (let i = 0; i < text.length; i += 1) {
    hash = (Math.imul(hash, 33) + text.charCodeAt(i)) >>> 0;
  }
  return hash;
}

/** A member's colour, the same for the same id on every screen. */
export function getTechnicianColor(memberId: unknown): string {
  const hash = typeof memberId === 'string' && memberId !== '' ? djb2(memberId) : 0;
  return TECHNICIAN_COLORS[hash % TECHNICIAN_COLORS.length] as string;
}
