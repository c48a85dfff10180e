/*
 * Runs the assembled document rules over the records around a company's members: profiles, company
 * documents with their subcollections, issuer records and the activity feed. A case gives a caller
 * with a path or query, and for writes the versions before and after. Role and company come from
 * the profile table the rules read; the identity adds the address, its verification and the
 * sign-in provider. Shared records are copied before they are changed, so the cases don't depend
 * on their order.
 */
import { describe, expect, it } from 'vitest';
import type { CallerIdentity } from '../identity';
import type { MapValue } from '../../shared/values';
import type { QuerySpec } from '../../shared/query';
import { createDocumentRules } from './index';

const who = (uid: string, email = `${uid}@example.com`): CallerIdentity => ({
  uid,
  email,
  emailVerified: true,
  signInProvider: 'password',
});
const q = (collection: string, filters: QuerySpec['filters'] = []): QuerySpec => ({
  collection,
  filters,
  orderBy: [],
  limit: null,
  startAfter: null,
});

// Company c1: an admin, a dispatcher, a technician, a suspended technician, a removed one;
// company c2 has its own admin; "loner" has no company.
const profiles: Record<string, MapValue> = {
  admin: { role: 'admin', companyId: 'c1', email: 'admin@example.com' },
  disp: { role: 'dispatcher', companyId: 'c1' },
  tech: { role: 'technician', companyId: 'c1', displayName: 'Ana' },
  susp: { role: 'technician', companyId: 'c1', suspended: true },
  gone: { role: 'technician', companyId: 'c1', status: 'removed_from_company' },
  other: { role: 'admin', companyId: 'c2' },
  loner: { role: 'admin', companyId: null, needsOnboarding: true },
};
/**
 * An account missing from the table, such as `newbie` or `fresh`, reads as null: signed in but
 * without a profile, so it is a member of no company.
 */
const documentRules = createDocumentRules((path) => profiles[path.replace('users/', '')] ?? null);

describe('own profile', () => {
  const tech = profiles.tech!;
  // The third row names the profile being read, not the caller: `admin` is read as `tech`.
  // `newbie` has no stored profile, so its document is null and the read must still pass.
  it.each([
    ['reads its own profile', 'tech', true],
    ['reads its own profile before it exists', 'newbie', true],
    ["another member's profile", 'admin', false],
  ])('%s', (_, uid, allowed) => {
    const doc = profiles[uid] ?? null;
    expect(documentRules.canGet(who(uid === 'admin' ? 'tech' : uid), `users/${uid}`, doc)).toBe(
      allowed,
    );
  });

  // An undefined value means the field is removed. Adding a field counts as changing it:
  // `suspended: false` and `status: null` are refused although the stored profile has neither.
  it.each([
    ['language and preferences', { language: 'en', preferences: { mode: 'dark' } }, true],
    ['live location and tracking status', { liveLocation: { lat: 1, lng: 2, updatedAt: 3 } }, true],
    [
      'consent, terms and contact',
      { termsVersion: '2.2', contactPhone: '555', isSetup: true },
      true,
    ],
    ['the push token removed', { fcmToken: undefined }, true],
    ['its role raised to admin', { role: 'admin' }, false],
    ['another company', { companyId: 'c2' }, false],
    ['its suspension lifted', { suspended: false }, false],
    ['its status', { status: null }, false],
    ['a migration code', { migrationCode: 'ABC-DEFGHJKMNP' }, false],
    ['a name fallback', { name: 'Jefe' }, false],
    ['its address to the signed-in one', { email: 'tech@example.com' }, true],
    ['its address to another one', { email: 'boss@example.com' }, false],
  ])('a member may change %s: %s', (_, change, allowed) => {
    const after: MapValue = { ...tech };
    for (const [key, value] of Object.entries(change)) {
      if (value === undefined) delete after[key];
      else after[key] = value;
    }
    // The stored version carries a token that the table's profile lacks. Unless the case is about
    // that token, it is put back into `after`; otherwise each case would also remove it and no
    // longer test its own change alone.
    const before = { ...tech, fcmToken: 't' };
    if (!('fcmToken' in change)) after.fcmToken = 't';
    expect(documentRules.canWrite(who('tech'), 'users/tech', before, after)).toBe(allowed);
  });

  // A new profile may call itself admin only while it has no company: the same role with c1 is
  // refused, and so is a company given without a role.
  it.each([
    [
      'the e-mail sign-up shape',
      {
        email: 'new@example.com',
        displayName: 'Ana',
        role: 'admin',
        companyId: null,
        needsOnboarding: true,
        createdAt: 1,
      },
      true,
    ],
    [
      'the provider sign-up shape',
      {
        email: 'new@example.com',
        displayName: 'Ana',
        photoURL: null,
        needsOnboarding: true,
        createdAt: 1,
      },
      true,
    ],
    [
      'a technician of a company',
      { role: 'technician', companyId: 'c1', needsOnboarding: true },
      false,
    ],
    ['an admin of a company', { role: 'admin', companyId: 'c1', needsOnboarding: true }, false],
    [
      'a dispatcher without company',
      { role: 'dispatcher', companyId: null, needsOnboarding: true },
      false,
    ],
    ['a company without role', { companyId: 'c1', needsOnboarding: true }, false],
    [
      'a server field',
      { role: 'admin', companyId: null, needsOnboarding: true, status: 'x' },
      false,
    ],
    ['someone else’s address', { email: 'boss@example.com', needsOnboarding: true }, false],
  ])('creating a profile as %s: %s', (_, doc, allowed) => {
    expect(
      documentRules.canWrite(who('newbie', 'new@example.com'), 'users/newbie', null, doc),
    ).toBe(allowed);
  });

  it('refuses writing another account and deleting one’s own', () => {
    // `language` is a field members may change on their own profile, so the refusal comes from the
    // account and not from the field.
    expect(
      documentRules.canWrite(who('tech'), 'users/admin', profiles.admin!, {
        ...profiles.admin!,
        language: 'en',
      }),
    ).toBe(false);
    expect(documentRules.canWrite(who('tech'), 'users/tech', tech, null)).toBe(false);
  });
});

