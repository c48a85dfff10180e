/**
 * Types importCycles.mjs for TypeScript callers; null means no project file matched.
 */
export function resolveImport(
  from: string,
  specifier: string,
  exists: (path: string) => boolean,
): string | null;
export function findCycles(edges: readonly (readonly [string, string])[]): string[][];
