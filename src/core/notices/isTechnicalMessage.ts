/** Texts that come from a library or the backend and mean nothing to a user. */
export const technicalMessagePatterns: readonly RegExp[] = [
  /\berror\s*5\d\d\b/i,
  /\brequest failed\b/i,
  /\binternal server error\b/i,
  /\bundefined\b/i,
  /\bnull reference\b/i,
  /\bunhandled exception\b/i,
  /\bbad request\b/i,
  /\bfirebaseerror\b/i,
  /\bauth\/[a-z-]+/i,
  /\bfunctions\/[a-z-]+/i,
  /\bstorage\/[a-z-]+/i,
  /\bfirestore\/[a-z-]+/i,
  /\bstack trace\b/i,
  /\btoken invalid\b/i,
  /\bpermission-denied\b/i,
  /\binsufficient permissions\b/i,
  /\bfailed to fetch\b/i,
];

export function isTechnicalMessage(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  const trimmed = text.trim();
  return trimmed !== '' && technicalMessagePatterns.some((pattern) => pattern.test(trimmed));
}
