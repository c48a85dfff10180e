/*
 * Runs the server's callable operations end to end against one local backend: people sign up
 * through the real Firebase SDKs, call operations by name, and the tests compare the answers with
 * the documents in the backend's store. Data moves three ways: `person.call` goes over HTTP with
 * that person's token, `person.write` commits in process but passes the access rules, and `server`
 * commits without them to set up states. Near the end the same rules are exercised over a
 * WebSocket. The backend lives for the whole run, so accounts and companies pile up, and the
 * helpers hand out fresh e-mails and company names to keep tests apart.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth } from 'firebase/auth';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startLocalBackend } from '../app';
import type { BackendServices, LocalBackend } from '../backendServices';
import type { CallerIdentity } from '../identity';
import { createDocumentRules } from '../rules';
import { testConfig, TEST_SCRYPT_COST } from '../testing/testConfig';
import { DOCUMENTS_PATH, type ServerMessage } from '../../shared/protocol';
import { encodeMutation, encodeQuery } from '../../shared/wire';
import type { MapValue } from '../../shared/values';
import type { QuerySpec } from '../../shared/query';
import { ACTIVITY_LIMIT } from './activityCallables';
import { patchDoc } from './docWrites';

/**
 * Assigned in `beforeAll`, so nothing may read it while the `describe` bodies are being collected.
 * The helpers look it up when called, and the `it.each` tables that need live data hold functions
 * instead of values for the same reason.
 */
let backend: LocalBackend & { services: BackendServices };
/**
 * Collects the SDK apps opened by `signUp` and by the signed-out test, so the teardown can release
 * them.
 */
const apps: FirebaseApp[] = [];

beforeAll(async () => {
  backend = await startLocalBackend(testConfig(), {
    scryptCost: TEST_SCRYPT_COST,
    print: () => {},
  });
});
afterAll(async () => {
  // The apps go before the backend closes, so no SDK instance outlives the server it points to.
  for (const app of apps) await deleteApp(app);
  await backend.close();
});

/**
 * Numbers both the SDK app and the e-mail of a person. Firebase returns the existing app when a
 * name is reused with equal options, so two people under one name would share a signed-in session.
 */
let counter = 0;

/** A person on their own device: the real SDKs, an account, and the profile sign-up writes. */
async function signUp(options: { verified?: boolean; name?: string } = {}) {
  // Taken before the first `await`, so overlapping calls still get different numbers.
  const n = ++counter;
  const app = initializeApp({ apiKey: 'local-key', projectId: 'demo-zuvo' }, `ops-${n}`);
  apps.push(app);
  const auth = getAuth(app);
  // Must come right after `getAuth`, before any sign-in: the Auth SDK refuses to switch to another
  // host once it has made a network call.
  connectAuthEmulator(auth, backend.url, { disableWarnings: true });
  const functions = getFunctions(app);
  connectFunctionsEmulator(functions, '127.0.0.1', backend.port);
  const email = `person${n}@example.com`;
  const { user } = await createUserWithEmailAndPassword(auth, email, 'secret1');
  if (options.verified !== false) {
    // The account is marked verified directly in the store, as no confirmation link is opened
    // here. Pass `verified: false` to get a person whom the server sees as unverified.
    backend.services.accounts.store.update(user.uid, { emailVerified: true });
    // The token issued at sign-up still carries the unverified claim. Forcing a refresh gets one
    // that reflects the store; without it, later calls would present the old claim.
    await user.getIdToken(true);
  }
  // The identity that `write` hands to the access rules. It is built by hand, not read from the
  // token, so it has to agree with the account state set above.
  const identity: CallerIdentity = {
    uid: user.uid,
    email,
    emailVerified: options.verified !== false,
    signInProvider: 'password',
  };
  const person = {
    uid: user.uid,
    email,
    // The SDK attaches the signed-in user's token by itself. A refusal rejects with a code
    // prefixed `functions/`, while a success is unwrapped to its `data`.
    call: async (name: string, data: unknown = {}) =>
      (await httpsCallable(functions, name)(data)).data as Record<string, unknown>,
    /** A write from this person's device: it passes the access rules, as the socket's do. */
    write: (path: string, fields: Record<string, unknown>) =>
      backend.documents.commit([patchDoc(path, fields as MapValue)], {
        // Asked per written path with the document before and after the change. The rules get a
        // lookup into the live store, so they judge against current data. A refusal throws
        // synchronously out of `write`, which is why tests wrap it in a function for `toThrow` and
        // don't await it.
        authorize: (p, before, after) =>
          createDocumentRules((at) => backend.documents.get(at)?.data ?? null).canWrite(
            identity,
            p,
            before,
            after,
          ),
      }),
    // Reads the store afresh on each call, so it reflects the latest commit and can be compared
    // before and after an operation.
    profile: () => doc(`users/${user.uid}`),
    token: () => user.getIdToken(),
  };
  // This first write passes the rules too, so it must stay a profile that a new account is allowed
  // to create for itself. Without a name option, person 7 is called `Person 7`.
  person.write(`users/${user.uid}`, {
    email,
    displayName: options.name ?? `Person ${n}`,
    role: 'admin',
    companyId: null,
    needsOnboarding: true,
    createdAt: Date.now(),
  });
  return person;
}
type Person = Awaited<ReturnType<typeof signUp>>;

