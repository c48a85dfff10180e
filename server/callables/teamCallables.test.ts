/*
 * Starts one local backend and talks to it through the Firebase client SDK, as a signed-in app
 * would. `signUp` makes a person, `company` builds a company around an owner, and its `join` adds
 * members with the current invite code. Tests act through callables, then read the resulting
 * records straight from the backend's document store. The backend and its records last for the
 * whole run, so the tests found their own companies and use distinct job ids.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth } from 'firebase/auth';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend } from '../app';
import type { BackendServices, LocalBackend } from '../backendServices';
import { testConfig, TEST_SCRYPT_COST } from '../testing/testConfig';
import type { MapValue } from '../../shared/values';
import type { QuerySpec } from '../../shared/query';
import { INVITE_REGEN_COOLDOWN_MS, MIGRATED_JOBS_LIMIT } from '../../shared/teamReasons';
import { patchDoc, setDoc } from './docWrites';
import { RETAIN_UNTIL_FIELD, sweepExpiredPersonalJobs } from './removedMemberJobs';

let backend: LocalBackend & { services: BackendServices };
/**
 * Every client app made by `signUp` is kept here so that `afterAll` can delete it.
 */
const apps: FirebaseApp[] = [];

beforeAll(async () => {
  backend = await startLocalBackend(testConfig(), {
    scryptCost: TEST_SCRYPT_COST,
    // Drops whatever the backend would print, to keep the test output readable.
    print: () => {},
  });
});
// Clients are shut down first, while the backend they are connected to is still up.
afterAll(async () => {
  for (const app of apps) await deleteApp(app);
  await backend.close();
});

/**
 * Reads the store directly, so a check sees the record itself and doesn't depend on what a caller
 * may read.
 */
const doc = (path: string) => backend.documents.get(path)?.data ?? null;
/**
 * Patches a record directly, without a callable, to set up states the tests' callers don't reach
 * through an operation.
 */
const server = (path: string, fields: Record<string, unknown>) =>
  backend.documents.commit([patchDoc(path, fields as MapValue)]);
const all = (collection: string, filters: QuerySpec['filters'] = []): QuerySpec => ({
  collection,
  filters,
  orderBy: [],
  limit: null,
  startAfter: null,
});

/**
 * Numbers the people of the whole run. It keeps app names and addresses distinct, and company
 * names too, because each company is named after its owner has signed up: the first sign-up gives
 * "Acme 1" if Acme comes first.
 */
let counter = 0;
async function signUp(name: string) {
  const n = ++counter;
  // An app holds one signed-in user per auth instance, so each person needs a separately named
  // app; with a shared one, the next sign-up would replace the previous user.
  const app = initializeApp({ apiKey: 'local-key', projectId: 'demo-zuvo' }, `team-${n}`);
  apps.push(app);
  const auth = getAuth(app);
  connectAuthEmulator(auth, backend.url, { disableWarnings: true });
  const functions = getFunctions(app);
  connectFunctionsEmulator(functions, '127.0.0.1', backend.port);
  const email = `member${n}@example.com`;
  const { user } = await createUserWithEmailAndPassword(auth, email, 'secret1');
  // Marks the address verified in the account store, which spares the tests the round trip through
  // a mailed link.
  backend.services.accounts.store.update(user.uid, { emailVerified: true });
  // The token from sign-up still says the address is unverified. Forcing a refresh fetches one
  // with the new state before the first callable runs.
  await user.getIdToken(true);
  // Everyone starts as an admin without a company, whether they go on to found one or to join one;
  // joining then sets the role that goes with the invite code.
  server(`users/${user.uid}`, { email, displayName: name, role: 'admin', companyId: null });
  return {
    uid: user.uid,
    email,
    // Unwraps the SDK's result object. A refusal rejects with a code that the SDK prefixes with
    // "functions/", hence the prefix in the expectations.
    call: async (callable: string, data: unknown = {}) =>
      (await httpsCallable(functions, callable)(data)).data as Record<string, unknown>,
  };
}
type Person = Awaited<ReturnType<typeof signUp>>;

