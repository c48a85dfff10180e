/*
 * Prepares the saving of the job form in two independent steps. One turns raw form values into a
 * stored record with defaults, capitalised names and instants in the zone. The other compares that
 * record with the job as it was and decides whether the edit can be written directly or must go
 * through the server. Neither step writes anything.
 */
import { capitalizeAddressLine } from '../../core/format/capitalizeAddressLine';
import { capitalizeAddressWords } from '../../core/format/capitalizeAddressWords';
import { capitalizePersonName } from '../../core/format/capitalizePersonName';
import { zonedTimeRangeMs } from '../../core/time/timezone';
import { buildScheduledDate, POOL_TECHNICIAN_ID, type LoadedJob } from '../../core/jobRecord';
import { jsonEqual } from '../../core/jobStoreHelpers';
import { text, trimmed, type Fields } from '../jobStoreTypes';

/** The address a job is geocoded by. */
export const addressKey = (job: Fields | null | undefined) =>
  ['address', 'city', 'state', 'zip'].map((key) => trimmed(job?.[key])).join('|');

export interface JobFormRecord {
  record: Fields;
  name: string;
  date: string;
  time: string;
  start: number;
  end: number;
}

/** The stored record of the form's values; null without a client name. */
export function buildJobRecord(
  values: Fields,
  context: { zone: string; companyState: string; today: string; now: number },
): JobFormRecord | null {
  const date = trimmed(values.date) || context.today;
  const time = trimmed(values.time) || '09:00';
  const endTime = trimmed(values.endTime) || '10:00';
  const { start, end } = zonedTimeRangeMs(date, time, endTime, context.zone);
  const clientName = (trimmed(values.name) || trimmed(values.clientName)).trim();
  // A name of nothing but blanks counts as missing, so callers must handle null before using the
  // record.
  if (!clientName) return null;
  const name = capitalizePersonName(clientName);
  // Technician, owner type, company and creation time are not part of this record.
  const record: Fields = {
    clientName: name,
    name,
    phone: text(values.phone),
    email: text(values.email),
    apt: text(values.apt),
    zip: text(values.zip),
    gateCode: text(values.gateCode),
    description: text(values.description),
    address: capitalizeAddressLine(text(values.address)),
    city: capitalizeAddressWords(text(values.city)),
    state: text(values.state) || context.companyState,
    appliances: Array.isArray(values.appliances) ? values.appliances : [],
    status: text(values.status) || 'scheduled',
    start,
    end,
    date,
    time,
    endTime,
    scheduledDate: buildScheduledDate(date, time),
    updatedAt: context.now,
  };
  // Date and time are returned with their defaults applied, so they match what the record holds.
  return { record, name, date, time, start, end };
}

export interface EditPlan {
  /** The technician chosen in the form (a real one), or '' when the form keeps the job's. */
  formTechnician: string;
  technicianChanges: boolean;
  technicianToCheck: string;
  company: boolean;
  timesChange: boolean;
  /** Company jobs whose technician or times change go through the server. */
  viaCallable: boolean;
}

/** How an edit is written: direct, or through the server with an availability check. */
export function planEdit(
  values: Fields,
  clean: Fields,
  editingJob: Partial<LoadedJob> | null,
  previous: LoadedJob | null | undefined,
): EditPlan {
  // The job being edited takes precedence over the previous stored copy, here and for the owner
  // type.
  const previousTechnician = text(editingJob?.technicianId) || text(previous?.technicianId);
  const chosen = trimmed(values.technicianId);
  // Choosing the pool counts as no choice, so it never sets `technicianChanges`, and the check
  // falls back to the previous technician.
  const formTechnician = chosen !== POOL_TECHNICIAN_ID ? chosen : '';
  const technicianToCheck = formTechnician || previousTechnician;
  const technicianChanges = formTechnician !== '' && formTechnician !== previousTechnician;
  const ownerType = editingJob?.ownerType ?? previous?.ownerType;
  // An explicit owner type wins: a `personal` job that carries a `companyId` is not a company job.
  // The id decides only when the type is absent or null.
  const company =
    ownerType === 'company' ||
    ((ownerType === undefined || ownerType === null) &&
      Boolean(editingJob?.companyId || previous?.companyId));
  // Without a previous job there is nothing to compare with, so the times count as changed and a
  // company job goes through the server.
  const timesChange =
    !previous ||
    ['start', 'end', 'date', 'time', 'endTime'].some(
      (key) => !jsonEqual((previous as unknown as Fields)[key], clean[key]),
    );
  return {
    formTechnician,
    technicianChanges,
    technicianToCheck,
    company,
    timesChange,
    viaCallable: company && (technicianChanges || timesChange),
  };
}
