/*
 * Turns application data for sets, updates, deletes and query values into mutations and stored
 * values, throwing invalid-argument for what it can't store. The recursive parseValue serves
 * everything but deletes: it returns the plain data and gathers field sentinels on the way into
 * the mask and transforms of a shared context. applyMutation later reads data and mask together,
 * so a mask path with no value in the data means a deletion. Set and update data must also pass
 * the document limits before a mutation is returned.
 */
import { BackendError } from './errors';
import { parseFieldPath, setField, type FieldPath } from './fieldPath';
import type { Mutation, Transform } from './mutation';
import { Timestamp } from './timestamp';
import { setOwn, type MapValue, type Value } from './values';
import { FieldSentinel } from './fieldSentinel';
import { checkDocumentLimits, checkFieldName, MAX_NESTING } from './valueLimits';

interface Context {
  /** deleteField() is allowed here (merge sets and updates). */
  allowDelete: boolean;
  /**
   * Paths a merge touches, or null when the data replaces a field or document whole.
   */
  mask: FieldPath[] | null;
  transforms: Transform[];
}

function invalid(message: string): never {
  throw new BackendError('invalid-argument', `Function called with invalid data. ${message}`);
}

/**
 * Class instances fail the prototype test, so parseValue refuses those it hasn't handled earlier;
 * objects with a null prototype pass.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function where(path: FieldPath): string {
  return path.length > 0 ? ` (found in field ${path.join('.')})` : '';
}

/** Turns an application value into a stored value, collecting sentinels into the context. */
function parseValue(
  input: unknown,
  path: FieldPath,
  ctx: Context,
  inArray: boolean,
): Value | undefined {
  if (input instanceof FieldSentinel) {
    if (inArray) invalid(`${input.kind}() is not supported inside arrays${where(path)}`);
    if (input.kind === 'delete') {
      if (!ctx.allowDelete || ctx.mask === null)
        invalid(
          `deleteField() can only be used with update() and set() with {merge:true}${where(path)}`,
        );
      // The path goes into the mask with no value in the data, which applyMutation reads as a
      // deletion.
      ctx.mask.push(path);
      return undefined;
    }
    if (input.kind === 'serverTimestamp')
      ctx.transforms.push({ field: path, kind: 'serverTimestamp' });
    else if (input.kind === 'increment')
      ctx.transforms.push({ field: path, kind: 'increment', by: input.operand as number });
    else ctx.transforms.push({ field: path, kind: input.kind, elements: input.operand as Value[] });
    return undefined;
  }
  if (input === null || typeof input === 'boolean' || typeof input === 'string') return input;
  if (typeof input === 'number') return input;
  // Stored timestamps keep microseconds only, as the service stores them.
  if (input instanceof Timestamp)
    return new Timestamp(input.seconds, Math.floor(input.nanoseconds / 1000) * 1000);
  if (input instanceof Date) {
    if (Number.isNaN(input.getTime()))
      invalid(`Unsupported field value: Invalid Date${where(path)}`);
    return Timestamp.fromDate(input);
  }
  if ((Array.isArray(input) || isPlainObject(input)) && path.length > MAX_NESTING)
    invalid(`Maps and arrays nest at most ${MAX_NESTING} levels${where(path)}`);
  if (Array.isArray(input)) {
    if (inArray) invalid(`Nested arrays are not supported${where(path)}`);
    return input.map((v, i) => {
      // `inArray` stays true through maps inside the array, so a sentinel at any depth there is
      // refused.
      const parsed = parseValue(v, [...path, String(i)], ctx, true);
      if (parsed === undefined) invalid(`Unsupported field value: undefined${where(path)}`);
      return parsed;
    });
  }
  if (isPlainObject(input)) {
    const out: MapValue = {};
    const entries = Object.entries(input);
    // An empty map has no leaves to enter in the mask, so it enters itself: merging { m: {} }
    // gives the mask `m` and empties the stored map.
    if (entries.length === 0 && ctx.mask && !inArray && path.length > 0) ctx.mask.push(path);
    for (const [key, value] of entries) {
      if (key === '') invalid(`Document fields must not be empty${where(path)}`);
      checkFieldName(key);
      const parsed = parseValue(value, [...path, key], ctx, inArray);
      // undefined stands for either a sentinel already collected, which is skipped, or an
      // undefined input, which is refused.
      if (parsed === undefined) {
        if (value === undefined)
          invalid(`Unsupported field value: undefined${where([...path, key])}`);
        continue;
      }
      setOwn(out, key, parsed);
      // Maps with keys stay out of the mask because their leaves are already in it: { m: { y: { w:
      // 3 } } } gives `m.y.w`, and the other keys of `m` survive the merge.
      if (ctx.mask && !inArray && !isPlainObject(value)) ctx.mask.push([...path, key]);
    }
    return out;
  }
  return invalid(`Unsupported field value: ${typeof input}${where(path)}`);
}

