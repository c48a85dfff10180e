import { hasSocialProvider } from '../format/hasSocialProvider';
import { reportFailure } from '../notices/reportFailure';
import { isMemberConfigStale, memberConfigVersionOf } from './memberConfig';
import { isSessionError } from './sessionErrors';
import { readCompanyId } from './sessionMember';
import type { SessionCompany, SessionUser, UserProfile } from './sessionTypes';

type Unsubscribe = () => void;
type Fields = Record<string, unknown>;

/** What the session reads and listens to; the provider wires the real SDK and document port. */
export interface SessionSources<U extends SessionUser> {
  onAuthStateChanged(listener: (user: U | null) => void): Unsubscribe;
  currentUser(): U | null;
  reloadUser(user: U): Promise<void>;
  signOut(): Promise<void>;
  /** `users/{uid}`: fields, or null when the document does not exist. */
  listenProfile(
    uid: string,
    next: (fields: Fields | null) => void,
    fail: (error: unknown) => void,
  ): Unsubscribe;
  /** `companies/{id}` (full) or `companies/{id}/memberConfig/current` (member): id and fields, or null. */
  listenCompany(
    companyId: string,
    kind: 'full' | 'member',
    next: (doc: { id: string; fields: Fields } | null) => void,
    fail: (error: unknown) => void,
  ): Unsubscribe;
  /** The `refreshMyCompanyConfig` callable's answer data. */
  refreshMyCompanyConfig(): Promise<unknown>;
  readCompany(companyId: string): Promise<{ id: string; fields: Fields } | null>;
  readProfile(uid: string, source: 'server' | 'default'): Promise<Fields | null>;
}

/** The start-up progress operations the session reports its milestones to. */
export interface SessionStartup {
  reset(progress: number): void;
  raise(progress: number): void;
  complete(progress?: number): void;
}

export interface SessionEffects {
  startup: SessionStartup;
  resetTheme(): void;
  syncLanguage(uid: string | null): void;
  /** The account's session scope: begun at each sign-in, ended when the session is. */
  scope: { begin(uid: string): void; end(uid: string): void };
}

export interface SessionState<U extends SessionUser> {
  user: U | null;
  userData: UserProfile | null;
  currentCompany: SessionCompany | null;
  loading: boolean;
}

const SIGNED_OUT = 'signed-out';

function ignore(): void {}

/**
 * The sign-in session as an engine: follows Authentication, the profile and the company, reports
 * start-up milestones and ends invalid sessions. Read through `subscribe`/`getSnapshot`.
 */
export class SessionEngine<U extends SessionUser> {
  private state: SessionState<U> = {
    user: null,
    userData: null,
    currentCompany: null,
    loading: true,
  };
  private readonly listeners = new Set<() => void>();
  private detachAuth: Unsubscribe | null = null;
  private detachProfile: Unsubscribe | null = null;
  private detachCompany: Unsubscribe | null = null;
  private companyKey: string | null = null;
  private lastStaleKey: string | null = null;
  private profileResolved = false;
  private companyResolved = false;
  private languageSynced = false;
  private generation = 0;
  private identity: string | null = null;
  /** Bumped when the signed-in identity changes or the session is ended: late answers check it. */
  private epoch = 0;
  private pendingRefresh: { epoch: number; promise: Promise<void> } | null = null;

  constructor(
    private readonly sources: SessionSources<U>,
    private readonly effects: SessionEffects,
  ) {}

  subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SessionState<U> => this.state;

  start(): void {
    if (this.detachAuth) return;
    this.detachAuth = this.sources.onAuthStateChanged((user) => {
      void this.handleAuthEvent(user);
    });
  }

  stop(): void {
    this.detachAuth?.();
    this.detachAuth = null;
    this.detachProfileListener();
    this.detachCompanyListener();
    // Anything still in flight belongs to a session that is gone.
    this.epoch += 1;
  }

  /**
   * A sign-out has begun: the profile and company listeners end while the token still holds,
   * and answers still on their way are dropped. The shown session stays until the auth event.
   */
  endListeners(): void {
    this.detachProfileListener();
    this.detachCompanyListener();
    this.epoch += 1;
  }

  /** A sign-out that failed: the session listens again as at its auth event. */
  resume(): void {
    void this.handleAuthEvent(this.sources.currentUser());
  }

