import type { BackendErrorCode } from '../../shared/errors';

/** The callable protocol uses the same canonical codes as the document service. */
export type CallableErrorCode = BackendErrorCode;

/** Production's table: the status text and HTTP status of each code, so the SDK decodes alike. */
export const CALLABLE_ERROR_STATUS: Record<CallableErrorCode, { status: string; http: number }> = {
  cancelled: { status: 'CANCELLED', http: 499 },
  unknown: { status: 'UNKNOWN', http: 500 },
  'invalid-argument': { status: 'INVALID_ARGUMENT', http: 400 },
  'deadline-exceeded': { status: 'DEADLINE_EXCEEDED', http: 504 },
  'not-found': { status: 'NOT_FOUND', http: 404 },
  'already-exists': { status: 'ALREADY_EXISTS', http: 409 },
  'permission-denied': { status: 'PERMISSION_DENIED', http: 403 },
  'resource-exhausted': { status: 'RESOURCE_EXHAUSTED', http: 429 },
  'failed-precondition': { status: 'FAILED_PRECONDITION', http: 400 },
  aborted: { status: 'ABORTED', http: 409 },
  'out-of-range': { status: 'OUT_OF_RANGE', http: 400 },
  unimplemented: { status: 'UNIMPLEMENTED', http: 501 },
  internal: { status: 'INTERNAL', http: 500 },
  unavailable: { status: 'UNAVAILABLE', http: 503 },
  'data-loss': { status: 'DATA_LOSS', http: 500 },
  unauthenticated: { status: 'UNAUTHENTICATED', http: 401 },
};

export function isCallableErrorCode(value: unknown): value is CallableErrorCode {
  return typeof value === 'string' && Object.hasOwn(CALLABLE_ERROR_STATUS, value);
}

/** A refusal the caller is meant to tell apart: its code, message and details reach the SDK. */
export class CallableError extends Error {
  constructor(
    readonly code: CallableErrorCode,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'CallableError';
  }
}

/** Pure: the HTTP answer of a failure; anything not coded is `internal`, its text kept private. */
export function errorAnswer(error: unknown): {
  http: number;
  body: { error: Record<string, unknown> };
} {
  if (error instanceof CallableError) {
    const { status, http } = CALLABLE_ERROR_STATUS[error.code];
    const body: Record<string, unknown> = { status, message: error.message };
    if (error.details !== undefined) body.details = error.details;
    return { http, body: { error: body } };
  }
  return { http: 500, body: { error: { status: 'INTERNAL', message: 'INTERNAL' } } };
}
