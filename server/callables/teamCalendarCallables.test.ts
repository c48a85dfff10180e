/*
 * Calls the busy-block callable directly, without a server or sign-in, on a database that is
 * opened and seeded afresh before each test. The seed holds members of two companies and jobs that
 * each exercise one rule of the calendar. One test reads the blocks a dispatcher gets; the table
 * runs requests through `refusal`, which turns the thrown error into a short tuple to compare.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type SqliteDatabase } from '../db';
import type { CallerIdentity } from '../identity';
import { createDocumentStore, type DocumentStore } from '../store/documentStore';
import { parseSet } from '../../shared/parseWrite';
import { CallableError } from './callableError';
import { teamCalendarCallables } from './teamCalendarCallables';
import type { CallableArea } from './registry';

const H = 3_600_000;
const DAY = 24 * H;
/**
 * Months count from zero in `Date.UTC`, so this is 3 May 2027, 13:00 UTC.
 */
const T0 = Date.UTC(2027, 4, 3, 13);
/**
 * Spans 31 days, well under the 62-day maximum. A job counts by its start: `startMs` is included,
 * `endMs` is not.
 */
const WINDOW = { technicianId: 'tech', startMs: T0 - DAY, endMs: T0 + 30 * DAY };

/**
 * `suspDisp` and `goneAdmin` keep a coordinator's role and their `companyId`, so only their
 * suspended or removed state can get them refused.
 */
const MEMBERS: Record<string, Record<string, unknown>> = {
  admin: { role: 'admin', companyId: 'c1' },
  disp: { role: 'dispatcher', companyId: 'c1' },
  tech: { role: 'technician', companyId: 'c1' },
  tech2: { role: 'technician', companyId: 'c1' },
  suspDisp: { role: 'dispatcher', companyId: 'c1', suspended: true },
  goneAdmin: { role: 'admin', companyId: 'c1', status: 'removed_from_company' },
  other: { role: 'admin', companyId: 'c2' },
};

let db: SqliteDatabase;
let store: DocumentStore;
let area: CallableArea;

const as = (uid: string | null) => ({
  auth: uid
    ? ({ uid, email: null, emailVerified: true, signInProvider: 'password' } as CallerIdentity)
    : null,
});
/**
 * The callable throws synchronously; the async wrapper turns that into a rejection that `refusal`
 * can await.
 */
const call = async (uid: string | null, data: unknown) =>
  (await area.listTeamCalendarBusyBlocks?.(data, as(uid))) as { blocks: Record<string, unknown>[] };
async function refusal(uid: string | null, data: unknown) {
  try {
    await call(uid, data);
  } catch (error) {
    if (error instanceof CallableError) {
      // An error without details gives an undefined reason and a null field, which is what the row
      // with a list as its request expects.
      const reason = (error.details as { reason?: unknown; field?: unknown } | undefined) ?? {};
      return [error.code, reason.reason, reason.field ?? null];
    }
    // Any other error is a crash, not a refusal, and must fail the test.
    throw error;
  }
  throw new Error('expected a refusal');
}

const job = (id: string, data: Record<string, unknown>, drop: string[] = []) => {
  const fields: Record<string, unknown> = {
    technicianId: 'tech',
    clientName: 'Ana Ruiz',
    address: '1 Main St',
    description: 'notas privadas',
    phone: '5551234567',
    status: 'scheduled',
    start: T0,
    end: T0 + H,
    ...data,
  };
  // Runs after the merge, so a default such as `end` can be truly absent from the record.
  for (const key of drop) delete fields[key];
  return parseSet(`jobs/${id}`, fields);
};

