/*
 * Checks the brand record built from support settings, the fallback order of the version and the
 * deployment defaults. The first two groups pass their input directly, while the last reads
 * constants computed when the module loads, so it depends on the settings in force at import.
 */
import { describe, expect, it } from 'vitest';
import { APP_URL, buildBrand, resolveAppVersion, TERMS_INFO } from './brand';

describe('buildBrand', () => {
  const settings = {
    supportEmail: 'help@example.com',
    supportPhone: '(305) 555-0123',
    supportPhoneIsWhatsapp: true,
    website: 'https://example.com',
  };

  // The ten digits 3055550123 gain a leading 1. In the second case '+1 305 555 0123' already has
  // eleven digits, so no second 1 is added.
  it('derives the phone’s tel and WhatsApp forms', () => {
    expect(buildBrand(settings)).toEqual({
      name: 'Zuvo',
      email: 'help@example.com',
      phone: '(305) 555-0123',
      phoneTel: '+13055550123',
      phoneWhatsapp: 'https://wa.me/13055550123',
      phoneIsWhatsapp: true,
      supportChannels: { email: true, phone: true, showHours: false },
      website: 'https://example.com',
    });
    expect(buildBrand({ ...settings, supportPhone: '+1 305 555 0123' }).phoneTel).toBe(
      '+13055550123',
    );
  });

  it('offers no phone channel without a phone', () => {
    const brand = buildBrand({ ...settings, supportPhone: '' });
    expect([brand.phoneTel, brand.phoneWhatsapp, brand.supportChannels.phone]).toEqual([
      '',
      '',
      false,
    ]);
  });
});

describe('resolveAppVersion', () => {
  // Rows run down the fallback: an empty release version counts as missing, and 0.0.0 appears only
  // when both sources fail.
  it.each<[unknown, unknown, string]>([
    [{ version: '1.4.0' }, '0.1.0', '1.4.0'],
    [{ version: '' }, '0.1.0', '0.1.0'],
    [{}, '0.1.0', '0.1.0'],
    [null, undefined, '0.0.0'],
  ])('%j with manifest %j → %s', (release, manifest, expected) => {
    expect(resolveAppVersion(release as { version?: unknown }, manifest)).toBe(expected);
  });
});

describe('deployment values', () => {
  it('default to the application address and the current terms', () => {
    expect(APP_URL).toBe('https://app.zuvo.app');
    expect(TERMS_INFO).toEqual({ termsVersion: '2.2', termsLastUpdated: '2026-05-28' });
  });
});
