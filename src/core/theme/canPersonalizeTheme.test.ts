/*
 * Checks which sessions may show a personal look, starting from one session that passes and
 * spoiling one part of it per case. Each table row holds a title, a change and the expected
 * answer; `session` lays the change over `inside`, and the result goes to `canPersonalizeTheme`.
 * Because the base passes, a row that expects false shows that its own change is what closes the
 * gate.
 */
import { describe, expect, it } from 'vitest';
import { canPersonalizeTheme, type AppearanceSession } from './canPersonalizeTheme';

const inside: AppearanceSession = {
  user: { uid: 'u1', emailVerified: true, providerData: [] },
  loading: false,
  userData: { role: 'admin', companyId: 'c1', needsOnboarding: false, status: 'active' },
  currentCompany: { isSetup: true },
  onEmailActionPage: false,
};

type Change = {
  /**
   * `infer V` makes the inner conditional run over each member of a union, so `user` may be given
   * as some of its fields, as null or as undefined, while `loading` stays a plain boolean.
   */
  [K in keyof AppearanceSession]?: AppearanceSession[K] extends infer V
    ? V extends object
      ? Partial<V> | null
      : V
    : never;
};

function session(change: Change): AppearanceSession {
  const merged = { ...inside } as Record<string, unknown>;
  for (const [key, value] of Object.entries(change)) {
    // The merge goes one level deep: `{ currentCompany: { deletionStatus: 'pending' } }` keeps
    // `isSetup: true` from the base. A null or a boolean replaces the base value whole, and so
    // does an array inside a part, such as `providerData`.
    const base = merged[key];
    merged[key] =
      value && typeof value === 'object' && base && typeof base === 'object'
        ? { ...base, ...value }
        : value;
  }
  return merged as unknown as AppearanceSession;
}

describe('canPersonalizeTheme', () => {
  // The rows without a company clear both `companyId` and `currentCompany`, so that the role alone
  // decides; clearing only `currentCompany` means a company that has not loaded yet.
  it.each<[string, Change, boolean]>([
    ['a verified member of a set-up company', {}, true],
    ['nobody signed in', { user: null }, false],
    ['the session still loading', { loading: true }, false],
    ['an e-mail action page', { onEmailActionPage: true }, false],
    ['an unverified e-mail', { user: { emailVerified: false } }, false],
    [
      'an unverified e-mail with Google sign-in',
      { user: { emailVerified: false, providerData: [{ providerId: 'google.com' }] } },
      true,
    ],
    ['the profile not yet arrived', { userData: null }, false],
    ['a suspended admin', { userData: { suspended: true } }, false],
    ['a removed member', { userData: { status: 'removed_from_company' } }, false],
    ['an owner migrating', { userData: { status: 'migrating_owner' } }, false],
    ['a deleted account', { userData: { status: 'auth_deleted' } }, false],
    ['onboarding due', { userData: { needsOnboarding: true } }, false],
    ['an admin without a company', { userData: { companyId: null }, currentCompany: null }, false],
    [
      'an independent technician',
      { userData: { companyId: null, role: 'technician' }, currentCompany: null },
      true,
    ],
    [
      'a role word that only resembles technician',
      { userData: { companyId: null, role: 'Technician' }, currentCompany: null },
      false,
    ],
    ['the company still loading', { currentCompany: null }, false],
    ['a company not set up', { currentCompany: { isSetup: false } }, false],
    [
      'a company whose deletion is pending',
      { currentCompany: { deletionStatus: 'pending' } },
      false,
    ],
    [
      'a company whose deletion was cancelled',
      { currentCompany: { deletionStatus: 'cancelled' } },
      true,
    ],
  ])('%s → %s', (_name, change, expected) => {
    expect(canPersonalizeTheme(session(change))).toBe(expected);
  });
});
