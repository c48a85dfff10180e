import { describe, expect, it } from 'vitest';
import { importProblem, resolveRelative } from './importZones.mjs';

const check = (from: string, specifier: string): string | null =>
  importProblem(from, specifier, resolveRelative(from, specifier));

describe('import fences', () => {
  it.each([
    // features stand on the kernel, the port and the shared rules, never on each other
    ['src/agenda/useJobStore.ts', '../core/settings', true],
    ['src/agenda/useJobStore.ts', '../core/backend', true],
    ['src/agenda/useJobStore.ts', '../core/jobStatus', true],
    ['src/agenda/useJobStore.ts', '../../shared/jobStatusWords', true],
    ['src/agenda/MainScreen.tsx', '../team/TeamView', false],
    ['src/team/TechnicianCalendarView.tsx', '../agenda/MonthCalendarModal', false],
    ['src/documents/clients/menuJob.ts', '../../agenda/jobRecord', false],
    // the kernel imports no feature and not the shell, statically or lazily
    ['src/core/notices/useNoticeQueue.ts', '../../offline/NotificationService', false],
    ['src/core/viewTable.ts', '../agenda/MainScreen', false],
    ['src/core/session/useAuth.ts', '../../app/AuthProvider', false],
    ['src/core/backend/index.ts', '../../agenda/jobRecord', false],
    // the shell imports everything below it; nothing below imports the shell
    ['src/app/viewTable.ts', '../agenda/MainScreen', true],
    ['src/app/gate/AppGate.tsx', '../../offline/usePushRegistration', true],
    ['src/app/App.tsx', '../core/session/useAuth', true],
    ['src/agenda/MainScreen.tsx', '../app/viewTable', false],
    ['src/agenda/MainScreen.test.tsx', '../app/viewTable', false],
    ['src/main.tsx', './app/App', true],
    ['src/test/renderWithProviders.tsx', '../app/AuthProvider', true],
    // the vendor SDK stays behind the port, and the adapters behind the port's index
    ['src/core/backend/firebase/firestore.ts', 'firebase/firestore', true],
    ['src/core/backend/index.ts', 'firebase/firestore', false],
    ['src/agenda/x.ts', 'firebase/auth', false],
    ['src/agenda/x.ts', '../core/backend/firebase/app', false],
    ['src/core/backend/index.ts', './firebase/app', true],
    ['src/core/backend/index.ts', './local/client', true],
    ['src/maps/x.ts', '../core/backend/local/client', false],
    ['src/core/backend/local/client.ts', '../../../../shared/values', true],
    // the local backend and the application share only shared/, which imports neither
    ['server/store/store.ts', '../../shared/values', true],
    ['server/store/store.ts', '../../src/core/settings', false],
    ['shared/query.ts', './values', true],
    ['shared/query.ts', '../src/core/settings', false],
    ['shared/query.ts', '../server/store/store', false],
    ['src/core/session.ts', '../../server/app', false],
    ['src/core/session.test.tsx', '../../server/app', true],
    ['server/auth/auth.test.ts', 'firebase/auth', true],
    ['shared/firestore.reference.test.ts', 'firebase/firestore', true],
  ])('%s imports %s: %s', (from, specifier, allowed) => {
    expect(check(from, specifier) === null).toBe(allowed);
  });

  it('says where to go instead', () => {
    expect(check('src/team/x.ts', '../agenda/y')).toMatch(/team → agenda.*src\/core\//);
    expect(check('src/core/x.ts', '../maps/y')).toMatch(/shell \(src\/app\/\)/);
  });
});
