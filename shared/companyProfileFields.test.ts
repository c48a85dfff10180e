/*
 * Checks the lists derived from the company profile table, then runs the server's document rules
 * against that same table. The expected lists are written out in full, so adding, removing or
 * reordering a listed field has to be repeated here. The last suite makes one admin write per row
 * and compares the rules' answer with the row's client flag.
 */
import { describe, expect, it } from 'vitest';
import type { CallerIdentity } from '../server/identity';
import { createDocumentRules } from '../server/rules/index';
import { ownDownloadHosts } from '../server/storage/downloadAddress';
import {
  COMPANY_CLIENT_FIELDS,
  COMPANY_PROFILE_FIELDS,
  MEMBER_COPY_FIELDS,
} from './companyProfileFields';
import { MEMBER_CONFIG_REQUIRED_KEYS } from './memberConfigKeys';
import type { MapValue, Value } from './values';

describe('the company profile table', () => {
  it('gives the server the fields the admin writes, names and codes left to the server', () => {
    // Order follows the table. branding.name and branding.logoUrl share one stored field, so
    // 'branding' appears once, at the place of the first.
    expect(COMPANY_CLIENT_FIELDS).toEqual([
      'ownerName',
      'branding',
      'address',
      'city',
      'state',
      'zip',
      'email',
      'phone',
      'timezone',
      'taxId',
      'licenseNumber',
      'insuranceNumber',
      'warrantyText',
      'warrantyDaysLabor',
      'warrantyDaysParts',
      'secondaryBillingProfile',
      'mapCenter',
      'workStartHour',
      'workEndHour',
      'techPermissions',
      'updatedAt',
    ]);
  });

  it('gives the members’ copy its thirteen fields, each one the admin writes', () => {
    // toBe compares identity: both names must refer to the same array, so a separately kept list
    // with equal contents would fail.
    expect(MEMBER_CONFIG_REQUIRED_KEYS).toBe(MEMBER_COPY_FIELDS);
    expect(MEMBER_COPY_FIELDS).toEqual([
      'address',
      'city',
      'state',
      'zip',
      'email',
      'phone',
      'taxId',
      'licenseNumber',
      'insuranceNumber',
      'warrantyText',
      'warrantyDaysLabor',
      'warrantyDaysParts',
      'secondaryBillingProfile',
    ]);
    expect(MEMBER_COPY_FIELDS.every((field) => COMPANY_CLIENT_FIELDS.includes(field))).toBe(true);
  });

  it('ranks the fields documents need one after the other, from 1', () => {
    // Ranks come out in table order, 1, 4, 5, 6, 7, 3, 2, and are sorted before the comparison. A
    // gap or a repeated rank breaks the match with 1 to 7.
    const ranks = COMPANY_PROFILE_FIELDS.flatMap((row) =>
      'documents' in row ? [row.documents] : [],
    );
    expect([...ranks].sort((a, b) => a - b)).toEqual(ranks.map((_, index) => index + 1));
  });
});

describe('the company rules, row by row of the table', () => {
  const hosts = ownDownloadHosts(8080, 'http://localhost:8080');
  // Paths other than the boss's own profile resolve to null.
  const profiles: Record<string, MapValue> = { 'users/boss': { role: 'admin', companyId: 'c1' } };
  const rules = createDocumentRules((path) => profiles[path] ?? null, { downloadHosts: hosts });
  const boss: CallerIdentity = {
    uid: 'boss',
    email: null,
    emailVerified: true,
    signInProvider: 'password',
  };
  // Both hours are stored so that changing one still leaves a start before an end: 9 with 20, or 8
  // with 21.
  const stored: MapValue = { name: 'TALLER', workStartHour: 8, workEndHour: 20 };
  // A value the screens can use, for the fields whose values the rules judge; text for the rest.
  const SAMPLES: Record<string, Value> = {
    branding: { name: 'TALLER', logoUrl: '' },
    secondaryBillingProfile: { enabled: true, logoUrl: '' },
    mapCenter: { lat: 30.27, lng: -97.74, zoom: 9, updatedAt: 2 },
    workStartHour: 9,
    workEndHour: 21,
    techPermissions: { canCreateQuote: true },
    warrantyDaysLabor: 30,
    warrantyDaysParts: 90,
    updatedAt: 5,
    nameLastChangedAt: 5,
  };

  it.each(COMPANY_PROFILE_FIELDS.map((row) => [row.path, row.client] as const))(
    'an admin’s write of %s is accepted: %s',
    (path, client) => {
      // A write replaces the whole top-level field, so both branding rows send the same branding
      // map.
      const field = path.split('.')[0] ?? path;
      const after = { ...stored, [field]: SAMPLES[field] ?? 'TALLER NUEVO' };
      expect(rules.canWrite(boss, 'companies/c1', stored, after)).toBe(client);
    },
  );
});
