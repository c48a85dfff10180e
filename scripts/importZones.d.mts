/**
 * Types importZones.mjs for TypeScript callers; a null problem means the import is allowed.
 */
export const FEATURES: string[];
export function zoneOf(path: string): string;
export function importProblem(
  from: string,
  specifier: string,
  resolved: string | null,
): string | null;
export function resolveRelative(from: string, specifier: string): string | null;
