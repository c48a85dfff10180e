/*
 * Turns values, documents, mutations and queries into plain JSON shapes and parses them back from
 * untrusted input. Encoding recurses through `encodeValue`, which tags what JSON would lose;
 * decoding recurses through `decodeAt`, or through `decodeOwnedAt` when the input may be
 * overwritten. Both decoders carry a nesting level, counted from 0 at the document, and stop at
 * `MAX_NESTING`. Malformed shapes end in `bad()`, so callers see one error code,
 * `invalid-argument`.
 */
import { BackendError } from './errors';
import type { Mutation, Transform } from './mutation';
import type { Filter, OrderBy, QuerySpec } from './query';
import { Timestamp } from './timestamp';
import { isMap, PendingServerTime, setOwn, type MapValue, type Value } from './values';
import { MAX_NESTING } from './valueLimits';

/**
 * JSON form of a value. Numbers JSON can't hold, timestamps, and maps that hold the tag key itself
 * travel as `{ "$": tag, "v": … }`; everything else is plain JSON.
 */
export type WireValue =
  | null
  | boolean
  | number
  | string
  | WireValue[]
  | { [key: string]: WireValue };

const TAG = '$';

/**
 * Recurses through arrays and maps and builds new ones, so the input is left unchanged.
 */
export function encodeValue(value: Value): WireValue {
  if (value instanceof PendingServerTime)
    throw new BackendError('internal', 'A pending server timestamp is never sent');
  if (value instanceof Timestamp) return { [TAG]: 't', v: [value.seconds, value.nanoseconds] };
  if (typeof value === 'number') {
    if (Number.isNaN(value)) return { [TAG]: 'n', v: 'NaN' };
    if (value === Infinity) return { [TAG]: 'n', v: 'Infinity' };
    if (value === -Infinity) return { [TAG]: 'n', v: '-Infinity' };
    // `-0 === 0` is true and JSON writes -0 as 0, so only `Object.is` can catch it here.
    if (Object.is(value, -0)) return { [TAG]: 'n', v: '-0' };
    return value;
  }
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isMap(value)) {
    const out: { [key: string]: WireValue } = {};
    // A plain `out[k] = …` with the key `__proto__` would go to the prototype setter and lose the
    // entry.
    for (const [k, v] of Object.entries(value)) setOwn(out, k, encodeValue(v));
    // Without the wrapper, a map such as `{ $: 'x' }` would reach the decoder as an unknown tag.
    // It is sent as `{ $: 'm', v: { $: 'x' } }`.
    return Object.hasOwn(value, TAG) ? { [TAG]: 'm', v: out } : out;
  }
  return value;
}

/**
 * The `never` return type lets `bad()` stand as a branch of an expression, and lets TypeScript
 * narrow the checked value after `if (…) bad();`.
 */
function bad(): never {
  throw new BackendError('invalid-argument', 'Malformed value');
}

/**
 * The keys must match the strings `encodeValue` writes under tag 'n'. They are looked up with
 * `Object.hasOwn`, so an inherited name such as 'constructor' is not taken for a number.
 */
const NUMBERS: Record<string, number> = {
  NaN: Number.NaN,
  Infinity,
  '-Infinity': -Infinity,
  '-0': -0,
};

/** Parses a value from outside; maps and arrays nested past the limit are refused, not recursed. */
export function decodeValue(wire: unknown): Value {
  // Level 1 is that of a document's direct field. With its single parameter this function can be
  // handed to `map` as it is; `decodeAt` would take the index for a level.
  return decodeAt(wire, 1);
}

