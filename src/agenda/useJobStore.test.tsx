/*
 * Runs the job store hook against a real local backend over HTTP and sockets, so optimistic state,
 * server rules and synchronisation are tested together. `seed` puts documents straight into the
 * server's store, `mount` renders the hook for one user with its own network, and the tests then
 * compare the hook's state with the server's copy read through `stored`. The backend is shared by
 * the whole suite and its jobs are cleared before each test. Assertions made right after `act`
 * look at local state, while those inside `waitFor` wait for the server's answer.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cuttableNetwork } from '../test/nodeSockets';
import { startLocalBackend } from '../../server/app';
import type { LocalBackend } from '../../server/backendServices';
import type { CallerIdentity } from '../../server/identity';
import { parseDelete, parseSet } from '../../shared/parseWrite';
import { browserPersistence, createLocalPort } from '../core/backend/local/index';
import { queueKey, type Persistence } from '../core/backend/local/persistence';
import { pendingWritesTotal } from '../core/connectivity/pendingWrites';
import { zonedDateTimeToMs } from '../core/time/timezone';
import type { LoadedJob } from '../core/jobRecord';
import type { CallableInvoker } from '../core/jobMenu/teamAvailability';
import { parseSessionMember } from '../core/session/sessionMember';
import { translatorFor } from '../test/translatorFor';
import {
  useJobStore,
  type JobStoreNotice,
  type JobStoreProps,
  type JobStoreServices,
} from './useJobStore';

const NY = 'America/New_York';
const DAY = '2027-05-03';
/**
 * Wall time in New York as an instant, so expected starts are the same on a machine in another
 * zone.
 */
const at = (time: string, day = DAY) => zonedDateTimeToMs(day, time, NY);

/**
 * The key serves as uid, as bearer token and as the id of the `users` document, so a new user here
 * needs no other registration.
 */
const PROFILES: Record<string, Record<string, unknown>> = {
  admin: { role: 'admin', companyId: 'c1', displayName: 'Alba Admin' },
  tech: { role: 'technician', companyId: 'c1', displayName: 'Tomás Técnico' },
  tech2: { role: 'technician', companyId: 'c1', displayName: 'Berta' },
  other: { role: 'admin', companyId: 'c2' },
};
/**
 * The assignable team handed to the store. Messages use `realName` ("Tomás"), not the profile's
 * display name ("Tomás Técnico").
 */
const TEAM = [
  { id: 'tech', role: 'technician', realName: 'Tomás' },
  { id: 'tech2', role: 'technician', realName: 'Berta' },
];

const caller = (uid: string): CallerIdentity => ({
  uid,
  email: null,
  emailVerified: true,
  signInProvider: 'password',
});

let backend: LocalBackend;
// Port 0 lets the system pick a free port, so the address must be read from `backend.url` after
// the start.
beforeAll(async () => {
  backend = await startLocalBackend(
    {
      host: '127.0.0.1',
      port: 0,
      dataDir: null,
      publicUrl: 'http://localhost',
      staticDir: null,
      testMode: true,
    },
    {
      // The token is simply a profile key; one that isn't in the table resolves to null and
      // identifies nobody.
      verifyIdToken: (token) => Promise.resolve(PROFILES[token] ? caller(token) : null),
    },
  );
});
afterAll(() => backend.close());

/**
 * Commits directly to the document store without going through a callable, so a fixture can hold
 * states the store's own handlers would refuse, such as two overlapping jobs.
 */
const seed = (path: string, data: Record<string, unknown>) =>
  backend.documents.commit([parseSet(path, data)]);
/**
 * The server's copy, as opposed to what the hook shows; undefined when the document doesn't exist.
 */
const stored = (id: string) => backend.documents.get(`jobs/${id}`)?.data;

// Tests share one backend, so a leftover job could cause a false conflict or show up in a later
// list. The profiles are written again as well.
beforeEach(() => {
  for (const doc of backend.documents.query({
    collection: 'jobs',
    filters: [],
    orderBy: [],
    limit: null,
    startAfter: null,
  })) {
    backend.documents.commit([parseDelete(doc.path)]);
  }
  for (const [uid, data] of Object.entries(PROFILES)) seed(`users/${uid}`, data);
});

