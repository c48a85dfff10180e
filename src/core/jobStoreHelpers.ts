import { firstRealName } from './format/firstRealName';

function errorText(error: unknown): string {
  if (typeof error === 'string') return error.toLowerCase();
  if (!error || typeof error !== 'object') return '';
  const { code, message } = error as { code?: unknown; message?: unknown };
  return `${typeof code === 'string' ? code : ''} ${typeof message === 'string' ? message : ''}`.toLowerCase();
}

/** A listener failure that a query without range and order may avoid. */
export function isMissingIndexError(error: unknown): boolean {
  const text = errorText(error);
  return text.includes('failed-precondition') || text.includes('index');
}

const NETWORK_WORDS = [
  'unavailable',
  'deadline-exceeded',
  'network',
  'offline',
  'failed to fetch',
  'timeout',
  'availability-timeout',
  'geocode-timeout',
];

/** A failure of the connection rather than a refusal. */
export function isNetworkLikeError(error: unknown): boolean {
  const text = errorText(error);
  return NETWORK_WORDS.some((word) => text.includes(word));
}

/** An error with a `code`, as the store's own refusals and time-outs carry. */
export class CodedError extends Error {
  constructor(
    readonly code: string,
    message: string = code,
    options?: { cause?: unknown; details?: unknown },
  ) {
    super(message, options?.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'CodedError';
    if (options?.details !== undefined) this.details = options.details;
  }
  details?: unknown;
}

/** Settles as the promise does, or rejects with `code` after `ms`; the timer never outlives it. */
export function withTimeout<T>(promise: Promise<T>, ms: number, code: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new CodedError(code)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** Same value (NaN included), or objects with the same JSON text; unserialisable values differ. */
export function jsonEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

interface NamedMember {
  id: string;
  realName?: unknown;
  displayName?: unknown;
  nickname?: unknown;
  name?: unknown;
}

/** A member's first real name, else the fallback. */
export function technicianNameById(
  technicianId: unknown,
  members: readonly NamedMember[] = [],
  fallback = 'Nombre pendiente',
): string {
  const member = members.find((m) => m.id === technicianId);
  if (!member) return fallback;
  return (
    firstRealName(member.realName, member.displayName, member.nickname, member.name) || fallback
  );
}
