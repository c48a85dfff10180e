/*
 * Exercises the job callables against a store that is rebuilt for each test: creating and updating
 * company jobs, asking when technicians are free, and purging the trash. Handlers are called by
 * name on behalf of a uid; what they answer is checked, and often the stored job too, to show what
 * was written or left alone. Refusals are compared by code and reason, because several rules share
 * one code. Times are offsets of H from T0, so overlaps can be read straight off the rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type SqliteDatabase } from '../db';
import type { CallerIdentity } from '../identity';
import { createDocumentStore, type DocumentStore } from '../store/documentStore';
import { parseSet } from '../../shared/parseWrite';
import { CallableError } from './callableError';
import { createJobCallables } from './jobCallables';
import type { CallableArea } from './registry';

const H = 3_600_000;
/**
 * Date.UTC counts months from zero, so 4 is May, when New York is four hours behind UTC.
 */
const T0 = Date.UTC(2027, 4, 3, 13); // 09:00 in New York

/**
 * Each key is a uid and becomes a users document. The suspended and the removed technician keep
 * companyId c1, so a refusal for them has to come from their flag and not from the company.
 */
const MEMBERS: Record<string, Record<string, unknown>> = {
  admin: { role: 'admin', companyId: 'c1' },
  disp: { role: 'dispatcher', companyId: 'c1' },
  tech: { role: 'technician', companyId: 'c1' },
  tech2: { role: 'technician', companyId: 'c1' },
  susp: { role: 'technician', companyId: 'c1', suspended: true },
  gone: { role: 'technician', companyId: 'c1', status: 'removed_from_company' },
  other: { role: 'admin', companyId: 'c2' },
  otherTech: { role: 'technician', companyId: 'c2' },
  loner: { role: 'technician', companyId: null },
};

let db: SqliteDatabase;
let store: DocumentStore;
let area: CallableArea;

/**
 * The identity carries no role or company; a caller's rights have to come from the stored user. A
 * null uid stands for a signed-out caller.
 */
const as = (uid: string | null) => ({
  auth: uid
    ? ({ uid, email: null, emailVerified: true, signInProvider: 'password' } as CallerIdentity)
    : null,
});
/**
 * Writes straight to the store, past the checks of the callables, so a test can set up
 * overlapping, closed or trashed jobs at will.
 */
const seedJob = (id: string, data: Record<string, unknown>) =>
  store.commit([parseSet(`jobs/${id}`, data)]);
/**
 * By default tech is busy from 09:00 to 10:00. Overrides are spread last, so a test names only
 * what differs.
 */
const companyJob = (over: Record<string, unknown> = {}) => ({
  ownerType: 'company',
  companyId: 'c1',
  technicianId: 'tech',
  clientName: 'Ana',
  status: 'scheduled',
  start: T0,
  end: T0 + H,
  createdBy: 'admin',
  ...over,
});

async function call(name: string, uid: string | null, data: unknown) {
  const handler = area[name];
  if (!handler) throw new Error(`no ${name}`);
  return handler(data, as(uid));
}
/**
 * Returns the refusal for closer checks and throws other errors on. The last throw stands outside
 * the try, so a call that was accepted fails the test instead of being caught here.
 */
async function refusal(name: string, uid: string | null, data: unknown) {
  try {
    await call(name, uid, data);
  } catch (error) {
    if (error instanceof CallableError) return error;
    throw error;
  }
  throw new Error('expected a refusal');
}

/** `code/reason`: every refusal of the job callables names its rule. */
const reasoned = (error: CallableError) =>
  `${error.code}/${String((error.details as { reason?: unknown } | undefined)?.reason)}`;

// The callables are bound to the store they are created with, so both are rebuilt together, and
// the members are in place before a test seeds its jobs.
beforeEach(() => {
  db = openDatabase({ dataDir: null });
  store = createDocumentStore(db);
  area = createJobCallables({ store });
  store.commit(Object.entries(MEMBERS).map(([uid, data]) => parseSet(`users/${uid}`, data)));
});
afterEach(() => db.close());

