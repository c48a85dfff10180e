/*
 * Runs the team directory hooks, the warning strip and the activity log against a real local
 * backend started in this process. The setup starts the backend, publishes its address, loads the
 * application modules, creates an admin account and seeds one company; later tests reuse all of
 * it, including records that earlier ones wrote. Directory listeners go through a separate
 * document port that is either signed in or signed out, while callables go through the
 * application's own signed-in client. That split lets a test have its listener refused while the
 * callables still answer.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import { nodeSocket } from '../../test/nodeSockets';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalBackend } from '../../../server/app';
import type { BackendServices, LocalBackend } from '../../../server/backendServices';
import { setDoc } from '../../../server/callables/docWrites';
import { testConfig, TEST_SCRYPT_COST } from '../../../server/testing/testConfig';
import type { MapValue } from '../../../shared/values';
import type { DocumentPort } from '../backend/port';
import type { TokenSource } from '../backend/local/connection';
import { createLocalPort, SIGNED_OUT } from '../backend/local';
import type * as AppBackend from '../backend';
import type { logCompanyActivity as LogActivity } from '../activity/logCompanyActivity';
import type {
  createTeamDirectorySources as CreateSources,
  TeamDirectoryBackend,
} from './teamDirectorySources';
import type { TeamDirectorySources } from './teamDirectoryTypes';
import { LanguageProvider } from '../i18n/LanguageProvider';
import { AuthContext, type AuthContextValue } from '../session/AuthContext';
import { TeamSyncWarning } from './TeamSyncWarning';
import type { useCompanyMembers as UseMembers } from './useCompanyMembers';
import type { useCompanyTechnicians as UseTechnicians } from './useCompanyTechnicians';
import {
  useTeamDirectory,
  type TeamSession,
  type UseTeamDirectoryOptions,
} from './useTeamDirectory';

// The application's instances connect at import, so they are loaded once the backend listens.
let backend: LocalBackend & { services: BackendServices };
let app: typeof AppBackend;
let createTeamDirectorySources: typeof CreateSources;
let logCompanyActivity: typeof LogActivity;
let useCompanyTechnicians: typeof UseTechnicians;
let useCompanyMembers: typeof UseMembers;

const COMPANY = 'c1';
const quiet = { warn: () => {}, error: () => {} };
/**
 * Set in beforeAll once the account exists, so read it only inside tests and helpers they call,
 * not while the describe bodies are being collected.
 */
let adminUid = '';

/**
 * Commits straight to the backend's document store, so seeding needs neither a port nor a
 * signed-in account.
 */
const seed = (path: string, data: Record<string, unknown>) =>
  backend.documents.commit([setDoc(path, data as MapValue)]);

beforeAll(async () => {
  backend = await startLocalBackend(testConfig(), {
    scryptCost: TEST_SCRYPT_COST,
    print: () => {},
  });
  // Must come after the start, which yields the address, and before the imports below: a module is
  // evaluated once, so a later stub would not re-run its top-level code.
  vi.stubEnv('VITE_LOCAL_BACKEND_URL', backend.url);
  app = await import('../backend');
  ({ createTeamDirectorySources } = await import('./teamDirectorySources'));
  ({ logCompanyActivity } = await import('../activity/logCompanyActivity'));
  ({ useCompanyTechnicians } = await import('./useCompanyTechnicians'));
  ({ useCompanyMembers } = await import('./useCompanyMembers'));

  const { user } = await app.createUserWithEmailAndPassword(
    app.auth,
    'olga@example.com',
    'secret1',
  );
  // The flag is set directly in the account store, after sign-up has already signed the user in;
  // the forced token refresh that follows asks for a token issued after the change.
  backend.services.accounts.store.update(user.uid, { emailVerified: true });
  await user.getIdToken(true);
  adminUid = user.uid;
  seed(`companies/${COMPANY}`, { name: 'TALLER RUIZ', ownerId: adminUid });
  seed(`users/${adminUid}`, { role: 'admin', companyId: COMPANY, displayName: 'Olga Ruiz' });
  // Stored in lower case while the tests expect 'Beto Díaz', so they also cover the capitalizing
  // of names between this record and the list.
  seed('users/tech1', { role: 'technician', companyId: COMPANY, displayName: 'beto díaz' });
  seed('users/disp1', { role: 'dispatcher', companyId: COMPANY, displayName: 'Dora' });
  // Present only to be left out: the status makes this member inactive, so no selection may show
  // it.
  seed('users/gone1', {
    role: 'technician',
    companyId: COMPANY,
    displayName: 'Ex',
    status: 'removed_from_company',
  });
});

