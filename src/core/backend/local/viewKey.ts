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
