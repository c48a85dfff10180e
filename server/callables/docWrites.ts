import type { MapValue, Value } from '../../shared/values';
import type { Mutation } from '../../shared/mutation';

/** A whole-document write; `mustBeNew` refuses it when the document exists. */
export function setDoc(path: string, data: MapValue, mustBeNew = false): Mutation {
  return {
    kind: 'set',
    path,
    data,
    transforms: [],
    ...(mustBeNew ? { precondition: { exists: false } } : {}),
  };
}

/** A merge of top-level fields; a field given as undefined is deleted. */
export function patchDoc(path: string, fields: Record<string, Value | undefined>): Mutation {
  const data: MapValue = {};
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) data[key] = value;
  return {
    kind: 'patch',
    path,
    data,
    mask: Object.keys(fields).map((key) => [key]),
    transforms: [],
  };
}

export function deleteDoc(path: string): Mutation {
  return { kind: 'delete', path };
}