describe('commitCompanyJobWrite create', () => {
  it('stores a coordinator’s company job, and a retry of the same id returns it without a second job', async () => {
    // The forged createdBy must not be kept: the stored job names the caller, admin.
    const request = { operation: 'create', jobId: 'j1', job: companyJob({ createdBy: 'forged' }) };
    await expect(call('commitCompanyJobWrite', 'admin', request)).resolves.toEqual({
      jobId: 'j1',
      existing: false,
    });
    expect(store.get('jobs/j1')?.data).toMatchObject({ technicianId: 'tech', createdBy: 'admin' });
    // the first attempt now occupies the slot: a retry must not read as a conflict with itself
    await expect(call('commitCompanyJobWrite', 'admin', request)).resolves.toMatchObject({
      jobId: 'j1',
      existing: true,
      job: { clientName: 'Ana' },
    });
    expect(
      store.query({ collection: 'jobs', filters: [], orderBy: [], limit: null, startAfter: null }),
    ).toHaveLength(1);
    // Only the creator's repeat counts as a retry. Another coordinator sending the same id and job
    // is refused and doesn't get the existing job back.
    expect((await refusal('commitCompanyJobWrite', 'disp', request)).code).toBe('already-exists');
  });

  // The rows vary the caller or a few fields of a job that admin could otherwise create. A
  // dispatcher, a suspended, a removed and a foreign technician all end in the same reason, so the
  // answer doesn't tell these cases apart.
  it.each([
    ['signed out', null, {}, 'unauthenticated', 'sign-in-required'],
    ['a technician', 'tech', { technicianId: 'tech' }, 'permission-denied', 'not-allowed'],
    ['another company’s admin', 'other', {}, 'permission-denied', 'not-allowed'],
    [
      'a suspended coordinator’s company mismatch',
      'admin',
      { companyId: 'c2' },
      'permission-denied',
      'not-allowed',
    ],
    ['a personal job', 'admin', { ownerType: 'personal' }, 'invalid-argument', 'invalid-input'],
    ['no start', 'admin', { start: null, end: null }, 'invalid-argument', 'invalid-input'],
    ['a dispatcher', 'admin', { technicianId: 'disp' }, 'failed-precondition', 'not-assignable'],
    [
      'a suspended tech',
      'admin',
      { technicianId: 'susp' },
      'failed-precondition',
      'not-assignable',
    ],
    ['a removed tech', 'admin', { technicianId: 'gone' }, 'failed-precondition', 'not-assignable'],
    [
      'another company’s technician',
      'admin',
      { technicianId: 'otherTech' },
      'failed-precondition',
      'not-assignable',
    ],
  ])('refuses %s', async (_, uid, over, code, reason) => {
    const job = companyJob(over);
    const error = await refusal('commitCompanyJobWrite', uid, {
      operation: 'create',
      jobId: 'j1',
      job,
    });
    expect([error.code, (error.details as { reason?: unknown }).reason]).toEqual([code, reason]);
    expect(store.get('jobs/j1')).toBeNull();
  });

  it('refuses a conflict with the conflicts and the next free start in details', async () => {
    // The request is for 09:00 to 10:00 and this job takes 09:30 to 11:00, so it is the only
    // conflict. The personal block below follows directly and has no end, just a duration of 1,
    // which must be read as an hour. It therefore lasts until 12:00, the next free start.
    seedJob('busy', companyJob({ start: T0 + H / 2, end: T0 + 2 * H }));
    seedJob('block', {
      ownerType: 'personal',
      technicianId: 'tech',
      status: 'blocked',
      start: T0 + 2 * H,
      duration: 1,
    });
    const error = await refusal('commitCompanyJobWrite', 'admin', {
      operation: 'create',
      jobId: 'j1',
      job: companyJob(),
    });
    expect(error).toMatchObject({
      code: 'failed-precondition',
      message: 'technician_unavailable',
      details: {
        reason: 'technician-unavailable',
        technicianId: 'tech',
        conflicts: [{ start: T0 + H / 2, end: T0 + 2 * H }],
        nextAvailableStart: T0 + 3 * H,
      },
    });
  });

  // The first three rows keep the requested hour, so only their status or technician clears them.
  // The last one starts at 10:00, just when the new job ends: touching ends are no overlap.
  it.each([
    ['deleted', { status: 'deleted' }],
    ['cancelled', { status: 'cancelled' }],
    ['another technician’s', { technicianId: 'tech2' }],
    ['back to back', { start: T0 + H, end: T0 + 2 * H }],
  ])('a %s job is no conflict', async (_, over) => {
    seedJob('other', companyJob(over));
    await expect(
      call('commitCompanyJobWrite', 'disp', {
        operation: 'create',
        jobId: 'j1',
        job: companyJob(),
      }),
    ).resolves.toMatchObject({ jobId: 'j1' });
  });
});

