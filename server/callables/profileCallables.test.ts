/*
 * Runs the profile operations against a real local backend with a clock the tests move by hand.
 * One backend serves all tests, and `beforeEach` writes the users and companies again, so tests
 * share a store but start from known records. `call` returns a function that performs the
 * operation, which lets a test either run it or hand it to `toThrow`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalBackend } from '../app';
import type { BackendServices, LocalBackend } from '../backendServices';
import type { CallerIdentity } from '../identity';
import { testConfig, TEST_SCRYPT_COST } from '../testing/testConfig';
import { ownDownloadHosts } from '../storage/downloadAddress';
import { setDoc } from './docWrites';
import { COMPANY_DELETION_DELAY_MS, profileCallables } from './profileCallables';

let backend: LocalBackend & { services: BackendServices };
beforeAll(async () => {
  backend = await startLocalBackend(testConfig(), {
    scryptCost: TEST_SCRYPT_COST,
    print: () => {},
  });
});
afterAll(() => backend.close());

const DAY = 86_400_000;
/**
 * Never set back: each test moves on from where the last one stopped.
 */
let clock = 1_780_000_000_000;
const caller = (uid: string): CallerIdentity => ({
  uid,
  email: `${uid}@example.com`,
  emailVerified: true,
  signInProvider: 'password',
});
/**
 * A function, because `backend` is assigned only in `beforeAll`, after this line has run.
 */
const store = () => backend.services.documents;
const read = (path: string) => store().get(path)?.data;

function call(name: string, data: unknown, uid: string | null) {
  // The area is built anew for each call, but store, accounts and rate limiter come from the
  // shared backend, so report counts carry over from one call to the next.
  const area = profileCallables({
    store: store(),
    accounts: backend.services.accounts,
    rateLimiter: backend.services.rateLimiter,
    downloadHosts: ownDownloadHosts(8080, 'http://localhost:8080'),
    // Read at call time, so a test can move `clock` between two calls.
    now: () => clock,
    reportLimit: { max: 2, windowMs: DAY },
  });
  // Nothing runs until the returned function is called. A null uid stands for a signed-out caller.
  return () => area[name]?.(data, { auth: uid ? caller(uid) : null });
}

beforeEach(() => {
  // 400 days outlast the 120-day rename wait, the 30-day deletion delay and the report window, so
  // no time limit reaches into the next test.
  clock += 400 * DAY;
  // The limiter lives as long as the backend; without the reset, reports sent in one test would
  // count in the next.
  backend.services.rateLimiter.reset();
  store().commit([
    setDoc('users/boss', { role: 'admin', companyId: 'c1' }),
    setDoc('users/tech', { role: 'technician', companyId: 'c1' }),
    setDoc('users/rival', { role: 'admin', companyId: 'c2' }),
    setDoc('companies/c1', {
      name: 'TALLER NORTE',
      businessNameKey: 'taller norte',
      branding: { name: 'TALLER NORTE', logoUrl: 'x' },
    }),
    setDoc('companies/c2', { name: 'RIVAL', businessNameKey: 'rival' }),
  ]);
});

describe('changeCompanyName', () => {
  // Input in lower case with stray spaces comes back trimmed, with single spaces and in capitals,
  // while the comparison key is in lower case.
  it('renames, keeps the branding logo and starts the 120-day wait', () => {
    expect(call('changeCompanyName', { newName: ' taller  sur ' }, 'boss')()).toMatchObject({
      name: 'TALLER SUR',
    });
    expect(read('companies/c1')).toMatchObject({
      name: 'TALLER SUR',
      businessNameKey: 'taller sur',
      nameLastChangedAt: clock,
      branding: { name: 'TALLER SUR', logoUrl: 'x' },
    });
  });

  it('refuses a second rename within 120 days with the next allowed time', () => {
    call('changeCompanyName', { newName: 'Taller Sur' }, 'boss')();
    const first = clock;
    // One day short of the wait, so the rename to a different key must fail and name day 120 as
    // the next chance.
    clock += 119 * DAY;
    expect(call('changeCompanyName', { newName: 'Taller Este' }, 'boss')).toThrow(
      expect.objectContaining({
        code: 'failed-precondition',
        message: expect.stringContaining('cooldown'),
        details: { reason: 'cooldown', nextAllowedAt: first + 120 * DAY },
      }),
    );
    // Same comparison key: accents and case only, allowed at once.
    call('changeCompanyName', { newName: 'TÁLLER SUR' }, 'boss')();
    // The spelling changed but the date is still that of the first rename, so the accent didn't
    // restart the wait.
    expect(read('companies/c1')).toMatchObject({ name: 'TÁLLER SUR', nameLastChangedAt: first });
    // Now exactly 120 days after the first rename: the wait is over at the limit itself, not a
    // moment later.
    clock += DAY;
    call('changeCompanyName', { newName: 'Taller Este' }, 'boss')();
    expect(read('companies/c1')?.name).toBe('TALLER ESTE');
  });

  // Each row gives the case, the request, the caller and the expected code.
  it.each([
    ['a name another company holds', { newName: 'rival' }, 'boss', 'already-exists'],
    ['a name too short', { newName: 'A' }, 'boss', 'invalid-argument'],
    ['symbols only', { newName: '--' }, 'boss', 'invalid-argument'],
    ['a technician', { newName: 'Nuevo' }, 'tech', 'permission-denied'],
    ['signed out', { newName: 'Nuevo' }, null, 'unauthenticated'],
  ])('refuses %s', (_, data, uid, code) => {
    expect(call('changeCompanyName', data, uid)).toThrow(expect.objectContaining({ code }));
    // A refusal must also leave the stored name as it was.
    expect(read('companies/c1')?.name).toBe('TALLER NORTE');
  });

  // Two dashes are long enough as text, but leave too little once reduced to a comparison key,
  // hence `invalidChars` and not `tooShort`.
  it('names the broken rule as a dictionary key', () => {
    expect(call('changeCompanyName', { newName: '--' }, 'boss')).toThrow(
      expect.objectContaining({ message: 'businessName.errors.invalidChars' }),
    );
  });
});

