/*
 * Drives a SessionEngine through fake sources and checks the order of its side effects and the
 * state it shows. The harness records calls in a log and holds the callbacks the engine registers,
 * so a test plays the server by pushing profiles, companies and errors. Refreshes and re-reads
 * stay pending until the test settles them, which makes late answers reproducible. A usual run
 * signs in, sends a profile, then sends a company, because each listener exists only after the
 * step before it.
 */
import { describe, expect, it, vi } from 'vitest';
import { SessionEngine, type SessionSources } from './sessionEngine';
import { MEMBER_CONFIG_REQUIRED_KEYS } from './memberConfig';
import type { SessionUser } from './sessionTypes';

type Fields = Record<string, unknown>;

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * A Promise runs its executor synchronously, so both functions are assigned before the return; the
 * `!` tells the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout runs after the queued promise callbacks, so chains of already settled promises
 * finish before the test goes on.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Defaults to a verified address with no providers; `extra` is spread last and can override any
 * field.
 */
function makeUser(uid: string, extra: Partial<SessionUser> = {}): SessionUser {
  return { uid, email: `${uid}@example.com`, emailVerified: true, providerData: [], ...extra };
}

/** Fake Authentication and document sources, with a log of everything the engine did. */
function harness() {
  const log: string[] = [];
  // Kept apart from the log so that scope events do not disturb the exact log comparisons.
  const scopes: string[] = [];
  let authListener: (user: SessionUser | null) => void = () => {};
  let current: SessionUser | null = null;
  let reloadFailure: unknown = null;
  // Live listeners by uid. Detaching removes the entry, so a later push to that uid reaches
  // nobody.
  const profiles = new Map<
    string,
    { next: (f: Fields | null) => void; fail: (e: unknown) => void }
  >();
  const companies = new Map<
    string,
    { next: (d: { id: string; fields: Fields } | null) => void; fail: (e: unknown) => void }
  >();
  // Pending calls in the order the engine made them; the array length doubles as the call count.
  const refreshCalls: Deferred<unknown>[] = [];
  const reads: Deferred<Fields | null>[] = [];
  const companyReads: Deferred<{ id: string; fields: Fields } | null>[] = [];

  const sources: SessionSources<SessionUser> = {
    onAuthStateChanged: (listener) => {
      authListener = listener;
      return () => log.push('auth detached');
    },
    currentUser: () => current,
    reloadUser: () => (reloadFailure ? Promise.reject(reloadFailure) : Promise.resolve()),
    // Clears the current user but sends no auth event. A test that needs the event following a
    // sign-out must send it through signIn(null).
    signOut: () => {
      log.push('signOut');
      current = null;
      return Promise.resolve();
    },
    listenProfile: (uid, next, fail) => {
      log.push(`listen users/${uid}`);
      profiles.set(uid, { next, fail });
      return () => {
        log.push(`detach users/${uid}`);
        profiles.delete(uid);
      };
    },
    listenCompany: (companyId, kind, next, fail) => {
      // The kind is part of the key, so the full document and the member copy of one company are
      // separate listeners.
      const key = `${companyId}:${kind}`;
      log.push(`listen ${key}`);
      companies.set(key, { next, fail });
      return () => {
        log.push(`detach ${key}`);
        companies.delete(key);
      };
    },
    refreshMyCompanyConfig: () => {
      const call = deferred<unknown>();
      refreshCalls.push(call);
      return call.promise;
    },
    readCompany: () => {
      const read = deferred<{ id: string; fields: Fields } | null>();
      companyReads.push(read);
      return read.promise;
    },
    readProfile: () => {
      const read = deferred<Fields | null>();
      reads.push(read);
      return read.promise;
    },
  };
  const engine = new SessionEngine(sources, {
    startup: {
      reset: (p) => log.push(`reset ${p}`),
      raise: (p) => log.push(`raise ${p}`),
      // The default makes a call without an argument appear as 'complete 100'.
      complete: (p = 100) => log.push(`complete ${p}`),
    },
    resetTheme: () => log.push('resetTheme'),
    syncLanguage: (uid) => log.push(`language ${uid ?? 'none'}`),
    scope: {
      begin: (uid) => scopes.push(`begin ${uid}`),
      end: (uid) => scopes.push(`end ${uid}`),
    },
  });
  // Starting hands over the engine's auth listener; before that, authListener is an empty function
  // and signIn would reach nothing.
  engine.start();

  return {
    engine,
    log,
    scopes,
    refreshCalls,
    reads,
    companyReads,
    companies,
    state: () => engine.getSnapshot(),
    async signIn(user: SessionUser | null) {
      // The user is set before the event fires, so currentUser() already agrees with it. The flush
      // then lets the reload promise settle.
      current = user;
      authListener(user);
      await flush();
    },
    failReload(error: unknown) {
      reloadFailure = error;
    },
    profile(uid: string, fields: Fields | null) {
      profiles.get(uid)?.next(fields);
    },
    profileError(uid: string, error: unknown) {
      profiles.get(uid)?.fail(error);
    },
    // The id defaults to the part before the colon: 'c1:member' gives 'c1'. With no live listener
    // under the key, the push does nothing.
    company(key: string, fields: Fields | null, id = key.split(':')[0] ?? '') {
      companies.get(key)?.next(fields ? { id, fields } : null);
    },
    companyError(key: string) {
      companies.get(key)?.fail(new Error('unavailable'));
    },
  };
}

