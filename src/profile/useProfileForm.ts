// oxlint-disable typescript/no-unnecessary-type-conversion -- `t` answers text now; its String() wrappers go with the next edit here
import { useEffect, useRef, useState } from 'react';
import { callFunction, db, doc, getDoc, setDoc, updateDoc } from '../core/backend';
import { logCompanyActivity } from '../core/activity/logCompanyActivity';
import { activityActorName } from '../core/activity/activityEntry';
import { capitalizeAddressLine } from '../core/format/capitalizeAddressLine';
import { geocodeCompanyLocation } from '../core/geocoding/companyGeocode';
import {
  DEFAULT_SECONDARY_BILLING_PROFILE,
  normalizeSecondaryBillingProfile,
  type SecondaryBillingProfile,
  type TechnicianRecord,
} from '../core/issuer/issuerRecords';
import type { Translate } from '../core/i18n/LanguageContext';
import type { ShowNotification } from '../core/notices/ShowNotification';
import {
  businessNameKey,
  formatBusinessName,
  getBusinessNameChangeStatus,
  validateBusinessName,
} from '../core/rules/businessName';
import type { SessionCompany, SessionUser, UserProfile } from '../core/session/sessionTypes';
import { guessTimezoneForAddress } from '../core/time/guessTimezoneForAddress';
import { DEFAULT_TIME_ZONE } from '../core/time/timezone';
import {
  buildCompanyPayload,
  decideMapCenter,
  formatForSave,
  formatSecondaryForSave,
  zoneToStore,
} from './companyPayload';
import { formatNameCooldownMessage, renameErrorMessage } from './nameCooldownMessage';
import { hasUnsavedChanges } from './profileChanges';
import { applyProfileFieldChange } from './profileFieldChange';
import {
  buildBusinessProfile,
  DEFAULT_WARRANTY_DAYS_LABOR,
  DEFAULT_WARRANTY_DAYS_PARTS,
  INITIAL_PROFILE_FORM,
  text,
  warrantyDays,
  type ProfileForm,
} from './profileForm';
import { fillLoadedForm, loadWriteBack } from './profileLoad';
import { settleLocally } from './settleLocally';

type Data = Record<string, unknown>;
export type SaveFeedback = 'none' | 'success' | 'error';

export interface ProfileFormDeps {
  isOpen: boolean;
  user: SessionUser | null;
  userData: UserProfile | null;
  currentCompany: SessionCompany | null;
  refreshCompany: () => Promise<void>;
  showNotification: ShowNotification;
  t: Translate;
  language: string;
}

const FEEDBACK_ERROR_MS = 2000;

/**
 * A missing document reads as an empty record, so callers test its fields or key count instead of
 * null. A failed read still rejects.
 */
async function readDoc(path: string): Promise<Data> {
  const snapshot = await getDoc(doc(db, path));
  return snapshot.exists() ? (snapshot.data() as Data) : {};
}

/**
 * Replaces the whole stored entry for this uid: a key left out of `card` is gone afterwards, as
 * with `logoURL` in the non-admin save.
 */
function storeCard(uid: string, card: Data): void {
  try {
    window.localStorage.setItem(`profile_${uid}`, JSON.stringify(card));
  } catch {
    // Blocked storage: the drawer keeps its older card.
  }
}

/**
 * Only whole hours from 0 to 23 pass. With fallback 8, a stored 0 or 23 is kept, while 24, 7.5 and
 * the string '9' all give 8.
 */
const hourOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 23
    ? value
    : fallback;

