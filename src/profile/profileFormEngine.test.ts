/*
 * Drives ProfileFormEngine as a screen would. openProfile signs in a new member, seeds the
 * records, passes the session in through `update` and waits for the load to end. A test then
 * edits, saves and checks the snapshot, the collected notices and the documents held by the
 * backend. The tests share one session, so a running counter gives each its own company and email,
 * and the connection must be online again before the next test starts.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { MapValue } from '../../shared/values';
import type { Translate } from '../core/i18n/LanguageContext';
import type { SessionUser } from '../core/session/sessionTypes';
import { cuttableNetwork } from '../test/nodeSockets';
import { startLocalSession } from '../test/localSession';
import { createProfileBackend, type ProfileBackend } from './profileBackend';
import {
  FEEDBACK_ERROR_MS,
  ProfileFormEngine,
  type ProfileFormClock,
  type ProfileFormSession,
} from './profileFormEngine';
import type { ProfileFormSnapshot } from './profileFormState';
import { translatorFor } from '../test/translatorFor';

// The profile form's engine on the local backend in this process: the real document client,
// rules, callables and maps stand-in; the session around the form is played by each test.

const net = cuttableNetwork();
/**
 * Assigned in beforeAll, so these may be read only inside hooks and tests, not while the describe
 * bodies are being collected.
 */
let session: Awaited<ReturnType<typeof startLocalSession>>;
let backend: ProfileBackend;
let t: Translate;
/**
 * Takes the place of device storage for storeCard. It is not cleared between tests; the uid in
 * each key keeps their cards apart.
 */
const card = new Map<string, string>();

beforeAll(async () => {
  // The sockets come from the cuttable network, which is what lets net.cut() and net.restore() act
  // on this client.
  session = await startLocalSession({ socketFactory: net.factory, backoffMs: [20] });
  const { loadViewSections } = await import('../core/i18n/dictionary');
  const { logCompanyActivity } = await import('../core/activity/logCompanyActivity');
  // Notices are compared with Spanish text, so the view's dictionary section is loaded before the
  // translator is made.
  await loadViewSections('ProfileView');
  t = translatorFor('es');
  const call = session.sdk.callFunction;
  backend = createProfileBackend({
    port: session.documents,
    call,
    // The maps platform's geocoding web service, as the local backend stands in for it.
    geocode: async ({ city, state }) => {
      const address = encodeURIComponent(`${city}, ${state}, USA`);
      const answer = (await (
        await fetch(`${session.backend.url}/maps/api/geocode/json?address=${address}`)
      ).json()) as { results: { geometry: { location: { lat: number; lng: number } } }[] };
      // An empty result list gives null, the backend interface's answer for a place without a
      // centre.
      return answer.results[0]?.geometry.location ?? null;
    },
    logActivity: (entry) =>
      logCompanyActivity(entry, (request) => call('recordClientActivity', request)),
    storage: () => ({ setItem: (key, value) => card.set(key, value) }),
  });
});
afterAll(() => session.close());
// A test may end while offline, so the network is restored and the client's reconnection awaited;
// otherwise the next sign-in could start without a connection. Restoring the mocks gives
// console.warn back to tests that do not spy on it.
afterEach(async () => {
  net.restore();
  await connection('online');
  vi.restoreAllMocks();
});

/** Waits for what the backend stores, as long as a busy machine may take. */
const eventually = <T>(check: () => T) => vi.waitFor(check, { timeout: 5000, interval: 20 });
/**
 * Reads the backend's own documents and not the client's view, so a write still waiting on the
 * device does not show up here. A document that does not exist gives undefined.
 */
const stored = (path: string) => session.backend.documents.get(path)?.data;
/**
 * Writes through the session and not through the port the engine uses, so a test can change a
 * record while the engine's client is offline.
 */
const put = (path: string, data: MapValue) =>
  session.write({ kind: 'set', path, data, transforms: [] });

