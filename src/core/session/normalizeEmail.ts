/** The e-mail as the accounts store it: text, trimmed, lower case (absent gives empty). */
export function normalizeEmail(value: unknown): string {
  if (typeof value === 'string') return value.trim().toLowerCase();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
