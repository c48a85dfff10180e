import { isMap, PendingServerTime, type Value } from '../../../../shared/values';
import { Timestamp } from '../../../../shared/timestamp';

/** A text that is equal for equal views of a value, pending server timestamps included. */
export function viewKey(value: Value | undefined): string {
  if (value === undefined) return 'u';
  if (value instanceof PendingServerTime) return `p${value.localWriteTime.valueOf()}`;
  if (value instanceof Timestamp) return `t${value.valueOf()}`;
  if (typeof value === 'number') return Object.is(value, -0) ? 'n-0' : `n${value}`;
  if (Array.isArray(value)) return `[${value.map(viewKey).join(',')}]`;
  if (isMap(value))
    return `{${Object.keys(value)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${viewKey(value[k])}`)
      .join(',')}}`;
  return JSON.stringify(value);
}

interface ShownDoc {
  path: string;
  data: Value;
}

/** Equal views of one document: the same data object, or data whose keys are equal. */
export function sameViewDoc(a: ShownDoc, b: ShownDoc): boolean {
  return a.path === b.path && (a.data === b.data || viewKey(a.data) === viewKey(b.data));
}

/**
 * Equal views of a result, as their keys would say, without keying documents whose data is the
 * very object shown before (the cache keeps a document's object until its state changes).
 */
export function sameDocs(a: readonly ShownDoc[], b: readonly ShownDoc[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!sameViewDoc(a[i]!, b[i]!)) return false;
  return true;
}
