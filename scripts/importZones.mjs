// The import fences: which folder may import which. Pure, so the gate's script and its test share it.
import { posix } from 'node:path';

export const FEATURES = ['agenda', 'team', 'documents', 'maps', 'profile', 'offline'];

/**
 * Folder a project path belongs to: app, a feature name, core, backend, firebase, local, shared,
 * server, test, or other.
 */
export function zoneOf(path) {
  if (path.startsWith('src/app/')) return 'app';
  if (path.startsWith('src/core/backend/firebase/')) return 'firebase';
  if (path.startsWith('src/core/backend/local/')) return 'local';
  if (path.startsWith('src/core/backend/')) return 'backend';
  if (path.startsWith('src/core/')) return 'core';
  if (path.startsWith('src/test/')) return 'test';
  if (path.startsWith('shared/')) return 'shared';
  if (path.startsWith('server/')) return 'server';
  const feature = FEATURES.find((f) => path.startsWith(`src/${f}/`));
  return feature ?? 'other';
}

const isTestFile = (path) => /\.(test|bench)\.tsx?$/.test(path) || path.startsWith('src/test/');
const KERNEL = ['core', 'backend', 'firebase', 'local'];

/**
 * Why `from` may not import `specifier`, or null when it may. `resolved` is the project path of a
 * relative import, or null for a package; static, type-only and dynamic imports are judged alike.
 */
export function importProblem(from, specifier, resolved) {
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
    return 'the local backend shares only shared/ with the application';
  }
  if (fromZone === 'shared' && toZone !== 'shared') {
    return 'shared/ is the protocol and the rules both sides run: it imports nothing of either side';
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
  if (toZone === 'app' && fromZone !== 'app' && fromZone !== 'other' && fromZone !== 'test') {
    return 'nothing imports the app shell (src/app/): it hands views and services down as properties';
  }
  if (FEATURES.includes(toZone) && toZone !== fromZone) {
    if (KERNEL.includes(fromZone))
      return 'core/ imports no feature; the shell (src/app/) composes the features';
    if (FEATURES.includes(fromZone))
      return `features don't import each other (${fromZone} → ${toZone}); share through src/core/, or let the shell (src/app/) hand the view in`;
  }
  return null;
}

/** Resolves a relative specifier against the importing file, as a project path. */
export function resolveRelative(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  return posix.normalize(posix.join(posix.dirname(from), specifier));
}
