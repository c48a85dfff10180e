// The import fences: which folder may import which. Pure, so the gate's script and its test share it.
import { posix } from 'node:path';

export const FEATURES = ['agenda', 'team', 'documents', 'maps', 'profile', 'offline'];

/** Folder a project path belongs to: a feature name, or core, backend, firebase, local, shared, server, test, other. */
export function zoneOf(path) {
  if (path.startsWith('src/core/backend/firebase/')) return 'firebase';
  if (path.startsWith('src/core/backend/shared/') || path.startsWith('shared/')) return 'shared';
  if (path.startsWith('src/core/backend/local/')) return 'local';
  if (path.startsWith('src/core/backend/')) return 'backend';
  if (path.startsWith('src/core/')) return 'core';
  if (path.startsWith('src/test/')) return 'test';
  if (path.startsWith('server/')) return 'server';
  const feature = FEATURES.find((f) => path.startsWith(`src/${f}/`));
  return feature ?? 'other';
}

const isTestFile = (path) => /\.(test|bench)\.tsx?$/.test(path) || path.startsWith('src/test/');

/**
 * Why `from` may not import `specifier`, or null when it may.
 * `resolved` is the project path of a relative import, or null for a package.
 */
export function importProblem(from, specifier, resolved, dynamic) {
  const fromZone = zoneOf(from);
  if (/^(firebase|@firebase)(\/|$)/.test(specifier)) {
    if (
      fromZone === 'firebase' ||
      (isTestFile(from) && (fromZone === 'server' || from.endsWith('.reference.test.ts')))
    )
      return null;
    return 'only src/core/backend/firebase/ imports the Firebase SDK; use the port in src/core/backend/';
  }
  if (resolved === null) return null;
  const toZone = zoneOf(resolved);
  if (toZone === 'server') {
    if (fromZone === 'server' || isTestFile(from)) return null;
    return 'the application reaches the local backend only through the port (src/core/backend/)';
  }
  if (fromZone === 'server') {
    if (toZone === 'shared') return null;
    return 'the local backend shares only src/core/backend/shared/ with the application';
  }
  if (
    toZone === 'firebase' &&
    fromZone !== 'firebase' &&
    fromZone !== 'backend' &&
    !isTestFile(from)
  ) {
    return 'import the port (src/core/backend/), not an adapter';
  }
  if (toZone === 'local' && fromZone !== 'backend' && fromZone !== 'local' && !isTestFile(from)) {
    return 'import the port (src/core/backend/), not an adapter';
  }
  if (FEATURES.includes(toZone) && toZone !== fromZone) {
    if (dynamic && /^src\/core\/(.*\/)?viewTable\.tsx?$/.test(from)) return null;
    if (fromZone === 'core') return 'core/ hosts feature views only through its lazy view table';
    if (FEATURES.includes(fromZone))
      return `features don't import each other (${fromZone} → ${toZone}); share through src/core/`;
  }
  return null;
}

/** Resolves a relative specifier against the importing file, as a project path. */
export function resolveRelative(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  return posix.normalize(posix.join(posix.dirname(from), specifier));
}
