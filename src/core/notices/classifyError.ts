import type { NoticeCatalogCode } from './noticeCatalog';

// Substring tests in order: the first that holds wins, so a network failure that also names a
// permission is still a network failure.
const RULES: readonly (readonly [NoticeCatalogCode, readonly string[]])[] = [
  ['NETWORK_ERROR', ['network', 'offline', 'failed to fetch', 'unavailable', 'deadline-exceeded']],
  ['UNAUTHORIZED', ['unauthenticated', 'auth/id-token-expired', 'session', 'token invalid']],
  ['FORBIDDEN', ['permission-denied', 'forbidden', 'insufficient permissions']],
  ['VALIDATION_ERROR', ['invalid-argument', 'validation', 'bad request']],
  ['NOT_FOUND', ['not-found', 'not found']],
  ['SERVER_ERROR', ['internal', '500', 'server']],
];

function field(value: unknown, key: string): string {
  if (typeof value !== 'object' || value === null) return '';
  const raw = (value as Record<string, unknown>)[key];
  return typeof raw === 'string' || typeof raw === 'number' ? String(raw).trim() : '';
}

function describe(value: unknown): string {
  const code = field(value, 'code') || field(value, 'name');
  const message =
    field(value, 'message') ||
    (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '');
  return `${code} ${message}`.toLowerCase();
}

/** The catalogue code of a failure, from its code, name and message. */
export function classifyError(error: unknown): NoticeCatalogCode {
  const text = describe(error);
  for (const [code, needles] of RULES) {
    if (needles.some((needle) => text.includes(needle))) return code;
  }
  return 'UNKNOWN_ERROR';
}