/**
 * Null values are enough, because the staleness check asks whether a key is present and not what
 * it holds.
 */
const completeConfig = (version: number): Fields => ({
  ...Object.fromEntries(MEMBER_CONFIG_REQUIRED_KEYS.map((key) => [key, null])),
  memberConfigVersion: version,
  isSetup: true,
});
type Harness = ReturnType<typeof harness>;

const tech = { role: 'technician', companyId: 'c1', needsOnboarding: false };
const admin = { role: 'admin', companyId: 'c1', needsOnboarding: false };

describe('SessionEngine: auth events', () => {
  it('starts signed out: reset to 32, complete at 100, settled', async () => {
    const h = harness();
    await h.signIn(null);
    expect(h.log).toEqual(['reset 32', 'complete 100', 'resetTheme', 'language none']);
    expect(h.state()).toMatchObject({ user: null, userData: null, loading: false });
  });

  it('a signed-in account without a profile: 74, no company listener, settled', async () => {
    const h = harness();
    await h.signIn(makeUser('u1'));
    h.profile('u1', null);
    // A null profile is an answer in itself: loading ends and no company line appears, yet the
    // account stays signed in.
    expect(h.log).toEqual([
      'reset 32',
      'raise 46',
      'listen users/u1',
      'raise 74',
      'language u1',
      'raise 84',
      'raise 92',
    ]);
    expect(h.state()).toMatchObject({ userData: null, loading: false, currentCompany: null });
    expect(h.state().user?.uid).toBe('u1');
  });

  // The role is compared exactly: 'Admin' with a capital gets the member copy, not the full
  // document.
  it.each([
    ['admin', 'c1:full'],
    ['Admin', 'c1:member'],
    ['dispatcher', 'c1:member'],
  ])('role %s listens to %s', async (role, key) => {
    const h = harness();
    await h.signIn(makeUser('u1'));
    h.profile('u1', { role, companyId: 'c1' });
    expect([...h.companies.keys()]).toEqual([key]);
    // The profile alone does not settle an account with a company; loading lasts until the
    // company's first snapshot.
    expect(h.state().loading).toBe(true);
    h.company(key, { name: 'Acme', ...completeConfig(3) }, 'doc-id');
    expect(h.state()).toMatchObject({ loading: false, currentCompany: { name: 'Acme' } });
    // The full document supplies its own id. For the member copy the company id from the profile
    // wins over 'doc-id'.
    expect(h.state().currentCompany?.id).toBe(key.endsWith('full') ? 'doc-id' : 'c1');
  });

  // A Google provider stands in for a verified address, so the second row listens although
  // emailVerified is false.
  it.each([
    ['verified e-mail', makeUser('u1'), true],
    [
      'Google without a verified e-mail',
      makeUser('u1', { emailVerified: false, providerData: [{ providerId: 'google.com' }] }),
      true,
    ],
    ['unverified e-mail', makeUser('u1', { emailVerified: false }), false],
  ])('%s: company listener %s', async (_label, user, listens) => {
    const h = harness();
    await h.signIn(user);
    h.profile('u1', admin);
    expect(h.companies.size > 0).toBe(listens);
    // No company snapshot has been sent yet, so startup is complete only where there is no company
    // to wait for.
    expect(h.log.includes('complete 100')).toBe(!listens);
  });

  it('a token refresh keeps both listeners', async () => {
    const h = harness();
    const user = makeUser('u1');
    await h.signIn(user);
    h.profile('u1', admin);
    h.company('c1:full', { isSetup: true });
    // Emptying the log isolates the second event for the same user. Progress is raised, not reset,
    // and no listen or detach line may appear.
    h.log.length = 0;
    await h.signIn(user);
    expect(h.log).toEqual(['raise 32', 'raise 46']);
  });

  // Only an error that invalidates the session ends it; without a connection the engine goes on to
  // listen to the profile.
  it.each([
    ['a session error', { code: 'auth/user-disabled' }, true],
    ['a network failure', { code: 'auth/network-request-failed' }, false],
  ])('a reload failing with %s', async (_label, error, forced) => {
    const h = harness();
    h.failReload(error);
    await h.signIn(makeUser('u1'));
    expect(h.log.includes('signOut')).toBe(forced);
    expect(h.log.includes('listen users/u1')).toBe(!forced);
  });
});

