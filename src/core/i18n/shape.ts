/**
 * The shape a dictionary tree must have to match another: the same groups with the same member
 * names, lists of the same length, and a text wherever the other has a text. The English tree of
 * each section is typed `Shape<typeof es>`, so a missing or extra key fails the typecheck.
 */
export type Shape<T> = T extends string
  ? string
  : T extends readonly unknown[]
    ? { readonly [K in keyof T]: Shape<T[K]> }
    : { readonly [K in keyof T]: Shape<T[K]> };
