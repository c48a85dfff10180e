/*
 * Checks the company settings validation at two levels. The first group calls the fault function
 * directly with a stored company and a changed copy, and expects either null or the name of the
 * offending field. The second goes through the assembled document rules, where a fault becomes a
 * thrown error for the admin but a caller without write access just gets false. Both groups share
 * the same stored company and download hosts.
 */
import { describe, expect, it } from 'vitest';
import type { MapValue } from '../../shared/values';
import type { CallerIdentity } from '../identity';
import { ownDownloadHosts } from '../storage/downloadAddress';
import { companySettingsFault } from './companySettings';
import { createDocumentRules, InvalidFieldError } from './index';

/**
 * These hosts are what lets the backend's own plain http file address pass; other http addresses
 * are refused.
 */
const hosts = ownDownloadHosts(8080, 'http://localhost:8080');
/**
 * The valid starting point of each case in the table. Its hours, 8 to 20, decide the cases that
 * change just one of them: a start of 21 fails against the stored end of 20.
 */
const STORED: MapValue = {
  name: 'TALLER',
  workStartHour: 8,
  workEndHour: 20,
  mapCenter: { lat: 25.77, lng: -80.19, zoom: 9, updatedAt: 1 },
  branding: { name: 'TALLER', logoUrl: 'data:image/webp;base64,AAAA' },
  secondaryBillingProfile: { enabled: false, logoUrl: '' },
};
const LOGO = 'data:image/webp;base64,UklGRg==';
/**
 * The object path is encoded whole, so its slash becomes %2F and the file name stays one segment
 * of the address.
 */
const OWN_FILE = `http://127.0.0.1:8080/v0/b/demo-zuvo.appspot.com/o/${encodeURIComponent('logos/c1.png')}?alt=media&token=t`;

describe('companySettingsFault', () => {
  // Each row gives a name, the fields to change and the expected fault. When the hours are out of
  // order, the end is blamed if the write changed it, otherwise the start: 22 to 6 with both
  // changed names workEndHour. Equal hours count as out of order too, so an end of 8 against the
  // stored start of 8 fails.
  it.each<[string, MapValue, string | null]>([
    // What the profile screen writes: each passes.
    ['the start hour one earlier', { workStartHour: 7 }, null],
    ['the end hour at its last', { workEndHour: 23 }, null],
    ['the start at midnight', { workStartHour: 0 }, null],
    [
      'a geocoded map centre',
      { mapCenter: { lat: 30.27, lng: -97.74, zoom: 9, updatedAt: 2 } },
      null,
    ],
    ['the map centre cleared', { mapCenter: null }, null],
    ['a new logo from the image pipeline', { branding: { name: 'TALLER', logoUrl: LOGO } }, null],
    ['the logo removed', { branding: { name: 'TALLER', logoUrl: '' } }, null],
    ['a logo on https', { branding: { logoUrl: 'https://cdn.example/logo.png' } }, null],
    ['a logo stored by this backend', { branding: { logoUrl: OWN_FILE } }, null],
    [
      'the second identity’s logo',
      { secondaryBillingProfile: { enabled: true, logoUrl: LOGO } },
      null,
    ],
    ['other fields only', { city: 'Miami', updatedAt: 5 }, null],
    // Refused, each naming its field.
    ['an hour of 24', { workEndHour: 24 }, 'workEndHour'],
    ['a negative hour', { workStartHour: -1 }, 'workStartHour'],
    ['half an hour', { workStartHour: 8.5 }, 'workStartHour'],
    ['an hour as text', { workStartHour: '8' }, 'workStartHour'],
    ['a start after the end', { workStartHour: 21 }, 'workStartHour'],
    ['an end at the start', { workEndHour: 8 }, 'workEndHour'],
    ['both hours crossed', { workStartHour: 22, workEndHour: 6 }, 'workEndHour'],
    ['a latitude past the pole', { mapCenter: { lat: 91, lng: 0 } }, 'mapCenter'],
    ['a longitude past the date line', { mapCenter: { lat: 0, lng: -180.5 } }, 'mapCenter'],
    ['a latitude of NaN', { mapCenter: { lat: Number.NaN, lng: 0 } }, 'mapCenter'],
    ['a map centre without a longitude', { mapCenter: { lat: 1 } }, 'mapCenter'],
    ['a map centre with other fields', { mapCenter: { lat: 1, lng: 1, url: 'x' } }, 'mapCenter'],
    ['a map centre as text', { mapCenter: '25,-80' }, 'mapCenter'],
    [
      'a logo on plain http',
      { branding: { logoUrl: 'http://tracker.example/l.png' } },
      'branding.logoUrl',
    ],
    [
      'a script address as icon',
      { branding: { iconUrl: 'javascript:alert(1)' } },
      'branding.iconUrl',
    ],
    [
      'a data address of a page',
      { branding: { logoUrl: 'data:text/html;base64,PGI+' } },
      'branding.logoUrl',
    ],
    ['branding as text', { branding: 'x' }, 'branding'],
    [
      'the second identity’s logo elsewhere',
      { secondaryBillingProfile: { enabled: true, logoUrl: 'http://tracker.example/l.png' } },
      'secondaryBillingProfile.logoUrl',
    ],
  ])('%s', (_name, change, field) => {
    // The spread is shallow, so a changed branding or mapCenter replaces the whole stored map
    // rather than merging into it.
    expect(companySettingsFault(STORED, { ...STORED, ...change }, hosts)).toBe(field);
  });

  it('leaves alone a value stored before the checks when the write does not change it', () => {
    // Both the hour of 30 and the http logo would be refused as new values; they pass here because
    // before and after hold the same ones.
    const legacy = {
      ...STORED,
      workStartHour: 30,
      branding: { logoUrl: 'http://old.example/l.png' },
    };
    expect(companySettingsFault(legacy, { ...legacy, city: 'Miami' }, hosts)).toBeNull();
  });
});

describe('the company rules', () => {
  const profiles: Record<string, MapValue> = {
    'users/boss': { role: 'admin', companyId: 'c1' },
    'users/tech': { role: 'technician', companyId: 'c1' },
  };
  // The rules look up the caller's role through this reader, by full document path; an unlisted
  // path reads as null, meaning no such document.
  const rules = createDocumentRules((path) => profiles[path] ?? null, { downloadHosts: hosts });
  const who = (uid: string): CallerIdentity => ({
    uid,
    email: null,
    emailVerified: true,
    signInProvider: 'password',
  });
  // An hour of 25 is out of the 0 to 23 range, so this write has exactly one fault.
  const after = { ...STORED, workEndHour: 25 };

  it('refuse the admin’s bad value naming its field, and anyone else as before', () => {
    // Wrapped in a function because the matcher has to make the call itself to catch the error;
    // each of the two expectations runs it afresh.
    const write = () => rules.canWrite(who('boss'), 'companies/c1', STORED, after);
    expect(write).toThrow(InvalidFieldError);
    expect(write).toThrow(
      expect.objectContaining({ code: 'invalid-argument', details: { field: 'workEndHour' } }),
    );
    // The technician sends the same bad value yet gets false, not an error: permission is settled
    // before the value is judged.
    expect(rules.canWrite(who('tech'), 'companies/c1', STORED, after)).toBe(false);
    expect(
      rules.canWrite(who('boss'), 'companies/c1', STORED, { ...STORED, workEndHour: 21 }),
    ).toBe(true);
  });
});