async function company(prefix: string) {
  const admin = await signUp(`${prefix} Owner`);
  const { companyId } = await admin.call('createCompanyForOwner', {
    companyName: `${prefix} ${counter}`,
    ownerName: 'Owner',
    timezone: 'America/Chicago',
    state: 'TX',
    logoUrl: '',
  });
  // Reads the code from the company record at the moment of joining, so a regenerated code is
  // picked up. Each role has its own field there, but both codes are sent as `inviteCode`.
  const join = async (name: string, role: 'technician' | 'dispatcher' = 'technician') => {
    const person = await signUp(name);
    const field = role === 'technician' ? 'inviteCode' : 'dispatcherInviteCode';
    await person.call('joinCompanyWithInviteCode', {
      inviteCode: doc(`companies/${companyId as string}`)?.[field],
    });
    return person;
  };
  return { admin, companyId: companyId as string, join };
}

/**
 * The query narrows by company, and the type is filtered afterwards in memory. No order is
 * requested, so tests should rely on a position only where a single entry is expected.
 */
const entriesOf = (companyId: string, type: string) =>
  backend.documents
    .query(all('activityLogs', [{ field: 'companyId', op: '==', value: companyId }]))
    .filter((entry) => entry.data.type === type)
    .map((entry) => entry.data);

/**
 * Never rejects: a success becomes `['ok', null]` and a failure its code and reason, so both
 * outcomes are compared the same way. A null reason means that the error carried none.
 */
async function refusal(promise: Promise<unknown>) {
  const error = (await promise.then(
    () => null,
    (e: unknown) => e,
  )) as { code?: string; details?: { reason?: string } } | null;
  return error ? [error.code, error.details?.reason ?? null] : ['ok', null];
}