describe('deletions', () => {
  it('schedules the company once, 30 days ahead, for its admin only', () => {
    expect(call('requestCompanyDeletion', { companyId: 'c1' }, 'rival')).toThrow(
      expect.objectContaining({ code: 'permission-denied' }),
    );
    expect(call('requestCompanyDeletion', { companyId: 'c1' }, 'tech')).toThrow(
      expect.objectContaining({ code: 'permission-denied' }),
    );
    const first = clock;
    call('requestCompanyDeletion', { companyId: 'c1' }, 'boss')();
    clock += DAY;
    // The second request comes a day later, yet the date expected below is still counted from the
    // first.
    call('requestCompanyDeletion', { companyId: 'c1' }, 'boss')();
    expect(read('companies/c1')).toMatchObject({
      deletionStatus: 'pending',
      deletionExecuteAt: first + COMPANY_DELETION_DELAY_MS,
    });
  });

  // The two jobs differ in owner, not in technician, so the test shows that ownership decides
  // which one goes. The user record stays as a marker without a company.
  it("deletes a technician's account with his personal jobs and keeps the company's", () => {
    store().commit([
      setDoc('technicians/tech', { technicianName: 'Ana' }),
      setDoc('jobs/p1', { technicianId: 'tech', ownerType: 'personal' }),
      setDoc('jobs/k1', { technicianId: 'tech', ownerType: 'company', companyId: 'c1' }),
    ]);
    call('deleteMyAccount', {}, 'tech')();
    expect(read('users/tech')).toMatchObject({ status: 'auth_deleted', companyId: null });
    expect(read('technicians/tech')).toBeUndefined();
    expect(read('jobs/p1')).toBeUndefined();
    expect(read('jobs/k1')).toBeDefined();
  });

  // `boss` is an admin with a company, the combination that `deleteMyAccount` turns away.
  it("refuses the owner's account: the company's deletion covers it", () => {
    expect(call('deleteMyAccount', {}, 'boss')).toThrow(
      expect.objectContaining({ code: 'failed-precondition', details: { reason: 'not-allowed' } }),
    );
  });
});

describe('reportIssue', () => {
  // The file's path is percent-encoded into one segment, so its slashes don't split the address.
  const download = (path: string) =>
    `http://127.0.0.1:8080/v0/b/demo-zuvo.appspot.com/o/${encodeURIComponent(path)}?alt=media&token=t`;
  // Path and address are built from the same name, as a valid attachment requires; the refusal
  // cases below break that pairing.
  const photo = (uid: string, name = 'a.jpg') => ({
    path: `bugReportAttachments/${uid}/r1/att_1_${name}`,
    url: download(`bugReportAttachments/${uid}/r1/att_1_${name}`),
    mediaType: 'photo',
    size: 1000,
    durationSec: null,
    contentType: 'image/jpeg',
  });
  // `extra` is spread last, so a test can replace one field of an otherwise valid report.
  const report = (extra: Record<string, unknown> = {}) => ({
    type: 'bug',
    title: '  No guarda  ',
    description: 'La app no guarda el trabajo.',
    attachments: [photo('tech')],
    ...extra,
  });

  it('stores the report with its attachments, up to the daily limit', () => {
    const answer = call('reportIssue', report(), 'tech')() as { reportId: string };
    expect(read(`supportReports/${answer.reportId}`)).toMatchObject({
      uid: 'tech',
      title: 'No guarda',
      attachments: [{ path: 'bugReportAttachments/tech/r1/att_1_a.jpg', mediaType: 'photo' }],
    });
    // With the limit of 2 set in `call`, this second report still passes and the third is refused.
    call('reportIssue', report(), 'tech')();
    expect(call('reportIssue', report(), 'tech')).toThrow(
      expect.objectContaining({ code: 'resource-exhausted' }),
    );
  });

  // Each row spoils one thing in a valid report, so the refusal can only come from that rule.
  it.each([
    ['an unknown type', { type: 'spam' }],
    ['a short title', { title: ' ab ' }],
    ['a short description', { description: 'corta' }],
    ['another account’s file', { attachments: [photo('boss')] }],
    [
      'an outside address',
      { attachments: [{ ...photo('tech'), url: 'https://evil.example/a.jpg' }] },
    ],
    [
      'another file’s address',
      { attachments: [{ ...photo('tech'), url: photo('tech', 'b.jpg').url }] },
    ],
    ['a video typed as photo', { attachments: [{ ...photo('tech'), contentType: 'video/mp4' }] }],
    ['six files', { attachments: Array.from({ length: 6 }, () => photo('tech')) }],
  ])('refuses %s', (_, extra) => {
    expect(call('reportIssue', report(extra), 'tech')).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });
});