/**
 * A job of an hour for `tech` from 9:00. Overriding `start` and `end` leaves `date`, `time` and
 * `endTime` at their defaults, so override those too where a test depends on them.
 */
const companyJob = (over: Record<string, unknown> = {}) => ({
  ownerType: 'company',
  companyId: 'c1',
  technicianId: 'tech',
  clientName: 'Ana',
  status: 'scheduled',
  start: at('09:00'),
  end: at('10:00'),
  date: DAY,
  time: '09:00',
  endTime: '10:00',
  createdBy: 'admin',
  ...over,
});

/** The callable protocol as the SDK speaks it, with the SDK's `functions/` codes. */
function callableClient(
  uid: string,
  intercept?: (name: string) => Promise<unknown> | null,
): CallableInvoker {
  return async (name, data) => {
    // The interceptor sees the name first: a promise from it replaces the request, null lets the
    // call go on to the server.
    const intercepted = intercept?.(name);
    if (intercepted) return intercepted;
    const response = await fetch(`${backend.url}/demo-zuvo/us-central1/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${uid}` },
      body: JSON.stringify({ data: data ?? null }),
    });
    const body = (await response.json()) as {
      result?: unknown;
      error?: { status: string; message: string; details?: unknown };
    };
    if (body.error) {
      // Turns a status such as `DEADLINE_EXCEEDED` into `functions/deadline-exceeded`, the form in
      // which the store receives error codes.
      const code = `functions/${body.error.status.toLowerCase().replace(/_/g, '-')}`;
      throw Object.assign(new Error(body.error.message), { code, details: body.error.details });
    }
    return body.result;
  };
}

/**
 * Renders the store for one user and returns handles to drive it. `notices` and `form` record what
 * the store asks of its parent, and `store()` reads the latest render.
 */
function mount(
  uid: string,
  options: {
    online?: boolean;
    intercept?: (name: string) => Promise<unknown> | null;
    persistence?: Persistence | null;
  } = {},
) {
  // One network per mount, so cutting one user's connection leaves another mounted user online.
  const net = cuttableNetwork();
  const port = createLocalPort({
    origin: backend.url,
    tokens: {
      // The uid is sent as the token, which `verifyIdToken` above looks up in the profiles.
      getIdToken: () => Promise.resolve(uid),
      getUid: () => uid,
      onTokenChange: () => () => {},
    },
    socketFactory: net.factory,
    backoffMs: [20],
    ...(options.persistence ? { persistence: options.persistence } : {}),
  });
  // The cut comes before the hook renders, so its first subscriptions already find no connection.
  if (options.online === false) net.cut();
  const notices: JobStoreNotice[] = [];
  // Stands in for the parent's form. It starts open, so a test can tell whether the store closed
  // it. The store's callbacks change only this object; `editingJob` in the props changes through
  // `setProps`.
  const form = { editing: null as unknown, open: true };
  const services: JobStoreServices = {
    port,
    call: callableClient(uid, options.intercept),
    online: options.online ?? true,
  };
  const props: JobStoreProps = {
    user: { uid, displayName: null },
    userData: PROFILES[uid] ?? null,
    member: parseSessionMember({ uid }, PROFILES[uid]),
    currentCompany: { timezone: NY, state: 'FL' },
    currentDate: at('12:00'),
    companyTechnicians: TEAM,
    showNotification: (notice) => notices.push(notice),
    t: translatorFor('es'),
    language: 'es',
    editingJob: null,
    setEditingJob: (job) => {
      form.editing = job;
    },
    closeAddModal: () => {
      form.open = false;
    },
    openAddModal: () => {
      form.open = true;
    },
    services,
  };
  const hook = renderHook((p: JobStoreProps) => useJobStore(p), { initialProps: props });
  // Moves the sockets and the `online` flag together. They are separate inputs, and the store
  // would be told one thing while its connection did another if only one changed.
  const setOnline = (online: boolean) => {
    if (online) net.restore();
    else net.cut();
    props.services = { ...services, online };
    hook.rerender({ ...props });
  };
  // Changes are merged into the same `props` object, so an earlier change, such as going offline,
  // survives later calls.
  const setProps = (change: Partial<JobStoreProps>) => {
    Object.assign(props, change);
    hook.rerender({ ...props });
  };
  // `store` is a function because the result is replaced on render; a store object kept in a
  // variable would go on showing old state and old handlers.
  return { hook, notices, form, setOnline, setProps, store: () => hook.result.current };
}