afterAll(async () => {
  await app.signOut(app.auth);
  await backend.close();
  vi.unstubAllEnvs();
});

/** A document port of its own, through the socket, with the signed-in account's token or none. */
function documentPort(signedIn: boolean): DocumentPort {
  const tokens: TokenSource = signedIn
    ? {
        // Looks up the current user on every call instead of capturing it, so the port follows a
        // sign-out and then answers null.
        getIdToken: async () => (await app.auth.currentUser?.getIdToken()) ?? null,
        getUid: () => app.auth.currentUser?.uid ?? null,
        // The user passed by the auth listener is dropped; the callback is only a signal that the
        // token may have changed.
        onTokenChange: (callback) => app.onAuthStateChanged(app.auth, () => callback()),
      }
    : SIGNED_OUT;
  return createLocalPort({
    origin: backend.url,
    tokens,
    socketFactory: nodeSocket,
  });
}

function counted(port: DocumentPort) {
  // Callables use the application's client whatever the port's token, so a signed-out port still
  // gets member lists as the admin. Being a new object, this backend also gets its own live hub,
  // because the hubs are kept per backend object.
  const through: TeamDirectoryBackend = { ...port, callFunction: app.callFunction };
  const listens: string[] = [];
  const createSources = (companyId: string): TeamDirectorySources => {
    const sources = createTeamDirectorySources(companyId, through);
    return {
      ...sources,
      // Only directory subscriptions are recorded, one entry per attach, so the length of
      // `listens` tells whether the hook has rebuilt its subscription.
      listenDirectory: (next, error) => {
        listens.push(companyId);
        return sources.listenDirectory(next, error);
      },
    };
  };
  return { listens, createSources };
}

/** The viewer's session as a profile listener keeps it: every write gives a new record. */
function useProfileSession(port: DocumentPort, uid: string): TeamSession | null {
  const [profile, setProfile] = useState<object | null>(null);
  // The port has to be created outside the render: a new one each time would change the
  // dependencies and resubscribe after every snapshot.
  useEffect(
    () =>
      port.onSnapshot(port.doc(port.db, 'users', uid), (snapshot) =>
        setProfile(snapshot.data() ?? null),
      ),
    [port, uid],
  );
  // The session and its `user` are new objects on every render, so a consumer that compares them
  // by identity would see a change each time.
  return profile ? { user: { uid, displayName: null }, userData: profile } : null;
}

const names = (list: { displayName: string }[]) => list.map((m) => m.displayName);