describe('who may suspend, reactivate and remove a member', () => {
  let acme: Awaited<ReturnType<typeof company>>;
  let other: Awaited<ReturnType<typeof company>>;
  let tech: Person;
  let dispatcher: Person;
  let secondAdmin: Person;

  // Built once for the whole group. The refusal rows run before the suspension test and must leave
  // `tech` active for it.
  beforeAll(async () => {
    acme = await company('Acme');
    other = await company('Otra');
    tech = await acme.join('Tomás Ruiz');
    dispatcher = await acme.join('Dora Díaz', 'dispatcher');
    // A second admin profile in the company: the owner stays out of its reach.
    secondAdmin = await acme.join('Segundo Admin');
    // The role is patched in directly because `join` only hands out technician and dispatcher
    // codes.
    server(`users/${secondAdmin.uid}`, { role: 'admin' });
  });

  // Callers and targets are functions because vitest evaluates the table while collecting tests,
  // before `beforeAll` has assigned the people. Plain values would still be undefined.
  it.each([
    ['a technician', () => tech, () => dispatcher.uid, 'functions/permission-denied', null],
    ['a dispatcher', () => dispatcher, () => tech.uid, 'functions/permission-denied', null],
    [
      'an admin of another company',
      () => other.admin,
      () => tech.uid,
      'functions/not-found',
      'member-other-company',
    ],
    [
      'the admin on himself',
      () => acme.admin,
      () => acme.admin.uid,
      'functions/permission-denied',
      'self-action',
    ],
    [
      'an admin on the owner',
      () => secondAdmin,
      () => acme.admin.uid,
      'functions/permission-denied',
      'owner-admin',
    ],
    [
      'the owner on an admin',
      () => acme.admin,
      () => secondAdmin.uid,
      'functions/permission-denied',
      'admin-member',
    ],
    [
      'an unknown member',
      () => acme.admin,
      () => 'nobody',
      'functions/not-found',
      'member-not-found',
    ],
  ])('%s is refused both operations', async (_, caller, target, code, reason) => {
    // Resolved only now, once the setup has run; both operations below get the same target and
    // must give the same refusal.
    const technicianId = target();
    await expect(
      refusal(caller().call('suspendTechnician', { technicianId, suspend: true })),
    ).resolves.toEqual([code, reason]);
    await expect(
      refusal(caller().call('deleteTechnicianFromCompany', { technicianId })),
    ).resolves.toEqual([code, reason]);
    // A refusal must also leave no trace: the technician, who is the target in two of the rows, is
    // still not suspended.
    expect(doc(`users/${tech.uid}`)).toMatchObject({ suspended: false });
  });

  it('suspends and reactivates, keeping the jobs and writing the feed', async () => {
    server(`jobs/job-kept`, {
      companyId: acme.companyId,
      ownerType: 'company',
      technicianId: tech.uid,
      clientName: 'Ana',
    });
    await acme.admin.call('suspendTechnician', { technicianId: tech.uid, suspend: true });
    expect(doc(`users/${tech.uid}`)).toMatchObject({
      suspended: true,
      suspendedBy: acme.admin.uid,
    });
    // The company's own team record must carry the flag too, not just the member's profile.
    expect(doc(`companies/${acme.companyId}/teamMembersAdmin/${tech.uid}`)).toMatchObject({
      suspended: true,
    });
    // Suspension leaves the assignment alone, unlike removal, which hands company jobs over.
    expect(doc('jobs/job-kept')).toMatchObject({ technicianId: tech.uid });
    // The suspended member's own calls are refused at once.
    const ownEntry = { companyId: acme.companyId, type: 'job.created', actorId: tech.uid };
    // The entry names the member's own company and his own uid, so neither of those gives a ground
    // for refusing it.
    await expect(refusal(tech.call('recordClientActivity', ownEntry))).resolves.toEqual([
      'functions/permission-denied',
      null,
    ]);
    await acme.admin.call('suspendTechnician', { technicianId: tech.uid, suspend: false });
    expect(doc(`users/${tech.uid}`)).toMatchObject({ suspended: false });
    // Reactivation takes the field out of the record instead of leaving an old time behind.
    expect(doc(`users/${tech.uid}`)).not.toHaveProperty('suspendedAt');
    const [suspended] = entriesOf(acme.companyId, 'tech.suspended');
    expect(suspended).toMatchObject({ details: { targetName: 'Tomás Ruiz', targetId: tech.uid } });
    expect(suspended?.at).toBeDefined();
    expect(entriesOf(acme.companyId, 'tech.reactivated')).toHaveLength(1);
  });

  it('refuses a reactivation whose sign-in account is gone', async () => {
    const ghost = await acme.join('Gustavo Gil');
    // Suspended while the account still exists, so the later call is a real reactivation.
    await acme.admin.call('suspendTechnician', { technicianId: ghost.uid, suspend: true });
    // Deletes only the sign-in account. The profile stays, which is why the refusal is
    // `member-auth-missing` and not `member-not-found`.
    backend.services.accounts.store.delete(ghost.uid);
    await expect(
      refusal(acme.admin.call('suspendTechnician', { technicianId: ghost.uid, suspend: false })),
    ).resolves.toEqual(['functions/failed-precondition', 'member-auth-missing']);
  });
});