/**
 * Sorted, so list comparisons don't depend on the order in which jobs arrive.
 */
const ids = (jobs: readonly LoadedJob[]) => jobs.map((j) => j.id).sort();
/**
 * Handlers look jobs up in the loaded list, so tests wait for this before they act on a seeded
 * job.
 */
const loaded = async (m: ReturnType<typeof mount>) =>
  waitFor(() => expect(m.store().loading).toBe(false));

describe('job store: listeners by role', () => {
  it('gives a coordinator the company’s jobs and a technician his own sources', async () => {
    seed('jobs/company', companyJob());
    // A company job without an owner type must still reach both the coordinator and its
    // technician.
    seed('jobs/legacy', companyJob({ ownerType: null, start: at('11:00'), end: at('12:00') }));
    seed(
      'jobs/otherTech',
      companyJob({ technicianId: 'tech2', start: at('13:00'), end: at('14:00') }),
    );
    // It carries the same company id, yet only the technician may see it: it must be missing from
    // the admin's list.
    seed('jobs/personal', {
      ownerType: 'personal',
      companyId: 'c1',
      technicianId: 'tech',
      createdBy: 'tech',
      start: at('15:00'),
    });
    seed('jobs/otherCompany', companyJob({ companyId: 'c2', technicianId: 'x' }));
    // September lies outside the span of days loaded around the current date of 3 May, so neither
    // user gets this job.
    seed(
      'jobs/outside',
      companyJob({ start: at('09:00', '2027-09-01'), end: at('10:00', '2027-09-01') }),
    );

    const admin = mount('admin');
    const tech = mount('tech');
    await loaded(admin);
    await loaded(tech);
    expect(ids(admin.store().jobs)).toEqual(['company', 'legacy', 'otherTech']);
    expect(ids(tech.store().jobs)).toEqual(['company', 'legacy', 'personal']);
    expect(ids(tech.store().filteredJobs)).toEqual(['company', 'legacy', 'personal']);
  });
});

