import { getZonedDateAndTime, zonedTimeRangeMs } from './time/timezone';
import { isCompanyJobRecord } from '../../shared/jobStatusWords';

/** A job's stored position of the client address; degrees, and when it was geocoded (epoch ms). */
export interface JobCoordinates {
  lat: number;
  lng: number;
  geocodedAt: number;
}

/** The result of the last availability check of a company job. */
export type AvailabilityReviewRecord =
  | {
      status: 'passed' | 'conflict';
      /** A `AVAILABILITY_REASONS` word, or the conflict sentence for `conflict`. */
      reason: string;
      checkedAt: number;
      checkedBy: string | null;
    }
  | {
      status: 'pending';
      reason: 'offline_or_timeout';
      requestedAt: number;
      requestedBy: string | null;
    };

export const AVAILABILITY_REASONS = {
  beforeWrite: 'validated_before_write',
  afterReconnect: 'validated_after_reconnect',
  /** In memory only: the server validated a move inside its own write. */
  serverTransaction: 'server_transaction_validated_before_write',
  offlineOrTimeout: 'offline_or_timeout',
} as const;

export interface ReassignmentEntry {
  from: string | null;
  to: string;
  at: number;
  by: string;
}

/** Older copies of the client and work fields, read when the top-level field is empty. */
export interface JobFullData {
  clientName?: string;
  name?: string;
  phone?: string;
  email?: string;
  address?: string;
  city?: string;
  state?: string;
  zip?: string;
  apt?: string;
  gateCode?: string;
  description?: string;
  notes?: string;
  issue?: string;
  appliance?: string;
  appliances?: string[];
  assignedToName?: string;
  technicianName?: string;
}

/** The document `jobs/{jobId}`. Times are epoch ms; the schedule texts are in the company zone. */
export interface JobRecord {
  ownerType?: 'company' | 'personal' | null;
  companyId?: string | null;
  technicianId?: string;
  assignedToName?: string | null;
  assignedAt?: number;
  assignedBy?: string;
  reassignmentHistory?: ReassignmentEntry[];
  createdBy?: string;
  createdAt?: number;
  updatedAt?: number;
  jobCode?: string;

  clientName?: string;
  name?: string;
  phone?: string;
  email?: string;
  address?: string;
  city?: string;
  apt?: string;
  state?: string;
  zip?: string;
  gateCode?: string;

  description?: string;
  appliances?: string[];

  start?: number;
  end?: number;
  date?: string;
  time?: string;
  endTime?: string;
  scheduledDate?: string;
  /** Hours; written only on blocked slots. */
  duration?: number;

  status?: string;
  previousStatus?: string | null;
  deletedAt?: number | null;
  deletedBy?: string | null;
  isBlocked?: boolean;

  isFollowUp?: boolean;
  originalJobId?: string | null;
  originalOwnerType?: string | null;
  chargeStatus?: 'covered_by_original';

  availabilityReview?: AvailabilityReviewRecord | null;
  coordinates?: JobCoordinates | null;

  // older fields, read and never written
  fullData?: JobFullData;
  notes?: string;
  issue?: string;
  technicianName?: string;
}

/** A job as loaded: its document id and its sync marks, none of them stored. */
export interface LoadedJob extends JobRecord {
  id: string;
  _syncPending?: boolean;
  _syncError?: string | null;
}

/** A job handed to the job form, with flags that are never stored. */
export interface JobDraft extends Partial<LoadedJob> {
  _openNotes?: boolean;
  _lockedTechnician?: boolean;
}

/** The forms' word for "no technician"; never stored. */
export const POOL_TECHNICIAN_ID = '__POOL__';

const HOUR_MS = 3_600_000;

/** A technician id fit to store: a uid, or null for the forms' empty and pool choices. */
export function toStoredTechnicianId(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const id = value.trim();
  return id === '' || id === POOL_TECHNICIAN_ID ? null : id;
}

/** A company job: `ownerType` company, or no `ownerType` and a company. */
export function isCompanyJob(
  job: Pick<JobRecord, 'ownerType' | 'companyId'> | null | undefined,
): boolean {
  return isCompanyJobRecord(job);
}

