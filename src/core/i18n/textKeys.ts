import type { SpanishTree } from './translations';

// A list's members are its positions; a group's are its names.
type MemberNames<T> = T extends readonly unknown[] ? `${number}` : keyof T & string;
type MemberAt<T, K> = T extends readonly (infer E)[] ? E : K extends keyof T ? T[K] : never;

/** The dotted paths to the texts under a node. */
type TextPaths<T> = {
  [K in MemberNames<T>]: MemberAt<T, K> extends string ? K : `${K}.${TextPaths<MemberAt<T, K>>}`;
}[MemberNames<T>];

/** The dotted paths to the groups and lists under a node. */
type GroupPaths<T> = {
  [K in MemberNames<T>]: MemberAt<T, K> extends string
    ? never
    : K | `${K}.${GroupPaths<MemberAt<T, K>>}`;
}[MemberNames<T>];

/**
 * Every key of a text of the dictionary (`common.save`, `dates.months.0`), from the Spanish
 * trees, which hold every key: a misspelt key fails the typecheck instead of showing on screen.
 */
export type TextKey = TextPaths<SpanishTree>;

/** Every key of a group or list (`dates.months`, `help.guide.faqs`), which `t` gives whole. */
export type GroupKey = GroupPaths<SpanishTree>;

/** The names of the texts right in a group: `TextsIn<'photos.errors'>` is `'title' | 'network' | …`. */
export type TextsIn<G extends GroupKey> = TextKey extends infer K
  ? K extends `${G}.${infer Name}`
    ? Name extends `${string}.${string}`
      ? never
      : Name
    : never
  : never;