describe('job store: writes', () => {
  it('shows a new company job at once as awaiting sync and stores it once through the server', async () => {
    const m = mount('admin');
    await loaded(m);
    let result: Awaited<ReturnType<ReturnType<typeof m.store>['handleSaveJob']>> | undefined;
    await act(async () => {
      result = await m.store().handleSaveJob({
        name: 'carla ruiz',
        date: DAY,
        time: '16:00',
        endTime: '17:00',
        technicianId: 'tech2',
      });
    });
    // Success here means the job was accepted locally; `pending` says that the server's
    // confirmation is still to come.
    expect(result).toMatchObject({ ok: true, pending: true });
    const jobId = result?.ok ? result.jobId : '';
    expect(m.store().filteredJobs.find((j) => j.id === jobId)).toMatchObject({
      _syncPending: true,
    });
    expect(m.form.open).toBe(false);
    // The name typed as "carla ruiz" is stored with capitals. This wait covers the server's copy,
    // and the next one the return of that copy to the hook, which clears the pending mark.
    await waitFor(() =>
      expect(stored(jobId)).toMatchObject({
        clientName: 'Carla Ruiz',
        technicianId: 'tech2',
        ownerType: 'company',
        createdBy: 'admin',
      }),
    );
    await waitFor(() =>
      expect(m.store().jobs.find((j) => j.id === jobId)).toMatchObject({ _syncPending: false }),
    );
    expect(stored(jobId)?.availabilityReview).toMatchObject({
      status: 'passed',
      reason: 'validated_before_write',
    });
  });

  it('refuses a save into a conflict with the conflict sentence and writes nothing', async () => {
    // Busy from 9:00 to 10:00, so the request for 9:30 to 10:30 overlaps by half an hour and the
    // suggested time is the end of this job.
    seed('jobs/busy', companyJob());
    const m = mount('admin');
    await loaded(m);
    let result: unknown;
    await act(async () => {
      result = await m.store().handleSaveJob({
        name: 'Carla',
        date: DAY,
        time: '09:30',
        endTime: '10:30',
        technicianId: 'tech',
      });
    });
    expect(result).toEqual({
      ok: false,
      message:
        'Tomás no está disponible en este horario. Tiene otro trabajo o bloqueo de 9:00 AM - 10:00 AM. El próximo espacio sugerido empieza a las 10:00 AM.',
    });
    expect(m.notices.at(-1)).toMatchObject({ type: 'error' });
    // After a refusal the form stays open with its input.
    expect(m.form.open).toBe(true);
    // The one document left is the seeded job.
    expect(
      backend.documents.query({
        collection: 'jobs',
        filters: [],
        orderBy: [],
        limit: null,
        startAfter: null,
      }),
    ).toHaveLength(1);
  });

  it('stores a pending review when the availability check cannot reach the server, and saves', async () => {
    const m = mount('admin', {
      // Only the availability check fails; the write itself still reaches the server, which is how
      // the pending review gets stored.
      intercept: (name) =>
        name === 'checkTeamAvailability'
          ? Promise.reject(
              Object.assign(new Error('deadline-exceeded'), {
                code: 'functions/deadline-exceeded',
              }),
            )
          : null,
    });
    await loaded(m);
    let result: unknown;
    await act(async () => {
      result = await m.store().handleSaveJob({
        name: 'Dora',
        date: DAY,
        time: '18:00',
        endTime: '19:00',
        technicianId: 'tech',
      });
    });
    const jobId = (result as { jobId: string }).jobId;
    await waitFor(() =>
      expect(stored(jobId)?.availabilityReview).toMatchObject({
        status: 'pending',
        reason: 'offline_or_timeout',
        requestedBy: 'admin',
      }),
    );
  });

  it('rolls back a move the server refuses and shows the mapped notice', async () => {
    seed('jobs/mine', companyJob());
    // Occupies 14:00 to 15:00 for the same technician, the very hour `mine` is moved to.
    seed(
      'jobs/busy',
      companyJob({ technicianId: 'tech', clientName: 'Eva', start: at('14:00'), end: at('15:00') }),
    );
    const m = mount('admin');
    await loaded(m);
    let accepted = false;
    act(() => {
      // The second argument is an hour of the day. The immediate true means the move was shown and
      // sent, not that the server agreed.
      accepted = m.store().handleMoveJob('mine', 14);
    });
    expect(accepted).toBe(true);
    // The server's refusal names the technician and the next free time, from its facts.
    const sentence =
      'Tomás no está disponible en este horario. Tiene otro trabajo o bloqueo de 2:00 PM - 3:00 PM. El próximo espacio sugerido empieza a las 3:00 PM.';
    await waitFor(() =>
      expect(m.store().jobs.find((j) => j.id === 'mine')?._syncError).toBe(sentence),
    );
    // The rollback has to restore the instant and the wall-time text together, or the card and its
    // place on the agenda would disagree.
    expect(m.store().jobs.find((j) => j.id === 'mine')).toMatchObject({
      start: at('09:00'),
      time: '09:00',
    });
    expect(stored('mine')).toMatchObject({ start: at('09:00') });
    expect(m.notices.at(-1)).toEqual({ type: 'error', message: sentence });
  });

  it('keeps a move at its new hour while another job changes and the server has not answered', async () => {
    seed('jobs/mine', companyJob());
    seed('jobs/other', companyJob({ technicianId: 'tech2', start: at('11:00'), end: at('12:00') }));
    const m = mount('admin', {
      // This promise never settles, so the move stays unanswered for the rest of the test.
      intercept: (name) => (name === 'commitCompanyJobWrite' ? new Promise(() => {}) : null),
    });
    await loaded(m);
    act(() => {
      m.store().handleMoveJob('mine', 14);
    });
    // Written on the server directly, as another user's change would be. The listener then
    // delivers fresh data while the server still has `mine` at 9:00, and taking that at face value
    // would make the move jump back.
    backend.documents.commit([
      parseSet(
        'jobs/other',
        companyJob({
          technicianId: 'tech2',
          clientName: 'Eva',
          start: at('11:00'),
          end: at('12:00'),
        }),
      ),
    ]);
    // Seeing the new name proves that the update has been applied before `mine` is examined.
    await waitFor(() =>
      expect(m.store().jobs.find((j) => j.id === 'other')?.clientName).toBe('Eva'),
    );
    expect(m.store().jobs.find((j) => j.id === 'mine')).toMatchObject({
      time: '14:00',
      start: at('14:00'),
      _syncPending: true,
    });
    // A change that goes through the server waits in no cache: the banner doesn't count it.
    expect(pendingWritesTotal()).toBe(0);
  });

  it('keeps only the last of quick moves', async () => {
    seed('jobs/mine', companyJob());
    const m = mount('tech');
    await loaded(m);
    // Both moves happen in one `act`, with no wait for the first to be answered. The hour 13.5
    // means 13:30, and the job keeps its length of one hour, so it ends at 14:30.
    act(() => {
      m.store().handleMoveJob('mine', 11);
      m.store().handleMoveJob('mine', 13.5);
    });
    await waitFor(() =>
      expect(stored('mine')).toMatchObject({
        start: at('13:30'),
        end: at('14:30'),
        time: '13:30',
        endTime: '14:30',
      }),
    );
    await waitFor(() =>
      expect(m.store().jobs.find((j) => j.id === 'mine')).toMatchObject({
        time: '13:30',
        _syncPending: false,
      }),
    );
  });
});

