import { cloneValue, deleteField, getField, setField, type FieldPath } from './fieldPath';
import type { Timestamp } from './timestamp';
import {
  identicalValues,
  isMap,
  PendingServerTime,
  setOwn,
  type MapValue,
  type Value,
} from './values';

export type Transform =
  | { field: FieldPath; kind: 'serverTimestamp' }
  | { field: FieldPath; kind: 'increment'; by: number }
  | { field: FieldPath; kind: 'arrayUnion' | 'arrayRemove'; elements: Value[] };

/** `exists` for updates; `version` (0: must not exist) for transactions' reads. */
export interface Precondition {
  exists?: boolean;
  version?: number;
}

export type Mutation =
  | {
      kind: 'set';
      path: string;
      data: MapValue;
      transforms: Transform[];
      precondition?: Precondition;
    }
  | {
      kind: 'patch';
      path: string;
      data: MapValue;
      /** Fields the patch sets (from `data`) or, when absent from `data`, deletes. */
      mask: FieldPath[];
      transforms: Transform[];
      precondition?: Precondition;
    }
  | { kind: 'delete'; path: string; precondition?: Precondition };

/** Where transforms take their time from: the commit on the server, the write's time on a device. */
export type TransformTime = { server: Timestamp } | { local: Timestamp };

function transformValue(
  transform: Transform,
  previous: Value | undefined,
  time: TransformTime,
): Value {
  switch (transform.kind) {
    case 'serverTimestamp':
      if ('server' in time) return time.server;
      return new PendingServerTime(
        time.local,
        previous instanceof PendingServerTime ? previous.previous : previous,
      );
    case 'increment':
      return (typeof previous === 'number' ? previous : 0) + transform.by;
    case 'arrayUnion': {
      const result = Array.isArray(previous) ? cloneValue(previous) : [];
      for (const element of transform.elements)
        if (!result.some((v) => identicalValues(v, element))) result.push(cloneValue(element));
      return result;
    }
    default: {
      const base = Array.isArray(previous) ? previous : [];
      return base
        .filter((v) => !transform.elements.some((e) => identicalValues(v, e)))
        .map(cloneValue);
    }
  }
}

/**
 * The document after a mutation, or null when it does not exist. Preconditions on versions are the
 * store's to check; an update of a missing document leaves it missing.
 */
export function applyMutation(
  current: MapValue | null,
  mutation: Mutation,
  time: TransformTime,
): MapValue | null {
  if (mutation.kind === 'delete') return null;
  if (mutation.precondition?.exists === true && current === null) return null;
  if (mutation.precondition?.exists === false && current !== null) return current;
  let next: MapValue;
  if (mutation.kind === 'set') next = cloneValue(mutation.data);
  else {
    next = current ? cloneValue(current) : {};
    for (const path of mutation.mask) {
      const value = getField(mutation.data, path);
      if (value === undefined) deleteField(next, path);
      else setField(next, path, cloneValue(value));
    }
  }
  for (const transform of mutation.transforms) {
    const previous = current ? getField(current, transform.field) : undefined;
    setField(next, transform.field, transformValue(transform, previous, time));
  }
  return next;
}

/** Replaces pending server timestamps as the snapshot option asks ('none': null). */
export function resolvePendingTimes(value: Value, mode: 'none' | 'estimate' | 'previous'): Value {
  // Most of a document is plain values: they need no look at their class.
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof PendingServerTime) {
    if (mode === 'estimate') return value.localWriteTime;
    if (mode === 'previous' && value.previous !== undefined)
      return resolvePendingTimes(value.previous, mode);
    return null;
  }
  if (Array.isArray(value)) return value.map((v) => resolvePendingTimes(v, mode));
  if (isMap(value)) {
    const out: MapValue = {};
    for (const k of Object.keys(value)) setOwn(out, k, resolvePendingTimes(value[k]!, mode));
    return out;
  }
  return value;
}