/** The job's end: `end` when after `start`, else `start` plus `duration` hours, else one hour. */
export function getJobEndMs(job: Pick<JobRecord, 'start' | 'end' | 'duration'>): number {
  const start = typeof job.start === 'number' ? job.start : Number.NaN;
  if (typeof job.end === 'number' && job.end > start) return job.end;
  const hours = typeof job.duration === 'number' && job.duration > 0 ? job.duration : 1;
  return start + hours * HOUR_MS;
}

/** Six random digits with one random capital letter inserted at a random place: "40A1297". */
export function createJobCode(random: () => number = Math.random): string {
  const pick = (n: number) => Math.min(n - 1, Math.floor(random() * n));
  const digits = String(pick(1_000_000)).padStart(6, '0');
  const letter = String.fromCharCode(65 + pick(26));
  const at = pick(7);
  return digits.slice(0, at) + letter + digits.slice(at);
}

/** `date`, the letter T and `time`. */
export function buildScheduledDate(date: string, time: string): string {
  return `${date}T${time}`;
}

export interface JobSchedule {
  start: number;
  end: number;
  date: string;
  time: string;
  endTime: string;
  scheduledDate: string;
}

/**
 * The schedule fields of a visit from the form's day and times in the company zone; an end not
 * after the start falls on the next day. Null when the day or a time is malformed.
 */
export function buildJobSchedule(
  dateKey: unknown,
  time: unknown,
  endTime: unknown,
  zone: unknown,
): JobSchedule | null {
  const { start, end } = zonedTimeRangeMs(dateKey, time, endTime, zone);
  if (Number.isNaN(start) || Number.isNaN(end)) return null;
  // the texts repeat the instants, so a time a clock change skips is written as it will show
  const from = getZonedDateAndTime(start, zone);
  const to = getZonedDateAndTime(end, zone);
  return {
    start,
    end,
    date: from.date,
    time: from.time,
    endTime: to.time,
    scheduledDate: buildScheduledDate(from.date, from.time),
  };
}

/** The job's day and start time in the zone: from `start` (blocked slots have no texts), else its texts. */
export function getJobDateAndTime(
  job: Pick<JobRecord, 'start' | 'date' | 'time'>,
  zone: unknown,
): { date: string; time: string } {
  if (typeof job.start === 'number' && Number.isFinite(job.start) && job.start > 0) {
    return getZonedDateAndTime(job.start, zone);
  }
  return { date: job.date ?? '', time: job.time ?? '' };
}

type TextField = keyof JobFullData & keyof JobRecord;
type ClientField = Extract<
  TextField,
  | 'clientName'
  | 'name'
  | 'phone'
  | 'email'
  | 'address'
  | 'city'
  | 'state'
  | 'zip'
  | 'apt'
  | 'gateCode'
>;

const nonEmptyText = (value: unknown): string =>
  typeof value === 'string' && value.trim() !== '' ? value : '';

function withOlderCopy(job: JobRecord, field: TextField): string {
  return nonEmptyText(job[field]) || nonEmptyText(job.fullData?.[field]);
}

/** A client field of the job, else its older copy in `fullData`; "" when neither holds text. */
export function readJobField(job: JobRecord, field: ClientField): string {
  return withOlderCopy(job, field);
}

/** The job's description: `description`, else the older `notes`, else `issue` (each also from `fullData`). */
export function getJobDescription(job: JobRecord): string {
  return (
    withOlderCopy(job, 'description') || withOlderCopy(job, 'notes') || withOlderCopy(job, 'issue')
  );
}

/** The assignee's name: `assignedToName`, else the older `technicianName` (each also from `fullData`). */
export function getJobAssigneeName(job: JobRecord): string {
  return withOlderCopy(job, 'assignedToName') || withOlderCopy(job, 'technicianName');
}

/** The job's appliances, else the older list or single appliance of `fullData`. */
export function getJobAppliances(job: JobRecord): string[] {
  const texts = (list: unknown) =>
    Array.isArray(list) ? list.filter((a): a is string => nonEmptyText(a) !== '') : [];
  const own = texts(job.appliances);
  if (own.length > 0) return own;
  const older = texts(job.fullData?.appliances);
  if (older.length > 0) return older;
  const single = nonEmptyText(job.fullData?.appliance);
  return single ? [single] : [];
}