describe('job store: form edits', () => {
  const personal = {
    ownerType: 'personal' as const,
    companyId: 'c1',
    technicianId: 'tech',
    createdBy: 'tech',
    clientName: 'Gil',
    address: '1 Main St',
    city: 'Miami',
    state: 'FL',
    coordinates: { lat: 25.7, lng: -80.2, geocodedAt: 1 },
    start: at('08:00'),
    end: at('09:00'),
    date: DAY,
    time: '08:00',
    endTime: '09:00',
  };
  // Has no address of its own; each case adds one, and that address is what decides whether the
  // coordinates survive.
  const form = {
    id: 'own',
    name: 'Gil',
    date: DAY,
    time: '08:00',
    endTime: '09:00',
    city: 'Miami',
  };

  it.each([
    ['a new address without a position drops the old one', { address: '9 Ocean Dr' }, null],
    ['the same address keeps it', { address: '1 Main St' }, personal.coordinates],
  ])('%s', async (_, change, coordinates) => {
    seed('jobs/own', personal);
    const m = mount('tech');
    await loaded(m);
    m.setProps({ editingJob: { ...personal, id: 'own' } });
    await act(() => m.store().handleSaveJob({ ...form, ...change, description: 'Nevera' }));
    // The description changes in both cases, so its arrival shows that the save has landed.
    // Without this wait the second case would pass on the seeded coordinates alone.
    await waitFor(() => expect(stored('own')?.description).toBe('Nevera'));
    expect(stored('own')?.coordinates).toEqual(coordinates);
  });

  it('leaves a form opened for another job meanwhile open', async () => {
    seed('jobs/a', companyJob());
    // Holds the resolver of the availability check, so the test decides when the answer comes.
    let answer: (value: unknown) => void = () => {};
    const m = mount('admin', {
      intercept: (name) =>
        name === 'checkTeamAvailability'
          ? new Promise((resolve) => {
              answer = resolve;
            })
          : null,
    });
    await loaded(m);
    const jobA = m.store().jobs[0];
    m.setProps({ editingJob: jobA ?? null });
    let saving: Promise<unknown> = Promise.resolve();
    // The save is started but not awaited, leaving it stopped at the availability check while the
    // form moves on to another job.
    act(() => {
      saving = m
        .store()
        .handleSaveJob({ id: 'a', name: 'Ana', date: DAY, time: '11:00', endTime: '12:00' });
    });
    const other = { clientName: 'Otro' };
    // The parent's record and the prop change together, as they would when the user opens another
    // job.
    m.form.editing = other;
    m.setProps({ editingJob: other });
    await act(async () => {
      answer({ results: { tech: { available: true, conflicts: [], nextAvailableStart: null } } });
      await saving;
    });
    // The finished save must neither clear nor close a form that now belongs to another job,
    // though its own write still has to be stored.
    expect(m.form).toEqual({ editing: other, open: true });
    await waitFor(() => expect(stored('a')).toMatchObject({ time: '11:00' }));
  });
});

