/*
 * Checks the pure functions that turn a user profile into directory and live-map entries, and the
 * rule for who may be given jobs. One shared profile feeds the entry tests, so what differs
 * between their results comes from the functions. The assignability cases use small entries of
 * their own.
 */
import { describe, expect, it } from 'vitest';
import {
  adminMemberEntry,
  isAssignable,
  liveLocationEntry,
  publicMemberEntry,
} from './teamDirectory';

describe('team directory entries', () => {
  // Mixes publishable fields with private ones, and has no name or status, so the fallbacks for
  // those two are exercised as well.
  const profile = {
    email: 'ana@example.com',
    displayName: ' Ana Ruiz ',
    role: 'technician',
    companyId: 'c1',
    contactPhone: '(555) 010-2000',
    suspended: true,
    suspendedAt: 10,
    fcmToken: 'secret-token',
    liveLocation: { lat: 30, lng: -97, updatedAt: 5, accuracyM: 12 },
    locationTrackingStatus: { status: 'active', updatedAt: 5, source: 'web' },
    locationConsent: { status: 'granted', at: 3 },
    technicianName: 'Ana',
  };

  it('publishes names, role and state but no contact data or tokens', () => {
    const entry = publicMemberEntry('u1', profile);
    // toEqual compares the whole entry, so an extra field that leaks from the profile fails the
    // test. The name Ana comes from technicianName, and the display name has lost its outer
    // spaces.
    expect(entry).toEqual({
      userId: 'u1',
      role: 'technician',
      suspended: true,
      status: null,
      displayName: 'Ana Ruiz',
      nickname: '',
      name: 'Ana',
    });
  });

  it('gives the admin contact and suspension fields, still no tokens', () => {
    const entry = adminMemberEntry('u1', profile);
    expect(entry).toMatchObject({
      email: 'ana@example.com',
      contactPhone: '(555) 010-2000',
      suspendedAt: 10,
    });
    // toMatchObject ignores additional keys, so the absence of private fields needs its own
    // assertions.
    expect(entry).not.toHaveProperty('fcmToken');
    expect(entry).not.toHaveProperty('liveLocation');
  });

  it('projects the live position, tracking status and consent status', () => {
    expect(liveLocationEntry('u1', profile)).toMatchObject({
      userId: 'u1',
      liveLocation: { lat: 30, lng: -97 },
      trackingStatus: { status: 'active' },
      locationConsent: { status: 'granted' },
      accuracyM: 12,
    });
    // A cleared position stays cleared; the status and consent still tell coordinators why.
    expect(liveLocationEntry('u1', { ...profile, liveLocation: null })).toMatchObject({
      liveLocation: null,
      trackingStatus: { status: 'active' },
      locationConsent: { status: 'granted' },
    });
    expect(liveLocationEntry('u1', { ...profile, liveLocation: null })).not.toHaveProperty(
      'accuracyM',
    );
    // Strips the three location fields and nothing else: names and role alone must not produce a
    // live entry.
    const { liveLocation: _, locationTrackingStatus: __, locationConsent: ___, ...bare } = profile;
    expect(liveLocationEntry('u1', bare)).toBeNull();
  });

  // The text 'true' does not count as suspended, only the boolean does; an admin can be given
  // jobs, a dispatcher cannot.
  it.each([
    [{ role: 'technician' }, true],
    [{ role: 'admin' }, true],
    [{ role: 'dispatcher' }, false],
    [{ role: 'technician', suspended: true }, false],
    [{ role: 'technician', suspended: 'true' }, true],
    [{ role: 'technician', status: 'removed_from_company' }, false],
    [{ role: 'technician', status: 'migrating_owner' }, false],
  ])('%j is assignable: %s', (entry, assignable) => {
    expect(isAssignable(entry)).toBe(assignable);
  });
});