describe('commitCompanyJobWrite update', () => {
  // Sets up the day for the tables below: tech works 09:00 to 10:00, and tech2 works 09:00 to
  // 10:00 and 13:00 to 14:00. That leaves tech2 free from 10:00 to 13:00.
  beforeEach(() => {
    seedJob('j1', companyJob());
    seedJob('busy', companyJob({ technicianId: 'tech2', start: T0, end: T0 + H }));
    seedJob('later', companyJob({ technicianId: 'tech2', start: T0 + 4 * H, end: T0 + 5 * H }));
  });
  const update = (patch: Record<string, unknown>, jobId = 'j1') => ({
    operation: 'update',
    jobId,
    patch,
  });

  // The reassignment to tech2 also moves the job to 11:00, inside that gap; at its old hour it
  // would collide. The last row shows that an admin can be given a job, while the next table
  // refuses a dispatcher.
  it.each([
    ['the technician edits a field of his job', 'tech', { status: 'realizado' }],
    ['the technician moves his job to a free hour', 'tech', { start: T0 + 3 * H, end: T0 + 4 * H }],
    [
      'a dispatcher reassigns to a free technician',
      'disp',
      { technicianId: 'tech2', start: T0 + 2 * H, end: T0 + 3 * H },
    ],
    ['an admin assigns the job to himself', 'admin', { technicianId: 'admin' }],
  ])('%s', async (_, uid, patch) => {
    await expect(call('commitCompanyJobWrite', uid, update(patch))).resolves.toEqual({
      jobId: 'j1',
    });
    expect(store.get('jobs/j1')?.data).toMatchObject(patch);
  });

  // The technician hands his job on at 14:00, when tech2 is free, so the refusal must come from
  // his rights and not from a conflict. The move into another job takes the 13:00 job to 09:30,
  // where it meets the one tech2 has until 10:00.
  it.each([
    ['signed out', null, { status: 'x' }, 'unauthenticated/sign-in-required', 'j1'],
    ['another technician', 'tech2', { status: 'x' }, 'permission-denied/not-allowed', 'j1'],
    [
      'the technician hands his job on',
      'tech',
      { technicianId: 'tech2', start: T0 + 5 * H, end: T0 + 6 * H },
      'permission-denied/not-allowed',
      'j1',
    ],
    ['another company’s admin', 'other', { status: 'x' }, 'permission-denied/not-allowed', 'j1'],
    [
      'a reassignment into a conflict',
      'admin',
      { technicianId: 'tech2' },
      'failed-precondition/technician-unavailable',
      'j1',
    ],
    [
      'a reassignment to a dispatcher',
      'admin',
      { technicianId: 'disp' },
      'failed-precondition/not-assignable',
      'j1',
    ],
    [
      'a move into another job',
      'admin',
      { start: T0 + H / 2, end: T0 + (3 * H) / 2 },
      'failed-precondition/technician-unavailable',
      'later',
    ],
    ['a change of company', 'admin', { companyId: 'c2' }, 'invalid-argument/owner-locked', 'j1'],
    [
      'a change of owner kind',
      'admin',
      { ownerType: 'personal' },
      'invalid-argument/owner-locked',
      'j1',
    ],
    ['an empty patch', 'admin', {}, 'invalid-argument/invalid-input', 'j1'],
  ])('refuses %s', async (_, uid, patch, codeAndReason, jobId) => {
    // Kept to show that a refused patch leaves no part of itself behind.
    const before = store.get(`jobs/${jobId}`)?.data;
    expect(reasoned(await refusal('commitCompanyJobWrite', uid, update(patch, jobId)))).toBe(
      codeAndReason,
    );
    expect(store.get(`jobs/${jobId}`)?.data).toEqual(before);
  });

  it.each([
    ['a missing job', 'nope', 'not-found/job-not-found'],
    ['a personal job', 'mine', 'failed-precondition/not-company-job'],
    ['a closed job', 'closed', 'failed-precondition/job-closed'],
  ])('refuses a reassignment of %s', async (_, jobId, codeAndReason) => {
    // Both jobs start at 15:00, when tech2 has nothing, so no conflict can hide the expected
    // reason. Both are seeded for every row and jobId picks the one under test.
    seedJob('mine', { ownerType: 'personal', technicianId: 'tech', start: T0 + 6 * H });
    seedJob('closed', companyJob({ status: 'realizado', start: T0 + 6 * H, end: T0 + 7 * H }));
    expect(
      reasoned(
        await refusal('commitCompanyJobWrite', 'admin', update({ technicianId: 'tech2' }, jobId)),
      ),
    ).toBe(codeAndReason);
  });
});

