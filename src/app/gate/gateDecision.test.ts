/*
 * Table-driven checks of decideGate, isFullySetUp and shouldReport, none of which need a DOM or
 * mocks. The decideGate and isFullySetUp tables start from a signed-in admin with a set-up
 * company, a state that passes every gate, so a row's result comes from the fields it overrides.
 * The shouldReport table instead spells out two consecutive reports and the start-up progress
 * between them. The fixtures are shared by many rows and are spread into new objects, not changed
 * in place.
 */
import { describe, expect, it } from 'vitest';
import {
  decideGate,
  isFullySetUp,
  shouldReport,
  type GateCompany,
  type GateInput,
  type GateProfile,
  type ProgressReport,
} from './gateDecision';

/**
 * Has no deletionStatus, so a row must add 'pending' itself to reach the deletion screen.
 */
const setUpCompany: GateCompany = { isSetup: true };
/**
 * The company id and the false needsOnboarding together keep this profile out of onboarding, and
 * the exact role 'admin' exempts it from blocking.
 */
const admin: GateProfile = { role: 'admin', companyId: 'c1', needsOnboarding: false };
/**
 * Used where a row needs a role that can be blocked: decideGate ignores suspension for the exact
 * role 'admin'.
 */
const tech: GateProfile = { role: 'technician', companyId: 'c1', needsOnboarding: false };

/**
 * Builds a complete gate input whose default outcome is the main screen with no progress report.
 */
function input(overrides: Partial<GateInput>): GateInput {
  // The overrides are spread last so they win, and the merge is shallow: a row that changes one
  // profile field must pass the whole profile, as in `{ ...admin, suspended: true }`, or role and
  // companyId are lost.
  return {
    onActionLink: false,
    signedIn: true,
    userData: admin,
    currentCompany: setUpCompany,
    pendingJoin: false,
    terms: { isReady: true, isOutdated: false },
    ...overrides,
  };
}

/**
 * Both flags are needed for the terms screen; a row below pairs isOutdated true with isReady false
 * and expects the main screen.
 */
const outdated = { isReady: true, isOutdated: true };
/**
 * The null companyId is what lets a pending code turn this profile from blocked to onboarding.
 * Once a row adds the id 'c1', the same pending code no longer helps and the profile stays
 * blocked.
 */
const removed: GateProfile = {
  role: 'technician',
  companyId: null,
  status: 'removed_from_company',
};

// Several rows meet more than one condition on purpose and so pin the order of the checks: an
// action link beats being signed out, and outdated terms beat a pending deletion. Moving a check
// in decideGate can break them.
describe('decideGate', () => {
  // Columns are label, overrides, expected screen and expected report written as kind and value.
  // Role rows pin exact comparison: 'Admin' is not 'admin', so suspension blocks it, and 'Tech' is
  // not 'technician', so without a company it goes to onboarding. The terms check is looser, as it
  // goes through isCompanyMember: 'guest' with company 'c1' counts as a member and gets the terms
  // screen.
  it.each<[string, Partial<GateInput>, string, string]>([
    [
      'an action link wins over everything',
      { onActionLink: true, signedIn: false },
      'emailAction',
      'complete 100',
    ],
    ['signed out', { signedIn: false }, 'login', 'complete 100'],
    ['profile not yet there', { userData: null }, 'awaitProfile', 'hold 64'],
    [
      'a deleted account',
      { userData: { ...admin, status: 'auth_deleted' } },
      'none',
      'complete 100',
    ],
    [
      'a suspended technician',
      { userData: { ...tech, suspended: true } },
      'blocked',
      'complete 100',
    ],
    [
      'a suspended admin is not blocked',
      { userData: { ...admin, suspended: true } },
      'main',
      'none',
    ],
    [
      'suspended only when exactly true',
      { userData: { ...tech, suspended: 'yes' } },
      'main',
      'none',
    ],
    [
      'a suspended Admin with a capital is blocked',
      { userData: { ...admin, role: 'Admin', suspended: true } },
      'blocked',
      'complete 100',
    ],
    [
      'removed without a pending code',
      { userData: removed, currentCompany: null },
      'blocked',
      'complete 100',
    ],
    [
      'removed with a pending code joins',
      { userData: removed, currentCompany: null, pendingJoin: true },
      'onboarding',
      'complete 100',
    ],
    [
      'removed with a company id and a pending code',
      { userData: { ...removed, companyId: 'c1' }, pendingJoin: true },
      'blocked',
      'complete 100',
    ],
    ['company still loading', { currentCompany: null }, 'awaitCompany', 'hold 78'],
    [
      'no company wait during onboarding',
      { userData: { ...admin, needsOnboarding: true }, currentCompany: null },
      'onboarding',
      'complete 100',
    ],
    [
      'needs onboarding',
      { userData: { ...admin, needsOnboarding: true } },
      'onboarding',
      'complete 100',
    ],
    [
      'an admin without a company',
      { userData: { role: 'admin', companyId: null }, currentCompany: null },
      'onboarding',
      'complete 100',
    ],
    [
      'a dispatcher without a company',
      { userData: { role: 'dispatcher' }, currentCompany: null },
      'onboarding',
      'complete 100',
    ],
    [
      'a Tech without a company compares exactly',
      { userData: { role: 'Tech' }, currentCompany: null },
      'onboarding',
      'complete 100',
    ],
    [
      'a technician without a company',
      { userData: { role: 'technician' }, currentCompany: null },
      'main',
      'none',
    ],
    ['a company without isSetup', { currentCompany: {} }, 'onboarding', 'complete 100'],
    ['a company not set up', { currentCompany: { isSetup: false } }, 'onboarding', 'complete 100'],
    ['outdated terms', { terms: outdated }, 'termsGate', 'complete 100'],
    [
      'outdated terms before a pending deletion',
      { terms: outdated, currentCompany: { isSetup: true, deletionStatus: 'pending' } },
      'termsGate',
      'complete 100',
    ],
    ['terms status not ready', { terms: { isReady: false, isOutdated: true } }, 'main', 'none'],
    [
      'a technician without company with outdated terms',
      { userData: { role: 'technician' }, currentCompany: null, terms: outdated },
      'termsGate',
      'complete 100',
    ],
    [
      'a non-member with outdated terms',
      { userData: { role: 'guest', companyId: 'c1' }, terms: outdated },
      'termsGate',
      'complete 100',
    ],
    [
      'deletion pending',
      { currentCompany: { isSetup: true, deletionStatus: 'pending' } },
      'pendingDeletion',
      'complete 100',
    ],
    ['fully set up', {}, 'main', 'none'],
  ])('%s', (_label, overrides, screen, report) => {
    // Each row gets a fresh input, so no row can affect the next.
    const decision = decideGate(input(overrides));
    // The 'none' report has no value field, so the union is flattened to text first: `{ kind:
    // 'hold', value: 64 }` becomes 'hold 64'.
    const shown =
      decision.report.kind === 'none' ? 'none' : `${decision.report.kind} ${decision.report.value}`;
    // Comparing both parts in one array makes a failure show the screen and the report together.
    expect([decision.screen, shown]).toEqual([screen, report]);
  });
});

