/*
 * Pins how stored role words map to member roles, and how a role or a company id makes a profile a
 * member.
 */
import { describe, expect, it } from 'vitest';
import { isCompanyMember, normalizeRole } from './normalizeRole';

describe('normalizeRole', () => {
  // ' Owner ' is trimmed and lowercased to 'owner', then mapped to 'admin'. 'manager' has no alias
  // and comes back as the cleaned word, while a non-string gives ''.
  it.each([
    ['admin', 'admin'],
    [' Owner ', 'admin'],
    ['ADMIN', 'admin'],
    ['Tech', 'technician'],
    ['técnico', 'technician'],
    ['TECNICO', 'technician'],
    ['despachador', 'dispatcher'],
    ['Scheduler', 'dispatcher'],
    ['secretary', 'dispatcher'],
    [' Manager ', 'manager'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [3, ''],
  ])('%j → %j', (role, expected) => {
    expect(normalizeRole(role)).toBe(expected);
  });
});

describe('isCompanyMember', () => {
  // 'Tech' counts only because the role is normalized first; 'guest' depends on its company id,
  // where null and '' both count as none.
  it.each([
    ['an alias role without company', { role: 'Tech' }, true],
    ['an unknown role with a company', { role: 'guest', companyId: 'c1' }, true],
    ['an unknown role without company', { role: 'guest', companyId: null }, false],
    ['no role, empty company id', { companyId: '' }, false],
    ['no profile', null, false],
  ])('%s', (_label, profile, expected) => {
    expect(isCompanyMember(profile)).toBe(expected);
  });
});