/** Resolves at the first snapshot (the current one included) that meets the condition. */
function until(
  engine: ProfileFormEngine,
  done: (snapshot: ProfileFormSnapshot) => boolean,
): Promise<ProfileFormSnapshot> {
  // Subscribes before the first check, so `stop` is already there to call if the current snapshot
  // meets the condition. There is no time limit here: a condition that is never met ends with the
  // test's own timeout.
  return new Promise((resolve) => {
    const check = () => {
      const snapshot = engine.getSnapshot();
      if (!done(snapshot)) return;
      stop();
      resolve(snapshot);
    };
    const stop = engine.subscribe(check);
    check();
  });
}

const connection = (state: string) =>
  new Promise<void>((resolve) => {
    // The link may already be in the wanted state, in which case no further change need arrive;
    // hence the check by hand after subscribing.
    const link = session.documents.connection;
    const check = () => {
      if (link?.state !== state) return;
      stop?.();
      resolve();
    };
    const stop = link?.subscribe(check);
    check();
  });

/**
 * Waits until the client itself reports being offline, so what the test does next starts from a
 * known state.
 */
async function goOffline() {
  net.cut();
  await connection('offline');
}

/** The footer's timer in the test's hand: it runs when the test says. */
function manualClock() {
  const timers: { run: () => void; ms: number }[] = [];
  const clock: ProfileFormClock = {
    now: () => Date.now(),
    // push returns the new length, which serves as the timer's id. Since clearTimeout does
    // nothing, a cancelled timer stays in the list, and tests that want the current one take the
    // last.
    setTimeout: (run, ms) => timers.push({ run, ms }),
    clearTimeout: () => {},
  };
  return { clock, timers };
}

let accounts = 0;

/**
 * A member signed in with a company of his own, and the profile form open for him; `company`
 * becomes the session's company for an admin (members get the same fields as their copy).
 */
async function openProfile(
  role: string,
  options: {
    company?: MapValue;
    profile?: MapValue;
    technician?: MapValue;
    clock?: ProfileFormClock;
    /** No company at all. */
    alone?: boolean;
  } = {},
) {
  accounts += 1;
  // Null means a member without a company; no company document is written then and the session's
  // company is null too.
  const companyId = options.alone ? null : `co${accounts}`;
  const email = `member${accounts}@example.com`;
  const uid = await session.signInAs(email, {
    role,
    companyId,
    displayName: 'Ana Ruiz',
    ...options.profile,
  });
  const company = { name: `TALLER ${accounts}`, timezone: 'America/New_York', ...options.company };
  if (companyId) put(`companies/${companyId}`, company);
  if (options.technician) put(`technicians/${uid}`, options.technician);
  const notices: [string, string][] = [];
  const engine = new ProfileFormEngine(backend, options.clock);
  const user: SessionUser = { uid, email, emailVerified: true, providerData: [] };
  const props: ProfileFormSession = {
    isOpen: true,
    user,
    userData: { role, companyId, displayName: 'Ana Ruiz', ...options.profile },
    currentCompany: companyId ? { id: companyId, ...company } : null,
    // The session's re-read of the company, as the session's listener would deliver it.
    refreshCompany: async () => {
      // `set` is declared further down, which works because this runs only when the engine asks
      // for a refresh, after openProfile has defined it. The new company then reaches the engine
      // through `update`, like any other session change.
      const doc = await session.documents.getDoc(
        session.documents.doc(session.documents.db, `companies/${companyId}`),
      );
      set({ currentCompany: { id: companyId ?? '', ...doc.data() } });
    },
    showNotification: (message, type) => {
      // Notices are kept in order as message and type, so a test can compare the whole list and
      // also catch an extra one.
      notices.push([String(message), String(type)]);
      return String(notices.length);
    },
    t,
    language: 'es',
  };
  // Changes build up in `props`, while the engine gets a fresh copy each time. Handing over
  // `props` itself would alter the object the engine received earlier, and old and new could not
  // be told apart.
  const set = (change: Partial<ProfileFormSession>) => {
    Object.assign(props, change);
    engine.update({ ...props });
  };
  engine.update({ ...props });
  // Waits for the end of loading and not for success, so `loaded` can also hold a failed load.
  const loaded = await until(engine, (s) => s.status !== 'loading');
  return { uid, companyId: companyId ?? '', engine, notices, set, loaded };
}

