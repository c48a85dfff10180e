export interface SanitizeOptions {
  /** True: fields holding undefined are left out; false: they are written as null. */
  removeUndefined?: boolean;
}

/** Only records built from literals (or without a prototype) are walked; class instances are values. */
function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function cleanRecord(record: Record<string, unknown>, removeUndefined: boolean) {
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(record)) {
    if (field === undefined) {
      if (!removeUndefined) out[key] = null;
    } else {
      out[key] = isPlainRecord(field) ? cleanRecord(field, removeUndefined) : field;
    }
  }
  return out;
}

/**
 * A copy of a record that is safe to write: no field holds undefined. Nested plain records are
 * cleaned too; lists, dates, timestamps, field-value sentinels and other class instances are
 * copied unchanged. A top-level list is cleaned element by element.
 */
export function sanitizeForFirestore(value: null | undefined, options?: SanitizeOptions): null;
export function sanitizeForFirestore<T>(value: T, options?: SanitizeOptions): T;
export function sanitizeForFirestore(value: unknown, options: SanitizeOptions = {}): unknown {
  const { removeUndefined = true } = options;
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) {
    return Array.from(value, (element: unknown) => sanitizeForFirestore(element, options));
  }
  if (isPlainRecord(value)) return cleanRecord(value, removeUndefined);
  return value;
}