/**
 * Looks past the access rules, straight into the store; an absent document reads as null, which
 * the tests use to prove removal.
 */
const doc = (path: string) => backend.documents.get(path)?.data ?? null;
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * A query for a whole collection: no filter, order or limit. As no order is asked for, tests
 * compare its results as sets.
 */
const all = (collection: string): QuerySpec => ({
  collection,
  filters: [],
  orderBy: [],
  limit: null,
  startAfter: null,
});
/**
 * Commits without an `authorize` check, for states a device may not write itself, such as a
 * suspension, a removal or an expired code.
 */
const server = (path: string, fields: Record<string, unknown>) =>
  backend.documents.commit([patchDoc(path, fields as MapValue)]);

/**
 * Creates a company through the real operation and answers its id. A refusal rejects through here
 * unchanged, so tests can expect errors on `companyOf` directly.
 */
async function companyOf(owner: Person, name: string) {
  const { companyId } = await owner.call('createCompanyForOwner', {
    companyName: name,
    ownerName: 'Olga',
    timezone: 'America/Chicago',
    state: 'TX',
    logoUrl: '',
    deferCompletion: false,
  });
  return companyId as string;
}

let names = 0;
/**
 * The letter is computed before the counter moves and the number after it: the first name is
 * `Taller A1`, the second `Taller B2`, the 27th `Taller A27`. The letter repeats, the number keeps
 * names distinct, which matters because company names must be unique across the whole run.
 */
const uniqueName = () => `Taller ${String.fromCharCode(65 + (names++ % 26))}${names}`;

describe('an admin creates a company and a second account joins it', () => {
  it('links both profiles and fills the directory listeners', async () => {
    const admin = await signUp({ name: 'Olga Ruiz' });
    // The stray spaces and lower case are deliberate input: the stored name is expected trimmed,
    // with inner runs of spaces collapsed, and in upper case.
    const companyId = await companyOf(admin, '  taller   ruiz ');
    expect(admin.profile()).toMatchObject({
      role: 'admin',
      companyId,
      needsOnboarding: false,
      isSetup: true,
    });
    const company = doc(`companies/${companyId}`)!;
    expect(company).toMatchObject({
      name: 'TALLER RUIZ',
      timezone: 'America/Chicago',
      isSetup: true,
    });
    // Both codes share one shape: `TAL`, as the stored name begins, a dash, then nine characters
    // from A to Z and 2 to 9, so 0 and 1 don't occur.
    expect(company.inviteCode).toMatch(/^TAL-[A-Z2-9]{9}$/);
    expect(company.dispatcherInviteCode).toMatch(/^TAL-[A-Z2-9]{9}$/);
    expect(company.codeExpiresAt).toBeGreaterThan(Date.now());
    // Members read this copy instead of the company document. It repeats the name and set-up state
    // but must leave out the invite code, which the next check pins down.
    expect(doc(`companies/${companyId}/memberConfig/current`)).toMatchObject({
      name: 'TALLER RUIZ',
      memberConfigVersion: 2,
      zip: '',
      isSetup: true,
    });
    expect(doc(`companies/${companyId}/memberConfig/current`)).not.toHaveProperty('inviteCode');

    const seen: string[][] = [];
    // The listener opens before the second account joins, so the join has to reach a listener that
    // is already running. Each result adds one list of names to `seen`, and the last list is the
    // final state.
    const stop = backend.documents.listen(
      { kind: 'query', query: all(`companies/${companyId}/teamMembersPublic`) },
      (result) => seen.push(result.current().map((d) => textOf(d.data.displayName))),
    );
    const member = await signUp({ name: 'Ana Pérez' });
    // Typed in lower case, with spaces in place of the dash.
    const typed = textOf(company.inviteCode).toLowerCase().replace('-', ' ');
    // The preview names the company and the role without joining; the join below then takes the
    // same loosely typed code.
    await expect(member.call('previewInviteCode', { inviteCode: typed })).resolves.toEqual({
      companyName: 'TALLER RUIZ',
      role: 'technician',
    });
    await member.call('joinCompanyWithInviteCode', { inviteCode: typed });
    stop();
    expect(member.profile()).toMatchObject({
      role: 'technician',
      companyId,
      needsOnboarding: false,
    });
    // Compared as a set because the query has no order. The names come from the profiles: the
    // admin shows as `Olga Ruiz` although the creation request said `Olga`.
    expect(new Set(seen.at(-1))).toEqual(new Set(['Ana Pérez', 'Olga Ruiz']));
    expect(doc(`companies/${companyId}/teamMembersAdmin/${member.uid}`)).toMatchObject({
      email: member.email,
      role: 'technician',
    });

    // The list includes the admin as well as the technician, and asking for it takes more than
    // membership: the technician is refused just below.
    const assignable = await admin.call('listAssignableTeamMembers');
    expect(new Set((assignable.members as MapValue[]).map((m) => m.userId))).toEqual(
      new Set([admin.uid, member.uid]),
    );
    await expect(member.call('listAssignableTeamMembers')).rejects.toMatchObject({
      code: 'functions/permission-denied',
    });
    await expect(member.call('refreshMyCompanyConfig')).resolves.toMatchObject({
      company: { id: companyId, name: 'TALLER RUIZ', memberConfigVersion: 2 },
    });
  });

  it('answers a repeated creation with the same company and keeps names unique', async () => {
    const owner = await signUp();
    const name = uniqueName();
    const first = await companyOf(owner, name);
    // Repeating the creation with the same name gives the owner the same id back instead of a
    // second company or a refusal, so a retried request does no harm.
    await expect(companyOf(owner, name)).resolves.toBe(first);
    const rival = await signUp();
    // The check ignores case: the rival asks in lower case for a name stored in upper case. The
    // creation attempt that follows is refused as well, so uniqueness doesn't depend on asking
    // first.
    await expect(
      rival.call('checkBusinessNameAvailability', { name: name.toLowerCase() }),
    ).resolves.toMatchObject({
      available: false,
    });
    await expect(companyOf(rival, name.toUpperCase())).rejects.toMatchObject({
      code: 'functions/already-exists',
    });
    await expect(
      rival.call('checkBusinessNameAvailability', { name: uniqueName() }),
    ).resolves.toMatchObject({
      available: true,
    });
  });

  // Each row has one bad field, and the refusal must name that field in its `details`. Other
  // fields are valid or left out, so a new row should break one thing only, or the named field
  // becomes ambiguous.
  it.each([
    [{ companyName: 'x' }, 'companyName'],
    [{ companyName: 'Taller Uno', timezone: 'Mars/Olympus' }, 'timezone'],
    [{ companyName: 'Taller Uno', state: 'T1' }, 'state'],
    [{ companyName: 'Taller Uno', logoUrl: 'https://elsewhere.example/logo.png' }, 'logoUrl'],
    [{ companyName: 'Taller Uno', logoUrl: 'data:image/svg+xml;base64,PHN2Zz4=' }, 'logoUrl'],
  ])('refuses the creation %j as invalid-argument', async (data, field) => {
    const owner = await signUp();
    await expect(owner.call('createCompanyForOwner', data)).rejects.toMatchObject({
      code: 'functions/invalid-argument',
      details: { field },
    });
  });

  it('refuses an unverified owner and a member who already belongs to a company', async () => {
    // An unverified address is a matter of permission, whereas already belonging to a company is a
    // failed precondition. The two codes are kept apart on purpose in these checks.
    const unverified = await signUp({ verified: false });
    await expect(companyOf(unverified, uniqueName())).rejects.toMatchObject({
      code: 'functions/permission-denied',
    });
    const admin = await signUp();
    const companyId = await companyOf(admin, uniqueName());
    const member = await signUp();
    const code = doc(`companies/${companyId}`)!.inviteCode;
    await member.call('joinCompanyWithInviteCode', { inviteCode: code });
    await expect(companyOf(member, uniqueName())).rejects.toMatchObject({
      code: 'functions/failed-precondition',
    });
  });
});