const SAVED = '¡Perfil guardado correctamente!';
const SAVE_ERROR = 'No pudimos guardar el perfil. Revisa tu conexión e inténtalo de nuevo.';

describe('the profile form: load and company sync', () => {
  it('loads an admin’s company and follows the session’s company while the form is clean', async () => {
    const { engine, set, loaded, companyId, uid } = await openProfile('admin', {
      company: {
        city: 'Austin',
        state: 'TX',
        timezone: 'America/Chicago',
        workStartHour: 7,
        secondaryBillingProfile: { enabled: true, legalName: 'Sur LLC' },
      },
      profile: { displayName: 'ana ruiz' },
    });
    expect(loaded).toMatchObject({
      status: 'editing',
      dirty: false,
      zone: 'America/Chicago',
      workStartHour: 7,
      secondary: { enabled: true, legalName: 'Sur LLC' },
      form: { city: 'Austin', technicianName: 'Ana Ruiz' },
    });
    // The load writes back the name the profile spells otherwise.
    await eventually(() => expect(stored(`users/${uid}`)?.displayName).toBe('Ana Ruiz'));

    // The snapshot is read right after the update, without waiting: a clean form takes the new
    // company in the same call.
    set({ currentCompany: { id: companyId, name: 'NORTE', city: 'Dallas', state: 'TX' } });
    expect(engine.getSnapshot().form).toMatchObject({ businessName: 'NORTE', city: 'Dallas' });

    // With 'Bea' unsaved, the change to Houston must not replace what is on screen, so the form
    // keeps Dallas.
    engine.changeField('technicianName', 'Bea');
    set({ currentCompany: { id: companyId, name: 'NORTE', city: 'Houston', state: 'TX' } });
    expect(engine.getSnapshot()).toMatchObject({ dirty: true, form: { city: 'Dallas' } });
    // Undone by hand, the form is clean again and takes the company it missed.
    engine.changeField('technicianName', 'Ana Ruiz');
    expect(engine.getSnapshot()).toMatchObject({ dirty: false, form: { city: 'Houston' } });
  });

  it('gives a technician the member copy read-only; without a company, his older issuer data', async () => {
    const older = { invoiceSettings: { city: 'Tampa', licenseNumber: 'LIC-7' } };
    const member = await openProfile('technician', {
      company: { city: 'Miami' },
      technician: older,
    });
    // The session's copy replaces the load's business fields, older data included.
    expect(member.loaded.form).toMatchObject({ city: 'Miami', licenseNumber: '' });
    // The city is a business field, so a technician's change is ignored. The form becomes dirty
    // through the contact phone alone.
    member.engine.changeField('city', 'Orlando');
    member.engine.changeField('contactPhone', '3055550123');
    expect(member.engine.getSnapshot()).toMatchObject({
      dirty: true,
      form: { city: 'Miami', contactPhone: '(305) 555-0123' },
    });
    // With no company to copy from, the issuer data fills the fields, and the zone and working
    // hours are the defaults.
    const alone = await openProfile('technician', { alone: true, technician: older });
    expect(alone.loaded).toMatchObject({
      zone: 'America/New_York',
      workStartHour: 8,
      workEndHour: 20,
      companyCopy: null,
      form: { city: 'Tampa', licenseNumber: 'LIC-7' },
    });
  });

  it('reports a load that cannot read the profile, and offers nothing to save', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    accounts += 1;
    const uid = await session.signInAs(`offline${accounts}@example.com`, { role: 'technician' });
    // The connection is cut after signing in and before the engine exists, so the load's reads run
    // offline.
    await goOffline();
    const engine = new ProfileFormEngine(backend);
    engine.update({
      isOpen: true,
      user: { uid, email: null, emailVerified: true, providerData: [] },
      userData: { role: 'technician' },
      currentCompany: null,
      refreshCompany: () => Promise.resolve(),
      showNotification: () => '',
      t,
      language: 'es',
    });
    const snapshot = await until(engine, (s) => s.status !== 'loading');
    expect(snapshot.status).toBe('unavailable');
    // Nothing was loaded, so there is no baseline to save against, and save answers false.
    expect(await engine.save()).toBe(false);
    // The failed technician read has a report of its own; the second one is for the load as a
    // whole. The exact list also proves that the refused save reported nothing.
    expect(warn.mock.calls).toEqual([
      ['[zuvo:profile.load.technician] unavailable'],
      ['[zuvo:profile.load] unavailable'],
    ]);
  });
});

