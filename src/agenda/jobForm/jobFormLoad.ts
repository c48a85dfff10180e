import {
  BLANK_JOB_FORM_VALUES,
  endAtNextFullHour,
  normalizeJobForForm,
  type JobFormField,
  type JobFormValues,
} from './jobFormValues';

export type JobFormMode = 'create' | 'view' | 'edit';

type Draft = Record<string, unknown>;

const asDraft = (value: unknown): Draft | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Draft) : null;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The stored job's id of the initial data; "" for a prefill or none. */
export function initialJobId(initialData: unknown): string {
  return text(asDraft(initialData)?.id);
}

/** The mode the form opens in: view for a stored job, create otherwise. */
export function openingMode(initialData: unknown): JobFormMode {
  return initialJobId(initialData) ? 'view' : 'create';
}

/** What the form shows at opening, before the stored job (if any) is read again. */
export function openingValues(initialData: unknown, zone: string, today: string): JobFormValues {
  const draft = asDraft(initialData);
  if (!draft) return { ...BLANK_JOB_FORM_VALUES, date: today };
  const normalized = normalizeJobForForm(draft, zone);
  if (initialJobId(draft)) return normalized;
  const time = text(draft.time) || '09:00';
  return {
    ...BLANK_JOB_FORM_VALUES,
    name: normalized.name,
    email: normalized.email,
    phone: normalized.phone,
    altPhone: normalized.altPhone,
    address: normalized.address,
    city: normalized.city,
    apt: normalized.apt,
    zip: normalized.zip,
    gateCode: normalized.gateCode,
    appliances: normalized.appliances,
    description: normalized.description,
    date: text(draft.date) || today,
    time,
    endTime: text(draft.endTime) || endAtNextFullHour(time),
    status: 'scheduled',
    technicianId: text(draft.technicianId) || normalized.technicianId,
  };
}

/**
 * The stored job read again, over what the form shows: its fields win, except that missing
 * schedule texts fall back to the opening ones, and what the user typed meanwhile stays.
 */
export function mergeLoadedJob(
  current: JobFormValues,
  loaded: JobFormValues,
  opening: JobFormValues,
  touched: ReadonlySet<JobFormField>,
): JobFormValues {
  const next: JobFormValues = {
    ...current,
    ...loaded,
    date: loaded.date || opening.date || current.date,
    time: loaded.time || opening.time || current.time,
    endTime: loaded.endTime || opening.endTime || '10:00',
  };
  for (const field of touched) {
    (next as unknown as Record<string, unknown>)[field] = current[field];
  }
  return next;
}

/** True when the values differ from what the form opened with: edits a close would lose. */
export function hasUnsavedEdits(opening: JobFormValues, current: JobFormValues): boolean {
  return (Object.keys(opening) as JobFormField[]).some((field) =>
    field === 'appliances'
      ? opening.appliances.join('\n') !== current.appliances.join('\n')
      : opening[field] !== current[field],
  );
}