describe('invite codes', () => {
  let admin: Person;
  let companyId: string;
  // One company serves the whole block, so the tests leave marks on each other: one fills the
  // dispatcher seats, another expires and replaces the technician code.
  beforeAll(async () => {
    admin = await signUp();
    companyId = await companyOf(admin, uniqueName());
  });
  // Read anew at each use, because the expiry test changes the code while the block is running; a
  // copy held from the set-up would go stale.
  const company = () => doc(`companies/${companyId}`)!;

  it('joins as dispatcher with the dispatcher code, and refuses a fourth dispatcher', async () => {
    // Three dispatchers join and use up the seats, so the fourth is the first one over the limit.
    // They stay in the company for the rest of the block.
    for (let i = 0; i < 3; i++) {
      const dispatcher = await signUp();
      await dispatcher.call('joinCompanyWithInviteCode', {
        inviteCode: company().dispatcherInviteCode,
      });
      expect(dispatcher.profile()).toMatchObject({ role: 'dispatcher', companyId });
    }
    const fourth = await signUp();
    const code = { inviteCode: company().dispatcherInviteCode };
    // The preview refuses just like the join, so nobody is shown a role that the join would then
    // deny.
    for (const name of ['previewInviteCode', 'joinCompanyWithInviteCode']) {
      await expect(fourth.call(name, code)).rejects.toMatchObject({
        code: 'functions/resource-exhausted',
        message: expect.stringContaining('dispatcher'),
      });
    }
    expect(fourth.profile()).toMatchObject({ companyId: null });
  });

  // The codes are functions because the table is built before `beforeAll` has created the company.
  // The incomplete one keeps 8 of 13 characters: `TAL-` and four more.
  it.each([
    ['an unknown code', () => 'ZZZ-ZZZZZZZZZ'],
    ['an incomplete code', () => textOf(company().inviteCode).slice(0, 8)],
  ])('answers not-found for %s', async (_, code) => {
    const person = await signUp();
    for (const name of ['previewInviteCode', 'joinCompanyWithInviteCode']) {
      await expect(person.call(name, { inviteCode: code() })).rejects.toMatchObject({
        code: 'functions/not-found',
      });
    }
  });

  it('answers not-found once a code has expired, and the code that replaces it works', async () => {
    const person = await signUp();
    const expired = company().inviteCode;
    // One millisecond in the past is enough to count as expired; the code itself is left
    // untouched, so only the date can cause the refusal.
    server(`companies/${companyId}`, { codeExpiresAt: Date.now() - 1 });
    await expect(
      person.call('joinCompanyWithInviteCode', { inviteCode: expired }),
    ).rejects.toMatchObject({ code: 'functions/not-found' });
    // The replacement may land after the refusal has been answered, so this polls until the code
    // differs instead of reading it once.
    await vi.waitFor(() => expect(company().inviteCode).not.toBe(expired));
    expect(company().codeExpiresAt).toBeGreaterThan(Date.now());
    await expect(
      person.call('previewInviteCode', { inviteCode: company().inviteCode }),
    ).resolves.toMatchObject({ role: 'technician' });
  });

  it('refuses a signed-out caller and a malformed request', async () => {
    const person = await signUp();
    await expect(person.call('previewInviteCode', { inviteCode: 42 })).rejects.toMatchObject({
      code: 'functions/invalid-argument',
    });
    // Nobody signs in on this app, so its calls carry no token. The code it sends is a current
    // one, which leaves the missing caller as the reason for the refusal.
    const app = initializeApp({ apiKey: 'local-key', projectId: 'demo-zuvo' }, 'ops-anon');
    apps.push(app);
    const functions = getFunctions(app);
    connectFunctionsEmulator(functions, '127.0.0.1', backend.port);
    await expect(
      httpsCallable(functions, 'previewInviteCode')({ inviteCode: company().inviteCode }),
    ).rejects.toMatchObject({ code: 'functions/unauthenticated' });
  });
});

