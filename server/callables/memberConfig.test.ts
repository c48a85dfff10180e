/*
 * Checks which company fields reach the members' copy: required keys are present, visible ones are
 * copied, and codes and owner data are left out.
 */
import { describe, expect, it } from 'vitest';
import {
  buildMemberConfig,
  MEMBER_CONFIG_REQUIRED_KEYS,
  MEMBER_CONFIG_VERSION,
} from './memberConfig';

describe('buildMemberConfig', () => {
  // Mixes visible fields with ones that must stay private, and leaves out `city` and
  // `secondaryBillingProfile` to exercise the null filling.
  const company = {
    name: 'TALLER RUIZ',
    timezone: 'America/Chicago',
    isSetup: true,
    state: 'TX',
    zip: '75001',
    branding: { name: 'TALLER RUIZ', logoUrl: '' },
    techPermissions: { canCreateQuote: true },
    inviteCode: 'TAL-ABCDEFGHJ',
    dispatcherInviteCode: 'TAL-KMNPQRSTU',
    codeExpiresAt: 5,
    ownerId: 'u1',
    businessNameKey: 'taller ruiz',
  };

  it('carries every required key, missing ones as null, and the version', () => {
    const config = buildMemberConfig(company);
    // `toHaveProperty` accepts a null value, so this proves presence only; the match below checks
    // the values.
    for (const key of MEMBER_CONFIG_REQUIRED_KEYS) expect(config).toHaveProperty(key);
    expect(config).toMatchObject({
      zip: '75001',
      city: null,
      secondaryBillingProfile: null,
      memberConfigVersion: MEMBER_CONFIG_VERSION,
      name: 'TALLER RUIZ',
      timezone: 'America/Chicago',
      isSetup: true,
      branding: { name: 'TALLER RUIZ', logoUrl: '' },
      techPermissions: { canCreateQuote: true },
    });
    expect(MEMBER_CONFIG_VERSION).toBeGreaterThanOrEqual(2);
  });

  it.each(['inviteCode', 'dispatcherInviteCode', 'codeExpiresAt', 'ownerId', 'businessNameKey'])(
    'keeps %s out of the members copy',
    (key) => {
      // The key must be absent altogether; a null value would fail here too.
      expect(buildMemberConfig(company)).not.toHaveProperty(key);
    },
  );
});
