import { Timestamp } from './timestamp';

/** A server timestamp written on this device and not yet acknowledged. Never stored or sent. */
export class PendingServerTime {
  constructor(
    readonly localWriteTime: Timestamp,
    readonly previous: Value | undefined,
  ) {}
}

export type Value =
  | null
  | boolean
  | number
  | string
  | Timestamp
  | PendingServerTime
  | Value[]
  | MapValue;
export interface MapValue {
  [key: string]: Value;
}

/**
 * Sets an own member, whatever the key: data from clients may hold `__proto__` or `constructor`,
 * which plain assignment would turn into a prototype change instead of a field. Keys the object
 * prototype does not know are assigned (defining each would cost documents their fast shape).
 */
export function setOwn<T>(target: Record<string, T>, key: string, value: T): void {
  if (!(key in Object.prototype)) {
    target[key] = value;
    return;
  }
  Object.defineProperty(target, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}

/** An own member only: inherited members of maps are never fields. */
export function getOwn<T>(target: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(target, key) ? target[key] : undefined;
}

export function isMap(value: Value | undefined): value is MapValue {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp) &&
    !(value instanceof PendingServerTime)
  );
}

// The cross-type order of the document service: null, booleans, numbers, timestamps, pending
// server timestamps, strings, arrays, maps.
export function typeOrder(value: Value): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Timestamp) return 3;
  if (value instanceof PendingServerTime) return 4;
  if (typeof value === 'string') return 5;
  if (Array.isArray(value)) return 9;
  return 10;
}

function sign(n: number): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

/** Strings compare by their UTF-8 bytes, as the service sorts them (not by UTF-16 units). */
export function compareStrings(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const ca = a.charCodeAt(i);
    const cb = b.charCodeAt(i);
    if (ca === cb) continue;
    // Only a surrogate against a unit at or above U+E000 sorts differently from UTF-16 order.
    const sa = ca >= 0xd800 && ca <= 0xdfff;
    const sb = cb >= 0xd800 && cb <= 0xdfff;
    if (sa !== sb) return sa ? 1 : -1;
    return ca < cb ? -1 : 1;
  }
  return sign(a.length - b.length);
}

export function compareNumbers(a: number, b: number): number {
  if (a < b) return -1;
  if (a > b) return 1;
  if (a === b) return 0;
  // NaN sorts before every other number and equals itself.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  return 1;
}

export function compareTimestamps(a: Timestamp, b: Timestamp): number {
  return sign(a.seconds - b.seconds) || sign(a.nanoseconds - b.nanoseconds);
}

function sortedKeys(map: MapValue): string[] {
  return Object.keys(map).sort(compareStrings);
}

/** The total order of values across types. */
export function compareValues(a: Value, b: Value): number {
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  if (ta !== tb) return sign(ta - tb);
  switch (ta) {
    case 0:
      return 0;
    case 1:
      return sign(Number(a) - Number(b));
    case 2:
      return compareNumbers(a as number, b as number);
    case 3:
      return compareTimestamps(a as Timestamp, b as Timestamp);
    case 4:
      return compareTimestamps(
        (a as PendingServerTime).localWriteTime,
        (b as PendingServerTime).localWriteTime,
      );
    case 5:
      return compareStrings(a as string, b as string);
    case 9: {
      const xa = a as Value[];
      const xb = b as Value[];
      for (let i = 0; i < Math.min(xa.length, xb.length); i++) {
        const c = compareValues(xa[i]!, xb[i]!);
        if (c !== 0) return c;
      }
      return sign(xa.length - xb.length);
    }
    default: {
      const ma = a as MapValue;
      const mb = b as MapValue;
      const ka = sortedKeys(ma);
      const kb = sortedKeys(mb);
      for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
        const c = compareStrings(ka[i]!, kb[i]!) || compareValues(ma[ka[i]!]!, mb[kb[i]!]!);
        if (c !== 0) return c;
      }
      return sign(ka.length - kb.length);
    }
  }
}

/** Equality as filters see it: 1 equals 1.0, NaN equals NaN, maps ignore key order. */
export function valuesEqual(a: Value, b: Value): boolean {
  return typeOrder(a) === typeOrder(b) && compareValues(a, b) === 0;
}

/**
 * Equality for membership (`in`, `not-in`, array union and remove): like `valuesEqual`, except
 * that -0 and 0 differ, as they do for the SDK.
 */
export function identicalValues(a: Value, b: Value): boolean {
  if (typeof a === 'number' && typeof b === 'number')
    return Object.is(a, b) || (Number.isNaN(a) && Number.isNaN(b));
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((v, i) => identicalValues(v, b[i]!));
  if (isMap(a) && isMap(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((k) => k in b && identicalValues(a[k]!, b[k]!))
    );
  }
  return valuesEqual(a, b);
}
