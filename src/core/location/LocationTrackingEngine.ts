/*
 * Decides, for the signed-in member of one page, when to ask for location consent, which tracking
 * status to store and when the sampling loop may run. Facts come in through `update`, the member's
 * choices through the accept and decline operations, and stored consent through a backend
 * listener; these lead to one reconcile step that compares keys of the current state with the
 * previous ones and acts on what changed. Profile writes go out through the backend, and changes
 * reach subscribers as replaced snapshots. Methods that wait on a write compare the uid
 * afterwards, because the account may have changed meanwhile.
 */
import type { LocationConsentRecord } from '../teamDirectory/liveLocation';
import type { BrowserPermissionState } from './LocationTrackingContext';
import type { Fix, SamplingWrite } from './samplingCycle';
import { SamplingLoop, SYSTEM_CLOCK, type TrackingClock } from './samplingLoop';
import type { TrackingBackend } from './trackingBackend';
import {
  CONSENT_VERSION,
  encodeLegacyConsent,
  evaluateTrackingStatus,
  hasTrackingProfile,
  isEligible,
  isInsideWorkingHours,
  isPlainlyIneligible,
  LEGACY_CONSENT_KEY,
  mayShowStartupPrompt,
  readConsentRecord,
  sameConsent,
  shouldMigrateLegacyConsent,
  shouldSkipStatusWrite,
  STARTUP_PROMPT_DELAY_MS,
  type FixErrorClass,
  type StatusWriteMemory,
  type TrackingFacts,
} from './trackingRules';
import type { GeolocationAdapter } from './webGeolocationAdapter';

export type StartupDecision = 'pending' | 'activating' | 'accepted' | 'declined';

export interface TrackingInputs {
  facts: TrackingFacts;
  appShellReady: boolean;
  themeReady: boolean;
  zone: string;
  workStart: number;
  workEnd: number;
}

export interface TrackingSnapshot {
  startupDecision: StartupDecision;
  needsStartupPrompt: boolean;
  consent: LocationConsentRecord | null;
  consentLoaded: boolean;
  needsConsent: boolean;
  browserPermissionState: BrowserPermissionState;
  gpsError: FixErrorClass | null;
}

/** The device storage and page events the engine touches. */
export interface TrackingPage {
  readLegacyFlag(): string | null;
  writeLegacyFlag(value: string): void;
  /** Calls `onHide` when the page is being left and `onReturn` when it comes back from the cache. */
  onLifecycle(onHide: () => void, onReturn: () => void): () => void;
}

export const browserTrackingPage: TrackingPage = {
  readLegacyFlag: () => {
    // Merely touching `localStorage` can throw where the browser blocks storage; null is then the
    // same answer as for a key that was never set.
    try {
      return window.localStorage.getItem(LEGACY_CONSENT_KEY);
    } catch {
      return null;
    }
  },
  writeLegacyFlag: (value) => {
    try {
      window.localStorage.setItem(LEGACY_CONSENT_KEY, value);
    } catch {
      // a device without storage just won't migrate
    }
  },
  onLifecycle: (onHide, onReturn) => {
    const show = (event: PageTransitionEvent) => {
      // `pageshow` fires on an ordinary load too; `persisted` is true when the page comes back
      // from the back-forward cache, the case where the engine may have been halted and has to
      // start again.
      if (event.persisted) onReturn();
    };
    window.addEventListener('pagehide', onHide);
    window.addEventListener('pageshow', show);
    return () => {
      window.removeEventListener('pagehide', onHide);
      window.removeEventListener('pageshow', show);
    };
  },
};

export interface TrackingEngineDeps {
  backend: TrackingBackend;
  geolocation: GeolocationAdapter;
  page: TrackingPage;
  clock?: TrackingClock;
}

const NO_FACTS: TrackingFacts = {
  uid: null,
  profileLoaded: false,
  role: '',
  needsOnboarding: false,
  companyId: '',
  suspended: false,
  status: '',
  termsVersion: '',
  termsAccepted: false,
  companyLoaded: false,
  companySetUp: false,
  currentTermsVersion: '',
  hasGeolocation: false,
};

const INITIAL_INPUTS: TrackingInputs = {
  facts: NO_FACTS,
  appShellReady: false,
  themeReady: false,
  zone: '',
  workStart: 8,
  workEnd: 20,
};

/**
 * Optional readings are left out rather than stored as null. The null tests are needed because
 * `null >= 0` is true in JavaScript; a negative speed or a heading such as 361 is dropped, while
 * headings of 0 and 360 are kept.
 */
