import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth } from 'firebase/auth';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type BackendServices, type LocalBackend } from '../app';
import type { CallerIdentity } from '../identity';
import { documentRules } from '../rules';
import { testConfig, TEST_SCRYPT_COST } from '../testing/testConfig';
import type { MapValue, QuerySpec } from '../../src/core/backend/shared/index';
import { patchDoc } from './docWrites';

let backend: LocalBackend & { services: BackendServices };
const apps: FirebaseApp[] = [];

beforeAll(async () => {
  backend = await startLocalBackend(testConfig(), {
    scryptCost: TEST_SCRYPT_COST,
    print: () => {},
  });
});
afterAll(async () => {
  for (const app of apps) await deleteApp(app);
  await backend.close();
});

let counter = 0;

/** A person on their own device: the real SDKs, an account, and the profile sign-up writes. */
async function signUp(options: { verified?: boolean; name?: string } = {}) {
  const n = ++counter;
  const app = initializeApp({ apiKey: 'local-key', projectId: 'demo-zuvo' }, `ops-${n}`);
  apps.push(app);
  const auth = getAuth(app);
  connectAuthEmulator(auth, backend.url, { disableWarnings: true });
  const functions = getFunctions(app);
  connectFunctionsEmulator(functions, '127.0.0.1', backend.port);
  const email = `person${n}@example.com`;
  const { user } = await createUserWithEmailAndPassword(auth, email, 'secret1');
  if (options.verified !== false) {
    backend.services.accounts.store.update(user.uid, { emailVerified: true });
    await user.getIdToken(true);
  }
  const identity: CallerIdentity = {
    uid: user.uid,
    email,
    emailVerified: options.verified !== false,
    signInProvider: 'password',
  };
  const person = {
    uid: user.uid,
    email,
    call: async (name: string, data: unknown = {}) =>
      (await httpsCallable(functions, name)(data)).data as Record<string, unknown>,
    /** A write from this person's device: it passes the access rules, as the socket's do. */
    write: (path: string, fields: Record<string, unknown>) =>
      backend.documents.commit([patchDoc(path, fields as MapValue)], {
        authorize: (p, before, after) => documentRules.canWrite(identity, p, before, after),
      }),
    profile: () => doc(`users/${user.uid}`),
  };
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

const doc = (path: string) => backend.documents.get(path)?.data ?? null;
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
const all = (collection: string): QuerySpec => ({
  collection,
  filters: [],
  orderBy: [],
  limit: null,
  startAfter: null,
});
const server = (path: string, fields: Record<string, unknown>) =>
  backend.documents.commit([patchDoc(path, fields as MapValue)]);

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
const uniqueName = () => `Taller ${String.fromCharCode(65 + (names++ % 26))}${names}`;

describe('an admin creates a company and a second account joins it', () => {
  it('links both profiles and fills the directory listeners', async () => {
    const admin = await signUp({ name: 'Olga Ruiz' });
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
    expect(company.inviteCode).toMatch(/^TAL-[A-Z2-9]{9}$/);
    expect(company.dispatcherInviteCode).toMatch(/^TAL-[A-Z2-9]{9}$/);
    expect(company.codeExpiresAt).toBeGreaterThan(Date.now());
    expect(doc(`companies/${companyId}/memberConfig/current`)).toMatchObject({
      name: 'TALLER RUIZ',
      memberConfigVersion: 2,
      zip: '',
      isSetup: true,
    });
    expect(doc(`companies/${companyId}/memberConfig/current`)).not.toHaveProperty('inviteCode');

    const seen: string[][] = [];
    const stop = backend.documents.listen(
      { kind: 'query', query: all(`companies/${companyId}/teamMembersPublic`) },
      ({ docs }) => seen.push(docs.map((d) => textOf(d.data.displayName))),
    );
    const member = await signUp({ name: 'Ana Pérez' });
    // Typed in lower case, with spaces in place of the dash.
    const typed = textOf(company.inviteCode).toLowerCase().replace('-', ' ');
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
    expect(new Set(seen.at(-1))).toEqual(new Set(['Ana Pérez', 'Olga Ruiz']));
    expect(doc(`companies/${companyId}/teamMembersAdmin/${member.uid}`)).toMatchObject({
      email: member.email,
      role: 'technician',
    });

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
    await expect(companyOf(owner, name)).resolves.toBe(first);
    const rival = await signUp();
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
  beforeAll(async () => {
    admin = await signUp();
    companyId = await companyOf(admin, uniqueName());
  });
  const company = () => doc(`companies/${companyId}`)!;

  it('joins as dispatcher with the dispatcher code, and refuses a fourth dispatcher', async () => {
    for (let i = 0; i < 3; i++) {
      const dispatcher = await signUp();
      await dispatcher.call('joinCompanyWithInviteCode', {
        inviteCode: company().dispatcherInviteCode,
      });
      expect(dispatcher.profile()).toMatchObject({ role: 'dispatcher', companyId });
    }
    const fourth = await signUp();
    const code = { inviteCode: company().dispatcherInviteCode };
    for (const name of ['previewInviteCode', 'joinCompanyWithInviteCode']) {
      await expect(fourth.call(name, code)).rejects.toMatchObject({
        code: 'functions/resource-exhausted',
        message: expect.stringContaining('dispatcher'),
      });
    }
    expect(fourth.profile()).toMatchObject({ companyId: null });
  });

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

  it('answers not-found once a code has expired', async () => {
    const person = await signUp();
    const before = company().codeExpiresAt;
    server(`companies/${companyId}`, { codeExpiresAt: Date.now() - 1 });
    await expect(
      person.call('joinCompanyWithInviteCode', { inviteCode: company().inviteCode }),
    ).rejects.toMatchObject({ code: 'functions/not-found' });
    server(`companies/${companyId}`, { codeExpiresAt: before });
  });

  it('refuses a signed-out caller and a malformed request', async () => {
    const person = await signUp();
    await expect(person.call('previewInviteCode', { inviteCode: 42 })).rejects.toMatchObject({
      code: 'functions/invalid-argument',
    });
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

    tech.write(`users/${tech.uid}`, { liveLocation: null });
    expect(doc(live)).toBeNull();

    server(`users/${tech.uid}`, { suspended: true });
    expect(doc(`companies/${companyId}/teamMembersPublic/${tech.uid}`)).toMatchObject({
      suspended: true,
    });
    server(`users/${tech.uid}`, { companyId: null });
    expect(doc(`companies/${companyId}/teamMembersPublic/${tech.uid}`)).toBeNull();
  });

  it('keeps the members copy in step with the admin’s company edits', async () => {
    const admin = await signUp();
    const companyId = await companyOf(admin, uniqueName());
    admin.write(`companies/${companyId}`, {
      city: 'Austin',
      techPermissions: { canCreateQuote: true },
    });
    expect(doc(`companies/${companyId}/memberConfig/current`)).toMatchObject({
      city: 'Austin',
      techPermissions: { canCreateQuote: true },
    });
  });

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
    const { path, fields } = target(tech, companyId);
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
    expect(doc(`activityLogs/${String(id)}`)).toMatchObject({
      companyId,
      type: 'job.created',
      actorId: admin.uid,
      details: { jobId: 'j1' },
      at: expect.objectContaining({ seconds: expect.any(Number) }),
    });
  });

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