describe('the team directory against the local backend', () => {
  it('fills from the directory records in order, and a position write does not restart it', async () => {
    const port = documentPort(true);
    const { listens, createSources } = counted(port);
    const { result } = renderHook(() =>
      useTeamDirectory({
        selection: 'assignable',
        allowLegacyFallback: true,
        live: true,
        session: useProfileSession(port, adminUid),
        createSources,
        log: quiet,
      }),
    );
    // The admin sorts before the technician; Dora is dropped as a dispatcher and Ex as removed.
    // Only `users` records were seeded, so the directory records read here are produced by the
    // backend.
    await waitFor(() => expect(names(result.current.list)).toEqual(['Olga Ruiz', 'Beto Díaz']));
    expect(result.current).toMatchObject({ syncIssue: null, usingFallback: false, error: null });

    const position = { lat: 25.76, lng: -80.19, updatedAt: Date.now(), accuracyM: 12 };
    // Writes to the viewer's own profile, which also feeds the session, so the hook receives a new
    // `userData`. The merge matters: without it the write would replace the role and company as
    // well.
    await act(() =>
      port.setDoc(
        port.doc(port.db, 'users', adminUid),
        { liveLocation: position },
        { merge: true },
      ),
    );
    await waitFor(() => expect(result.current.list[0]?.liveLocation).toMatchObject(position));
    // Still one attach after the profile changed: the subscription must depend on the session's
    // relevant values, not on the identity of its record.
    expect(listens).toEqual([COMPANY]);
  });

  it('falls back to the assignable members when reading the directory is refused', async () => {
    // Signed out, so the directory listener is refused, while the callables still run as the admin
    // and can supply the fallback list.
    const { createSources } = counted(documentPort(false));
    const { result } = renderHook(() =>
      useTeamDirectory({
        selection: 'all',
        allowLegacyFallback: false,
        session: { user: { uid: adminUid }, userData: { role: 'admin', companyId: COMPANY } },
        createSources,
        log: quiet,
      }),
    );
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The fallback is used even with `allowLegacyFallback: false`, so that option does not govern
    // a refused listener.
    expect(result.current).toMatchObject({ syncIssue: 'listener-error', usingFallback: true });
    // The assignable callable leaves the dispatcher out, even for the members list.
    expect(names(result.current.list)).toEqual(['Olga Ruiz', 'Beto Díaz']);
  });

  it("the strip's retry re-runs the refresh and rebuilds the subscription", async () => {
    const { listens, createSources } = counted(documentPort(false));
    // Built once outside the component, so a re-render of Strip passes the same session and
    // `createSources` and gives no reason of its own to resubscribe.
    const options: UseTeamDirectoryOptions = {
      selection: 'assignable',
      allowLegacyFallback: true,
      session: { user: { uid: adminUid }, userData: { role: 'admin', companyId: COMPANY } },
      createSources,
      log: quiet,
    };
    function Strip() {
      const sync = useTeamDirectory(options);
      return <TeamSyncWarning sync={sync} />;
    }
    // Set before rendering, because the button is looked up by its Spanish label.
    localStorage.setItem('app-language', 'es');
    render(
      <LanguageProvider>
        <Strip />
      </LanguageProvider>,
    );
    const retry = await screen.findByRole('button', { name: 'Reintentar' });
    // A click on a disabled button does nothing, so the test waits until the strip accepts a
    // retry.
    await waitFor(() => expect(retry).toBeEnabled());
    // Armed only now, after the initial load, so that the retry's refresh takes the failure and
    // not the one made on mounting.
    backend.services.faults.failNextCall('refreshTeamPublicDirectory', { code: 'unavailable' });
    await userEvent.setup().click(retry);
    // One attach from mounting and one from the retry, which must come even though its refresh
    // call fails.
    await waitFor(() => expect(listens).toHaveLength(2));
    // The armed failure was spent by the retry's refresh call.
    expect(backend.services.faults.takeCallableFault('refreshTeamPublicDirectory')).toBeUndefined();
  });
});

describe('the hooks on the session', () => {
  it("read the viewer from the session: a technician's gets empty lists", () => {
    // Only the fields set here are supplied, hence the cast; no account exists for tech1, so the
    // viewer can come only from this context value.
    const session = {
      user: { uid: 'tech1' },
      userData: { role: 'technician', companyId: COMPANY },
    } as unknown as AuthContextValue;
    const { result } = renderHook(
      () => ({ techs: useCompanyTechnicians({ live: true }), all: useCompanyMembers() }),
      {
        wrapper: ({ children }) => (
          <AuthContext.Provider value={session}>{children}</AuthContext.Provider>
        ),
      },
    );
    // Checked right after the first render with no waiting, so a hook that began loading for a
    // technician would fail on `loading`.
    expect(result.current.techs).toMatchObject({ technicians: [], loading: false, error: null });
    expect(result.current.all).toMatchObject({ members: [], loading: false, syncIssue: null });
  });
});

describe('activity entries', () => {
  // Reads the whole collection from the store without filters, so an entry that should not have
  // been written cannot go unnoticed.
  const feed = () =>
    backend.documents
      .query({
        collection: 'activityLogs',
        filters: [],
        orderBy: [],
        limit: null,
        startAfter: null,
      })
      .map((doc) => doc.data);

  it('reach the feed through the server; a type the client may not send never leaves', async () => {
    const entry = {
      companyId: COMPANY,
      actorId: adminUid,
      actorName: 'Olga Ruiz',
      details: { jobId: 'j1' },
    };
    // Resolves like a successful call, so the caller cannot tell that nothing was sent; only the
    // feed shows it.
    await logCompanyActivity({ ...entry, type: 'tech.suspended' });
    await logCompanyActivity({ ...entry, type: 'job.deleted' });
    // Refused by the server (another member's name on it): lost without a rejection.
    await expect(
      logCompanyActivity({ ...entry, actorId: 'tech1', type: 'job.created' }),
    ).resolves.toBeUndefined();
    // Three calls leave exactly one entry. The array must match in full, so activity logged by an
    // earlier test on this shared backend would break the check.
    expect(feed()).toEqual([
      expect.objectContaining({ ...entry, type: 'job.deleted', details: { jobId: 'j1' } }),
    ]);
  });
});