function livePosition(fix: Fix, at: number): Record<string, number> {
  const position: Record<string, number> = { lat: fix.lat, lng: fix.lng, updatedAt: at };
  if (fix.accuracy !== null && fix.accuracy >= 0) position.accuracyM = fix.accuracy;
  if (fix.speed !== null && fix.speed >= 0) position.speedMps = fix.speed;
  if (fix.heading !== null && fix.heading >= 0 && fix.heading <= 360)
    position.headingDeg = fix.heading;
  return position;
}

/**
 * The live-location engine of one page: the consent of the signed-in member, the start-up
 * prompt, the status rules and the sampling loop. Fed with the session's facts by `update`, read
 * through `subscribe` and `getSnapshot`.
 */
export class LocationTrackingEngine {
  readonly #backend: TrackingBackend;
  readonly #geolocation: GeolocationAdapter;
  readonly #page: TrackingPage;
  readonly #clock: TrackingClock;
  readonly #loop: SamplingLoop;
  readonly #listeners = new Set<() => void>();
  #inputs: TrackingInputs = INITIAL_INPUTS;
  /**
   * The account that the consent, decision and status fields belong to; `#changeIdentity` resets
   * them together, so a new per-account field has to be reset there too.
   */
  #uid: string | null = null;
  #decision: StartupDecision = 'pending';
  #promptVisible = false;
  #promptTimer: unknown = null;
  #consent: LocationConsentRecord | null = null;
  #consentLoaded = false;
  #needsConsent = false;
  /**
   * True while this page's own consent write is under way, so that a listener value without a
   * valid record isn't taken as a missing decision in the meantime.
   */
  #ownConsentWrite = false;
  #migrationTried = false;
  #stopConsent: (() => void) | null = null;
  #listenKey = '';
  #statusKey = '';
  #loopKey = '';
  #runGeneration = 0;
  #lastStatus: StatusWriteMemory | null = null;
  #stopPage: (() => void) | null = null;
  #snapshot: TrackingSnapshot;

