/**
 * A member's initials for an avatar: "?" without a name; the first letters of the first two words
 * for two words or more; else the first two characters; in upper case.
 */
export function memberInitials(name: unknown): string {
  const words = typeof name === 'string' ? name.trim().split(/\s+/).filter(Boolean) : [];
  if (words.length === 0) return '?';
  const [first = '', second = ''] = words;
  const initials = words.length >= 2 ? first.charAt(0) + second.charAt(0) : first.slice(0, 2);
  return initials.toUpperCase();
}
