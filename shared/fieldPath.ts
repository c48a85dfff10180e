import { BackendError } from './errors';
import { compareStrings, getOwn, isMap, setOwn, type MapValue, type Value } from './values';

/** A field path as its segments; `a.b` is ['a', 'b']. */
export type FieldPath = readonly string[];

export const DOCUMENT_ID_FIELD = '__name__';

// Queries read the same few paths for every document they look at: parse each once.
const parsedPaths = new Map<string, FieldPath>();
const PARSED_PATHS_KEPT = 10_000;

/** Parses a dotted field path as the application writes it. */
export function parseFieldPath(dotted: string): FieldPath {
  const known = parsedPaths.get(dotted);
  if (known) return known;
  const segments = dotted.split('.');
  if (dotted === '' || segments.some((s) => s === '') || /[~*/[\]]/.test(dotted))
    throw new BackendError('invalid-argument', `Invalid field path: "${dotted}"`);
  if (parsedPaths.size >= PARSED_PATHS_KEPT) parsedPaths.clear();
  const path = Object.freeze(segments);
  parsedPaths.set(dotted, path);
  return path;
}

/** Field paths in the hosted service's order: segment by segment, a prefix first. */
export function compareFieldPaths(a: FieldPath, b: FieldPath): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const order = compareStrings(a[i]!, b[i]!);
    if (order !== 0) return order;
  }
  return a.length - b.length;
}

export function fieldPathKey(path: FieldPath): string {
  return path.join('.');
}

export function getField(data: MapValue, path: FieldPath): Value | undefined {
  let current: Value | undefined = data;
  for (const segment of path) {
    if (!isMap(current)) return undefined;
    current = getOwn(current, segment);
  }
  return current;
}

/** Sets a value, replacing non-map values on the way by maps. Mutates `data`. */
export function setField(data: MapValue, path: FieldPath, value: Value): void {
  let current = data;
  for (const segment of path.slice(0, -1)) {
    const next = getOwn(current, segment);
    if (isMap(next)) current = next;
    else {
      const created: MapValue = {};
      setOwn(current, segment, created);
      current = created;
    }
  }
  setOwn(current, path[path.length - 1]!, value);
}

/**
 * Removes a field. As the SDK's local view does, the maps on the way are created (and non-map
 * values on the way replaced) even when there was nothing to remove. Mutates `data`.
 */
export function deleteField(data: MapValue, path: FieldPath): void {
  let current = data;
  for (const segment of path.slice(0, -1)) {
    const next = getOwn(current, segment);
    if (isMap(next)) current = next;
    else {
      const created: MapValue = {};
      setOwn(current, segment, created);
      current = created;
    }
  }
  const last = path[path.length - 1]!;
  if (Object.hasOwn(current, last)) delete current[last];
}

/** A deep copy of stored data, so that a mutation never changes a cached document. */
export function cloneValue<T extends Value>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => cloneValue(v)) as T;
  if (isMap(value)) {
    const copy: MapValue = {};
    for (const [k, v] of Object.entries(value)) setOwn(copy, k, cloneValue(v));
    return copy as T;
  }
  return value;
}