/** The profile screen's form: its load, the company sync, the save and the time-zone auto-save. */
export function useProfileForm(deps: ProfileFormDeps) {
  const { isOpen, user, userData, currentCompany, showNotification, t, language } = deps;
  const uid = user?.uid ?? null;
  const sessionRole = text(userData?.role);
  const [form, setForm] = useState<ProfileForm>({ ...INITIAL_PROFILE_FORM });
  // The last loaded or saved form, which edits are measured against. Null means no load has
  // succeeded yet, and saving stays blocked until one does.
  const [baseline, setBaseline] = useState<ProfileForm | null>(null);
  const [secondary, setSecondary] = useState<SecondaryBillingProfile>({
    ...DEFAULT_SECONDARY_BILLING_PROFILE,
  });
  const [secondaryBaseline, setSecondaryBaseline] = useState<SecondaryBillingProfile | null>(null);
  const [companyCopy, setCompanyCopy] = useState<Data | null>(null);
  const [zone, setZone] = useState(DEFAULT_TIME_ZONE);
  // The zone last known to be stored. It is kept apart from the form's baseline because the zone
  // can also be saved on its own.
  const [zoneBaseline, setZoneBaseline] = useState(DEFAULT_TIME_ZONE);
  const [zoneManual, setZoneManual] = useState(false);
  const [isSavingTimezone, setSavingTimezone] = useState(false);
  // Number of the newest zone save. An older save compares its own number with this one and stays
  // quiet once it has been overtaken.
  const zoneRequests = useRef(0);
  const [workStartHour, setWorkStartHour] = useState(8);
  const [workEndHour, setWorkEndHour] = useState(20);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [feedback, setFeedback] = useState<SaveFeedback>('none');
  const feedbackTimer = useRef<number | null>(null);
  const [nameError, setNameError] = useState<string | null>(null);
  const isAdmin = sessionRole === 'admin';
  // The load and both saves read the session from here when they start, so a function kept from an
  // earlier render still sees the current user and company.
  const depsRef = useRef(deps);
  useEffect(() => {
    depsRef.current = deps;
  });

  // This also gates the company sync below: while edits are unsaved, a new session company does
  // not overwrite them.
  const dirty = hasUnsavedChanges({
    isOpen,
    loading,
    isAdmin,
    form,
    baseline,
    secondary,
    secondaryBaseline,
  });

  // Sets the zone and its baseline together, so a freshly read company never looks like a pending
  // zone change. Missing or invalid hours become 8 and 20.
  const takeCompany = (company: Data) => {
    setCompanyCopy(company);
    const stored = text(company.timezone) || DEFAULT_TIME_ZONE;
    setZone(stored);
    setZoneBaseline(stored);
    setZoneManual(false);
    setWorkStartHour(hourOr(company.workStartHour, 8));
    setWorkEndHour(hourOr(company.workEndHour, 20));
  };

  // Reads the technician, user and company records in turn, then fills the form and its baselines
  // from that one result. A failed technician or company read is tolerated, but a failed user read
  // ends the load before any form or company state is touched.
  const loadProfile = async () => {
    const { user: account, userData: session, currentCompany: sessionCompany } = depsRef.current;
    if (!account) return;
    setLoading(true);
    try {
      const techRecord: TechnicianRecord = await readDoc(`technicians/${account.uid}`).catch(
        () => ({}),
      );
      const userDoc = await readDoc(`users/${account.uid}`);
      // The role on the user record wins and the session's role only fills a gap: a stored
      // 'technician' with a session 'admin' loads as a non-admin.
      const admin = (text(userDoc.role) || text(session?.role)) === 'admin';
      const companyId = text(userDoc.companyId);
      let company: Data = {};
      let storedSecondary: unknown;
      if (companyId) {
        // Only an admin reads the company record; other members see the session's member copy.
        const read = admin
          ? await readDoc(`companies/${companyId}`).catch(() => null)
          : sessionCompany?.id === companyId
            ? (sessionCompany as Data)
            : null;
        // With an empty or failed company read, the company copy, zone, hours and secondary
        // profile stay as they were. Only a user without a `companyId` has them reset to defaults.
        if (read && Object.keys(read).length > 0) {
          // The id comes last so that it wins over any `id` field inside the record.
          company = { ...read, id: companyId };
          takeCompany(company);
          storedSecondary = company.secondaryBillingProfile;
          setSecondary(normalizeSecondaryBillingProfile(storedSecondary));
        }
      } else {
        setCompanyCopy(null);
        setZone(DEFAULT_TIME_ZONE);
        setZoneBaseline(DEFAULT_TIME_ZONE);
        setWorkStartHour(8);
        setWorkEndHour(20);
        setSecondary({ ...DEFAULT_SECONDARY_BILLING_PROFILE });
      }
      const loaded = fillLoadedForm({
        isAdmin: admin,
        techRecord,
        userDoc,
        company,
        authUser: account,
      });
      // The form and baseline receive the same object, so a loaded form starts without
      // differences.
      setForm(loaded);
      setBaseline(loaded);
      setSecondaryBaseline(normalizeSecondaryBillingProfile(storedSecondary));
      const writeBack = loadWriteBack(loaded, userDoc);
      if (Object.keys(writeBack).length > 0) {
        // Not awaited, and its failure is ignored, because the loaded form is usable without it.
        // The merge leaves the other fields of the user record alone.
        setDoc(doc(db, 'users', account.uid), writeBack, { merge: true }).catch(() => {});
      }
    } catch {
      // A failed read leaves the form as it was; without a baseline the save stays off.
    } finally {
      setLoading(false);
    }
  };

  // Loads again when the account's uid, e-mail, name or role changes while open.
  const loadKey = uid ? JSON.stringify([uid, user?.email, user?.displayName, sessionRole]) : '';
  const loadRef = useRef(loadProfile);
  // Keeps the newest `loadProfile` within reach without making it a dependency of the next effect,
  // where a new function on each render would start load after load. Effects run in order of
  // declaration, so this one must stay above the load.
  useEffect(() => {
    loadRef.current = loadProfile;
  });
  useEffect(() => {
    if (isOpen && loadKey) void loadRef.current();
  }, [isOpen, loadKey]);

  // The company sync: a clean, loaded form follows the session's company (render-time, so the
  // form never shows a frame of the older values).
  const syncTarget = isOpen && !loading && !dirty && currentCompany?.id ? currentCompany : null;
  // The company object last copied into the form. It falls back to null while the form is dirty,
  // loading or closed, so the session's company is copied again once the form is clean and open.
  const [syncedWith, setSyncedWith] = useState<SessionCompany | null>(null);
  // Compares object identity, not content: a refreshed company object is copied once even if its
  // values are equal. Storing the target at once stops the render from repeating.
  if (syncTarget !== syncedWith) {
    setSyncedWith(syncTarget);
    if (syncTarget) {
      const company = syncTarget as Data;
      setCompanyCopy(company);
      const storedZone = text(company.timezone) || DEFAULT_TIME_ZONE;
      setZone(storedZone);
      setZoneBaseline(storedZone);
      setZoneManual(false);
      setWorkStartHour(hourOr(company.workStartHour, 8));
      setWorkEndHour(hourOr(company.workEndHour, 20));
      const stored = normalizeSecondaryBillingProfile(company.secondaryBillingProfile);
      setSecondary(stored);
      setSecondaryBaseline(stored);
      const business = buildBusinessProfile({ companyData: company });
      const authEmail = text(user?.email);
      // Business fields are replaced and the personal ones stay. The e-mail takes the first
      // non-empty value of company, current form and account.
      setForm((current) => ({
        ...current,
        ...business,
        email: business.email || current.email || authEmail,
      }));
      // The baseline gets the same merge, otherwise the sync itself would make the form dirty. A
      // null baseline stays null, so a sync alone cannot switch saving on.
      setBaseline((current) =>
        current
          ? { ...current, ...business, email: business.email || current.email || authEmail }
          : current,
      );
    }
  }

  if (!isOpen && feedback !== 'none') setFeedback('none');
  // The feedback is already cleared during render, so closing only has to stop the timer that
  // would reset it.
  useEffect(() => {
    if (isOpen) return undefined;
    if (feedbackTimer.current !== null) window.clearTimeout(feedbackTimer.current);
    return undefined;
  }, [isOpen]);
  useEffect(
    () => () => {
      if (feedbackTimer.current !== null) window.clearTimeout(feedbackTimer.current);
    },
    [],
  );

  // A null result means the edit was not accepted and nothing changes. The result carries a zone
  // too, since an edit may move it. Editing removes a success mark, but an error mark is left to
  // its timer.
  const handleProfileFieldChange = (name: string, value: string) => {
    const result = applyProfileFieldChange(form, name, value, { isAdmin, zone, zoneManual });
    if (!result) return;
    setForm(result.form);
    setZone(result.zone);
    if (result.clearNameError) setNameError(null);
    setFeedback((current) => (current === 'success' ? 'none' : current));
  };

  // Picking a state drops an earlier manual zone choice and guesses the zone again from the new
  // code with the city and zip now in the form.
  const chooseState = (code: string) => {
    if (!isAdmin) return;
    setZoneManual(false);
    setForm((current) => ({ ...current, state: code }));
    setZone((current) =>
      guessTimezoneForAddress({
        state: code,
        city: form.city,
        zip: form.zip,
        currentTimezone: current,
      }),
    );
    setFeedback((current) => (current === 'success' ? 'none' : current));
  };

  // The error mark goes away after 2000 ms. The previous timer is cancelled first, or it could
  // remove the newer mark too early.
  const failSave = () => {
    setFeedback('error');
    if (feedbackTimer.current !== null) window.clearTimeout(feedbackTimer.current);
    feedbackTimer.current = window.setTimeout(() => setFeedback('none'), FEEDBACK_ERROR_MS);
    showNotification(String(t('profile.toasts.saveError')), 'error');
  };

  // Failure callback handed to `settleLocally` for the profile writes. Dropping the baseline turns
  // saving off until the reload has set a new one.
  const lateFailure = () => {
    // The server refused what the device had already shown: show it again as unsaved.
    setBaseline(null);
    void loadProfile();
    showNotification(String(t('profile.toasts.saveError')), 'error');
  };

  const refuseName = (message: string) => {
    setNameError(message);
    showNotification(message, 'error');
  };

  // Resolves to true after a completed save and false when it is refused or fails. The admin path
  // runs its checks and the rename first and then writes the technician, user and company records,
  // so a refused name leaves all three unwritten by this save.
  const saveProfile = async (): Promise<boolean> => {
    const {
      user: account,
      userData: session,
      currentCompany: sessionCompany,
      refreshCompany,
    } = depsRef.current;
    if (!account) {
      showNotification(String(t('profile.toasts.notAuthed')), 'error');
      return false;
    }
    if (!baseline) return false;
    if (feedbackTimer.current !== null) window.clearTimeout(feedbackTimer.current);
    setSaving(true);
    setFeedback('none');
    const contactAddress = text(capitalizeAddressLine(form.contactAddress));
    // The user record stores null for a missing photo, while the technician record takes the
    // form's string as it is.
    const photo = form.photoURL || null;
    const name = form.technicianName;
    try {
      if (!isAdmin) {
        // A blank name is left out of the write, so the merge keeps the stored `displayName`
        // instead of emptying it.
        await settleLocally(
          setDoc(
            doc(db, 'users', account.uid),
            {
              ...(name.trim() ? { displayName: name } : {}),
              photoURL: photo,
              contactPhone: form.contactPhone,
              contactAddress,
            },
            { merge: true },
          ),
          lateFailure,
        );
        // Other non-admin roles stop at the user record; only a technician session also writes a
        // technician record.
        if (sessionRole === 'technician') {
          await settleLocally(
            setDoc(
              doc(db, 'technicians', account.uid),
              {
                technicianName: name,
                photoURL: form.photoURL,
                contactPhone: form.contactPhone,
                contactAddress,
                personalTaxId: form.personalTaxId,
                companyId: text(session?.companyId) || null,
                updatedAt: Date.now(),
              },
              { merge: true },
            ),
            lateFailure,
          );
        }
        storeCard(account.uid, {
          technicianName: name,
          contactPhone: form.contactPhone,
          contactAddress,
          photoURL: form.photoURL,
        });
        // The capitalized address goes into both the form and the baseline, so the screen shows
        // what was written and is no longer dirty.
        const saved = { ...form, contactAddress };
        setForm(saved);
        setBaseline(saved);
        setFeedback('success');
        showNotification(String(t('profile.toasts.saved')), 'success');
        return true;
      }

      setNameError(null);
      const formatted = formatForSave({ ...form, contactAddress });
      const newName = formatted.businessName;
      // The baseline name is formatted too, so a loaded name that differs only in formatting does
      // not count as a rename.
      const nameChanged = newName !== formatBusinessName(baseline.businessName);
      if (nameChanged) {
        const invalid = validateBusinessName(form.businessName);
        if (invalid) {
          refuseName(String(t(invalid)));
          return false;
        }
      }
      const timezone = zoneToStore({
        state: formatted.state,
        city: formatted.city,
        zip: formatted.zip,
        zone,
        zoneManual,
      });
      // The company id comes from a fresh read of the user record, not from the session.
      const userDoc = await readDoc(`users/${account.uid}`);
      const companyId = text(userDoc.companyId);
      if (!companyId) {
        // Companies are made by the server; a save never creates or re-homes one.
        showNotification(String(t('profile.toasts.noCompany')), 'error');
        return false;
      }
      // Read before any write: this copy supplies the stored name, the data for the cooldown check
      // and the branding to merge into.
      const stored = await readDoc(`companies/${companyId}`);
      const storedName = formatBusinessName(text(stored.name));
      let renamed = false;
      // The baseline may be older than the record. If the record already has the wanted name, no
      // rename is requested.
      if (nameChanged && newName !== storedName) {
        const oldKey = businessNameKey(storedName);
        const newKey = businessNameKey(newName);
        // The local cooldown check applies only when the key changes. A new spelling with the same
        // key goes straight to the server function.
        if (oldKey && newKey && oldKey !== newKey) {
          const status = getBusinessNameChangeStatus(stored);
          if (!status.canChange) {
            refuseName(formatNameCooldownMessage(status.nextAllowedAt, language, t));
            return false;
          }
        }
        try {
          await callFunction('changeCompanyName', { newName });
          renamed = true;
        } catch (error) {
          refuseName(renameErrorMessage(error, language, t));
          return false;
        }
      }
      const techSnapshot = await getDoc(doc(db, 'technicians', account.uid));
      // Refreshes a technician record that exists but does not create one for an admin without it.
      if (techSnapshot.exists()) {
        await settleLocally(
          setDoc(
            doc(db, 'technicians', account.uid),
            {
              companyId,
              technicianName: name,
              photoURL: form.photoURL,
              contactPhone: form.contactPhone,
              contactAddress,
              updatedAt: Date.now(),
            },
            { merge: true },
          ),
          lateFailure,
        );
      }
      await settleLocally(
        setDoc(
          doc(db, 'users', account.uid),
          {
            photoURL: photo,
            contactPhone: form.contactPhone,
            contactAddress,
            ...(name.trim() ? { displayName: name } : {}),
          },
          { merge: true },
        ),
        lateFailure,
      );
      const storedBranding =
        stored.branding && typeof stored.branding === 'object' ? (stored.branding as Data) : {};
      const savedSecondary = formatSecondaryForSave(secondary);
      // `stored` was read before the rename, so its branding still has the old name; the new one
      // is put in here before the payload is built from it.
      const { payload, changedFields } = buildCompanyPayload({
        form: formatted,
        baseline,
        secondary,
        secondaryBaseline,
        storedBranding: renamed ? { ...storedBranding, name: newName } : storedBranding,
        timezone,
        baselineTimezone: zoneBaseline,
        now: Date.now(),
      });
      await settleLocally(
        setDoc(doc(db, 'companies', companyId), payload, { merge: true }),
        lateFailure,
      );
      // A save without changed fields leaves no activity entry. The Set drops repeats, so a field
      // listed twice is logged once. The call is not awaited and does not hold up the save.
      if (changedFields.length > 0) {
        void logCompanyActivity({
          companyId,
          type: 'company.billing_profile.changed',
          actorId: account.uid,
          actorName: activityActorName(session ?? {}, ''),
          details: { fields: [...new Set(changedFields)] },
        });
      }
      const decision = decideMapCenter({
        form: formatted,
        baseline,
        hasMapCenter: Boolean(sessionCompany?.mapCenter),
      });
      if (decision.kind === 'geocode') {
        // Runs on in the background while the save continues. If no point is found, the stored map
        // centre stays as it is.
        void geocodeCompanyLocation({ city: decision.city, state: decision.state }).then((point) =>
          point
            ? updateDoc(doc(db, 'companies', companyId), {
                mapCenter: { lat: point.lat, lng: point.lng, zoom: 9, updatedAt: Date.now() },
              }).catch(() => {})
            : undefined,
        );
      } else if (decision.kind === 'clear') {
        updateDoc(doc(db, 'companies', companyId), { mapCenter: null }).catch(() => {});
      }
      await refreshCompany();
      const at = Date.now();
      // Rebuilds the company copy from the earlier read plus the payload. The later keys win: the
      // name is the new one after a rename, otherwise the stored one, with the form's name used
      // only if the record had none. The change time is set only when the name's key changed,
      // which is also when the cooldown check applies.
      setCompanyCopy({
        ...stored,
        ...payload,
        id: companyId,
        name: renamed ? newName : storedName || newName,
        ...(renamed ? { nameNormalized: businessNameKey(newName) } : {}),
        ...(renamed && businessNameKey(newName) !== businessNameKey(storedName)
          ? { nameLastChangedAt: at }
          : {}),
        branding: { ...storedBranding, ...(payload.branding as Data | undefined) },
      });
      storeCard(account.uid, {
        technicianName: name,
        contactPhone: form.contactPhone,
        contactAddress,
        logoURL: form.logoURL,
        photoURL: form.photoURL,
      });
      // The form takes the formatted values, with the account's e-mail filling an empty one and
      // the default warranty days as fallbacks, so the form and baseline agree after the save.
      const saved: ProfileForm = {
        ...formatted,
        email: formatted.email || text(account.email),
        warrantyDaysLabor: warrantyDays(formatted.warrantyDaysLabor, DEFAULT_WARRANTY_DAYS_LABOR),
        warrantyDaysParts: warrantyDays(formatted.warrantyDaysParts, DEFAULT_WARRANTY_DAYS_PARTS),
      };
      setForm(saved);
      setBaseline(saved);
      setSecondary(savedSecondary);
      setSecondaryBaseline(savedSecondary);
      setZone(timezone);
      setZoneBaseline(timezone);
      setFeedback('success');
      showNotification(String(t('profile.toasts.savedReload')), 'success');
      return true;
    } catch {
      failSave();
      return false;
    } finally {
      // Also runs after the early returns above, so a refused name or a missing company does not
      // leave the form stuck in its saving state.
      setSaving(false);
    }
  };

  // Shows the new zone at once, stores it without the rest of the form and puts the old one back
  // on failure. If pick 1 fails after pick 2 was made, its number 1 no longer matches the
  // counter's 2, so `restore` returns and pick 2 stays on screen.
  const saveCompanyTimezone = async (next: string) => {
    const companyId = text(depsRef.current.userData?.companyId);
    if (!isAdmin || !companyId || next === zone) return;
    const previous = zone;
    const request = ++zoneRequests.current;
    setZoneManual(true);
    setZone(next);
    setSavingTimezone(true);
    const restore = () => {
      if (request !== zoneRequests.current) return;
      setZone(previous);
      showNotification(String(t('profile.timezone.saveError')), 'error');
    };
    try {
      await settleLocally(
        updateDoc(doc(db, 'companies', companyId), { timezone: next, updatedAt: Date.now() }),
        restore,
      );
      // Only the newest request moves the baseline; an overtaken one must not record its older
      // zone as the stored one.
      if (request === zoneRequests.current) setZoneBaseline(next);
    } catch {
      restore();
    } finally {
      if (request === zoneRequests.current) setSavingTimezone(false);
    }
  };

  return {
    isAdmin,
    form,
    baseline,
    secondary,
    setSecondary,
    companyCopy,
    zone,
    isSavingTimezone,
    workStartHour,
    workEndHour,
    setWorkStartHour,
    setWorkEndHour,
    loading,
    saving,
    feedback,
    nameError,
    dirty,
    handleProfileFieldChange,
    chooseState,
    setPhoto: (url: string) => setForm((current) => ({ ...current, photoURL: url })),
    setLogo: (url: string) => isAdmin && setForm((current) => ({ ...current, logoURL: url })),
    // Keeps the first 700 characters, so a pasted text of 750 loses its last 50. For a non-admin
    // nothing is set.
    setWarrantyText: (value: string) =>
      isAdmin && setForm((current) => ({ ...current, warrantyText: value.slice(0, 700) })),
    saveProfile,
    saveCompanyTimezone,
    canSave: baseline !== null && !loading && !saving,
  };
}

export type ProfileFormState = ReturnType<typeof useProfileForm>;