describe('job store: reviews left pending', () => {
  it.each([
    ['a free technician passes', [], { status: 'passed', reason: 'validated_after_reconnect' }, 0],
    [
      'a busy technician is a conflict',
      [companyJob({ clientName: 'Eva' })],
      { status: 'conflict' },
      1,
    ],
  ])('%s, once', async (_, others, review, warningCount) => {
    // These jobs keep the default technician and hour, the same as `p`, so one of them is enough
    // for a conflict.
    others.forEach((job, i) => seed(`jobs/other${i}`, job));
    // No handler is called in this test: loading a job with a pending review as the admin is
    // enough to have it checked again.
    seed(
      'jobs/p',
      companyJob({
        availabilityReview: {
          status: 'pending',
          reason: 'offline_or_timeout',
          requestedAt: 1,
          requestedBy: 'admin',
        },
      }),
    );
    const m = mount('admin');
    await loaded(m);
    await waitFor(() =>
      expect(stored('p')?.availabilityReview).toMatchObject({ ...review, checkedBy: 'admin' }),
    );
    // A passed review stays silent, and a conflict warns exactly once even though the job's own
    // update comes back through the listener.
    const warnings = m.notices.filter((n) => n.type === 'warning');
    expect(warnings).toHaveLength(warningCount);
  });
});

describe('job store: reassignment', () => {
  // Choosing the technician who already has the job counts as success with its own message. The id
  // `disp` is not in `TEAM`, so it is refused and the job stays where it was.
  it.each([
    ['a free technician', 'tech2', true, 'Trabajo reasignado a Berta', 'tech2'],
    ['the current one', 'tech', true, 'Este trabajo ya está asignado a Tomás', 'tech'],
    [
      'a member outside the assignable team',
      'disp',
      false,
      'Selecciona un técnico activo para asignar el trabajo.',
      'tech',
    ],
  ])('to %s', async (_, technicianId, ok, message, storedTech) => {
    seed('jobs/j', companyJob());
    const m = mount('admin');
    await loaded(m);
    let result: boolean | undefined;
    await act(async () => {
      result = await m.store().handleReassignJob('j', technicianId);
    });
    expect(result).toBe(ok);
    expect(m.notices.at(-1)?.message).toBe(message);
    await waitFor(() => expect(stored('j')?.technicianId).toBe(storedTech));
  });

  it('refuses a busy technician with the conflict sentence, and throws it when silent', async () => {
    seed('jobs/j', companyJob());
    // Overlaps the job's 9:00 to 10:00 by half an hour, so the suggested start is 10:30, when this
    // one ends.
    seed('jobs/busy', companyJob({ technicianId: 'tech2', start: at('09:30'), end: at('10:30') }));
    const m = mount('admin');
    await loaded(m);
    let result: boolean | undefined;
    await act(async () => {
      result = await m.store().handleReassignJob('j', 'tech2');
    });
    expect(result).toBe(false);
    const sentence =
      'Berta no está disponible en este horario. Tiene otro trabajo o bloqueo de 9:30 AM - 10:30 AM. El próximo espacio sugerido empieza a las 10:30 AM.';
    expect(m.notices.at(-1)).toEqual({ type: 'error', message: sentence });
    // With `silent` the refusal reaches the caller as a rejection carrying a code and the same
    // sentence, so a caller using it has to catch.
    await expect(m.store().handleReassignJob('j', 'tech2', { silent: true })).rejects.toMatchObject(
      {
        code: 'technician-unavailable',
        message: sentence,
      },
    );
    expect(stored('j')?.technicianId).toBe('tech');
  });
});

