/*
 * Writes the profile form to the stored records and returns what the screen should hold
 * afterwards. A member's save goes straight to their own records; an admin's save first checks the
 * name, finds the company and renames it if needed, then writes the admin's records and the
 * company. The order matters: refusals come before the record writes, and later steps reuse the
 * company record read at the start. Activity logging and the map centre run on without holding up
 * the result.
 */
import { activityActorName } from '../core/activity/activityEntry';
import { capitalizeAddressLine } from '../core/format/capitalizeAddressLine';
import type { Translate } from '../core/i18n/LanguageContext';
import type { TextKey } from '../core/i18n/textKeys';
import { reportFailure } from '../core/notices/reportFailure';
import {
  businessNameKey,
  formatBusinessName,
  getBusinessNameChangeStatus,
  validateBusinessName,
} from '../core/rules/businessName';
import type { SessionCompany, SessionUser, UserProfile } from '../core/session/sessionTypes';
import {
  buildCompanyPayload,
  decideMapCenter,
  formatForSave,
  formatSecondaryForSave,
  zoneToStore,
  type MapCenterDecision,
} from './companyPayload';
import { formatNameCooldownMessage, renameErrorMessage } from './nameCooldownMessage';
import type { LateRefusal, ProfileBackend } from './profileBackend';
import { text, WARRANTY_DAY_FIELDS, warrantyDays, type ProfileForm } from './profileForm';
import type { CompanyCopy, ProfileBaseline, ProfileValues } from './profileFormState';

type Data = Record<string, unknown>;

/**
 * Everything one save needs, handed in as a whole, so the functions below read no state from
 * outside the request and the clock can be replaced.
 */
export interface SaveRequest {
  backend: ProfileBackend;
  account: SessionUser;
  userData: UserProfile | null;
  sessionCompany: SessionCompany | null;
  refreshCompany: () => Promise<void>;
  isAdmin: boolean;
  values: ProfileValues;
  baseline: ProfileBaseline;
  t: Translate;
  language: string;
  now: () => number;
  /** A write the device took and the server refused afterwards. */
  late: LateRefusal;
}

export type SaveOutcome =
  | {
      kind: 'saved';
      /**
       * Only the values the save settled: a member's save returns just the form, an admin's also
       * the zone, the second identity and the company copy.
       */
      values: Partial<ProfileValues>;
      baseline: ProfileBaseline;
      /** The success notice's dictionary key. */
      notice: TextKey;
    }
  /** Stopped before writing, with a text; `underName` when it belongs under the company name. */
  | { kind: 'refused'; message: string; underName: boolean };

/**
 * The profile save: the member's records, and for the admin the company (renamed through the
 * server first when the name changed). Rejects on a failed read or write; writes already done stay.
 */
export function saveProfileRecords(request: SaveRequest): Promise<SaveOutcome> {
  return request.isAdmin ? saveAdminProfile(request) : saveMemberProfile(request);
}

/**
 * Writes the user record first and the technician record second, one after the other, so a failure
 * of the first leaves the second untouched.
 */
async function saveMemberProfile(request: SaveRequest): Promise<SaveOutcome> {
  const { backend, account, late } = request;
  const { form } = request.values;
  const contactAddress = text(capitalizeAddressLine(form.contactAddress));
  const name = form.technicianName;
  // A blank name is left out of this write, and an empty photo goes in as null; the technician
  // record below takes both as they are in the form.
  await backend.merge(
    `users/${account.uid}`,
    {
      ...(name.trim() ? { displayName: name } : {}),
      photoURL: form.photoURL || null,
      contactPhone: form.contactPhone,
      contactAddress,
    },
    late,
  );
  // Dispatchers keep no technician record.
  if (request.userData?.role === 'technician') {
    await backend.merge(
      `technicians/${account.uid}`,
      {
        technicianName: name,
        photoURL: form.photoURL,
        contactPhone: form.contactPhone,
        contactAddress,
        personalTaxId: form.personalTaxId,
        companyId: text(request.userData.companyId) || null,
        updatedAt: request.now(),
      },
      late,
    );
  }
  // The form on screen takes over the address as it was written, not as it was typed.
  const saved = { ...form, contactAddress };
  backend.storeCard(account.uid, {
    technicianName: name,
    contactPhone: form.contactPhone,
    contactAddress,
    photoURL: form.photoURL,
  });
  // Values and baseline share the same form, so comparing them finds no change. The second
  // identity is not part of a member's save, so its baseline is carried over.
  return {
    kind: 'saved',
    values: { form: saved },
    baseline: { form: saved, secondary: request.baseline.secondary },
    notice: 'profile.toasts.saved',
  };
}

