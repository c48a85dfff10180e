/*
 * Checks which link `resolveDocumentLink` hands back, which failure it shows and when it marks a
 * record busy. A helper runs it on a base record with a ready PDF and a stored link valid for 10
 * more days, overridden per case, and records the calls to its dependencies. The clock is fixed at
 * `NOW`.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentHistoryEntry } from './historyRecord';
import {
  resolveDocumentLink,
  type LinkFailure,
  type ResolveLinkOptions,
} from './resolveDocumentLink';

const NOW = Date.UTC(2026, 2, 10);
const DAY = 86_400_000;
const STORED = 'https://host/__/documents/stored';
const FRESH = 'https://host/__/documents/fresh';
const base: DocumentHistoryEntry = {
  id: 'r1',
  documentId: 'd1',
  jobId: 'j1',
  pdfStatus: 'ready',
  pdfUrl: STORED,
  pdfPublicUrlExpiresAt: NOW + 10 * DAY,
};
/**
 * One millisecond past the end is enough to make the stored link unusable.
 */
const expired = { pdfPublicUrlExpiresAt: NOW - 1 };
/**
 * Returns a function instead of a promise, so the rejection arises only when `renew` is called and
 * not while the table is being built.
 */
const fails = (code: string) => () => Promise.reject(Object.assign(new Error('x'), { code }));
const answers = (pdfPublicUrl?: string) => () => Promise.resolve({ pdfPublicUrl });

async function resolve(
  fields: Partial<DocumentHistoryEntry>,
  renew: () => Promise<{ pdfPublicUrl?: string }>,
  options: ResolveLinkOptions = { notifyOnFailure: true },
) {
  const shown: LinkFailure[] = [];
  const busy: string[] = [];
  let renewals = 0;
  const link = await resolveDocumentLink({ ...base, ...fields }, options, {
    renew: () => {
      renewals++;
      return renew();
    },
    notify: (failure) => shown.push(failure),
    setBusy: (id, on) => busy.push(`${on ? '+' : '-'}${id}`),
    now: () => NOW,
  });
  return { link, shown, busy, renewals };
}

/**
 * With the fallback off, the stored link is refused even while it is valid, so only a fresh one
 * counts.
 */
const RENEW = { allowKnownValidFallback: false, notifyOnFailure: true };

describe('resolveDocumentLink', () => {
  // Undefined options take the helper's default, which shows failures; the empty object of the
  // last row does not, so that failure stays quiet. Missing and denied answers give null despite
  // the valid stored link, whereas an unavailable server falls back to it, provided its end is
  // known and not past.
  it.each<
    [
      string,
      Partial<DocumentHistoryEntry>,
      () => Promise<{ pdfPublicUrl?: string }>,
      ResolveLinkOptions | undefined,
      string | null,
      LinkFailure[],
    ]
  >([
    ['a fresh link', {}, answers(FRESH), undefined, FRESH, []],
    ['no stored PDF', { pdfStatus: 'upload_failed' }, answers(FRESH), undefined, null, ['missing']],
    ['no ids, valid stored link', { documentId: '' }, answers(FRESH), undefined, STORED, []],
    [
      'no ids, expired stored link',
      { jobId: undefined, ...expired },
      answers(FRESH),
      undefined,
      null,
      [],
    ],
    ['no ids, renewing', { documentId: '' }, answers(FRESH), RENEW, null, []],
    ['an answer without a link', {}, answers(undefined), undefined, STORED, []],
    ['an answer without a link, expired', expired, answers(undefined), undefined, null, []],
    ['not found', {}, fails('functions/not-found'), undefined, null, ['missing']],
    [
      'not stored on the server',
      {},
      fails('functions/failed-precondition'),
      undefined,
      null,
      ['missing'],
    ],
    ['denied', {}, fails('functions/permission-denied'), undefined, null, ['denied']],
    ['signed out', {}, fails('functions/unauthenticated'), undefined, null, ['denied']],
    ['offline, link still valid', {}, fails('functions/unavailable'), undefined, STORED, []],
    ['offline, link expired', expired, fails('functions/unavailable'), undefined, null, ['error']],
    [
      'offline, no expiry',
      { pdfPublicUrlExpiresAt: undefined },
      fails(''),
      undefined,
      null,
      ['error'],
    ],
    ['offline while renewing', {}, fails('functions/unavailable'), RENEW, null, ['error']],
    ['quiet failure', {}, fails('functions/not-found'), {}, null, []],
  ])('%s', async (_, fields, renew, options, link, shown) => {
    const result = await resolve(fields, renew, options);
    expect(result.link).toBe(link);
    expect(result.shown).toEqual(shown);
  });

  it('marks the record busy for the server call only, however it ends', async () => {
    expect((await resolve({}, fails('functions/internal'))).busy).toEqual(['+r1', '-r1']);
    // Without a document id the function returns before it touches the busy mark or the server, so
    // both stay unused.
    const local = await resolve({ documentId: '' }, answers(FRESH));
    expect([local.busy, local.renewals]).toEqual([[], 0]);
  });
});
