import { describe, expect, it } from 'vitest';
import { importProblem, resolveRelative } from './importZones.mjs';

const check = (from: string, specifier: string, dynamic = false): string | null =>
  importProblem(from, specifier, resolveRelative(from, specifier), dynamic);

describe('import fences', () => {
  it.each([
    ['src/agenda/useJobStore.ts', '../core/settings', true],
    ['src/agenda/useJobStore.ts', '../core/backend', true],
    ['src/agenda/useJobStore.ts', './jobStatus', true],
    ['src/agenda/MainScreen.tsx', '../team/TeamView', false],
    ['src/core/App.tsx', '../agenda/MainScreen', false],
    ['src/core/backend/firebase/firestore.ts', 'firebase/firestore', true],
    ['src/core/backend/index.ts', 'firebase/firestore', false],
    ['src/agenda/x.ts', 'firebase/auth', false],
    ['src/agenda/x.ts', '../core/backend/firebase/app', false],
    ['src/core/backend/index.ts', './firebase/app', true],
    ['src/core/backend/index.ts', './local/client', true],
    ['src/maps/x.ts', '../core/backend/local/client', false],
    ['src/core/backend/local/client.ts', '../shared/values', true],
    ['server/store/store.ts', '../../src/core/backend/shared/values', true],
    ['server/store/store.ts', '../../src/core/settings', false],
    ['src/core/session.ts', '../../server/app', false],
    ['src/core/session.test.tsx', '../../server/app', true],
    ['server/auth/auth.test.ts', 'firebase/auth', true],
  ])('%s imports %s: %s', (from, specifier, allowed) => {
    expect(check(from, specifier) === null).toBe(allowed);
  });

  it('lets only the view table load feature views, and only lazily', () => {
    expect(check('src/core/viewTable.ts', '../agenda/MainScreen', true)).toBeNull();
    expect(check('src/core/viewTable.ts', '../agenda/MainScreen', false)).not.toBeNull();
  });
});