describe('SessionEngine: the session scope', () => {
  it('begins at each new sign-in, not at a token refresh, and ends with a forced sign-out', async () => {
    const h = harness();
    await h.signIn(null);
    await h.signIn(makeUser('u1'));
    await h.signIn(makeUser('u1'));
    // Three auth events give one begin: the signed-out one opens no scope, and the repeated u1
    // keeps the scope it has.
    expect(h.scopes).toEqual(['begin u1']);
    h.profile('u1', { ...admin, status: 'auth_deleted' });
    expect(h.scopes).toEqual(['begin u1', 'end u1']);
    // ended before the account goes
    expect(h.log.at(-1)).toBe('signOut');
  });
});

describe('SessionEngine: a sign-out in progress', () => {
  it('ends the listeners first, and listens again when the sign-out fails', async () => {
    const h = harness();
    await h.signIn(makeUser('u1'));
    h.profile('u1', admin);
    h.company('c1:full', { isSetup: true });
    h.log.length = 0;
    h.engine.endListeners();
    expect(h.log).toEqual(['detach users/u1', 'detach c1:full']);
    // the session shown stays until the auth event that follows the sign-out
    expect(h.state()).toMatchObject({ user: { uid: 'u1' }, userData: admin });
    h.log.length = 0;
    h.engine.resume();
    // Listening again happens after an asynchronous step, so the log is checked only once that has
    // settled.
    await flush();
    expect(h.log).toContain('listen users/u1');
  });
});

describe('SessionEngine: ending a session', () => {
  it('a profile turning auth_deleted signs out at once', async () => {
    const h = harness();
    await h.signIn(makeUser('u1'));
    h.profile('u1', admin);
    h.profile('u1', { ...admin, status: 'auth_deleted' });
    // The order matters: the company listener goes and the theme and language are reset before
    // signOut. No flush is needed, as all of this happens within the profile callback.
    expect(h.log.slice(-6)).toEqual([
      'raise 64',
      'detach c1:full',
      'resetTheme',
      'language none',
      'complete 100',
      'signOut',
    ]);
    expect(h.state()).toMatchObject({
      user: null,
      userData: null,
      currentCompany: null,
      loading: false,
    });
  });

  // The third error has no code, so it must be recognised by its message. An unavailable service
  // is not a reason to sign out.
  it.each([
    ['permission-denied', { code: 'permission-denied' }, true],
    ['unauthenticated', { code: 'unauthenticated' }, true],
    ['a session marker', { message: 'TOKEN_EXPIRED' }, true],
    ['unavailable', { code: 'unavailable' }, false],
  ])('a profile listener failing with %s', async (_label, error, forced) => {
    const h = harness();
    await h.signIn(makeUser('u1'));
    h.profile('u1', tech);
    h.profileError('u1', error);
    expect(h.log.includes('signOut')).toBe(forced);
    expect(h.state().loading).toBe(false);
    // A passing failure keeps the last known profile on screen, while a forced sign-out clears it.
    expect(h.state().userData).toEqual(forced ? null : tech);
  });

  it('a company listener error settles and the next profile snapshot listens again', async () => {
    const h = harness();
    await h.signIn(makeUser('u1'));
    h.profile('u1', admin);
    h.companyError('c1:full');
    expect(h.state()).toMatchObject({ loading: false, currentCompany: null });
    h.profile('u1', admin);
    // One listen comes from the first profile and one from the repeat after the error; an
    // identical profile is enough to try again.
    expect(h.log.filter((line) => line === 'listen c1:full')).toHaveLength(2);
  });
});

