/*
 * Pins the pure readers of a history record with tables of inputs and expected results: times,
 * stored PDFs, link badges, link validity and billing names. Cases that depend on the current time
 * pass the fixed `NOW`, so no result hangs on the clock. The `record` helper supplies only an id,
 * so a case shows just the fields that matter to it.
 */
import { describe, expect, it } from 'vitest';
import {
  billingSearchText,
  getBillingName,
  getLinkStatus,
  hasStoredPdf,
  isStoredLinkValid,
  readRecordTime,
  type DocumentHistoryEntry,
} from './historyRecord';

const NOW = Date.UTC(2026, 5, 1, 12);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const record = (fields: Partial<DocumentHistoryEntry>): DocumentHistoryEntry => ({
  id: 'r1',
  ...fields,
});

describe('history record', () => {
  it.each([
    [1_700_000_000_000, 1_700_000_000_000],
    [{ toMillis: () => 5000 }, 5000],
    [{ seconds: 12, nanoseconds: 0 }, 12_000],
    [0, null],
    ['2026-01-01', null],
    [null, null],
    [Number.NaN, null],
  ])('reads the time of %o as %o', (value, expected) => {
    expect(readRecordTime(value)).toBe(expected);
  });

  // The two unfinished upload states overrule a present address, while `ready` is enough without
  // one.
  it.each([
    [undefined, false],
    [record({ pdfStatus: 'pending_upload', pdfUrl: 'https://x/a.pdf' }), false],
    [record({ pdfStatus: 'upload_failed', pdfUrl: 'https://x/a.pdf' }), false],
    [record({ pdfStatus: 'ready' }), true],
    [record({ pdfUrl: 'https://x/a.pdf' }), true],
    [record({}), false],
  ])('stored PDF of %o: %s', (value, expected) => {
    expect(hasStoredPdf(value)).toBe(expected);
  });

  // A part of a day counts as a whole one: 4 days 2 hours gives 5 and still earns the badge, but 1
  // ms beyond 5 days does not.
  it.each([
    ['4 days 2 hours left', NOW + 4 * DAY + 2 * HOUR, { kind: 'expiring', days: 5 }],
    ['exactly 5 days left', NOW + 5 * DAY, { kind: 'expiring', days: 5 }],
    ['5 days and 1 ms left', NOW + 5 * DAY + 1, null],
    ['ends now', NOW, { kind: 'expired' }],
    ['ended', NOW - DAY, { kind: 'expired' }],
    ['no time', undefined, null],
  ])('link status when %s', (_case, expiresAt, expected) => {
    expect(getLinkStatus(expiresAt, NOW)).toEqual(expected);
  });

  it('counts a stored link valid only with an address and a later end', () => {
    expect(isStoredLinkValid(record({ pdfUrl: 'u', pdfPublicUrlExpiresAt: NOW + 1 }), NOW)).toBe(
      true,
    );
    // The end itself is already too late, because the comparison is strict.
    expect(isStoredLinkValid(record({ pdfUrl: 'u', pdfPublicUrlExpiresAt: NOW }), NOW)).toBe(false);
    expect(isStoredLinkValid(record({ pdfPublicUrlExpiresAt: NOW + DAY }), NOW)).toBe(false);
  });

  it('names the billing identity from the profile, else the issuer', () => {
    const both = record({
      billingProfile: { businessName: ' cool  fix ' },
      issuerSnapshot: { businessName: 'other', legalName: 'Cool Fix LLC', alias: 'CF' },
      billingProfileType: 'secondary',
    });
    expect(getBillingName(both)).toBe('COOL FIX');
    expect(getBillingName(record({ issuerSnapshot: { businessName: 'other' } }))).toBe('OTHER');
    // `other` is absent because the profile's name won; missing labels are dropped before joining,
    // so they leave no double spaces.
    expect(billingSearchText(both)).toBe('cool fix secondary cool fix llc cf');
  });
});
