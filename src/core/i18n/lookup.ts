import { fillPlaceholders } from './fillPlaceholders';

export type TranslateParams = Readonly<Record<string, unknown>>;

const LIST_POSITION = /^(0|[1-9][0-9]*)$/;

const NOT_FOUND: unique symbol = Symbol('not found');

/** Walks a dictionary tree along a dotted key, stepping only into own members of groups and lists. */
export function walkKey(tree: unknown, key: string): unknown {
  let node = tree;
  for (const segment of key.split('.')) {
    if (segment === '' || node === null || typeof node !== 'object') return NOT_FOUND;
    // Keys can come from stored data; `constructor`, `__proto__` or a list's `length` must not
    // reach built-ins. A list's members are its positions only.
    if (Array.isArray(node) && !LIST_POSITION.test(segment)) return NOT_FOUND;
    if (!Object.hasOwn(node, segment)) return NOT_FOUND;
    node = (node as Record<string, unknown>)[segment];
  }
  return node;
}

/**
 * Answers a key from the current language's tree, else from the Spanish tree, else with the key
 * itself; a text comes back with its placeholders filled, a group or list unchanged.
 */
export function lookup(
  current: unknown,
  spanish: unknown,
  key: string,
  params?: TranslateParams,
): unknown {
  const found = walkKey(current, key);
  if (found !== NOT_FOUND) return fillPlaceholders(found, params);
  const fallback = walkKey(spanish, key);
  const result =
    fallback === NOT_FOUND || fallback === null || fallback === undefined ? key : fallback;
  return fillPlaceholders(result, params);
}