describe('what members write themselves reaches the derived records', () => {
  it('projects live position and names, and drops a member who moved away', async () => {
    const admin = await signUp();
    const companyId = await companyOf(admin, uniqueName());
    const tech = await signUp();
    await tech.call('joinCompanyWithInviteCode', {
      inviteCode: doc(`companies/${companyId}`)!.inviteCode,
    });
    const live = `companies/${companyId}/liveLocations/${tech.uid}`;
    expect(doc(live)).toBeNull();

    // The write and the checks after it have no `await` between them: the live location and
    // directory records must be brought up to date within the commit itself. Making that
    // projection asynchronous would break these reads.
    tech.write(`users/${tech.uid}`, {
      liveLocation: { lat: 30.2, lng: -97.7, updatedAt: 1000, accuracyM: 8 },
      locationTrackingStatus: { status: 'active', updatedAt: 1000, source: 'web' },
      displayName: 'Ana Renamed',
    });
    expect(doc(live)).toMatchObject({
      liveLocation: { lat: 30.2, lng: -97.7 },
      trackingStatus: { status: 'active' },
    });
    expect(doc(`companies/${companyId}/teamMembersPublic/${tech.uid}`)).toMatchObject({
      displayName: 'Ana Renamed',
    });
    const listed = await admin.call('listLiveTeamMembers');
    expect(listed.members).toContainEqual(
      expect.objectContaining({
        userId: tech.uid,
        liveLocation: expect.objectContaining({ lat: 30.2 }),
      }),
    );

    // A cleared position leaves the status for the coordinators, never the old position.
    tech.write(`users/${tech.uid}`, {
      liveLocation: null,
      locationTrackingStatus: { status: 'paused_by_user', updatedAt: 2000, source: 'web' },
      locationConsent: {
        status: 'denied',
        version: 3,
        consentedAt: 2000,
        workStart: 8,
        workEnd: 20,
      },
    });
    // The position becomes null while the document stays, so coordinators still see the paused
    // status and the denied consent. The accuracy belonged to the old position and has to go with
    // it.
    expect(doc(live)).toMatchObject({
      liveLocation: null,
      trackingStatus: { status: 'paused_by_user' },
      locationConsent: { status: 'denied' },
    });
    expect(doc(live)).not.toHaveProperty('accuracyM');

    server(`users/${tech.uid}`, { suspended: true });
    expect(doc(`companies/${companyId}/teamMembersPublic/${tech.uid}`)).toMatchObject({
      suspended: true,
    });
    // Clearing the company on the profile alone must remove the directory entry; no separate
    // delete is issued here.
    server(`users/${tech.uid}`, { companyId: null });
    expect(doc(`companies/${companyId}/teamMembersPublic/${tech.uid}`)).toBeNull();
  });

  it('keeps the members copy in step with the admin’s company edits', async () => {
    const admin = await signUp();
    const companyId = await companyOf(admin, uniqueName());
    // An ordinary device write that passes the rules. The members' copy is checked straight after
    // it, so it too must follow within the same commit.
    admin.write(`companies/${companyId}`, {
      city: 'Austin',
      techPermissions: { canCreateQuote: true },
    });
    expect(doc(`companies/${companyId}/memberConfig/current`)).toMatchObject({
      city: 'Austin',
      techPermissions: { canCreateQuote: true },
    });
  });

  // Each row is a function of the technician and the company id, which exist only once the test
  // runs, and answers the write to attempt.
  it.each([
    [
      'raise its role',
      (p: Person, _c: string) => ({ path: `users/${p.uid}`, fields: { role: 'admin' } }),
    ],
    [
      'change its company',
      (p: Person, _c: string) => ({ path: `users/${p.uid}`, fields: { companyId: 'elsewhere' } }),
    ],
    [
      'lift its suspension',
      (p: Person, _c: string) => {
        // The suspension has to be in place first, set by the server; otherwise writing
        // `suspended: false` would change nothing worth refusing.
        server(`users/${p.uid}`, { suspended: true });
        return { path: `users/${p.uid}`, fields: { suspended: false } };
      },
    ],
    [
      'write the directory',
      (p: Person, c: string) => ({
        path: `companies/${c}/teamMembersPublic/${p.uid}`,
        fields: { role: 'admin' },
      }),
    ],
    [
      'rename the company',
      (_p: Person, c: string) => ({ path: `companies/${c}`, fields: { name: 'MINE' } }),
    ],
  ])('a technician cannot %s from its device', async (_, target) => {
    const admin = await signUp();
    const companyId = await companyOf(admin, uniqueName());
    const tech = await signUp();
    await tech.call('joinCompanyWithInviteCode', {
      inviteCode: doc(`companies/${companyId}`)!.inviteCode,
    });
    // Called outside the `toThrow` closure, so an error while preparing the case fails the test
    // instead of passing for a refusal.
    const { path, fields } = target(tech, companyId);
    // The code has no `functions/` prefix here because the error comes straight from the
    // in-process commit, not through the SDK.
    expect(() => tech.write(path, fields)).toThrow(
      expect.objectContaining({ code: 'permission-denied' }),
    );
  });
});