describe('company records', () => {
  // Serves as the document for the subcollection paths too. The members' copy and the live
  // positions are decided by the company in the path and the caller's profile, so the content has
  // no effect there.
  const company = { name: 'TALLER', inviteCode: 'TAL-ABCDEFGHJ', city: 'Austin', ownerId: 'admin' };
  // `susp` and `gone` still name c1 in their profiles, so their refusals show that a matching
  // company isn't enough. A dispatcher reads live positions but neither the company document nor
  // `teamMembersAdmin`.
  it.each([
    ['admin', 'companies/c1', true],
    ['disp', 'companies/c1', false],
    ['tech', 'companies/c1', false],
    ['other', 'companies/c1', false],
    ['admin', 'companies/c1/memberConfig/current', true],
    ['tech', 'companies/c1/memberConfig/current', true],
    ['susp', 'companies/c1/memberConfig/current', false],
    ['gone', 'companies/c1/memberConfig/current', false],
    ['other', 'companies/c1/memberConfig/current', false],
    ['tech', 'companies/c1/teamMembersPublic/admin', true],
    ['other', 'companies/c1/teamMembersPublic/admin', false],
    ['admin', 'companies/c1/teamMembersAdmin/tech', true],
    ['disp', 'companies/c1/teamMembersAdmin/tech', false],
    ['disp', 'companies/c1/liveLocations/tech', true],
    ['admin', 'companies/c1/liveLocations/tech', true],
    ['tech', 'companies/c1/liveLocations/tech', false],
    ['other', 'companies/c1/liveLocations/tech', false],
  ])('%s reading %s: %s', (uid, path, allowed) => {
    expect(documentRules.canGet(who(uid), path, company)).toBe(allowed);
  });

  it.each([
    ['tech', 'companies/c1/teamMembersPublic', true],
    ['gone', 'companies/c1/teamMembersPublic', false],
    ['other', 'companies/c1/teamMembersPublic', false],
    ['admin', 'companies/c1/teamMembersAdmin', true],
    ['disp', 'companies/c1/teamMembersAdmin', false],
    ['disp', 'companies/c1/liveLocations', true],
    ['susp', 'companies/c1/liveLocations', false],
    ['admin', 'companies', false],
  ])('%s listing %s: %s', (uid, collection, allowed) => {
    expect(documentRules.canList(who(uid), q(collection))).toBe(allowed);
  });

  it.each([
    ['admin', { city: 'Dallas', techPermissions: { canCreateQuote: true } }, true],
    ['admin', { workStartHour: 7, branding: { name: 'TALLER', logoUrl: '' } }, true],
    ['admin', { name: 'OTRO' }, false],
    ['admin', { inviteCode: 'TAL-MINEMINEMI' }, false],
    ['admin', { ownerId: 'tech' }, false],
    ['disp', { city: 'Dallas' }, false],
    ['other', { city: 'Dallas' }, false],
  ])('%s changing the company with %j: %s', (uid, change, allowed) => {
    // The full record is sent with the change on top, so `name` or `inviteCode` is refused for its
    // new value and not for being present.
    expect(
      documentRules.canWrite(who(uid), 'companies/c1', company, { ...company, ...change }),
    ).toBe(allowed);
  });

  it.each([
    'companies/c1/memberConfig/current',
    'companies/c1/teamMembersPublic/admin',
    'companies/c1/teamMembersAdmin/admin',
    'companies/c1/liveLocations/admin',
    'activityLogs/x1',
  ])('nobody writes %s from a device, not even the admin', (path) => {
    expect(documentRules.canWrite(who('admin'), path, null, { companyId: 'c1' })).toBe(false);
  });

  it('refuses creating or deleting a company from a device', () => {
    expect(documentRules.canWrite(who('loner'), 'companies/c9', null, { ownerId: 'loner' })).toBe(
      false,
    );
    expect(documentRules.canWrite(who('admin'), 'companies/c1', company, null)).toBe(false);
  });
});