// A technician listens to 'c1:member', the copy that can be stale and trigger a refresh.
describe('SessionEngine: member config refresh', () => {
  async function member() {
    const h = harness();
    await h.signIn(makeUser('u1'));
    h.profile('u1', tech);
    return h;
  }

  it('refreshes a stale config once per version and applies the answer', async () => {
    const h = await member();
    h.company('c1:member', completeConfig(1));
    h.company('c1:member', completeConfig(1));
    expect(h.refreshCalls).toHaveLength(1);
    h.refreshCalls[0]?.resolve({ company: { id: 'c1', ...completeConfig(4), name: 'Fresh' } });
    await flush();
    expect(h.state().currentCompany).toMatchObject({ id: 'c1', name: 'Fresh' });
    // Version 2 is high enough, so the missing zip alone makes this copy stale and causes the
    // second call. The complete version 5 that follows adds none, leaving two in total.
    const withoutZip = completeConfig(2);
    delete withoutZip.zip;
    h.company('c1:member', withoutZip);
    h.company('c1:member', completeConfig(5));
    expect(h.refreshCalls).toHaveLength(2);
  });

  // With no document there is no version to remember as already asked. The second snapshot is held
  // back by the pending call alone, and once that fails the next one asks again.
  it('a missing config asks at every snapshot, never two calls at once', async () => {
    const h = await member();
    h.company('c1:member', null);
    h.company('c1:member', null);
    expect(h.refreshCalls).toHaveLength(1);
    h.refreshCalls[0]?.reject(new Error('internal'));
    await flush();
    h.company('c1:member', null);
    expect(h.refreshCalls).toHaveLength(2);
    expect(h.state()).toMatchObject({ currentCompany: null, loading: false });
  });

  // An answer naming c2 is discarded and an empty one leaves the old copy. An answer without an id
  // is accepted and keeps the id c1.
  it.each([
    ['another company', { company: { id: 'c2', name: 'Other' } }, 'Old'],
    ['an empty answer', {}, 'Old'],
    ['an answer without id', { company: { name: 'New' } }, 'New'],
  ])('an answer for %s', async (_label, answer, name) => {
    const h = await member();
    h.company('c1:member', { ...completeConfig(1), name: 'Old' });
    h.refreshCalls[0]?.resolve(answer);
    await flush();
    expect(h.state().currentCompany).toMatchObject({ id: 'c1', name });
  });

  it.each([
    ['after a sign-out', null],
    ['after another account signed in', makeUser('u2')],
  ])('a late refresh answer %s is dropped', async (_label, next) => {
    const h = await member();
    h.company('c1:member', completeConfig(1));
    await h.signIn(next);
    // u2 has no company, so any company in the state afterwards could only come from u1's late
    // answer.
    if (next) h.profile('u2', { role: 'admin', companyId: null });
    h.refreshCalls[0]?.resolve({ company: { id: 'c1', name: 'Late' } });
    await flush();
    expect(h.state().currentCompany).toBeNull();
  });

  it('a late company re-read after a sign-out is dropped', async () => {
    const h = await member();
    // Not awaited here: the read stays pending until the test resolves it, which leaves room for
    // the sign-out in between.
    const reading = h.engine.refreshCompany();
    await h.signIn(null);
    h.companyReads[0]?.resolve({ id: 'c1', fields: { name: 'Late' } });
    await reading;
    expect(h.state().currentCompany).toBeNull();
  });

  it('a late profile re-read after another account signed in is dropped', async () => {
    const h = await member();
    const reading = h.engine.refreshUserData({ source: 'server' });
    await h.signIn(makeUser('u2'));
    h.profile('u2', admin);
    // This read was asked for u1 but arrives while u2 is signed in; applying it would show one
    // account's profile to another.
    h.reads[0]?.resolve({ ...tech, displayName: 'Late' });
    await reading;
    expect(h.state().userData).toEqual(admin);
  });
});

describe('SessionEngine: failures it carries on after', () => {
  // The code is what the warning prints. The plain Error from companyError has none, so its name,
  // 'Error', is printed instead.
  const unavailable = Object.assign(new Error('offline'), { code: 'unavailable' });
  it.each([
    [
      'the profile listener',
      (h: Harness) => {
        h.profileError('u1', unavailable);
        return flush();
      },
      '[zuvo:session.profile] unavailable',
    ],
    [
      'the company listener',
      (h: Harness) => {
        h.companyError('c1:member');
        return flush();
      },
      '[zuvo:session.company] Error',
    ],
    [
      'the member config refresh',
      (h: Harness) => {
        h.company('c1:member', null);
        h.refreshCalls[0]?.reject(unavailable);
        return flush();
      },
      '[zuvo:session.memberConfig] unavailable',
    ],
    [
      'a company re-read',
      (h: Harness) => {
        // The read is rejected before the promise is returned, so awaiting it also covers the
        // engine's handling of the failure.
        const reading = h.engine.refreshCompany();
        h.companyReads[0]?.reject(unavailable);
        return reading;
      },
      '[zuvo:session.refreshCompany] unavailable',
    ],
    [
      'a profile re-read',
      (h: Harness) => {
        const reading = h.engine.refreshUserData();
        h.reads[0]?.reject(unavailable);
        return reading;
      },
      '[zuvo:session.refreshUserData] unavailable',
    ],
  ])('%s reports its failure instead of dropping it', async (_label, fail, line) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const h = harness();
    await h.signIn(makeUser('u1'));
    h.profile('u1', tech);
    await fail(h);
    // Compares every call with its full arguments: exactly one warning of one string, which
    // carries the code or name and not the error's message or object.
    expect(warn.mock.calls).toEqual([[line]]);
    warn.mockRestore();
  });
});