describe('removing a member', () => {
  it('reassigns company jobs, keeps personal ones for a migration and mails the code', async () => {
    const acme = await company('Borde');
    const tech = await acme.join('Rita Mora');
    // Taken before the removal, so a keeping time later than this is sure to lie ahead of the
    // moment the job was stored.
    const now = Date.now();
    backend.documents.commit([
      setDoc('jobs/rm-company', {
        companyId: acme.companyId,
        ownerType: 'company',
        technicianId: tech.uid,
      }),
      setDoc('jobs/rm-personal', { ownerType: 'personal', technicianId: tech.uid, start: now }),
    ]);
    await acme.admin.call('deleteTechnicianFromCompany', { technicianId: tech.uid });

    // The company job passes to the admin who did the removal. The name is his profile's display
    // name, "Borde Owner", and not the "Owner" given as `ownerName` when the company was created.
    expect(doc('jobs/rm-company')).toMatchObject({
      technicianId: acme.admin.uid,
      assignedToName: 'Borde Owner',
    });
    expect(doc('jobs/rm-personal')?.[RETAIN_UNTIL_FIELD]).toBeGreaterThan(now);
    const profile = doc(`users/${tech.uid}`)!;
    expect(profile).toMatchObject({ status: 'removed_from_company', role: 'technician' });
    // The fixed prefix is followed by ten characters from capital letters and the digits 2 to 9; 0
    // and 1 don't occur.
    expect(profile.migrationCode).toMatch(/^MIG-[A-Z2-9]{10}$/);
    // Takes the newest mail to this address, since earlier ones may be in the outbox. For this
    // kind, `link` holds the bare code.
    expect(backend.services.outbox.list(tech.email).at(-1)).toMatchObject({
      kind: 'migrationCode',
      link: profile.migrationCode,
    });
    expect(entriesOf(acme.companyId, 'tech.removed')[0]).toMatchObject({
      details: { targetName: 'Rita Mora' },
    });
    // The profile outlives the removal, so a second attempt finds the member and fails on his
    // state instead of answering that he is unknown.
    await expect(
      refusal(acme.admin.call('deleteTechnicianFromCompany', { technicianId: tech.uid })),
    ).resolves.toEqual(['functions/failed-precondition', 'member-removed']);

    // The removed member founds his own company; his kept jobs move into it.
    await tech.call('startOwnerMigration', { migrationCode: profile.migrationCode });
    // The second of three steps: the migration is started with the code, the company is created
    // with completion deferred, and only then can the migration be completed, because that call
    // needs the new company's id.
    const { companyId: ownId } = await tech.call('createCompanyForOwner', {
      companyName: `Rita ${counter}`,
      ownerName: 'Rita',
      timezone: 'America/Chicago',
      state: 'TX',
      logoUrl: '',
      deferCompletion: true,
    });
    await tech.call('completeOwnerMigration', { newCompanyId: ownId });
    expect(doc('jobs/rm-personal')).toMatchObject({ companyId: ownId, ownerType: 'company' });
    // Without the keeping time the sweep of expired personal jobs no longer applies to this job,
    // which now belongs to the company.
    expect(doc('jobs/rm-personal')).not.toHaveProperty(RETAIN_UNTIL_FIELD);
  });

  it('gives a removed member who joins again his personal jobs back for good', async () => {
    const acme = await company('Vuelta');
    const tech = await acme.join('Vera Luz');
    backend.documents.commit([
      setDoc('jobs/back-personal', { ownerType: 'personal', technicianId: tech.uid }),
    ]);
    await acme.admin.call('deleteTechnicianFromCompany', { technicianId: tech.uid });
    // Confirms the removal really put a keeping time on the job; otherwise the check after
    // rejoining would pass without proving anything.
    expect(doc('jobs/back-personal')).toHaveProperty(RETAIN_UNTIL_FIELD);
    // Joining again uses the ordinary invite code, not the migration code. That alone must lift
    // the keeping time and restore the membership.
    await tech.call('joinCompanyWithInviteCode', {
      inviteCode: doc(`companies/${acme.companyId}`)?.inviteCode,
    });
    expect(doc('jobs/back-personal')).not.toHaveProperty(RETAIN_UNTIL_FIELD);
    expect(doc(`users/${tech.uid}`)).toMatchObject({
      companyId: acme.companyId,
      role: 'technician',
    });
  });

  it('moves only the most recent kept jobs and sweeps the rest when their time ends', () => {
    // No account or profile exists under this id, as the sweep works from the job records alone.
    const uid = 'kept-owner';
    // Two jobs more than a migration may move, so the count below also shows that the sweep isn't
    // held to that limit.
    const mutations = Array.from({ length: MIGRATED_JOBS_LIMIT + 2 }, (_, i) =>
      setDoc(`jobs/kept-${i}`, {
        ownerType: 'personal',
        technicianId: uid,
        start: i,
        [RETAIN_UNTIL_FIELD]: 1000,
      }),
    );
    backend.documents.commit(mutations);
    // The sweep gets its clock as an argument. A keeping time of 1000 survives at 999 and has
    // ended at exactly 1000. The counts cover the entire store, and they stay exact because kept
    // jobs from the earlier tests expire at real, far later times.
    expect(sweepExpiredPersonalJobs(backend.documents, 999)).toBe(0);
    expect(sweepExpiredPersonalJobs(backend.documents, 1000)).toBe(MIGRATED_JOBS_LIMIT + 2);
    expect(doc('jobs/kept-0')).toBeNull();
  });
});