describe('issuer records and the activity feed', () => {
  // The uid in the path must be the caller's, and a company named in the record must be his own;
  // null passes for `loner`, who has none. The settings are checked one level down: `city` and
  // `zip` pass, `tax` doesn't, and text in place of a map is refused.
  it.each([
    ['tech', 'technicians/tech', { companyId: 'c1', technicianName: 'Ana' }, true],
    ['loner', 'technicians/loner', { companyId: null }, true],
    ['tech', 'technicians/tech', { companyId: 'c2' }, false],
    ['tech', 'technicians/admin', { technicianName: 'Ana' }, false],
    ['tech', 'technicians/tech', { technicianName: 'Ana', role: 'admin' }, false],
    ['tech', 'technicians/tech', { invoiceSettings: { city: 'Austin', zip: '78701' } }, true],
    ['tech', 'technicians/tech', { invoiceSettings: { tax: 99 } }, false],
    ['tech', 'technicians/tech', { invoiceSettings: 'Austin' }, false],
  ])('%s writing %s as %j: %s', (uid, path, doc, allowed) => {
    expect(documentRules.canWrite(who(uid), path, null, doc)).toBe(allowed);
  });

  it('keeps the older fields of an issuer record as they are', () => {
    // `nickname` is refused when changed but accepted when carried over, so an older record can
    // still be edited: 'Ani' stays through the first write, and 'Boss' fails.
    const before = { nickname: 'Ani', invoiceSettings: { businessName: 'Ana Fix', city: 'Waco' } };
    const write = (after: MapValue) =>
      documentRules.canWrite(who('tech'), 'technicians/tech', before, after);
    expect(
      write({
        ...before,
        contactPhone: '555',
        invoiceSettings: { businessName: 'Ana Fix', city: 'Austin' },
      }),
    ).toBe(true);
    expect(write({ ...before, nickname: 'Boss' })).toBe(false);
    // The billing data modal completes a personal issuer's name; the older license field stays.
    expect(write({ ...before, invoiceSettings: { businessName: 'Other', city: 'Waco' } })).toBe(
      true,
    );
    expect(
      write({ ...before, invoiceSettings: { ...before.invoiceSettings, licenseNumber: 'L-1' } }),
    ).toBe(false);
  });

  it.each([
    [
      'its own profile set-up',
      'users/fresh',
      { needsOnboarding: true, email: 'fresh@example.com' },
      true,
    ],
    ['its issuer record', 'technicians/fresh', { technicianName: 'Ana' }, false],
    [
      'a personal job',
      'jobs/j1',
      { ownerType: 'personal', technicianId: 'fresh', createdBy: 'fresh' },
      false,
    ],
  ])('an unverified password account writing %s: %s', (_, path, doc, allowed) => {
    // `fresh` has a password sign-in and an unverified address, which leaves only the profile
    // set-up open. The same writes pass below while `emailVerified` stays false, so the provider
    // alone lifts the limit.
    const caller = { ...who('fresh', 'fresh@example.com'), emailVerified: false };
    expect(documentRules.canWrite(caller, path, null, doc)).toBe(allowed);
    // A provider vouches for its address: each of these is its to write.
    expect(
      documentRules.canWrite({ ...caller, signInProvider: 'google.com' }, path, null, doc),
    ).toBe(true);
  });

  const pinned = (companyId: string) =>
    q('activityLogs', [{ field: 'companyId', op: '==', value: companyId }]);
  // The feed can be listed only with the company pinned. Without the filter even an admin is
  // refused, since the entries returned could belong to other companies; pinning c2 fails because
  // the c1 admin has no role there.
  it.each([
    ['admin', pinned('c1'), true],
    ['disp', pinned('c1'), true],
    ['tech', pinned('c1'), false],
    ['admin', pinned('c2'), false],
    ['admin', q('activityLogs'), false],
  ])('%s listing the feed: %s', (uid, query, allowed) => {
    expect(documentRules.canList(who(uid), query)).toBe(allowed);
  });

  it('lets a coordinator read one entry of its company only', () => {
    // A single entry is judged by the company stored in it. `other` is an admin as well, but of
    // c2, so the c1 entry stays closed to him.
    expect(documentRules.canGet(who('disp'), 'activityLogs/a', { companyId: 'c1' })).toBe(true);
    expect(documentRules.canGet(who('other'), 'activityLogs/a', { companyId: 'c1' })).toBe(false);
  });
});
