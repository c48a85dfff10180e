/**
 * An Identity Toolkit refusal. `message` is production's error string (`EMAIL_EXISTS`,
 * `WEAK_PASSWORD : …`): the SDK turns its first word into the `auth/...` code.
 */
export class AuthApiError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

export const WEAK_PASSWORD = 'WEAK_PASSWORD : Password should be at least 6 characters';

export function errorBody(error: AuthApiError) {
  return {
    error: {
      code: error.status,
      message: error.message,
      errors: [{ message: error.message, domain: 'global', reason: 'invalid' }],
    },
  };
}
