/** Authentication codes that mean the signed-in session is no longer valid. */
export const SESSION_ERROR_CODES: readonly string[] = [
  'auth/user-token-expired',
  'auth/user-not-found',
  'auth/user-disabled',
  'auth/invalid-user-token',
  'auth/id-token-expired',
  'auth/invalid-credential',
];

/** Token-service texts that mean the same when an error arrives without one of those codes. */
export const SESSION_ERROR_MARKERS: readonly string[] = [
  'TOKEN_EXPIRED',
  'USER_NOT_FOUND',
  'USER_DISABLED',
  'INVALID_ID_TOKEN',
  'INVALID_REFRESH_TOKEN',
  'CREDENTIAL_TOO_OLD_LOGIN_AGAIN',
];

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/** True when the error says the session must end (a dead token, a removed or disabled account). */
export function isSessionError(error: unknown): boolean {
  const code = field(error, 'code');
  if (typeof code === 'string' && SESSION_ERROR_CODES.includes(code)) return true;
  // The SDK carries the token service's own answer in customData._tokenResponse.
  const tokenResponse = field(field(error, 'customData'), '_tokenResponse');
  const parts = [
    textOf(field(error, 'message')),
    textOf(field(field(tokenResponse, 'error'), 'message')),
    textOf(field(error, 'serverResponse')),
    textOf(field(error, 'name')),
  ].filter((part): part is string => part !== null);
  const joined = parts.join(' ').toUpperCase();
  return SESSION_ERROR_MARKERS.some((marker) => joined.includes(marker));
}