// This answer is looser than the gate's for companies: an empty company object, or null beside a
// company id, gives true here, while decideGate sends them to onboarding and awaitCompany. Only
// isSetup being exactly false counts against a company.
describe('isFullySetUp', () => {
  // Passes every check as it stands, so the row with empty overrides expects true.
  const base = { loading: false, signedIn: true, userData: admin, currentCompany: setUpCompany };
  // The parameter type is written inline in isFullySetUp and has no name to import, so it is taken
  // from the function's signature.
  it.each<[string, Partial<Parameters<typeof isFullySetUp>[0]>, boolean]>([
    ['set up', {}, true],
    ['still loading', { loading: true }, false],
    ['signed out', { signedIn: false }, false],
    ['a company without isSetup', { currentCompany: {} }, true],
    ['no company yet', { currentCompany: null }, true],
    ['a company not set up', { currentCompany: { isSetup: false } }, false],
    ['onboarding', { userData: { ...admin, needsOnboarding: true } }, false],
    ['a technician without company', { userData: { role: 'technician' } }, true],
  ])('%s', (_label, overrides, expected) => {
    expect(isFullySetUp({ ...base, ...overrides })).toBe(expected);
  });
});

// A repeated report is sent again only if the scene changed and the start-up has fallen below the
// reported value; a 'none' report is never sent.
describe('shouldReport', () => {
  // `as const` keeps kind as the literal 'complete'; widened to string, it would not fit
  // ProgressReport.
  const complete = { kind: 'complete', value: 100 } as const;
  const hold64 = { kind: 'hold', value: 64 } as const;
  const none = { kind: 'none' } as const;
  // Pairs a report with its scene text, screen and uid joined by a colon; signed out, the uid part
  // is empty, as in 'login:'.
  const at = (report: ProgressReport, scene: string) => ({ report, scene });
  // Columns are label, previous, next, start-up progress and expected answer. Going from 'login:'
  // to 'onboarding:u1' with the same completion reports at 84, since 84 < 100, but not at 100. A
  // hold compares with its own value: at 32 a hold of 64 is reported again for u2, since 32 < 64.
  it.each<[string, ReturnType<typeof at> | null, ReturnType<typeof at>, number, boolean]>([
    ['the first report', null, at(complete, 'login:'), 20, true],
    ['the same completion again', at(complete, 'login:'), at(complete, 'login:'), 100, false],
    [
      'a reset while the same screen waits for the sign-in',
      at(complete, 'login:'),
      at(complete, 'login:'),
      32,
      false,
    ],
    [
      'a sign-in that lands on onboarding after a reset',
      at(complete, 'login:'),
      at(complete, 'onboarding:u1'),
      84,
      true,
    ],
    [
      'a sign-in that lands on the blocked screen after a reset',
      at(complete, 'login:'),
      at(complete, 'blocked:u1'),
      92,
      true,
    ],
    [
      'a new screen once complete',
      at(complete, 'login:'),
      at(complete, 'onboarding:u1'),
      100,
      false,
    ],
    ['a different kind', at(hold64, 'awaitProfile:u1'), at(complete, 'onboarding:u1'), 64, true],
    ['the same hold', at(hold64, 'awaitProfile:u1'), at(hold64, 'awaitProfile:u1'), 64, false],
    [
      'the same hold for another account below it',
      at(hold64, 'awaitProfile:u1'),
      at(hold64, 'awaitProfile:u2'),
      32,
      true,
    ],
    ['the main screen reports for itself', at(complete, 'login:'), at(none, 'main:u1'), 10, false],
  ])('%s', (_label, previous, next, progress, expected) => {
    expect(shouldReport(previous, next, progress)).toBe(expected);
  });
});