beforeEach(() => {
  db = openDatabase({ dataDir: null });
  store = createDocumentStore(db);
  area = teamCalendarCallables({ store });
  store.commit(Object.entries(MEMBERS).map(([uid, data]) => parseSet(`users/${uid}`, data)));
  // The first four jobs must show up. The other four each drop out for one reason: deleted,
  // reassigned, starting on day 40 when the window closes on day 30, or belonging to `tech2`.
  store.commit([
    job('company1', { ownerType: 'company', companyId: 'c1' }),
    job('older1', { companyId: 'c1', start: T0 + 2 * H, end: T0 + 3 * H }),
    job('personal1', { ownerType: 'personal', companyId: 'c1', start: T0 + 4 * H }, ['end']),
    job('foreign1', { ownerType: 'company', companyId: 'c2', start: T0 + 6 * H }),
    job('trashed', { ownerType: 'personal', status: 'deleted', start: T0 + 8 * H }),
    job('moved', {
      ownerType: 'company',
      companyId: 'c1',
      status: 'reassigned',
      start: T0 + 9 * H,
    }),
    job('outside', { ownerType: 'personal', start: T0 + 40 * DAY }),
    job('colleague', { ownerType: 'personal', technicianId: 'tech2' }),
  ]);
});
afterEach(() => db.close());

describe('listTeamCalendarBusyBlocks', () => {
  it('gives a coordinator the member’s busy time in the window, private time as times alone', async () => {
    const { blocks } = await call('disp', WINDOW);
    // The last two ends are fallbacks of one hour: `personal1` has no end, and `foreign1` inherits
    // T0 + 1 h, which lies before its start at T0 + 6 h, so it ends at T0 + 7 h.
    expect(blocks.map((b) => [b.start, b.end, b.isBlocked ?? false])).toEqual([
      [T0, T0 + H, false],
      [T0 + 2 * H, T0 + 3 * H, false],
      [T0 + 4 * H, T0 + 5 * H, true],
      [T0 + 6 * H, T0 + 7 * H, true],
    ]);
    // `toEqual` is exact here: a client name or address added to the block would fail it.
    expect(blocks[0]).toEqual({
      id: 'company1',
      start: T0,
      end: T0 + H,
      technicianId: 'tech',
      companyId: 'c1',
      ownerType: 'company',
      status: 'scheduled',
    });
    // Blocks come sorted by start, so the private ones, at 4 h and 6 h, are the last two.
    for (const hidden of blocks.slice(2)) {
      expect(Object.keys(hidden).sort()).toEqual(['end', 'id', 'isBlocked', 'start']);
      expect(hidden.id).not.toMatch(/personal1|foreign1/);
    }
    // no client detail of any job ever leaves the server
    expect(JSON.stringify(blocks)).not.toMatch(/Ana|Main|notas|555/);
  });

  // Each row gives a label, the caller, the request and the expected code, reason and field. An
  // unknown member must get the same answer as one of another company, so the reply doesn't tell
  // which it was.
  it.each([
    ['signed out', null, WINDOW, ['unauthenticated', 'sign-in-required', null]],
    ['a technician', 'tech2', WINDOW, ['permission-denied', 'not-allowed', null]],
    ['another company’s admin', 'other', WINDOW, ['permission-denied', 'not-allowed', null]],
    ['a suspended dispatcher', 'suspDisp', WINDOW, ['permission-denied', 'not-allowed', null]],
    ['a removed admin', 'goneAdmin', WINDOW, ['permission-denied', 'not-allowed', null]],
    [
      'an unknown member',
      'admin',
      { ...WINDOW, technicianId: 'nobody' },
      ['permission-denied', 'not-allowed', null],
    ],
    [
      'a bad member id',
      'admin',
      { ...WINDOW, technicianId: '../users' },
      ['invalid-argument', 'invalid-input', 'technicianId'],
    ],
    [
      'a text start',
      'admin',
      { ...WINDOW, startMs: '1' },
      ['invalid-argument', 'invalid-input', 'startMs'],
    ],
    [
      'an end before the start',
      'admin',
      { ...WINDOW, endMs: WINDOW.startMs },
      ['invalid-argument', 'invalid-input', 'endMs'],
    ],
    [
      'a window over 62 days',
      'admin',
      { ...WINDOW, endMs: WINDOW.startMs + 63 * DAY },
      ['invalid-argument', 'invalid-input', 'endMs'],
    ],
    ['a list as the request', 'admin', [WINDOW], ['invalid-argument', undefined, null]],
  ])('refuses %s', async (_, uid, data, expected) => {
    expect(await refusal(uid, data)).toEqual(expected);
  });
});