  /** The start-up safety: settle the first state even if the backend never answers. */
  settleLoading(): void {
    this.set({ loading: false });
  }

  private set(patch: Partial<SessionState<U>>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  private detachProfileListener(): void {
    this.detachProfile?.();
    this.detachProfile = null;
  }

  private detachCompanyListener(): void {
    this.detachCompany?.();
    this.detachCompany = null;
    this.companyKey = null;
  }

  private async handleAuthEvent(user: U | null): Promise<void> {
    const { startup } = this.effects;
    const generation = ++this.generation;
    const identity = user ? user.uid : SIGNED_OUT;
    const sameIdentity = identity === this.identity;
    if (sameIdentity) {
      startup.raise(32);
    } else {
      this.epoch += 1;
      startup.reset(32);
    }
    this.identity = identity;

    if (sameIdentity && user && this.detachProfile) {
      this.set({ user });
      startup.raise(46);
      return;
    }

    this.detachProfileListener();
    this.detachCompanyListener();
    this.lastStaleKey = null;
    this.profileResolved = false;
    this.companyResolved = false;
    this.languageSynced = false;

    if (user && !sameIdentity) this.effects.scope.begin(user.uid);

    if (!user) {
      startup.complete(100);
      this.effects.resetTheme();
      this.set({ user: null, userData: null, currentCompany: null });
      this.effects.syncLanguage(null);
      this.set({ loading: false });
      return;
    }

    try {
      await this.sources.reloadUser(user);
    } catch (error) {
      if (generation !== this.generation) return;
      if (isSessionError(error)) {
        this.forceSignOut();
        return;
      }
    }
    if (generation !== this.generation || this.sources.currentUser()?.uid !== user.uid) return;
    startup.raise(46);
    this.detachProfile = this.sources.listenProfile(
      user.uid,
      (fields) => this.handleProfile(user, fields),
      (error) => this.handleProfileError(user, error),
    );
  }

  private handleProfile(user: U, fields: Fields | null): void {
    const { startup } = this.effects;
    const profile: UserProfile | null = fields;
    startup.raise(profile ? 64 : 74);

    if (profile?.status === 'auth_deleted') {
      this.detachCompanyListener();
      this.set({ userData: null, user: null, currentCompany: null });
      this.profileResolved = true;
      this.companyResolved = true;
      this.forceSignOut();
      return;
    }

    this.set({ userData: profile, user });
    if (!this.languageSynced) {
      this.languageSynced = true;
      this.effects.syncLanguage(user.uid);
    }

    if (!user.emailVerified && !hasSocialProvider(user)) {
      this.detachCompanyListener();
      this.set({ currentCompany: null });
      startup.raise(92);
      this.profileResolved = true;
      this.companyResolved = true;
      startup.complete(100);
      this.set({ loading: false });
      return;
    }

    const companyId = readCompanyId(profile?.companyId);
    if (!profile || companyId === null) {
      this.detachCompanyListener();
      this.set({ currentCompany: null });
      startup.raise(84);
      this.profileResolved = true;
      this.companyResolved = true;
      this.finish();
      return;
    }

    const kind = profile.role === 'admin' ? 'full' : 'member';
    const key = `${companyId}:${kind}`;
    if (key !== this.companyKey) {
      this.detachCompanyListener();
      this.companyKey = key;
      this.companyResolved = false;
      startup.raise(72);
      this.detachCompany = this.sources.listenCompany(
        companyId,
        kind,
        (doc) => this.handleCompany(companyId, kind, doc),
        (error) => this.handleCompanyError(error),
      );
    }
    this.profileResolved = true;
    this.finish();
  }

  private handleProfileError(user: U, error: unknown): void {
    const code = (error as { code?: unknown } | null)?.code;
    if (isSessionError(error) || code === 'permission-denied' || code === 'unauthenticated') {
      this.forceSignOut();
      return;
    }
    reportFailure('session.profile', error);
    this.set({ user });
    this.effects.startup.raise(92);
    this.profileResolved = true;
    this.companyResolved = true;
    this.finish();
  }

  private handleCompany(
    companyId: string,
    kind: 'full' | 'member',
    doc: { id: string; fields: Fields } | null,
  ): void {
    if (doc) {
      const id = kind === 'full' ? doc.id : companyId;
      this.set({ currentCompany: { id, ...doc.fields } });
      if (kind === 'member') this.staleCheck(companyId, doc.fields);
    } else {
      this.set({ currentCompany: null });
      if (kind === 'member') void this.requestRefresh(companyId);
    }
    this.effects.startup.raise(84);
    this.companyResolved = true;
    this.finish();
  }

  private handleCompanyError(error: unknown): void {
    reportFailure('session.company', error);
    // Forgetting the key lets the next profile snapshot attach the listener again.
    this.detachCompanyListener();
    this.set({ currentCompany: null });
    this.effects.startup.raise(84);
    this.companyResolved = true;
    this.finish();
  }

  private finish(): void {
    if (!this.profileResolved || !this.companyResolved) return;
    this.effects.startup.raise(92);
    this.set({ loading: false });
  }

  private staleCheck(companyId: string, fields: Fields): void {
    if (!isMemberConfigStale(fields)) return;
    const version = memberConfigVersionOf(fields);
    const key = `${companyId}:${version || 0}`;
    if (key === this.lastStaleKey) return;
    this.lastStaleKey = key;
    void this.requestRefresh(companyId);
  }

  /** Asks the server to rebuild the member's copy of the company; one call at a time per session. */
  requestRefresh(companyId: string): Promise<void> {
    const epoch = this.epoch;
    if (this.pendingRefresh?.epoch === epoch) return this.pendingRefresh.promise;
    const promise = this.sources
      .refreshMyCompanyConfig()
      // An answer meant for an earlier session never reaches the next one.
      .then((data) => (epoch === this.epoch ? this.applyRefreshAnswer(companyId, data) : undefined))
      .catch((error: unknown) => reportFailure('session.memberConfig', error))
      .finally(() => {
        if (this.pendingRefresh?.promise === promise) this.pendingRefresh = null;
      });
    this.pendingRefresh = { epoch, promise };
    return promise;
  }

  private applyRefreshAnswer(companyId: string, data: unknown): void {
    const company = (data as { company?: unknown } | null)?.company;
    if (typeof company !== 'object' || company === null) return;
    const answerId = (company as { id?: unknown }).id;
    if (answerId !== undefined && answerId !== null && answerId !== companyId) return;
    const id = typeof answerId === 'string' && answerId ? answerId : companyId;
    this.set({ currentCompany: { ...(company as Fields), id } });
  }

  /** Ends the session at once, without the clean-up of an ordinary sign-out. */
  forceSignOut(): void {
    this.epoch += 1;
    // its listeners end while the token may still hold, before the account goes
    if (this.identity && this.identity !== SIGNED_OUT) this.effects.scope.end(this.identity);
    this.effects.resetTheme();
    this.set({ user: null, userData: null, currentCompany: null });
    this.effects.syncLanguage(null);
    this.effects.startup.complete(100);
    this.set({ loading: false });
    this.sources.signOut().catch(ignore);
  }

  /** Reloads the account while it is still the signed-in one; a dead session is ended. */
  async recheck(uid: string, stillWanted: () => boolean): Promise<void> {
    const current = this.sources.currentUser();
    if (current?.uid !== uid) return;
    try {
      await this.sources.reloadUser(current);
    } catch (error) {
      if (stillWanted() && isSessionError(error)) this.forceSignOut();
    }
  }

  async refreshCompany(): Promise<void> {
    const companyId = readCompanyId(this.state.userData?.companyId);
    if (companyId === null) return;
    const epoch = this.epoch;
    try {
      const doc = await this.sources.readCompany(companyId);
      if (doc && epoch === this.epoch) {
        this.set({ currentCompany: { id: doc.id, ...doc.fields } });
      }
    } catch (error) {
      // A failed re-read keeps the company the listener gave.
      reportFailure('session.refreshCompany', error);
    }
  }

  async refreshUserData(options: { source?: 'server' | 'default' } = {}): Promise<void> {
    const uid = this.state.user?.uid;
    if (!uid) return;
    const epoch = this.epoch;
    try {
      const fields = await this.sources.readProfile(
        uid,
        options.source === 'server' ? 'server' : 'default',
      );
      if (fields && epoch === this.epoch && this.state.user?.uid === uid) {
        this.set({ userData: fields });
      }
    } catch (error) {
      // A failed re-read keeps the profile the listener gave.
      reportFailure('session.refreshUserData', error);
    }
  }
}