describe('the profile form: saving', () => {
  it('saves a technician’s records and the drawer’s card, and offers the save again after any edit', async () => {
    const { engine, notices, uid } = await openProfile('technician');
    engine.changeField('technicianName', 'Lucía Peña');
    engine.changeField('contactAddress', '12 main st, miami');
    expect(await engine.save()).toBe(true);
    // Saving tidies the address and puts the result back in the form; the baseline has to move
    // along with it, or the form would look dirty right after the save.
    expect(engine.getSnapshot()).toMatchObject({
      status: 'saved',
      dirty: false,
      form: { contactAddress: '12 Main St, Miami' },
    });
    expect(notices).toEqual([[SAVED, 'success']]);
    // A save resolves once the device has taken the writes, so the backend may receive them a
    // moment later.
    await eventually(() =>
      expect(stored(`technicians/${uid}`)).toMatchObject({
        technicianName: 'Lucía Peña',
        contactAddress: '12 Main St, Miami',
      }),
    );
    expect(stored(`users/${uid}`)).toMatchObject({ displayName: 'Lucía Peña' });
    // The '{}' makes a missing card fail as a mismatch instead of a parsing error.
    expect(JSON.parse(card.get(`profile_${uid}`) ?? '{}')).toMatchObject({
      technicianName: 'Lucía Peña',
    });
    // A new photo is an edit like any other: "Listo" must not close over it unsaved.
    engine.setPhoto('data:image/jpeg;base64,AAAA');
    expect(engine.getSnapshot()).toMatchObject({ status: 'editing', dirty: true });
  });

  it('forgets the outcome of a save on closing, and loads again at the next opening', async () => {
    const { engine, set, uid } = await openProfile('technician');
    engine.changeField('contactPhone', '3055550100');
    expect(await engine.save()).toBe(true);
    set({ isOpen: false });
    expect(engine.getSnapshot()).toMatchObject({ status: 'editing', isOpen: false, dirty: false });
    // The saved phone must reach the backend before the next write, or it could arrive later and
    // overwrite the 0199 number.
    await eventually(() => expect(stored(`users/${uid}`)?.contactPhone).toBe('(305) 555-0100'));
    // The engine is not told of this change, so the form can show 0199 only by reading the record
    // again.
    put(`users/${uid}`, { ...stored(`users/${uid}`), contactPhone: '(305) 555-0199' });
    set({ isOpen: true });
    expect(engine.getSnapshot().status).toBe('loading');
    const reloaded = await until(engine, (s) => s.status !== 'loading');
    expect(reloaded).toMatchObject({ status: 'editing', form: { contactPhone: '(305) 555-0199' } });
  });

  it('writes no technician record for a dispatcher', async () => {
    const { engine, uid } = await openProfile('dispatcher');
    engine.changeField('contactPhone', '3055550100');
    expect(await engine.save()).toBe(true);
    // Waiting for the user record first gives the absence check its meaning: by then the save's
    // writes have begun to arrive.
    await eventually(() => expect(stored(`users/${uid}`)?.contactPhone).toBe('(305) 555-0100'));
    expect(stored(`technicians/${uid}`)).toBeUndefined();
  });

  it('saves only what the admin changed, logs it, and looks the map centre up', async () => {
    const { engine, notices, companyId } = await openProfile('admin', {
      company: { city: 'Austin', state: 'NY', phone: '(512) 555-0100' },
    });
    engine.changeField('city', 'albany');
    expect(await engine.save()).toBe(true);
    expect(notices).toEqual([[SAVED, 'success']]);
    expect(engine.getSnapshot()).toMatchObject({
      status: 'saved',
      form: { city: 'Albany' },
      companyCopy: { city: 'Albany', id: companyId },
    });
    // The map centre may be stored after save has resolved, so the company is polled until `lat`
    // is a number; waitFor then returns the document.
    const company = await eventually(() => {
      const doc = stored(`companies/${companyId}`);
      expect((doc?.mapCenter as { lat?: unknown } | undefined)?.lat).toEqual(expect.any(Number));
      return doc;
    });
    // The phone was not edited and must survive the save of the city.
    expect(company).toMatchObject({ city: 'Albany', phone: '(512) 555-0100' });
    // The log collection is shared by the tests in this session, so the entry is picked by company
    // id.
    const logged = session.backend.documents
      .query({
        collection: 'activityLogs',
        filters: [],
        orderBy: [],
        limit: null,
        startAfter: null,
      })
      .map((doc) => doc.data)
      .find((entry) => entry.companyId === companyId);
    expect(logged).toMatchObject({
      type: 'company.billing_profile.changed',
      details: { fields: ['city'] },
    });
  });

  it('renames through the server once, then refuses a second rename within 120 days', async () => {
    const { engine, notices, companyId } = await openProfile('admin');
    // One letter is below the minimum of 2. The refusal stays beside the field as nameError until
    // the name is typed again.
    engine.changeField('businessName', 'a');
    expect(await engine.save()).toBe(false);
    expect(engine.getSnapshot().nameError).toBe(
      'El nombre de la empresa debe tener al menos 2 caracteres.',
    );
    engine.changeField('businessName', 'taller nuevo');
    expect(engine.getSnapshot().nameError).toBeNull();
    expect(await engine.save()).toBe(true);
    await eventually(() => expect(stored(`companies/${companyId}`)?.name).toBe('TALLER NUEVO'));
    // The refreshed copy carries the time of the rename, and the next attempt follows at once,
    // well inside the 120 days.
    expect(engine.getSnapshot().companyCopy).toMatchObject({
      name: 'TALLER NUEVO',
      nameLastChangedAt: expect.any(Number),
    });

    // Emptied so that the list checked below holds only what the second rename produced.
    notices.length = 0;
    engine.changeField('businessName', 'otro nombre');
    expect(await engine.save()).toBe(false);
    const { nameError, status } = engine.getSnapshot();
    expect(status).toBe('editing');
    expect(nameError).toMatch(/^Solo puedes cambiar el nombre de tu empresa cada 120 días/);
    expect(notices).toEqual([[nameError, 'error']]);
    expect(stored(`companies/${companyId}`)?.name).toBe('TALLER NUEVO');
  });

  it('refuses an admin’s save without a company of his own', async () => {
    const { engine, notices, uid } = await openProfile('admin');
    // The session props still name the company, so the refusal has to come from the stored profile
    // and not from what the form was given.
    put(`users/${uid}`, { role: 'admin', companyId: null });
    engine.changeField('technicianName', 'Bea');
    expect(await engine.save()).toBe(false);
    expect(notices).toEqual([[t('profile.toasts.noCompany'), 'error']]);
    expect(engine.getSnapshot()).toMatchObject({ status: 'editing', nameError: null });
  });

  it('shows a failed save for two seconds and reports it; the writes done stay', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { clock, timers } = manualClock();
    const { engine, notices, set, companyId } = await openProfile('admin', { clock });
    // The refresh fails after the company write was made. That is why the save counts as failed
    // and the form stays dirty although the new zip is stored.
    set({
      refreshCompany: () =>
        Promise.reject(Object.assign(new Error('offline'), { code: 'unavailable' })),
    });
    engine.changeField('zip', '12207');
    expect(await engine.save()).toBe(false);
    expect(engine.getSnapshot()).toMatchObject({ status: 'failed', dirty: true });
    expect(notices).toEqual([[SAVE_ERROR, 'error']]);
    expect(warn.mock.calls).toEqual([['[zuvo:profile.save] unavailable']]);
    await eventually(() => expect(stored(`companies/${companyId}`)?.zip).toBe('12207'));
    expect(timers.map((timer) => timer.ms)).toEqual([FEEDBACK_ERROR_MS]);
    // Running the one pending timer by hand ends the error display without waiting for real time
    // to pass.
    timers[0]?.run();
    expect(engine.getSnapshot().status).toBe('editing');
  });
});

