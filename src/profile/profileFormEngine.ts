import {
  DEFAULT_SECONDARY_BILLING_PROFILE,
  normalizeSecondaryBillingProfile,
  type SecondaryBillingProfile,
} from '../core/issuer/issuerRecords';
import type { Translate } from '../core/i18n/LanguageContext';
import type { TextKey } from '../core/i18n/textKeys';
import { reportFailure } from '../core/notices/reportFailure';
import type { ShowNotification } from '../core/notices/ShowNotification';
import type { SessionCompany, SessionUser, UserProfile } from '../core/session/sessionTypes';
import { guessTimezoneForAddress } from '../core/time/guessTimezoneForAddress';
import { DEFAULT_TIME_ZONE } from '../core/time/timezone';
import { loadProfileRecords } from './loadProfileRecords';
import type { ProfileBackend } from './profileBackend';
import { hasUnsavedChanges } from './profileChanges';
import { applyProfileFieldChange } from './profileFieldChange';
import { profileFieldLimit, text } from './profileForm';
import {
  companySettings,
  companyToFollow,
  DEFAULT_WORK_END_HOUR,
  DEFAULT_WORK_START_HOUR,
  followCompany,
  INITIAL_PROFILE_VALUES,
  profileFormPhase,
  type ProfileBaseline,
  type ProfileFormSnapshot,
  type ProfileValues,
  type SaveFeedback,
} from './profileFormState';
import { saveProfileRecords, type SaveOutcome } from './saveProfileRecords';

/** What the form takes from the session and the screen, given again at every render. */
export interface ProfileFormSession {
  isOpen: boolean;
  user: SessionUser | null;
  userData: UserProfile | null;
  currentCompany: SessionCompany | null;
  refreshCompany: () => Promise<void>;
  showNotification: ShowNotification;
  t: Translate;
  language: string;
}

export interface ProfileFormClock {
  now: () => number;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

/** How long the footer shows a failed save. */
export const FEEDBACK_ERROR_MS = 2000;

const SYSTEM_CLOCK: ProfileFormClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const NO_SESSION: ProfileFormSession = {
  isOpen: false,
  user: null,
  userData: null,
  currentCompany: null,
  refreshCompany: () => Promise.resolve(),
  showNotification: () => '',
  t: (key: string) => key,
  language: 'es',
};

const isAdminOf = (session: ProfileFormSession) => text(session.userData?.role) === 'admin';

// The account's uid, e-mail and name and the profile's role: a change of one loads again.
const loadKeyOf = ({ user, userData }: ProfileFormSession) =>
  user?.uid ? JSON.stringify([user.uid, user.email, user.displayName, text(userData?.role)]) : '';

/**
 * The owner of the profile screen's form: its load, its unsaved changes, the following of the
 * session's company, the save and the time-zone auto-save; read with `useSyncExternalStore`.
 */
export class ProfileFormEngine {
  private values: ProfileValues = { ...INITIAL_PROFILE_VALUES };
  private baseline: ProfileBaseline | null = null;
  // The first opening loads; until then the form counts as loading.
  private loading = true;
  private saving = false;
  private feedback: SaveFeedback = 'none';
  private feedbackTimer: unknown = null;
  private zoneRequests = 0;
  private session: ProfileFormSession = NO_SESSION;
  private loadKey = '';
  private followed: SessionCompany | null = null;
  private listeners = new Set<() => void>();
  private snapshot: ProfileFormSnapshot;