/** `level`: how deep a map or array here would sit below its document. */
function decodeAt(wire: unknown, level: number): Value {
  if (wire === null || typeof wire === 'boolean' || typeof wire === 'string') return wire;
  // `JSON.parse('1e999')` gives Infinity, so a bare number can still be non-finite; such numbers
  // are accepted only in tagged form.
  if (typeof wire === 'number') return Number.isFinite(wire) ? wire : bad();
  if (typeof wire !== 'object') bad();
  // Checked before any child is visited, so hostile depth can't exhaust the stack. A map at level
  // `MAX_NESTING` passes, one at the next level is refused.
  if (level > MAX_NESTING)
    throw new BackendError(
      'invalid-argument',
      `Maps and arrays nest at most ${MAX_NESTING} levels`,
    );
  if (Array.isArray(wire)) return wire.map((v: unknown) => decodeAt(v, level + 1));
  const record = wire as Record<string, unknown>;
  // An object with its own '$' must be one of the three tagged forms; it is not read as an
  // ordinary map if it fails to match.
  if (Object.hasOwn(record, TAG)) {
    const v = record.v;
    if (record[TAG] === 't' && Array.isArray(v) && v.length === 2) {
      const [s, n] = v as unknown[];
      if (typeof s !== 'number' || typeof n !== 'number') bad();
      return new Timestamp(s, n);
    }
    if (record[TAG] === 'n' && typeof v === 'string' && Object.hasOwn(NUMBERS, v))
      return NUMBERS[v]!;
    // The entries are read at the wrapper's own `level`, so wrapping adds no depth.
    // `decodeEntries` doesn't look for a tag on `v` itself, which keeps the inner '$' as data.
    if (record[TAG] === 'm' && isPlainObject(v)) return decodeEntries(v, level);
    bad();
  }
  return decodeEntries(record, level);
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function decodeEntries(wire: Record<string, unknown>, level: number): MapValue {
  const out: MapValue = {};
  for (const k of Object.keys(wire)) setOwn(out, k, decodeAt(wire[k], level + 1));
  return out;
}

/** Parses a document's fields from outside (or from storage), with the same nesting bound. */
export function decodeMap(wire: unknown): MapValue {
  if (!isPlainObject(wire)) bad();
  // The root goes straight to `decodeEntries`, so a document field named '$' is an ordinary field,
  // as `encodeMap` writes it.
  return decodeEntries(wire, 0);
}

/**
 * As `decodeMap`, for a value parsed here that nothing else will read (a stored text, a message's
 * document): decoded in place, so a cache of thousands of documents is not copied once more.
 */
export function decodeOwnedMap(wire: unknown): MapValue {
  if (!isPlainObject(wire)) bad();
  // If a nested value is refused, entries before it may already be decoded in `wire`; the caller
  // must drop the object after an error.
  return decodeOwnedEntries(wire, 0);
}

/**
 * Mirrors `decodeAt` and must accept and refuse the same input. Plain maps and arrays come back as
 * the same object, while timestamps, tagged numbers and bad tags are left to `decodeAt`.
 */
function decodeOwnedAt(wire: unknown, level: number): Value {
  if (typeof wire !== 'object' || wire === null) return decodeAt(wire, level);
  if (level > MAX_NESTING)
    throw new BackendError(
      'invalid-argument',
      `Maps and arrays nest at most ${MAX_NESTING} levels`,
    );
  if (Array.isArray(wire)) {
    for (let i = 0; i < wire.length; i++) wire[i] = decodeOwnedAt(wire[i], level + 1);
    return wire as Value[];
  }
  const record = wire as Record<string, unknown>;
  if (Object.hasOwn(record, TAG)) {
    const v = record.v;
    // Returns the inner object itself, so the parent's entry is replaced and the wrapper falls
    // away.
    if (record[TAG] === 'm' && isPlainObject(v)) return decodeOwnedEntries(v, level);
    return decodeAt(wire, level);
  }
  return decodeOwnedEntries(record, level);
}

function decodeOwnedEntries(wire: Record<string, unknown>, level: number): MapValue {
  for (const k of Object.keys(wire)) {
    const value = wire[k];
    const decoded = decodeOwnedAt(value, level + 1);
    // Strings, plain maps and arrays come back identical and need no write. A tagged value is
    // written over its existing key, which keeps the key order.
    if (decoded !== value) setOwn(wire, k, decoded);
  }
  return wire as MapValue;
}

/**
 * Unlike `encodeValue`, this doesn't wrap a root that holds '$'. Its result must be read with
 * `decodeMap` or `decodeOwnedMap`, since `decodeValue` would take that field for a tag.
 */
export function encodeMap(map: MapValue): { [key: string]: WireValue } {
  const out: { [key: string]: WireValue } = {};
  for (const [k, v] of Object.entries(map)) setOwn(out, k, encodeValue(v));
  return out;
}

// Mutations and queries travel with their values encoded; the shapes are otherwise the same.
export type WireMutation = { [key: string]: WireValue };
export type WireQuery = { [key: string]: WireValue };

export function encodeMutation(m: Mutation): WireMutation {
  if (m.kind === 'delete')
    return { kind: 'delete', path: m.path, precondition: encodePre(m.precondition) };
  const base = {
    path: m.path,
    data: encodeMap(m.data),
    transforms: m.transforms.map(encodeTransform),
    precondition: encodePre(m.precondition),
  };
  return m.kind === 'set'
    ? { kind: 'set', ...base }
    : { kind: 'patch', ...base, mask: m.mask.map((p) => [...p]) };
}

/**
 * A missing precondition becomes null, which `decodePre` turns back into undefined. The tests
 * against undefined keep `exists: false` and `version: 0`.
 */
function encodePre(p: Mutation['precondition']): WireValue {
  if (!p) return null;
  const out: { [key: string]: WireValue } = {};
  if (p.exists !== undefined) out.exists = p.exists;
  if (p.version !== undefined) out.version = p.version;
  return out;
}

function encodeTransform(t: Transform): WireValue {
  const field = [...t.field];
  if (t.kind === 'serverTimestamp') return { kind: t.kind, field };
  if (t.kind === 'increment') return { kind: t.kind, field, by: encodeValue(t.by) };
  return { kind: t.kind, field, elements: t.elements.map(encodeValue) };
}

/**
 * Accepts a non-empty array of non-empty strings and returns that same array. A path of n names
 * puts n - 1 maps inside the document (`a.b` needs one), hence the allowance of `MAX_NESTING + 1`.
 */
function fieldPathOf(v: unknown): string[] {
  // A longer path would nest maps past the limit.
  if (!Array.isArray(v) || v.length === 0 || v.length > MAX_NESTING + 1) bad();
  if (!v.every((s) => typeof s === 'string' && s !== '')) bad();
  return v as string[];
}

function stringOf(v: unknown): string {
  return typeof v === 'string' ? v : bad();
}

/**
 * Copies just the two known keys. A key that is present with the wrong type is refused, null
 * included; `version` must be a whole number from 0 up.
 */
function decodePre(v: unknown): Mutation['precondition'] {
  if (v === null || v === undefined) return undefined;
  if (!isPlainObject(v)) bad();
  const out: { exists?: boolean; version?: number } = {};
  if (v.exists !== undefined) out.exists = typeof v.exists === 'boolean' ? v.exists : bad();
  if (v.version !== undefined)
    out.version =
      Number.isInteger(v.version) && (v.version as number) >= 0 ? (v.version as number) : bad();
  return out;
}

function decodeTransform(v: unknown): Transform {
  if (!isPlainObject(v)) bad();
  const field = fieldPathOf(v.field);
  if (v.kind === 'serverTimestamp') return { kind: 'serverTimestamp', field };
  if (v.kind === 'increment') {
    // Decoded before the type check, so a tagged number such as -0 counts as a number, while a
    // timestamp or string is refused.
    const by = decodeValue(v.by);
    return { kind: 'increment', field, by: typeof by === 'number' ? by : bad() };
  }
  if ((v.kind === 'arrayUnion' || v.kind === 'arrayRemove') && Array.isArray(v.elements))
    return { kind: v.kind, field, elements: v.elements.map(decodeValue) };
  return bad();
}

/** Parses a mutation from outside; anything malformed is `invalid-argument`. */
export function decodeMutation(wire: unknown): Mutation {
  if (!isPlainObject(wire)) bad();
  const path = stringOf(wire.path);
  const precondition = decodePre(wire.precondition);
  // Leaves the key out when there is no precondition, instead of setting it to undefined.
  const withPre = <T extends object>(m: T): T => (precondition ? { ...m, precondition } : m);
  // Returns before `data` and `transforms` are read, as `encodeMutation` sends neither for a
  // delete.
  if (wire.kind === 'delete') return withPre({ kind: 'delete', path });
  const data = decodeMap(wire.data);
  if (!Array.isArray(wire.transforms)) bad();
  const transforms = wire.transforms.map(decodeTransform);
  if (wire.kind === 'set') return withPre({ kind: 'set', path, data, transforms });
  if (wire.kind === 'patch' && Array.isArray(wire.mask))
    return withPre({ kind: 'patch', path, data, transforms, mask: wire.mask.map(fieldPathOf) });
  return bad();
}

export function encodeQuery(q: QuerySpec): WireQuery {
  return {
    collection: q.collection,
    filters: q.filters.map((f) => ({ field: f.field, op: f.op, value: encodeValue(f.value) })),
    orderBy: q.orderBy.map((o) => ({ field: o.field, direction: o.direction })),
    limit: q.limit,
    startAfter: q.startAfter ? q.startAfter.map(encodeValue) : null,
  };
}

const OPS: ReadonlySet<string> = new Set(['==', '!=', '<', '<=', '>', '>=', 'in', 'not-in']);

/** Parses a query from outside; anything malformed or unsupported is `invalid-argument`. */
export function decodeQuery(wire: unknown): QuerySpec {
  if (!isPlainObject(wire) || !Array.isArray(wire.filters) || !Array.isArray(wire.orderBy)) bad();
  const filters = wire.filters.map((f: unknown): Filter => {
    // The membership test in `OPS` is what justifies the cast to `Filter['op']` on the result.
    if (!isPlainObject(f) || typeof f.op !== 'string' || !OPS.has(f.op)) bad();
    return { field: stringOf(f.field), op: f.op as Filter['op'], value: decodeValue(f.value) };
  });
  const orderBy = wire.orderBy.map((o: unknown): OrderBy => {
    if (!isPlainObject(o) || (o.direction !== 'asc' && o.direction !== 'desc')) bad();
    return { field: stringOf(o.field), direction: o.direction };
  });
  // null must be sent explicitly for no limit, and likewise for `startAfter`; an absent key is
  // refused. `encodeQuery` writes null for a missing `startAfter`.
  const limit = wire.limit === null ? null : typeof wire.limit === 'number' ? wire.limit : bad();
  const startAfter =
    wire.startAfter === null
      ? null
      : Array.isArray(wire.startAfter)
        ? wire.startAfter.map(decodeValue)
        : bad();
  return { collection: stringOf(wire.collection), filters, orderBy, limit, startAfter };
}