describe('the profile form: offline', () => {
  it('shows an offline save as saved and stores it once back online', async () => {
    const { engine, uid } = await openProfile('technician');
    await goOffline();
    engine.changeField('contactAddress', '12 main st, miami');
    expect(await engine.save()).toBe(true);
    expect(engine.getSnapshot().status).toBe('saved');
    // Shown as saved, yet still only on the device: the backend has no address until the
    // connection returns.
    expect(stored(`users/${uid}`)?.contactAddress).toBeUndefined();
    net.restore();
    await eventually(() =>
      expect(stored(`users/${uid}`)?.contactAddress).toBe('12 Main St, Miami'),
    );
  });

  it('loads again and tells the user when the server refuses what was shown as saved', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { clock, timers } = manualClock();
    const { engine, notices, uid } = await openProfile('technician', { clock });
    await goOffline();
    // Moved to another company meanwhile: the record naming the old one is refused.
    put(`users/${uid}`, { role: 'technician', companyId: 'elsewhere', displayName: 'Ana Ruiz' });
    engine.changeField('personalTaxId', 'T-9');
    expect(await engine.save()).toBe(true);
    net.restore();
    // The first notice is the save's own; the second comes after the reconnection, without any
    // call from the test, when the refusal reaches the late callback.
    await until(engine, () => notices.length === 2);
    expect(notices).toEqual([
      [SAVED, 'success'],
      [SAVE_ERROR, 'error'],
    ]);
    expect(warn.mock.calls).toEqual([['[zuvo:profile.save.refused] permission-denied']]);
    // The footer no longer claims the save, and the form shows what is stored.
    const reloaded = await until(engine, (s) => s.status !== 'loading');
    // The reload drops 'T-9' for the stored empty value, so the form is clean while the footer
    // still shows the failure.
    expect(reloaded).toMatchObject({ status: 'failed', dirty: false, form: { personalTaxId: '' } });
    // Earlier timers stay in the list even when cancelled, so the last one is the timer for the
    // failure now on display.
    timers.at(-1)?.run();
    expect(engine.getSnapshot().status).toBe('editing');
  });

  it('puts the zone back and says so when the server refuses the auto-saved one', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { engine, notices, uid, companyId } = await openProfile('admin');
    await goOffline();
    // Not awaited yet, so that the state during the save can be checked: the new zone shows at
    // once, with zoneSaving set.
    const saving = engine.saveTimezone('America/Denver');
    expect(engine.getSnapshot()).toMatchObject({ zone: 'America/Denver', zoneSaving: true });
    await saving;
    expect(engine.getSnapshot()).toMatchObject({ zoneSaving: false, zoneManual: true });
    // No longer the admin when the write arrives.
    put(`users/${uid}`, { role: 'technician', companyId });
    net.restore();
    // America/New_York is the zone openProfile gives the company by default, and thus the one to
    // return to.
    await until(engine, (s) => s.zone === 'America/New_York');
    expect(notices).toEqual([['No pudimos guardar la zona horaria. Revisa tu conexión.', 'error']]);
    expect(warn.mock.calls).toEqual([['[zuvo:profile.timezone] permission-denied']]);
  });
});