describe('invite code regeneration', () => {
  it('generates a missing code freely and enforces the cooldown on a manual one', async () => {
    const acme = await company('Ciclo');
    const path = `companies/${acme.companyId}`;
    // Clears the code and the time of the last manual change, leaving a company that has no
    // technician code at all.
    backend.documents.commit([
      patchDoc(path, { inviteCode: undefined, codeManualRegeneratedAt: undefined }),
    ]);
    await acme.admin.call('regenerateInviteCode');
    const generated = doc(path)!;
    expect(generated.inviteCode).toMatch(/^[A-Z2-9]{3}-[A-Z2-9]{9}$/);
    // Filling in a missing code doesn't start the cooldown, so the next call can go through at
    // once.
    expect(generated).not.toHaveProperty('codeManualRegeneratedAt');

    // Now a code exists, so this call replaces it and counts as manual: it stores the time that
    // makes the third call fail.
    await acme.admin.call('regenerateInviteCode');
    const manual = doc(path)!;
    expect(manual.inviteCode).not.toBe(generated.inviteCode);
    expect(manual.codeManualRegeneratedAt).toBeGreaterThan(0);
    await expect(refusal(acme.admin.call('regenerateInviteCode'))).resolves.toEqual([
      'functions/resource-exhausted',
      'invite-cooldown',
    ]);
    // The cooldown is per role.
    await expect(refusal(acme.admin.call('regenerateDispatcherInviteCode'))).resolves.toEqual([
      'ok',
      null,
    ]);
    // Moves the stored time back to one millisecond past the cooldown, so the test needn't wait
    // for it.
    server(path, { codeManualRegeneratedAt: Date.now() - INVITE_REGEN_COOLDOWN_MS - 1 });
    await expect(refusal(acme.admin.call('regenerateInviteCode'))).resolves.toEqual(['ok', null]);
    // Four regenerations succeeded above, so a minimum of three leaves room for one that writes no
    // entry.
    expect(entriesOf(acme.companyId, 'member.invited').length).toBeGreaterThanOrEqual(3);
  });

  it('refuses non-admins and a dispatcher code once every seat is taken', async () => {
    const acme = await company('Sillas');
    const tech = await acme.join('Teo');
    await expect(refusal(tech.call('regenerateInviteCode'))).resolves.toEqual([
      'functions/permission-denied',
      null,
    ]);
    // Three dispatchers fill the seats. They join one after another, each with the code the
    // company has at that moment.
    for (const name of ['D1', 'D2', 'D3']) await acme.join(name, 'dispatcher');
    // The caller is an admin with the right to regenerate, so it is the full seats that cause this
    // refusal.
    await expect(refusal(acme.admin.call('regenerateDispatcherInviteCode'))).resolves.toEqual([
      'functions/failed-precondition',
      'dispatcher-limit',
    ]);
    // Teo and the three dispatchers make four; the owner, who founded the company, adds no entry
    // of this type.
    expect(entriesOf(acme.companyId, 'member.joined')).toHaveLength(4);
  });
});