const refusedName = (message: string): SaveOutcome => ({
  kind: 'refused',
  message,
  underName: true,
});

/**
 * Runs in a fixed order: validate, find the company, rename, write the member records, write the
 * company, then build the new screen state. Each refusal returns before the first merge.
 */
async function saveAdminProfile(request: SaveRequest): Promise<SaveOutcome> {
  const { backend, account, values, baseline, t, late } = request;
  const uid = account.uid;
  const formatted = formatForSave(values.form);
  const newName = formatted.businessName;
  // Both sides are compared in formatted form, so a difference that formatting removes is not a
  // rename. An unchanged name skips validation, which lets an older name that would fail it stay
  // while other fields are saved.
  const nameChanged = newName !== formatBusinessName(baseline.form.businessName);
  const invalid = nameChanged ? validateBusinessName(values.form.businessName) : undefined;
  if (invalid) return refusedName(t(invalid));
  const timezone = zoneToStore({ ...formatted, zone: values.zone, zoneManual: values.zoneManual });
  // Read afresh rather than trusting the session's copies.
  const companyId = text((await backend.read(`users/${uid}`))?.companyId);
  if (!companyId) {
    // Companies are made by the server; a save never creates or re-homes one.
    return { kind: 'refused', message: t('profile.toasts.noCompany'), underName: false };
  }
  const stored: Data = (await backend.read(`companies/${companyId}`)) ?? {};
  const storedName = formatBusinessName(text(stored.name));
  // The stored name is checked too. If an earlier attempt renamed the company and then failed on a
  // later write, the form still differs from its baseline but not from the record, and the server
  // is not asked again.
  const renamed = nameChanged && newName !== storedName;
  if (renamed) {
    const refusal = await renameCompany(request, stored, storedName, newName);
    if (refusal !== null) return refusedName(refusal);
  }
  await writeMemberRecords(request, companyId, formatted.contactAddress);
  // Anything other than an object counts as no branding, so the spreads below start from an empty
  // record.
  const rawBranding = stored.branding;
  const storedBranding =
    rawBranding && typeof rawBranding === 'object' ? (rawBranding as Data) : {};
  // The stored record was read before the rename, so its branding is given the new name here;
  // otherwise the payload would be built from the old one.
  const { payload, changedFields } = buildCompanyPayload({
    form: formatted,
    baseline: baseline.form,
    secondary: values.secondary,
    secondaryBaseline: baseline.secondary,
    storedBranding: renamed ? { ...storedBranding, name: newName } : storedBranding,
    timezone,
    baselineTimezone: values.storedZone,
    now: request.now(),
  });
  await backend.merge(`companies/${companyId}`, payload, late);
  if (changedFields.length > 0) {
    // Not awaited, so the save doesn't wait for the log entry. The Set keeps a field reported
    // twice from being listed twice.
    void backend.logActivity({
      companyId,
      type: 'company.billing_profile.changed',
      actorId: uid,
      actorName: activityActorName(request.userData ?? {}, ''),
      details: { fields: [...new Set(changedFields)] },
    });
  }
  // Taken from the session's company before the refresh below, so the decision rests on what was
  // known when the save began.
  const hasMapCenter = Boolean(request.sessionCompany?.mapCenter);
  refreshMapCenter(
    request,
    companyId,
    decideMapCenter({ form: formatted, baseline: baseline.form, hasMapCenter }),
  );
  await request.refreshCompany();
  const at = request.now();
  const newKey = businessNameKey(newName);
  // Rebuilds the company record for the screen from the earlier read, with the payload laid over
  // it. Without a rename the stored name wins over the form's. A rename that leaves the comparison
  // key the same updates the name but not nameLastChangedAt, matching the wait rule in
  // renameCompany.
  const companyCopy: CompanyCopy = {
    ...stored,
    ...payload,
    id: companyId,
    name: renamed ? newName : storedName || newName,
    ...(renamed ? { nameNormalized: newKey } : {}),
    ...(renamed && newKey !== businessNameKey(storedName) ? { nameLastChangedAt: at } : {}),
    branding: { ...storedBranding, ...(payload.branding as Data | undefined) },
  };
  backend.storeCard(uid, {
    technicianName: values.form.technicianName,
    contactPhone: values.form.contactPhone,
    contactAddress: formatted.contactAddress,
    logoURL: values.form.logoURL,
    photoURL: values.form.photoURL,
  });
  // A copy, so the warranty fallbacks applied next don't reach back into the formatted form that
  // the payload was built from.
  const saved: ProfileForm = { ...formatted, email: formatted.email || text(account.email) };
  for (const { field, fallback } of WARRANTY_DAY_FIELDS)
    saved[field] = warrantyDays(saved[field], fallback);
  const secondary = formatSecondaryForSave(values.secondary);
  return {
    kind: 'saved',
    values: {
      form: saved,
      secondary,
      zone: timezone,
      storedZone: timezone,
      nameError: null,
      companyCopy,
    },
    baseline: { form: saved, secondary },
    notice: 'profile.toasts.savedReload',
  };
}