describe('activity entries', () => {
  let admin: Person;
  let companyId: string;
  beforeAll(async () => {
    admin = await signUp();
    companyId = await companyOf(admin, uniqueName());
  });
  // A request that would be accepted as it is; a test overrides just the field it is about.
  const entry = (overrides: Record<string, unknown> = {}) => ({
    companyId,
    type: 'job.created',
    actorId: admin.uid,
    actorName: 'Olga',
    details: { jobId: 'j1' },
    ...overrides,
  });

  it('stores the entry with the caller as actor and a server time', async () => {
    const { id } = await admin.call('recordClientActivity', entry());
    // The request carries no time, so `at` can only have been set on the server.
    expect(doc(`activityLogs/${String(id)}`)).toMatchObject({
      companyId,
      type: 'job.created',
      actorId: admin.uid,
      details: { jobId: 'j1' },
      at: expect.objectContaining({ seconds: expect.any(Number) }),
    });
  });

  it('names the actor from the caller’s profile, not the request', async () => {
    const { id } = await admin.call('recordClientActivity', entry({ actorName: 'The Boss' }));
    // The profile name is `Person` and a number, so neither the usual `Olga` nor `The Boss` from
    // the request may end up in the log.
    expect(doc(`activityLogs/${String(id)}`)?.actorName).toBe(admin.profile()?.displayName);
  });

  it('limits the entries per caller', async () => {
    // A caller of its own, so the admin shared by this block keeps its allowance for the other
    // tests. It needs its own company because entries for a company the caller doesn't belong to
    // are refused.
    const member = await signUp();
    const ownCompany = await companyOf(member, uniqueName());
    const record = () =>
      member.call('recordClientActivity', entry({ actorId: member.uid, companyId: ownCompany }));
    // Exactly the allowed number, one after another, then one more that must fail. Using the
    // constant keeps the test in step if the limit changes.
    for (let i = 0; i < ACTIVITY_LIMIT.max; i++) await record();
    await expect(record()).rejects.toMatchObject({ code: 'functions/resource-exhausted' });
  });

  // Covers an actor other than the caller, a company other than the caller's, a type that clients
  // may not record, and a list nested directly in a list.
  it.each([
    [{ actorId: 'someone-else' }, 'functions/permission-denied'],
    [{ companyId: 'another-company' }, 'functions/permission-denied'],
    [{ type: 'tech.suspended' }, 'functions/invalid-argument'],
    [{ details: { list: [[1]] } }, 'functions/invalid-argument'],
  ])('refuses %j', async (overrides, code) => {
    await expect(admin.call('recordClientActivity', entry(overrides))).rejects.toMatchObject({
      code,
    });
  });
});

describe('account e-mails and address checks', () => {
  const mailsTo = (email: string) => backend.services.outbox.list(email);

  it('mails a reset link on the public address, keeping only an allowed origin', async () => {
    const person = await signUp();
    const publicUrl = backend.config.publicUrl;
    // The address is sent in upper case with spaces around it, yet the mail is looked up under the
    // plain one: input is normalised before the account is searched.
    await expect(
      person.call('requestPasswordReset', {
        email: ` ${person.email.toUpperCase()} `,
        language: 'en',
        origin: publicUrl,
      }),
    ).resolves.toEqual({ sent: true });
    // Takes the newest mail in the outbox. The link stands on the public address, and as the
    // request's origin matched it, the link also carries a `continueUrl` to return to.
    const first = new URL(mailsTo(person.email).at(-1)!.link);
    expect([
      first.origin,
      first.searchParams.get('mode'),
      first.searchParams.get('continueUrl'),
    ]).toEqual([new URL(publicUrl).origin, 'resetPassword', `${publicUrl}/`]);
    await person.call('requestPasswordReset', {
      email: person.email,
      origin: 'https://phish.example',
    });
    // With a foreign origin the mail still goes out on the public address, but the `continueUrl`
    // is dropped instead of pointing elsewhere.
    const second = new URL(mailsTo(person.email).at(-1)!.link);
    expect([second.origin, second.searchParams.get('continueUrl')]).toEqual([
      new URL(publicUrl).origin,
      null,
    ]);
  });

  it('answers an unknown address like a known one and sends nothing', async () => {
    const person = await signUp();
    // The same `sent: true` as for a known address, so the answer doesn't reveal whether an
    // account exists; only the empty outbox shows the difference.
    await expect(
      person.call('requestPasswordReset', { email: 'nobody@example.com' }),
    ).resolves.toEqual({
      sent: true,
    });
    expect(mailsTo('nobody@example.com')).toHaveLength(0);
  });

  it.each(['requestPasswordReset', 'checkEmailAvailability'])(
    '%s refuses a missing or malformed address and limits one address',
    async (name) => {
      const person = await signUp();
      for (const email of [undefined, '', 'not-an-address', 42]) {
        await expect(person.call(name, { email })).rejects.toMatchObject({
          code: 'functions/invalid-argument',
        });
      }
      // The operation's name is part of the address, so the two runs of this test don't share a
      // count. No account has this address, so the limit holds for unknown addresses too.
      const target = `limited-${name}@example.com`;
      // Ten requests for one address are answered and the eleventh is refused.
      for (let i = 0; i < 10; i++) await person.call(name, { email: target });
      await expect(person.call(name, { email: target })).rejects.toMatchObject({
        code: 'functions/resource-exhausted',
      });
    },
  );

  it('tells a taken address from a free one, whatever its case', async () => {
    const person = await signUp();
    await expect(
      person.call('checkEmailAvailability', { email: person.email.toUpperCase() }),
    ).resolves.toEqual({
      available: false,
    });
    await expect(
      person.call('checkEmailAvailability', { email: 'free-one@example.com' }),
    ).resolves.toEqual({
      available: true,
    });
  });
});