  constructor(deps: TrackingEngineDeps) {
    this.#backend = deps.backend;
    this.#geolocation = deps.geolocation;
    this.#page = deps.page;
    this.#clock = deps.clock ?? SYSTEM_CLOCK;
    // The loop asks for the hours through the closure each time, so changed inputs count without a
    // new loop. It has to exist before the first snapshot is built, which reads its memory.
    this.#loop = new SamplingLoop({
      geolocation: this.#geolocation,
      clock: this.#clock,
      insideHours: () => this.#insideHours(),
      write: (write) => this.#performSamplingWrite(write),
      onChange: () => this.#publish(),
    });
    this.#snapshot = this.#buildSnapshot();
  }

  /** Starts following the page's lifecycle; the returned function ends it and stops all work. */
  attach(): () => void {
    this.#stopPage?.();
    this.#stopPage = this.#page.onLifecycle(
      () => this.#onPageHide(),
      () => this.#reconcile(),
    );
    return () => this.dispose();
  }

  /**
   * An arrow field keeps its `this`, so it can be handed over as a bare function; the same goes
   * for `getSnapshot` and the accept and decline operations.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): TrackingSnapshot => this.#snapshot;

  update(inputs: TrackingInputs): void {
    this.#inputs = inputs;
    this.#reconcile();
  }

  /**
   * Listener, prompt timer and loop are stopped through the identity change, so writes still in
   * flight find another uid and leave the state alone. Afterwards `update` can start work again,
   * but page events are followed only after a new `attach`.
   */
  dispose(): void {
    this.#stopPage?.();
    this.#stopPage = null;
    this.#changeIdentity(null);
    this.#inputs = INITIAL_INPUTS;
    this.#publish();
  }

  /** Accept from the start-up prompt; yields whether the consent was stored. */
  acceptStartupLocation = (): Promise<boolean> => this.#grant('pending');

  /** Accept from the profile switch: a failed write leaves the decision declined. */
  grantConsent = (): Promise<boolean> => this.#grant('declined');

  /**
   * Stops sampling first and stores the refusal second, so the loop is already off while the write
   * is under way. If the refusal can't be stored, the decision goes back to `pending` and the last
   * reconcile can arm the prompt again.
   */
  declineStartupLocation = async (): Promise<void> => {
    const uid = this.#uid;
    if (!uid) return;
    this.#promptVisible = false;
    this.#needsConsent = false;
    this.#decision = 'declined';
    this.#loop.reset();
    this.#reconcile();
    const stored = await this.#writeConsent(uid, 'denied');
    if (this.#uid !== uid) return;
    await this.#writeStatus('paused_by_user', true, true);
    if (this.#uid !== uid) return;
    if (!stored) {
      this.#decision = 'pending';
      this.#needsConsent = true;
    }
    this.#reconcile();
  };

  /**
   * Unlike declining the prompt, a failed write here brings no prompt back: the decision stays
   * `declined`, which keeps the loop off, and no `paused_by_user` status is written.
   */
  revokeConsent = async (): Promise<void> => {
    const uid = this.#uid;
    if (!uid) return;
    this.#decision = 'declined';
    this.#loop.reset();
    this.#reconcile();
    const stored = await this.#writeConsent(uid, 'denied');
    if (this.#uid !== uid || !stored) return;
    await this.#writeStatus('paused_by_user', true, true);
    this.#reconcile();
  };

  /**
   * Moves the decision from `activating` to `accepted` once the consent is stored. On failure
   * `pending` lets the prompt return after its delay, while `declined` keeps it away. False is
   * also the answer when nobody is signed in or the account changed during a write.
   */
  async #grant(onFailure: 'pending' | 'declined'): Promise<boolean> {
    const uid = this.#uid;
    if (!uid) return false;
    this.#promptVisible = false;
    this.#needsConsent = false;
    this.#decision = 'activating';
    this.#loop.reset();
    this.#reconcile();
    const stored = await this.#writeConsent(uid, 'granted');
    if (this.#uid !== uid) return false;
    if (!stored) {
      this.#decision = onFailure;
      this.#needsConsent = onFailure === 'pending';
      this.#reconcile();
      return false;
    }
    // Awaited before `accepted` starts the loop, so this clearing write has settled before the
    // first position goes out; a failure is swallowed in `#writeStatus` and doesn't stop the
    // accept.
    await this.#writeStatus('offline', true, true);
    if (this.#uid !== uid) return false;
    this.#decision = 'accepted';
    // A new run even when one was running: accepting again resumes a loop a refusal stopped.
    this.#runGeneration++;
    this.#reconcile();
    return true;
  }

  async #writeConsent(uid: string, status: 'granted' | 'denied'): Promise<boolean> {
    const record: LocationConsentRecord = {
      status,
      consentedAt: this.#clock.now(),
      version: CONSENT_VERSION,
      workStart: this.#inputs.workStart,
      workEnd: this.#inputs.workEnd,
    };
    this.#ownConsentWrite = true;
    try {
      await this.#backend.mergeConsent(uid, record);
    } catch {
      if (this.#uid === uid) this.#ownConsentWrite = false;
      return false;
    }
    if (this.#uid !== uid) return true;
    this.#ownConsentWrite = false;
    // An equal record keeps its old object, since `#publish` compares by reference and a new
    // object would notify subscribers for nothing.
    if (!sameConsent(this.#consent, record)) this.#consent = record;
    this.#consentLoaded = true;
    this.#page.writeLegacyFlag(encodeLegacyConsent(status, uid));
    if (status === 'denied') {
      this.#loop.forgetAfterDenial();
    }
    return true;
  }

  async #writeStatus(status: string, clear: boolean, forced: boolean): Promise<void> {
    const uid = this.#uid;
    if (!uid) return;
    const now = this.#clock.now();
    if (shouldSkipStatusWrite(this.#lastStatus, status, now, forced)) return;
    const fields: Record<string, unknown> = {
      locationTrackingStatus: { status, updatedAt: now, source: 'web' },
    };
    if (clear) fields.liveLocation = null;
    try {
      await this.#backend.updateProfile(uid, fields);
      // Remembered only after success, so a failed write can't cause the next attempt to be
      // skipped as a repeat.
      if (this.#uid === uid) this.#lastStatus = { status, at: now };
    } catch {
      // the next cycle or change of inputs writes again
    }
  }

  async #writePosition(fix: Fix): Promise<boolean> {
    const uid = this.#uid;
    // The hours are tested again because a fix asked for just before the end can arrive after it;
    // it is then dropped, not stored.
    if (!uid || !this.#insideHours()) return false;
    const now = this.#clock.now();
    try {
      await this.#backend.updateProfile(uid, {
        liveLocation: livePosition(fix, now),
        locationTrackingStatus: { status: 'active', updatedAt: now, source: 'web' },
      });
    } catch {
      return false;
    }
    if (this.#uid !== uid) return false;
    this.#lastStatus = { status: 'active', at: now };
    return true;
  }

  /**
   * The answer tells the loop whether a position was stored, so a status write answers false even
   * when it succeeds.
   */
  async #performSamplingWrite(write: SamplingWrite): Promise<boolean> {
    if (write.kind === 'position') return this.#writePosition(write.fix);
    await this.#writeStatus(write.status, write.clear, write.forced);
    return false;
  }

  #insideHours(): boolean {
    const { zone, workStart, workEnd } = this.#inputs;
    return isInsideWorkingHours(this.#clock.now(), zone, workStart, workEnd);
  }

  /**
   * Runs when the uid in the facts changes and on `dispose`. The keys are cleared so that the
   * reconcile in progress sets up listening, status and loop afresh for the new uid.
   */
  #changeIdentity(uid: string | null): void {
    this.#uid = uid;
    this.#decision = 'pending';
    this.#promptVisible = false;
    this.#clearPromptTimer();
    this.#loop.forgetEverything();
    this.#lastStatus = null;
    this.#stopConsent?.();
    this.#stopConsent = null;
    this.#listenKey = '';
    this.#statusKey = '';
    this.#loopKey = '';
    this.#consent = null;
    this.#consentLoaded = false;
    this.#needsConsent = false;
    this.#ownConsentWrite = false;
    this.#migrationTried = false;
  }

  #listen(uid: string): void {
    this.#migrationTried = false;
    const stop = this.#backend.listenConsent(
      uid,
      (raw) => {
        // Drops late values from a listener that has been replaced. The callback reads `stop`, so
        // the backend must deliver after `listenConsent` has returned.
        if (this.#stopConsent !== stop && this.#stopConsent !== null) return;
        this.#onConsent(uid, raw);
      },
      () => {
        // A listener failure counts as loaded, so the status and the prompt don't wait for a value
        // that may not come.
        this.#consentLoaded = true;
        this.#reconcile();
      },
    );
    this.#stopConsent = stop;
  }

  #onConsent(uid: string, raw: unknown): void {
    if (this.#uid !== uid) return;
    const record = readConsentRecord(raw);
    if (record) {
      if (!sameConsent(this.#consent, record)) this.#consent = record;
      this.#needsConsent = false;
      this.#consentLoaded = true;
      this.#reconcile();
      return;
    }
    // Only an absent field is a candidate for migration, not a record that fails to validate, and
    // one attempt is made per listener. On success nothing is set here: the stored record is
    // expected back through this same listener.
    if (raw === undefined && !this.#migrationTried) {
      this.#migrationTried = true;
      if (shouldMigrateLegacyConsent(this.#page.readLegacyFlag(), uid)) {
        const { workStart, workEnd } = this.#inputs;
        this.#backend
          .mergeConsent(uid, {
            status: 'granted',
            consentedAt: this.#clock.now(),
            version: CONSENT_VERSION,
            workStart,
            workEnd,
            migratedFromLocalStorage: true,
          })
          .catch(() => {
            // Without the migrated record there is no decision to wait for.
            if (this.#uid !== uid || this.#consentLoaded) return;
            this.#noConsent();
          });
        return;
      }
    }
    if (!this.#ownConsentWrite) this.#noConsent();
  }

  #noConsent(): void {
    this.#consent = null;
    this.#needsConsent = true;
    this.#consentLoaded = true;
    this.#reconcile();
  }

  #onPageHide(): void {
    const uid = this.#uid;
    if (!uid || !this.#loop.running) return;
    this.#loop.halt();
    // With the key cleared, a return from the cache makes the reconcile see a changed key and
    // start the loop again.
    this.#loopKey = '';
    // Best effort: a write the page can't send now waits in the document client's queue.
    void this.#writeStatus('offline', true, true);
  }

  /**
   * Brings listener, loop, status and prompt in line with the current state and can be called
   * repeatedly, since unchanged keys cause no restart. The order matters: the listener step may
   * clear the consent that later steps read, and the status step asks whether the loop is running.
   */
  #reconcile(): void {
    const { facts, appShellReady, themeReady, zone, workStart, workEnd } = this.#inputs;
    if (facts.uid !== this.#uid) this.#changeIdentity(facts.uid);
    const uid = this.#uid;
    const eligible = isEligible(facts);

    // The hours are part of the key, so a change from 8 to 20 into 11 to 20 listens anew; the
    // consent known so far is kept meanwhile.
    const listenKey = eligible && uid ? JSON.stringify([uid, workStart, workEnd]) : '';
    if (listenKey !== this.#listenKey) {
      this.#stopConsent?.();
      this.#stopConsent = null;
      this.#listenKey = listenKey;
      if (!listenKey) {
        this.#consent = null;
        this.#consentLoaded = false;
      } else if (uid) this.#listen(uid);
    }

    const consentStatus = this.#consent?.status ?? null;
    const statusKey = hasTrackingProfile(facts)
      ? JSON.stringify([
          uid,
          facts.needsOnboarding,
          facts.termsVersion,
          facts.termsAccepted,
          facts.role,
          facts.suspended,
          this.#consentLoaded,
          consentStatus,
          workStart,
          workEnd,
          zone,
        ])
      : '';
    const statusChanged = statusKey !== '' && statusKey !== this.#statusKey;
    this.#statusKey = statusKey;

    const shouldRun =
      !!uid &&
      facts.hasGeolocation &&
      eligible &&
      this.#consentLoaded &&
      consentStatus === 'granted' &&
      this.#decision === 'accepted' &&
      !facts.suspended;
    const loopKey = shouldRun
      ? JSON.stringify([uid, workStart, workEnd, zone, this.#runGeneration])
      : '';
    if (loopKey !== this.#loopKey) {
      this.#loopKey = loopKey;
      if (loopKey) this.#loop.start();
      else this.#loop.halt();
    }

    if (statusChanged) this.#evaluateStatus(consentStatus);
    this.#updatePrompt(eligible, appShellReady, themeReady);
    this.#publish();
  }

  #evaluateStatus(consentStatus: 'granted' | 'denied' | null): void {
    const { facts } = this.#inputs;
    const result = evaluateTrackingStatus({
      role: facts.role,
      hasGeolocation: facts.hasGeolocation,
      suspended: facts.suspended,
      consentLoaded: this.#consentLoaded,
      consentStatus,
      insideHours: this.#insideHours(),
    });
    if (result.kind === 'none') return;
    if (result.cancelCycle) {
      // Hours that end pause the loop; its one timer is re-armed so it wakes when they begin.
      if (this.#loop.running && consentStatus === 'granted') this.#loop.dispatch({ type: 'rearm' });
      else this.#loop.cancelPending();
    }
    void this.#writeStatus(result.status, true, result.forced);
  }

  #updatePrompt(eligible: boolean, appShellReady: boolean, themeReady: boolean): void {
    const { facts } = this.#inputs;
    // A decision or plain ineligibility takes a visible prompt down. Further on, a passing lack of
    // readiness just cancels the timer and leaves a prompt that is already on screen.
    if (this.#decision !== 'pending' || isPlainlyIneligible(facts)) {
      this.#clearPromptTimer();
      this.#promptVisible = false;
      return;
    }
    const may = mayShowStartupPrompt({
      eligible,
      appShellReady,
      themeReady,
      consentLoaded: this.#consentLoaded,
      hasGeolocation: facts.hasGeolocation,
    });
    if (!may) {
      this.#clearPromptTimer();
      return;
    }
    // One timer at a time: repeated reconciles during the delay don't push the prompt back.
    if (this.#promptVisible || this.#promptTimer !== null) return;
    // The prompt warns before the member accepts when the browser already blocks the position.
    const uid = this.#uid;
    this.#geolocation
      .getPermissionState()
      .then((state) => {
        if (this.#uid === uid) this.#loop.notePermission(state);
        return undefined;
      })
      .catch(() => undefined);
    this.#promptTimer = this.#clock.setTimeout(() => {
      this.#promptTimer = null;
      if (this.#decision !== 'pending') return;
      this.#promptVisible = true;
      this.#publish();
    }, STARTUP_PROMPT_DELAY_MS);
  }

  #clearPromptTimer(): void {
    if (this.#promptTimer !== null) this.#clock.clearTimeout(this.#promptTimer);
    this.#promptTimer = null;
  }

  #buildSnapshot(): TrackingSnapshot {
    const memory = this.#loop.memory;
    return {
      startupDecision: this.#decision,
      needsStartupPrompt: this.#promptVisible,
      consent: this.#consent,
      consentLoaded: this.#consentLoaded,
      needsConsent: this.#needsConsent,
      browserPermissionState: this.#facts().hasGeolocation ? memory.permission : 'unsupported',
      gpsError: memory.fixError,
    };
  }

  #facts(): TrackingFacts {
    return this.#inputs.facts;
  }

  #publish(): void {
    // Replaces the snapshot only when a field differs, so `getSnapshot` keeps returning the same
    // object between real changes and subscribers aren't called in vain.
    const next = this.#buildSnapshot();
    const prev = this.#snapshot;
    const same = (Object.keys(next) as (keyof TrackingSnapshot)[]).every(
      (key) => next[key] === prev[key],
    );
    if (same) return;
    this.#snapshot = next;
    for (const listener of this.#listeners) listener();
  }
}