describe('job store: offline', () => {
  it('refuses a company job’s status change at once', async () => {
    seed('jobs/mine', companyJob());
    const m = mount('tech');
    await loaded(m);
    // The connection drops only after loading, so the job is in the list and the refusal is due to
    // being offline, not to an unknown id.
    act(() => m.setOnline(false));
    let accepted = true;
    act(() => {
      accepted = m.store().handleUpdateStatus('mine', 'realizado');
    });
    // A company job's change needs the server, so it is refused instead of queued, and the shown
    // status stays as it was.
    expect(accepted).toBe(false);
    expect(m.notices.at(-1)).toEqual({
      type: 'error',
      message: 'No pudimos conectar. Revisa tu internet e inténtalo de nuevo.',
    });
    expect(m.store().jobs.find((j) => j.id === 'mine')?.status).toBe('scheduled');
  });

  it('keeps a personal job’s edit waiting, counts it as pending and sends it once on reconnect', async () => {
    seed('jobs/own', {
      ownerType: 'personal',
      companyId: 'c1',
      technicianId: 'tech',
      createdBy: 'tech',
      clientName: 'Gil',
      start: at('08:00'),
      end: at('09:00'),
      date: DAY,
      time: '08:00',
      endTime: '09:00',
    });
    const m = mount('tech');
    await loaded(m);
    act(() => m.setOnline(false));
    let result: unknown;
    await act(async () => {
      result = await m.store().handleSaveJob({
        id: 'own',
        name: 'Gil',
        description: 'Nevera',
        date: DAY,
        time: '08:00',
        endTime: '09:00',
      });
    });
    // The save resolves while offline; waiting for the server here would leave the form hanging
    // until the connection returned.
    expect(result).toMatchObject({ ok: true, jobId: 'own' });
    await waitFor(() => expect(pendingWritesTotal()).toBe(1));
    // The edit is counted as waiting, but the server must not have it yet.
    expect(stored('own')?.description).toBeUndefined();
    act(() => m.setOnline(true));
    await waitFor(() => expect(stored('own')?.description).toBe('Nevera'));
    // The count drops only once the write is confirmed. Waiting for zero also keeps this write out
    // of the counts that later tests read.
    await waitFor(() => expect(pendingWritesTotal()).toBe(0));
  });
});

describe('job store: a reload while offline', () => {
  it('keeps the waiting edit in the device cache and sends it once the next page is online', async () => {
    seed('jobs/own', {
      ownerType: 'personal',
      companyId: 'c1',
      technicianId: 'tech',
      createdBy: 'tech',
      clientName: 'Gil',
      visits: 0,
      start: at('08:00'),
      end: at('09:00'),
    });
    // One persistence object is shared by both mounts and plays the part of the device's storage,
    // which outlives the page.
    const persistence = browserPersistence();
    const first = mount('tech', { persistence });
    await loaded(first);
    act(() => first.setOnline(false));
    act(() => {
      first.store().handleUpdateStatus('own', 'pending');
    });
    await waitFor(() => expect(pendingWritesTotal()).toBe(1));
    // the page goes away without ever reconnecting, once the device holds the write (a page
    // closed during the storage transaction loses what that transaction would have saved)
    await waitFor(async () =>
      expect(await persistence!.storage.keys(queueKey(''))).not.toEqual([]),
    );
    first.hook.unmount();

    // Mounted offline, so the job and its waiting change can come only from the device cache, not
    // from the server.
    const second = mount('tech', { persistence, online: false });
    await waitFor(() =>
      expect(second.store().jobs.find((j) => j.id === 'own')).toMatchObject({
        status: 'pending',
        _syncPending: true,
      }),
    );
    // Confirms that the first page did not manage to send the change, so the later arrival is the
    // second page's work.
    expect(stored('own')?.status).toBeUndefined();
    act(() => second.setOnline(true));
    await waitFor(() => expect(stored('own')?.status).toBe('pending'));
    await waitFor(() => expect(pendingWritesTotal()).toBe(0));
  });
});