/** A company with an admin and members who joined by code. */
async function team(roles: ('technician' | 'dispatcher')[]) {
  const admin = await signUp();
  const companyId = await companyOf(admin, uniqueName());
  // Read once before the joins: both codes stay valid while the members sign up. Members come back
  // in the order of `roles`, which tests rely on when they pick them by index.
  const company = doc(`companies/${companyId}`)!;
  const members: Person[] = [];
  for (const role of roles) {
    const member = await signUp();
    const code = role === 'dispatcher' ? company.dispatcherInviteCode : company.inviteCode;
    await member.call('joinCompanyWithInviteCode', { inviteCode: code });
    members.push(member);
  }
  return { admin, companyId, members };
}

describe('owner migration of a removed technician', () => {
  // Marks only the profile as removed. The company id and role stay on it, and the cancel test
  // below expects to find them again.
  const removed = (p: Person) =>
    server(`users/${p.uid}`, {
      status: 'removed_from_company',
      migrationCode: 'MIG-ABCDEFGHJK',
      gracePeriodEndsAt: Date.now() + 86_400_000,
      originalCompanyName: 'OLD',
    });

  it('starts with the code, creates the company deferred and completes it', async () => {
    const { companyId, members } = await team(['technician']);
    const tech = members[0]!;
    removed(tech);
    await expect(
      tech.call('startOwnerMigration', { migrationCode: 'MIG-WRONGWRONG' }),
    ).rejects.toMatchObject({
      code: 'functions/permission-denied',
    });
    // Lower case with a space for the dash matches `MIG-ABCDEFGHJK`, the same leniency as for
    // invite codes.
    await tech.call('startOwnerMigration', { migrationCode: 'mig abcdefghjk' });
    expect(tech.profile()).toMatchObject({
      status: 'migrating_owner',
      companyId: null,
      needsOnboarding: true,
    });
    // Starting the migration clears the company on the profile, and the old team's directory entry
    // goes with it.
    expect(doc(`companies/${companyId}/teamMembersPublic/${tech.uid}`)).toBeNull();

    const { companyId: ownId } = await tech.call('createCompanyForOwner', {
      companyName: uniqueName(),
      deferCompletion: true,
    });
    // With completion deferred, the person is already admin of the new company, but
    // `pendingMigration` stays until the migration is completed.
    expect(tech.profile()).toMatchObject({
      companyId: ownId,
      role: 'admin',
      pendingMigration: expect.anything(),
    });
    // Only the company created during the migration can complete it; the id of the old one is
    // refused.
    await expect(
      tech.call('completeOwnerMigration', { newCompanyId: companyId }),
    ).rejects.toMatchObject({
      code: 'functions/permission-denied',
    });
    await tech.call('completeOwnerMigration', { newCompanyId: ownId });
    const settled = tech.profile()!;
    expect(settled).toMatchObject({
      companyId: ownId,
      role: 'admin',
      needsOnboarding: false,
      isSetup: true,
    });
    // The migration fields must be gone from the document altogether, not left behind as null.
    for (const key of ['pendingMigration', 'status', 'migrationCode'])
      expect(settled).not.toHaveProperty(key);
  });

  it('cancels a migration back to the removed profile', async () => {
    const { companyId, members } = await team(['technician']);
    const tech = members[0]!;
    await expect(tech.call('cancelOwnerMigration')).rejects.toMatchObject({
      code: 'functions/failed-precondition',
    });
    removed(tech);
    await tech.call('startOwnerMigration', { migrationCode: 'MIG-ABCDEFGHJK' });
    await tech.call('cancelOwnerMigration');
    // The start had set the company id to null, so the cancel has to restore the earlier company,
    // role and status from what was kept at the start.
    expect(tech.profile()).toMatchObject({
      status: 'removed_from_company',
      companyId,
      role: 'technician',
    });
    expect(tech.profile()).not.toHaveProperty('pendingMigration');
  });

  // Each row prepares a member who may not start. The two removed ones hold the very code that is
  // sent, so it is the role or the elapsed grace period that refuses them, with
  // `failed-precondition` and not the `permission-denied` of a wrong code.
  it.each([
    ['an active member', (_p: Person) => {}],
    [
      'a removed dispatcher',
      (p: Person) =>
        server(`users/${p.uid}`, {
          status: 'removed_from_company',
          role: 'dispatcher',
          migrationCode: 'MIG-ABCDEFGHJK',
        }),
    ],
    [
      'a removed technician past the grace period',
      (p: Person) =>
        server(`users/${p.uid}`, {
          status: 'removed_from_company',
          migrationCode: 'MIG-ABCDEFGHJK',
          gracePeriodEndsAt: Date.now() - 1,
        }),
    ],
  ])('refuses to start for %s', async (_, prepare) => {
    const { members } = await team(['technician']);
    prepare(members[0]!);
    await expect(
      members[0]!.call('startOwnerMigration', { migrationCode: 'MIG-ABCDEFGHJK' }),
    ).rejects.toMatchObject({
      code: 'functions/failed-precondition',
    });
  });
});