  constructor(
    private readonly backend: ProfileBackend,
    private readonly clock: ProfileFormClock = SYSTEM_CLOCK,
  ) {
    this.snapshot = this.build();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ProfileFormSnapshot => this.snapshot;

  /** Takes the session and the screen's state; opening, or a new account or role, loads. */
  update(session: ProfileFormSession): void {
    const wasOpen = this.session.isOpen;
    this.session = session;
    const key = loadKeyOf(session);
    const keyChanged = key !== this.loadKey;
    this.loadKey = key;
    // A save's outcome belongs to the opening it was made in.
    if (wasOpen !== session.isOpen) this.endFeedback();
    if (session.isOpen && key && (!wasOpen || keyChanged)) {
      void this.load();
      return;
    }
    const stale =
      wasOpen !== session.isOpen ||
      isAdminOf(session) !== this.snapshot.isAdmin ||
      this.companyTarget() !== this.followed;
    if (stale) this.emit();
  }

  /** Stops the footer's timer; the engine can be updated again afterwards. */
  dispose(): void {
    if (this.feedbackTimer !== null) this.clock.clearTimeout(this.feedbackTimer);
    this.feedbackTimer = null;
  }

  // ---- the load ------------------------------------------------------------------------------

  /** Fills the form, its baselines and the company settings; a failed read keeps the form. */
  async load(): Promise<void> {
    const { user: account, userData, currentCompany } = this.session;
    if (!account) return;
    this.loading = true;
    this.emit();
    try {
      const loaded = await loadProfileRecords({
        backend: this.backend,
        account,
        sessionRole: text(userData?.role),
        sessionCompany: currentCompany,
      });
      const { company } = loaded;
      if (company.kind === 'read') {
        this.values = {
          ...this.values,
          ...companySettings(company.record),
          secondary: normalizeSecondaryBillingProfile(company.record.secondaryBillingProfile),
        };
      } else if (company.kind === 'none') {
        this.values = {
          ...this.values,
          companyCopy: null,
          zone: DEFAULT_TIME_ZONE,
          storedZone: DEFAULT_TIME_ZONE,
          workStartHour: DEFAULT_WORK_START_HOUR,
          workEndHour: DEFAULT_WORK_END_HOUR,
          secondary: { ...DEFAULT_SECONDARY_BILLING_PROFILE },
        };
      }
      this.values = { ...this.values, form: loaded.form };
      this.baseline = {
        form: loaded.form,
        secondary: normalizeSecondaryBillingProfile(loaded.storedSecondary),
      };
    } catch (error) {
      // The form keeps what it holds; without a baseline there is nothing to save against.
      reportFailure('profile.load', error);
    } finally {
      this.loading = false;
      this.emit();
    }
  }

  // ---- edits ---------------------------------------------------------------------------------

  /** One typed change of the input named `name`. */
  changeField(name: string, value: string): void {
    const { form, zone, zoneManual } = this.values;
    const result = applyProfileFieldChange(form, name, value, {
      isAdmin: this.snapshot.isAdmin,
      zone,
      zoneManual,
    });
    if (!result) return;
    this.edit({
      form: result.form,
      zone: result.zone,
      ...(result.clearNameError ? { nameError: null } : {}),
    });
  }

  /** The admin picks the business state: the zone follows the address again. */
  chooseState(code: string): void {
    if (!this.snapshot.isAdmin) return;
    const { form, zone } = this.values;
    this.edit({
      form: { ...form, state: code },
      zoneManual: false,
      zone: guessTimezoneForAddress({
        state: code,
        city: form.city,
        zip: form.zip,
        currentTimezone: zone,
      }),
    });
  }

  setPhoto(url: string): void {
    this.edit({ form: { ...this.values.form, photoURL: url } });
  }

  setLogo(url: string): void {
    if (this.snapshot.isAdmin) this.edit({ form: { ...this.values.form, logoURL: url } });
  }

  setWarrantyText(value: string): void {
    if (!this.snapshot.isAdmin) return;
    const warrantyText = value.slice(0, profileFieldLimit('warrantyText'));
    this.edit({ form: { ...this.values.form, warrantyText } });
  }

  changeSecondary(change: (current: SecondaryBillingProfile) => SecondaryBillingProfile): void {
    this.edit({ secondary: change(this.values.secondary) });
  }

  /** The work hours on screen; they save themselves (`useOperationSettings`). */
  showWorkHours(hours: { start?: number; end?: number }): void {
    this.values = {
      ...this.values,
      workStartHour: hours.start ?? this.values.workStartHour,
      workEndHour: hours.end ?? this.values.workEndHour,
    };
    this.emit();
  }

  // Any edit of what the Save button stores brings that button back after a save.
  private edit(patch: Partial<ProfileValues>): void {
    this.values = { ...this.values, ...patch };
    if (this.feedback === 'success') this.feedback = 'none';
    this.emit();
  }

  // ---- the save ------------------------------------------------------------------------------

  /** Saves the form; true when everything was saved. */
  async save(): Promise<boolean> {
    const session = this.session;
    const notify = (key: TextKey, type: string) => session.showNotification(session.t(key), type);
    if (!session.user) {
      notify('profile.toasts.notAuthed', 'error');
      return false;
    }
    const { baseline } = this;
    // Only against a finished load: a form that never loaded must not blank what is stored.
    if (!baseline || this.loading || this.saving) return false;
    this.endFeedback();
    this.saving = true;
    const isAdmin = isAdminOf(session);
    if (isAdmin) this.values = { ...this.values, nameError: null };
    this.emit();
    let outcome: SaveOutcome | { kind: 'failed'; error: unknown };
    try {
      outcome = await saveProfileRecords({
        backend: this.backend,
        account: session.user,
        userData: session.userData,
        sessionCompany: session.currentCompany,
        refreshCompany: session.refreshCompany,
        isAdmin,
        values: this.values,
        baseline,
        t: session.t,
        language: session.language,
        now: this.clock.now,
        late: (error) => this.refusedLater(error),
      });
    } catch (error) {
      outcome = { kind: 'failed', error };
    }
    this.saving = false;
    if (outcome.kind === 'saved') {
      this.values = { ...this.values, ...outcome.values };
      this.baseline = outcome.baseline;
      this.feedback = 'success';
      this.emit();
      notify(outcome.notice, 'success');
      return true;
    }
    if (outcome.kind === 'refused') {
      if (outcome.underName) this.values = { ...this.values, nameError: outcome.message };
      this.emit();
      session.showNotification(outcome.message, 'error');
      return false;
    }
    this.showFailure('profile.save', outcome.error);
    this.emit();
    return false;
  }

  // The footer's failure line for a while, and the notice.
  private showFailure(tag: string, error: unknown): void {
    const { showNotification, t } = this.session;
    reportFailure(tag, error, () => showNotification(t('profile.toasts.saveError'), 'error'));
    this.endFeedback();
    this.feedback = 'error';
    this.feedbackTimer = this.clock.setTimeout(() => {
      this.feedbackTimer = null;
      this.feedback = 'none';
      this.emit();
    }, FEEDBACK_ERROR_MS);
  }

  // The server refused what the device had already shown as saved: the footer no longer says so,
  // and the form loads again from what is stored.
  private refusedLater(error: unknown): void {
    this.showFailure('profile.save.refused', error);
    this.baseline = null;
    void this.load();
  }

  // ---- the time-zone auto-save ---------------------------------------------------------------

  /** Saves the zone the admin picked at once; only the latest request may put the old one back. */
  async saveTimezone(next: string): Promise<void> {
    const session = this.session;
    const companyId = text(session.userData?.companyId);
    if (!isAdminOf(session) || !companyId || next === this.values.zone) return;
    const previous = this.values.zone;
    const request = ++this.zoneRequests;
    this.values = { ...this.values, zoneManual: true, zone: next, zoneSaving: true };
    this.emit();
    const restore = (error: unknown) => {
      const latest = request === this.zoneRequests;
      reportFailure('profile.timezone', error, () => {
        if (latest) session.showNotification(session.t('profile.timezone.saveError'), 'error');
      });
      if (!latest) return;
      this.values = { ...this.values, zone: previous };
      this.emit();
    };
    try {
      await this.backend.update(
        `companies/${companyId}`,
        { timezone: next, updatedAt: this.clock.now() },
        restore,
      );
      if (request === this.zoneRequests) this.values = { ...this.values, storedZone: next };
    } catch (error) {
      restore(error);
    } finally {
      if (request === this.zoneRequests) {
        this.values = { ...this.values, zoneSaving: false };
        this.emit();
      }
    }
  }

  // ---- the snapshot --------------------------------------------------------------------------

  private endFeedback(): void {
    this.dispose();
    this.feedback = 'none';
  }

  private isDirty(): boolean {
    return hasUnsavedChanges({
      isOpen: this.session.isOpen,
      loading: this.loading,
      isAdmin: isAdminOf(this.session),
      form: this.values.form,
      baseline: this.baseline?.form ?? null,
      secondary: this.values.secondary,
      secondaryBaseline: this.baseline?.secondary ?? null,
    });
  }

  private companyTarget(): SessionCompany | null {
    return companyToFollow({
      isOpen: this.session.isOpen,
      loading: this.loading,
      dirty: this.isDirty(),
      company: this.session.currentCompany,
    });
  }

  // The clean form takes each new company the session delivers, and the one it holds once the
  // load ends or the changes are gone.
  private follow(): void {
    const company = this.companyTarget();
    if (company === this.followed) return;
    this.followed = company;
    if (!company) return;
    const next = followCompany(this.values, this.baseline, company, text(this.session.user?.email));
    this.values = next.values;
    this.baseline = next.baseline;
  }

  private build(): ProfileFormSnapshot {
    const phase = profileFormPhase({
      loading: this.loading,
      saving: this.saving,
      feedback: this.feedback,
      baseline: this.baseline,
    });
    return {
      ...this.values,
      ...phase,
      isOpen: this.session.isOpen,
      isAdmin: isAdminOf(this.session),
      dirty: this.isDirty(),
    };
  }

  private emit(): void {
    this.follow();
    this.snapshot = this.build();
    for (const listener of this.listeners) listener();
  }
}