function topLevel(path: string, data: unknown, ctx: Context): MapValue {
  if (!isPlainObject(data)) invalid('Data must be an object');
  const parsed = parseValue(data, [], ctx, false) as MapValue;
  checkDocumentLimits(path, parsed);
  return parsed;
}

/** `setDoc(ref, data, options)` as a mutation. */
export function parseSet(path: string, data: unknown, options?: { merge?: boolean }): Mutation {
  if (options?.merge) {
    const ctx: Context = { allowDelete: true, mask: [], transforms: [] };
    const parsed = topLevel(path, data, ctx);
    return { kind: 'patch', path, data: parsed, mask: ctx.mask ?? [], transforms: ctx.transforms };
  }
  const ctx: Context = { allowDelete: false, mask: null, transforms: [] };
  return { kind: 'set', path, data: topLevel(path, data, ctx), transforms: ctx.transforms };
}

/** `updateDoc(ref, data)` as a mutation: keys are dotted field paths; the document must exist. */
export function parseUpdate(path: string, data: unknown): Mutation {
  if (!isPlainObject(data)) invalid('Data must be an object');
  const mask: FieldPath[] = [];
  const transforms: Transform[] = [];
  const out: MapValue = {};
  for (const [key, value] of Object.entries(data)) {
    const field = parseFieldPath(key);
    field.forEach(checkFieldName);
    if (value === undefined) invalid(`Unsupported field value: undefined${where(field)}`);
    // Handled before parseValue, whose context here forbids deletes: a deleteField() nested inside
    // a value throws.
    if (value instanceof FieldSentinel && value.kind === 'delete') {
      mask.push(field);
      continue;
    }
    // A nested value of an update replaces the field whole; only its sentinels act deeper.
    const parsed = parseValue(value, field, { allowDelete: false, mask: null, transforms }, false);
    // A transform sentinel given directly for a field parses to undefined and stays out of data
    // and mask; the transform alone writes the field.
    if (parsed !== undefined) {
      setField(out, field, parsed);
      mask.push(field);
    }
  }
  checkDocumentLimits(path, out);
  return { kind: 'patch', path, data: out, mask, transforms, precondition: { exists: true } };
}

export function parseDelete(path: string): Mutation {
  return { kind: 'delete', path };
}

/** A filter's comparison value, parsed as stored values are (so timestamps truncate alike). */
export function parseFilterValue(op: string, value: unknown): Value {
  if (op !== 'in' && op !== 'not-in') return parseQueryValue(value);
  if (!Array.isArray(value)) invalid(`A non-empty array is required for '${op}' filters`);
  // Elements are parsed one at a time, so one may itself be an array; parsing the list whole would
  // refuse that as nesting.
  return value.map(parseQueryValue);
}

/** A value outside a document (filter values, array union elements), parsed as stored values are. */
export function parseQueryValue(value: unknown): Value {
  // The transforms list is thrown away: a serverTimestamp() parses to undefined here and is
  // refused by the next check.
  const parsed = parseValue(value, [], { allowDelete: false, mask: null, transforms: [] }, false);
  if (parsed === undefined) invalid('Unsupported field value in a query: undefined');
  return parsed;
}