describe('a company pending deletion', () => {
  const pending = (companyId: string) =>
    server(`companies/${companyId}`, {
      deletionStatus: 'pending',
      deletionExecuteAt: Date.now() + 86_400_000,
    });

  it('lets the admin cancel once; afterwards failed-precondition', async () => {
    const { admin, companyId, members } = await team(['technician']);
    pending(companyId);
    // The members' copy takes over the pending state, and loses it again once the admin cancels.
    expect(doc(`companies/${companyId}/memberConfig/current`)).toMatchObject({
      deletionStatus: 'pending',
    });
    await expect(members[0]!.call('cancelCompanyDeletion', { companyId })).rejects.toMatchObject({
      code: 'functions/permission-denied',
    });
    await admin.call('cancelCompanyDeletion', { companyId });
    expect(doc(`companies/${companyId}`)).not.toHaveProperty('deletionStatus');
    expect(doc(`companies/${companyId}/memberConfig/current`)).not.toHaveProperty('deletionStatus');
    // Nothing is pending any more, so a second cancel fails instead of quietly succeeding.
    await expect(admin.call('cancelCompanyDeletion', { companyId })).rejects.toMatchObject({
      code: 'functions/failed-precondition',
    });
  });

  it('lets a dispatcher release its account and a technician start a migration', async () => {
    const { admin, companyId, members } = await team(['dispatcher', 'technician']);
    const [dispatcher, tech] = members as [Person, Person];
    // Before the deletion is pending, leaving this way is refused; the same call by the same
    // technician succeeds further down.
    await expect(tech.call('leavePendingCompany')).rejects.toMatchObject({
      code: 'functions/failed-precondition',
    });
    pending(companyId);
    await expect(dispatcher.call('leavePendingCompany')).resolves.toEqual({
      action: 'dispatcher_deleted',
    });
    // The sign-in account itself is deleted, not just the membership, while the technician below
    // keeps the account and moves into a migration without giving any code.
    expect(backend.services.accounts.store.get(dispatcher.uid)).toBeNull();
    await expect(tech.call('leavePendingCompany')).resolves.toEqual({
      action: 'migration_started',
    });
    expect(tech.profile()).toMatchObject({ status: 'migrating_owner', companyId: null });
    // The admin can't leave this way, even while the deletion is pending.
    await expect(admin.call('leavePendingCompany')).rejects.toMatchObject({
      code: 'functions/failed-precondition',
    });
  });
});

describe('exports', () => {
  it('exports the own data as a portable bundle without device tokens', async () => {
    const person = await signUp();
    person.write(`users/${person.uid}`, { fcmToken: 'device-secret' });
    const payload = await person.call('exportMyData', { language: 'en' });
    expect(payload).toMatchObject({
      exportFormat: 'zuvo-portable-export',
      files: expect.arrayContaining([expect.objectContaining({ name: 'profile.json' })]),
      portableData: { profile: { email: person.email } },
    });
    // Searches the whole serialised answer, so the token may not turn up in a file's contents
    // either, not only in the profile part.
    expect(JSON.stringify(payload)).not.toContain('device-secret');
  });

  it('adds the company to an owner’s export, without its invite codes', async () => {
    const { admin, companyId } = await team([]);
    const payload = await admin.call('exportMyData', { language: 'es' });
    expect(payload).toMatchObject({
      portableData: { company: { name: doc(`companies/${companyId}`)!.name } },
    });
    expect(JSON.stringify(payload)).not.toContain(
      textOf(doc(`companies/${companyId}`)!.inviteCode),
    );
  });

  it('gives a removed member its personal jobs as CSV, neutralising formulas', async () => {
    const { members } = await team(['technician']);
    const tech = members[0]!;
    await expect(tech.call('exportMyRemovedData')).rejects.toMatchObject({
      code: 'functions/failed-precondition',
    });
    // One personal and one company job of the same technician; only the first may reach the
    // export.
    backend.documents.commit([
      patchDoc('jobs/p1', {
        technicianId: tech.uid,
        ownerType: 'personal',
        clientName: '=HYPERLINK("x")',
        status: 'done',
      }),
      patchDoc('jobs/c1', {
        technicianId: tech.uid,
        ownerType: 'company',
        clientName: 'Company job',
      }),
    ]);
    server(`users/${tech.uid}`, { status: 'removed_from_company' });
    const { csv, filename } = await tech.call('exportMyRemovedData');
    expect(filename).toMatch(/^zuvo-jobs-\d{4}-\d{2}-\d{2}\.csv$/);
    // Rows end in CRLF, and `trim` drops a final line break that would count as an extra line. Two
    // lines are the header and the one personal job.
    const lines = textOf(csv).trim().split('\r\n');
    expect(lines).toHaveLength(2);
    // `=HYPERLINK("x")` first gets a leading apostrophe, so a spreadsheet shows it as text. Then
    // its quotes are doubled and the field is wrapped in quotes, as CSV requires, giving
    // `"'=HYPERLINK(""x"")"`.
    expect(lines[1]).toContain(`p1,done,"'=HYPERLINK(""x"")"`);
  });
});