describe('job store: the trash', () => {
  it('restores, deletes for ever and empties', async () => {
    // The deletion times 2, 1 and 3 give the order c, a, b, newest first. The previous status of
    // `a` is itself a deleted one, so restoring has to fall back to `scheduled`.
    seed('jobs/a', companyJob({ status: 'deleted', previousStatus: 'eliminado', deletedAt: 2 }));
    seed(
      'jobs/b',
      companyJob({ status: 'deleted', deletedAt: 1, start: at('11:00'), end: at('12:00') }),
    );
    seed(
      'jobs/c',
      companyJob({ status: 'deleted', deletedAt: 3, start: at('13:00'), end: at('14:00') }),
    );
    const m = mount('admin');
    await loaded(m);
    expect(m.store().deletedJobs.map((j) => j.id)).toEqual(['c', 'a', 'b']);

    act(() => m.store().handleRestoreJob('a'));
    // Checked without waiting: the restored job is visible before the server has answered.
    expect(m.store().visibleJobs.map((j) => j.id)).toContain('a');
    await waitFor(() =>
      expect(stored('a')).toMatchObject({ status: 'scheduled', previousStatus: null }),
    );

    await act(() => m.store().handleDeleteForever('b'));
    await waitFor(() => expect(m.store().deletedJobs.map((j) => j.id)).toEqual(['c']));
    expect(m.notices.at(-1)).toEqual({ type: 'success', message: 'Trabajo borrado para siempre' });

    // By now `a` is restored and `b` is gone, so this removes only `c`; the second call finds
    // nothing and reports that as information, not as an error.
    await act(() => m.store().handleEmptyTrash());
    expect(m.notices.at(-1)).toEqual({ type: 'success', message: 'Papelera vaciada' });
    await act(() => m.store().handleEmptyTrash());
    expect(m.notices.at(-1)).toEqual({ type: 'info', message: 'La papelera ya estaba vacía' });
    expect(stored('c')).toBeUndefined();
  });

  it('moves a job to the trash at once, before the server answers', async () => {
    seed('jobs/a', companyJob());
    const m = mount('tech');
    await loaded(m);
    // This only opens the confirmation. The variant is `nonCreator` because the technician is
    // signed in and the job was created by the admin.
    await act(() => m.store().handleDeleteJob('a'));
    expect(m.store().pendingDeleteJob).toEqual({
      jobId: 'a',
      variant: 'nonCreator',
      previousStatus: 'scheduled',
    });
    // A synchronous `act`, so the next assertions run before any reply can be processed and show
    // the optimistic state.
    act(() => m.store().confirmDeleteJob());
    expect(m.store().deletedJobs.map((j) => j.id)).toEqual(['a']);
    expect(m.store().visibleJobs).toEqual([]);
    // The confirmation stays busy while the deletion runs, and closes when it is done.
    expect([m.store().isDeletingJob, m.store().pendingDeleteJob?.jobId]).toEqual([true, 'a']);
    await waitFor(() => expect(m.store().isDeletingJob).toBe(false));
    expect(m.store().pendingDeleteJob).toBeNull();
    expect(stored('a')).toMatchObject({
      status: 'deleted',
      deletedBy: 'tech',
      previousStatus: 'scheduled',
    });
  });
});