describe('checkTeamAvailability', () => {
  // tech has jobs from 09:00 to 10:00 and from 10:00 to 11:00; the one from 11:00 to 12:00 is
  // deleted and must not count.
  beforeEach(() => {
    seedJob('j1', companyJob());
    seedJob('j2', companyJob({ start: T0 + H, end: T0 + 2 * H }));
    seedJob('gone', companyJob({ start: T0 + 2 * H, end: T0 + 3 * H, status: 'eliminado' }));
  });
  const ask = (ids: unknown, over: Record<string, unknown> = {}) => ({
    technicianIds: ids,
    startMs: T0,
    endMs: T0 + H,
    ...over,
  });

  it('answers each technician, skipping the excluded job and deleted ones', async () => {
    // For 09:00 to 10:00 only the first job is a conflict, but the second follows directly, so the
    // next free start is 11:00. An available technician gets null there, not the requested start.
    const answer = await call('checkTeamAvailability', 'disp', ask(['tech', 'tech2']));
    expect(answer).toEqual({
      results: {
        tech: {
          available: false,
          conflicts: [{ start: T0, end: T0 + H }],
          nextAvailableStart: T0 + 2 * H,
        },
        tech2: { available: true, conflicts: [], nextAvailableStart: null },
      },
    });
    // A technician may ask about himself. With j1 excluded, j2 starts just as the requested hour
    // ends and doesn't block it, as when j1 itself is being edited.
    await expect(
      call('checkTeamAvailability', 'tech', ask(['tech'], { excludeJobId: 'j1' })),
    ).resolves.toMatchObject({
      results: { tech: { available: true } },
    });
  });

  // The row with the end at T0 makes a span of zero length: an end equal to the start is refused
  // too, not just an earlier one.
  it.each([
    ['a technician asking about another', 'tech', ask(['tech2']), 'permission-denied/not-allowed'],
    [
      'a coordinator asking about another company',
      'admin',
      ask(['otherTech']),
      'permission-denied/not-allowed',
    ],
    ['signed out', null, ask(['tech']), 'unauthenticated/sign-in-required'],
    [
      'an end before the start',
      'admin',
      ask(['tech'], { endMs: T0 }),
      'invalid-argument/invalid-input',
    ],
    ['ids that are not a list', 'admin', ask('tech'), 'invalid-argument/invalid-input'],
  ])('refuses %s', async (_, uid, data, codeAndReason) => {
    expect(reasoned(await refusal('checkTeamAvailability', uid, data))).toBe(codeAndReason);
  });
});

describe('the trash', () => {
  // Covers both stored trash statuses, 'deleted' and 'trash'. The legacy job has no ownerType and
  // belongs to the company through its companyId alone.
  beforeEach(() => {
    seedJob('trashed', companyJob({ status: 'deleted' }));
    seedJob('legacy', { companyId: 'c1', technicianId: 'tech', status: 'trash', start: T0 });
    seedJob('live', companyJob());
    seedJob('mineTrashed', {
      ownerType: 'personal',
      technicianId: 'tech',
      status: 'deleted',
      start: T0,
    });
    seedJob(
      'othersTrashed',
      companyJob({ companyId: 'c2', technicianId: 'otherTech', status: 'deleted' }),
    );
  });
  const exists = (id: string) => store.get(`jobs/${id}`) !== null;

  it.each([
    ['a coordinator, a company job', 'disp', 'trashed'],
    ['the owner, a personal job', 'tech', 'mineTrashed'],
  ])('delete for ever by %s', async (_, uid, jobId) => {
    await expect(call('permanentlyDeleteJob', uid, { jobId })).resolves.toMatchObject({
      deleted: 1,
    });
    expect(exists(jobId)).toBe(false);
  });

  // For the live job the admin learns the real reason, because it belongs to his own company.
  it.each([
    ['a job not in the trash', 'admin', 'live', 'failed-precondition/job-not-in-trash'],
    // Jobs the caller may not purge answer as missing ones: existence is not revealed.
    ['a technician, a company job', 'tech', 'trashed', 'not-found/job-not-found'],
    [
      'a coordinator, a technician’s personal job',
      'admin',
      'mineTrashed',
      'not-found/job-not-found',
    ],
    ['another company’s job', 'admin', 'othersTrashed', 'not-found/job-not-found'],
    ['a missing job', 'admin', 'nope', 'not-found/job-not-found'],
  ])('delete for ever refuses %s', async (_, uid, jobId, codeAndReason) => {
    expect(reasoned(await refusal('permanentlyDeleteJob', uid, { jobId }))).toBe(codeAndReason);
    // The job must outlast the refusal; only 'nope' is expected to be absent, as it was never
    // seeded.
    expect(exists(jobId)).toBe(jobId !== 'nope');
  });

  // tech is the technician of both trashed company jobs, yet his call removes just his personal
  // one. A caller without a company or trash gets a count of 0, not a refusal.
  it.each([
    ['a coordinator empties the company’s trash', 'admin', 2, ['trashed', 'legacy']],
    ['a technician empties his personal trash', 'tech', 1, ['mineTrashed']],
    ['a member without company', 'loner', 0, []],
  ])('%s', async (_, uid, deleted, gone) => {
    await expect(call('emptyTrash', uid, undefined)).resolves.toEqual({ deleted });
    const all = ['trashed', 'legacy', 'live', 'mineTrashed', 'othersTrashed'];
    // The filter keeps the order of the list above, so the expected ids in the rows have to follow
    // that order as well. It also proves that the live job and the other company's trash remain.
    expect(all.filter((id) => !exists(id))).toEqual(gone);
  });
});