/** The rename through the server: null once renamed, else the text of the refusal. */
async function renameCompany(
  request: SaveRequest,
  stored: Data,
  storedName: string,
  newName: string,
): Promise<string | null> {
  // The wait is checked on the company record just read, so a rename still in its waiting time is
  // refused without a server call. A stored name that yields no key has nothing to wait for and
  // goes straight to the server.
  const { language, t } = request;
  const oldKey = businessNameKey(storedName);
  const newKey = businessNameKey(newName);
  // A rename that keeps the comparison key starts no new wait, so it is not held to one.
  if (oldKey && newKey && oldKey !== newKey) {
    const status = getBusinessNameChangeStatus(stored);
    if (!status.canChange) return formatNameCooldownMessage(status.nextAllowedAt, language, t);
  }
  // A failure of the server call becomes a text under the company name instead of rejecting the
  // whole save.
  try {
    await request.backend.changeCompanyName(newName);
    return null;
  } catch (error) {
    return renameErrorMessage(error, language, t);
  }
}

/** The admin's own records: the technician record only when there is one, and the profile. */
async function writeMemberRecords(request: SaveRequest, companyId: string, contactAddress: string) {
  const { backend, account, late } = request;
  const { form } = request.values;
  const name = form.technicianName;
  // Goes by the record's existence, where a member's save goes by role. This write also leaves out
  // personalTaxId, which only the member's save sends.
  if (await backend.read(`technicians/${account.uid}`)) {
    await backend.merge(
      `technicians/${account.uid}`,
      {
        companyId,
        technicianName: name,
        photoURL: form.photoURL,
        contactPhone: form.contactPhone,
        contactAddress,
        updatedAt: request.now(),
      },
      late,
    );
  }
  await backend.merge(
    `users/${account.uid}`,
    {
      photoURL: form.photoURL || null,
      contactPhone: form.contactPhone,
      contactAddress,
      ...(name.trim() ? { displayName: name } : {}),
    },
    late,
  );
}

/** The company's map centre, in the background: looked up again, or cleared with the city. */
function refreshMapCenter(request: SaveRequest, companyId: string, decision: MapCenterDecision) {
  const { backend, now } = request;
  // Serves both as the handler for a late refusal and as the catch, so a map failure is reported
  // but never fails the save.
  const report = (error: unknown) => reportFailure('profile.mapCenter', error);
  const path = `companies/${companyId}`;
  if (decision.kind === 'geocode') {
    // When the lookup finds no point, nothing is written and the stored centre stays as it was.
    // The timestamp is read when the point arrives, not when the save started.
    void backend
      .geocodeCompany({ city: decision.city, state: decision.state })
      .then((point) =>
        point
          ? backend.update(
              path,
              { mapCenter: { lat: point.lat, lng: point.lng, zoom: 9, updatedAt: now() } },
              report,
            )
          : undefined,
      )
      .catch(report);
  } else if (decision.kind === 'clear') {
    void backend.update(path, { mapCenter: null }, report).catch(report);
  }
}
