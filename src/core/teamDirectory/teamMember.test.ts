/*
 * Checks how a raw entry of unknown shape becomes a team member: its role, names, suspension and,
 * on request, its live fields. Live cases pass the clock in as the last argument, so ages come out
 * exact instead of depending on when the test runs.
 */
import { describe, expect, it } from 'vitest';
import { normalizeMemberRole, normalizeTeamMember } from './teamMember';

const NOW = 1_800_000_000_000;

describe('normalizeMemberRole', () => {
  // Text is trimmed and lower-cased before matching. Anything unrecognized, 'owner' included,
  // becomes technician, so a bad value never grants admin.
  it.each([
    ['admin', 'admin'],
    [' Dispatcher ', 'dispatcher'],
    [' Tech ', 'technician'],
    ['owner', 'technician'],
    ['', 'technician'],
    [undefined, 'technician'],
    [3, 'technician'],
  ])('%o → %s', (raw, expected) => {
    expect(normalizeMemberRole(raw)).toBe(expected);
  });
});

describe('normalizeTeamMember', () => {
  // 'Técnico' is a role word, not a real name, so `displayName` moves on to the nickname, while
  // `name` tries its own field first and keeps 'José Pérez'.
  it('takes the first real name, falling back to the Spanish role label', () => {
    expect(
      normalizeTeamMember('u1', {
        displayName: 'Técnico',
        nickname: 'pepe',
        name: 'José Pérez',
        role: 'Tech',
      }),
    ).toMatchObject({
      id: 'u1',
      role: 'technician',
      roleLabel: 'Técnico',
      realName: 'Pepe',
      displayName: 'Pepe',
      nickname: 'Pepe',
      name: 'José Pérez',
      isAdmin: false,
    });
    expect(normalizeTeamMember('u2', { role: 'dispatcher' })).toMatchObject({
      realName: null,
      displayName: 'Despacho',
      nickname: '',
      isDispatcher: true,
    });
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
  ])('suspended %o → %s', (suspended, expected) => {
    expect(normalizeTeamMember('u', { suspended }).suspended).toBe(expected);
  });

  it('adds the live fields only in live mode', () => {
    const raw = {
      liveLocation: { lat: 30, lng: -97, updatedAt: NOW - 5000, accuracyM: 12 },
      locationConsent: { status: 'granted', version: 3 },
      locationTrackingStatus: { status: 'active', updatedAt: NOW },
      photoURL: 'https://x/p.png',
    };
    // Outside live mode the keys are absent, not null.
    expect(normalizeTeamMember('u', raw)).not.toHaveProperty('liveLocation');
    expect(normalizeTeamMember('u', raw, true, NOW)).toMatchObject({
      liveLocation: { lat: 30, lng: -97, updatedAt: NOW - 5000, accuracyM: 12 },
      locationConsent: { status: 'granted' },
      trackingStatus: { status: 'active', updatedAt: NOW, source: 'web' },
      ageMs: 5000,
      accuracyM: 12,
      photoURL: 'https://x/p.png',
      source: null,
    });
  });

  // Empty text and null convert to 0 and count as a given age, and negatives are raised to 0.
  // 'soon' is not a number, so the age comes from the position: NOW - (NOW - 3000) = 3000.
  it.each([
    [{ ageMs: 7000 }, 7000],
    [{ ageMs: -20 }, 0],
    [{ ageMs: '' }, 0],
    [{ ageMs: null }, 0],
    [{ ageMs: 'soon' }, 3000],
    [{}, 3000],
  ])('ageMs of %o → %s', (patch, expected) => {
    const raw = { liveLocation: { lat: 1, lng: 1, updatedAt: NOW - 3000 }, ...patch };
    expect(normalizeTeamMember('u', raw, true, NOW).ageMs).toBe(expected);
  });

  it('prefers trackingStatus over locationTrackingStatus and ignores an empty consent status', () => {
    const member = normalizeTeamMember(
      'u',
      {
        trackingStatus: { status: 'offline', updatedAt: NOW, source: 'projection' },
        locationTrackingStatus: { status: 'active', updatedAt: NOW },
        locationConsent: { status: '' },
      },
      true,
      NOW,
    );
    expect(member.trackingStatus?.status).toBe('offline');
    expect(member.locationConsent).toBeNull();
    // With neither a stated age nor a position, the age is unknown, not zero.
    expect(member.ageMs).toBeNull();
  });
});
