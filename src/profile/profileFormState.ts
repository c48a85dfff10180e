// The profile form's state as the screen reads it, and the pure decisions over it: its phase, when
// it follows the session's company, and what following it changes.
import {
  DEFAULT_SECONDARY_BILLING_PROFILE,
  normalizeSecondaryBillingProfile,
  type SecondaryBillingProfile,
} from '../core/issuer/issuerRecords';
import { DEFAULT_TIME_ZONE } from '../core/time/timezone';
import { buildBusinessProfile, INITIAL_PROFILE_FORM, text, type ProfileForm } from './profileForm';

export type CompanyCopy = Record<string, unknown>;

/** What the screen shows. */
export interface ProfileValues {
  form: ProfileForm;
  /** The second billing identity being edited. */
  secondary: SecondaryBillingProfile;
  /** The company record last read, followed or saved (the rename notice, the overview). */
  companyCopy: CompanyCopy | null;
  /** The company zone on screen, whether the admin picked it by hand, and the one stored. */
  zone: string;
  zoneManual: boolean;
  storedZone: string;
  zoneSaving: boolean;
  workStartHour: number;
  workEndHour: number;
  /** The text under the company name. */
  nameError: string | null;
}

/** What the form and the second identity are compared with: the last load, company sync or save. */
export interface ProfileBaseline {
  form: ProfileForm;
  secondary: SecondaryBillingProfile;
}

/**
 * Where the form is: loading (with the baseline of an earlier load, if any); unavailable when a
 * load ended without one, so there is nothing to save against; then editing, saving, and the
 * outcome of the last save until the form changes (a failure shows for a while).
 */
export type ProfileFormPhase =
  | { status: 'loading'; baseline: ProfileBaseline | null }
  | { status: 'unavailable'; baseline: null }
  | { status: 'editing' | 'saving' | 'saved' | 'failed'; baseline: ProfileBaseline };

export type ProfileFormStatus = ProfileFormPhase['status'];

export type ProfileFormSnapshot = Readonly<
  ProfileValues & ProfileFormPhase & { isOpen: boolean; isAdmin: boolean; dirty: boolean }
>;

export type SaveFeedback = 'none' | 'success' | 'error';

export const DEFAULT_WORK_START_HOUR = 8;
export const DEFAULT_WORK_END_HOUR = 20;

export const INITIAL_PROFILE_VALUES: Readonly<ProfileValues> = Object.freeze({
  form: { ...INITIAL_PROFILE_FORM },
  secondary: { ...DEFAULT_SECONDARY_BILLING_PROFILE },
  companyCopy: null,
  zone: DEFAULT_TIME_ZONE,
  zoneManual: false,
  storedZone: DEFAULT_TIME_ZONE,
  zoneSaving: false,
  workStartHour: DEFAULT_WORK_START_HOUR,
  workEndHour: DEFAULT_WORK_END_HOUR,
  nameError: null,
});

/** The phase of what the engine holds: a running load comes first, then the baseline. */
export function profileFormPhase(input: {
  loading: boolean;
  saving: boolean;
  feedback: SaveFeedback;
  baseline: ProfileBaseline | null;
}): ProfileFormPhase {
  const { baseline } = input;
  if (input.loading) return { status: 'loading', baseline };
  if (!baseline) return { status: 'unavailable', baseline: null };
  if (input.saving) return { status: 'saving', baseline };
  if (input.feedback === 'success') return { status: 'saved', baseline };
  if (input.feedback === 'error') return { status: 'failed', baseline };
  return { status: 'editing', baseline };
}

/** A save needs a baseline and no load or save under way. */
export const canSaveProfile = (status: ProfileFormStatus): boolean =>
  status === 'editing' || status === 'saved' || status === 'failed';

/**
 * The company a clean, loaded, open form follows: the session's, once it has an id. A changed
 * form follows nothing, so a snapshot arriving while the user types never overwrites the input.
 */
export function companyToFollow<C extends { id?: unknown }>(input: {
  isOpen: boolean;
  loading: boolean;
  dirty: boolean;
  company: C | null;
}): C | null {
  const { company } = input;
  return input.isOpen && !input.loading && !input.dirty && company?.id ? company : null;
}

const hourOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 23
    ? value
    : fallback;

/** The screen's company settings as a company record gives them. */
export function companySettings(
  company: CompanyCopy,
): Pick<
  ProfileValues,
  'companyCopy' | 'zone' | 'storedZone' | 'zoneManual' | 'workStartHour' | 'workEndHour'
> {
  const zone = text(company.timezone) || DEFAULT_TIME_ZONE;
  return {
    companyCopy: company,
    zone,
    storedZone: zone,
    zoneManual: false,
    workStartHour: hourOr(company.workStartHour, DEFAULT_WORK_START_HOUR),
    workEndHour: hourOr(company.workEndHour, DEFAULT_WORK_END_HOUR),
  };
}

/**
 * Following the company: its settings, its second identity, and its business fields in the form
 * and the baseline alike (the e-mail falling back to each one's own, then the account's).
 */
export function followCompany(
  values: ProfileValues,
  baseline: ProfileBaseline | null,
  company: CompanyCopy,
  accountEmail: string,
): { values: ProfileValues; baseline: ProfileBaseline | null } {
  const business = buildBusinessProfile({ companyData: company });
  const secondary = normalizeSecondaryBillingProfile(company.secondaryBillingProfile);
  const withBusiness = (form: ProfileForm): ProfileForm => ({
    ...form,
    ...business,
    email: business.email || form.email || accountEmail,
  });
  return {
    values: {
      ...values,
      ...companySettings(company),
      secondary,
      form: withBusiness(values.form),
    },
    baseline: baseline ? { form: withBusiness(baseline.form), secondary } : null,
  };
}