/** The documents socket as a device speaks it, signed in with the person's real ID token. */
async function socketOf(person: Person) {
  const ws = new WebSocket(`ws://127.0.0.1:${backend.port}${DOCUMENTS_PATH}`);
  // Messages are kept for the socket's lifetime, so a wait that begins late can still find one
  // that came earlier.
  const messages: ServerMessage[] = [];
  const waiting = new Set<() => void>();
  ws.on('message', (raw: Buffer) => {
    messages.push(JSON.parse(raw.toString('utf8')) as ServerMessage);
    for (const wake of waiting) wake();
  });
  await new Promise((resolve) => ws.once('open', resolve));
  let id = 0;
  const until = (test: (m: ServerMessage) => boolean) =>
    new Promise<ServerMessage>((resolve) => {
      // Runs once on registering and again after each message. The first run catches an answer
      // that has already arrived; after a match it takes itself off the waiting set. There is no
      // timeout here, so a missing answer ends in the test runner's own.
      const wake = () => {
        const found = messages.find(test);
        if (found) {
          waiting.delete(wake);
          resolve(found);
        }
      };
      waiting.add(wake);
      wake();
    });
  // Ids count up from 1 per socket, and the answer is the first message bearing the same id, so
  // replies may arrive in another order than the requests.
  const request = (message: Record<string, unknown>) => {
    const sent = ++id;
    ws.send(JSON.stringify({ ...message, id: sent }));
    return { id: sent, answer: until((m) => 'id' in m && m.id === sent) };
  };
  // The token is sent first and its answer awaited, so later listens and commits run as this
  // person.
  await request({ t: 'auth', token: await person.token() }).answer;
  return {
    // The batch id is built before `request` raises the counter: after the sign-in took id 1, the
    // first commit is batch `b1-` plus the uid and travels as message 2.
    commit: (path: string, fields: Record<string, unknown>) =>
      request({
        t: 'commit',
        batchId: `b${id}-${person.uid}`,
        mutations: [encodeMutation(patchDoc(path, fields as MapValue))],
      }).answer,
    /** The first result of a listen on a collection: its documents' ids, or the refusal code. */
    listen: async (collection: string) => {
      // The id of the listen request doubles as the target number by which the server's later
      // messages refer to it.
      const { id: target } = request({
        t: 'listen',
        target: { kind: 'query', query: encodeQuery(all(collection)) },
      });
      const first = await until((m) => 'target' in m && m.target === target);
      // A refused listen resolves with its code instead of rejecting, so tests compare it as a
      // plain value.
      if (first.t === 'listenError') return first.code;
      return first.t === 'snapshot' ? first.docs.map((d) => d.path.split('/').pop()) : [];
    },
    close: () => ws.close(),
  };
}

describe('through the documents socket with real tokens', () => {
  it('shows a member its team and refuses its role, other companies and the admin directory', async () => {
    const { admin, companyId, members } = await team(['technician']);
    const tech = members[0]!;
    // A second company, unrelated to the first, whose directory the technician must be able
    // neither to read nor to write.
    const other = await team([]);
    const socket = await socketOf(tech);
    try {
      expect(new Set(await socket.listen(`companies/${companyId}/teamMembersPublic`))).toEqual(
        new Set([admin.uid, tech.uid]),
      );
      await expect(socket.listen(`companies/${companyId}/teamMembersAdmin`)).resolves.toBe(
        'permission-denied',
      );
      await expect(socket.listen(`companies/${other.companyId}/teamMembersPublic`)).resolves.toBe(
        'permission-denied',
      );
      await expect(socket.commit(`users/${tech.uid}`, { language: 'en' })).resolves.toMatchObject({
        t: 'ack',
      });
      for (const [path, fields] of [
        [`users/${tech.uid}`, { role: 'admin' }],
        [`users/${tech.uid}`, { companyId: other.companyId }],
        [`companies/${other.companyId}/teamMembersPublic/${tech.uid}`, { role: 'technician' }],
      ] as const) {
        // A refused commit is an ordinary answer of type `error`, not a rejected promise, and the
        // socket stays usable for the next one.
        await expect(socket.commit(path, fields)).resolves.toMatchObject({
          t: 'error',
          code: 'permission-denied',
        });
      }
      // Of the four commits only the language change took effect; role and company are as before.
      expect(tech.profile()).toMatchObject({ role: 'technician', companyId, language: 'en' });
    } finally {
      // Closed even when an expectation fails, so the socket isn't left open for the backend's
      // shutdown.
      socket.close();
    }
  });
});
