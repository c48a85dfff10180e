import { BackendError } from './errors';
import { Timestamp } from './timestamp';
import { PendingServerTime, type MapValue, type Value } from './values';

/** Levels of maps and arrays below a document (a top-level field's map is level 1). */
export const MAX_NESTING = 20;
/** A stored document, counted as the hosted service counts it (`documentSize`). */
export const MAX_DOCUMENT_BYTES = 1_048_576;
/** A field name, in UTF-8 bytes. */
export const MAX_FIELD_NAME_BYTES = 1_500;

function tooLarge(message: string): never {
  throw new BackendError('invalid-argument', message);
}

/** UTF-8 length without an encoder, so the browser and Node count alike. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/** A field name past the limit is `invalid-argument`. */
export function checkFieldName(name: string): void {
  if (utf8Length(name) > MAX_FIELD_NAME_BYTES)
    tooLarge(`A field name is longer than ${MAX_FIELD_NAME_BYTES} bytes`);
}

/** A string counts its UTF-8 bytes plus one. */
const stringSize = (text: string) => utf8Length(text) + 1;

/** The size of a document name: each segment as a string, plus 16. */
export function documentNameSize(path: string): number {
  return path.split('/').reduce((sum, segment) => sum + stringSize(segment), 16);
}

function isContainer(value: unknown): value is object {
  return (
    typeof value === 'object' &&
    value !== null &&
    !(value instanceof Timestamp) &&
    !(value instanceof PendingServerTime)
  );
}

/**
 * Checks a stored document's nesting, field names and size without recursing, so no value,
 * however deep, can exhaust the stack. Past a limit: `invalid-argument`.
 */
export function checkDocumentLimits(path: string, data: MapValue): void {
  let size = documentNameSize(path) + 32;
  const stack: { value: Value; level: number }[] = [{ value: data, level: 0 }];
  while (stack.length > 0) {
    const { value, level } = stack.pop()!;
    if (Array.isArray(value)) {
      if (level > MAX_NESTING) tooLarge(`A value is nested more than ${MAX_NESTING} levels deep`);
      for (const element of value) stack.push({ value: element, level: level + 1 });
    } else if (isContainer(value)) {
      if (level > MAX_NESTING) tooLarge(`A value is nested more than ${MAX_NESTING} levels deep`);
      for (const [key, element] of Object.entries(value as MapValue)) {
        checkFieldName(key);
        size += stringSize(key);
        stack.push({ value: element, level: level + 1 });
      }
    } else if (typeof value === 'string') size += stringSize(value);
    else if (value === null || typeof value === 'boolean') size += 1;
    else size += 8;
    if (size > MAX_DOCUMENT_BYTES)
      tooLarge(`A document is larger than ${MAX_DOCUMENT_BYTES} bytes`);
  }
}

/**
 * Whether plain input (parsed JSON, call arguments) nests maps and arrays at most `max` levels.
 * Walks without recursing.
 */
export function withinNesting(input: unknown, max = MAX_NESTING): boolean {
  const stack: { value: unknown; level: number }[] = [{ value: input, level: 0 }];
  while (stack.length > 0) {
    const { value, level } = stack.pop()!;
    if (!isContainer(value)) continue;
    if (level > max) return false;
    for (const element of Object.values(value)) stack.push({ value: element, level: level + 1 });
  }
  return true;
}
