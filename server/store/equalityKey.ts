import { compareStrings, isMap, PendingServerTime, type Value } from '../../shared/values';
import { Timestamp } from '../../shared/timestamp';

/**
 * A string that two values share exactly when an equality filter holds them equal (`valuesEqual`):
 * 1 and 1.0, -0 and 0, NaN and NaN, maps whatever their key order. `in` is stricter (-0 is not 0),
 * so the values it matches are among those sharing a key, which is all an index needs.
 */
export function equalityKey(value: Value): string {
  if (value === null) return 'n';
  switch (typeof value) {
    case 'boolean':
      return value ? 'b1' : 'b0';
    case 'number':
      // String(-0) is '0', and String(NaN) 'NaN' for every NaN.
      return `d${value}`;
    case 'string':
      return `s${value}`;
  }
  if (value instanceof Timestamp) return `t${value.seconds}:${value.nanoseconds}`;
  if (value instanceof PendingServerTime)
    return `p${value.localWriteTime.seconds}:${value.localWriteTime.nanoseconds}`;
  if (Array.isArray(value)) return `a${JSON.stringify(value.map(equalityKey))}`;
  if (isMap(value)) {
    const keys = Object.keys(value).sort(compareStrings);
    return `m${JSON.stringify(keys.map((k) => [k, equalityKey(value[k]!)]))}`;
  }
  return 'u';
}
