/*
 * Builds the records for two kinds of personal calendar entry: a follow-up visit copied from
 * another job, and a one-hour block. Both take their start from the shown day and grid hour, read
 * in the given zone, and add the length in milliseconds. Nothing is written here; the caller
 * receives the record.
 */
import { sanitizeForFirestore } from '../../core/format/sanitizeForFirestore';
import { formatZonedTime, getZonedDateAndTime, zonedDateTimeToMs } from '../../core/time/timezone';
import { buildScheduledDate, type JobRecord, type LoadedJob } from '../../core/jobRecord';
import { hourToTime } from './hourToTime';

const HOUR_MS = 3_600_000;

export interface PersonalSlotContext {
  hour: number;
  /** The shown date (any instant of it). */
  currentDate: unknown;
  zone: string;
  uid: string;
  ownName: string;
  /**
   * When null, a follow-up takes the copied job's company instead, while a blocked slot stores
   * null.
   */
  companyId: string | null;
  /**
   * Passed in rather than read from the clock, so `createdAt` and `updatedAt` of a record are
   * equal.
   */
  now: number;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The copied job's length: `end` − `start`, else `duration` hours, else one hour. */
export function copiedJobLength(job: JobRecord): number {
  if (typeof job.end === 'number' && typeof job.start === 'number') return job.end - job.start;
  // A zero, negative, NaN or non-number duration counts as one hour; a duration of 3 gives
  // 10,800,000 ms.
  return (typeof job.duration === 'number' && job.duration > 0 ? job.duration : 1) * HOUR_MS;
}

function slotStart(ctx: PersonalSlotContext): { date: string; time: string; start: number } {
  // The day is read in the zone first, because one instant can fall on different dates in
  // different zones.
  const { date } = getZonedDateAndTime(ctx.currentDate, ctx.zone);
  const time = hourToTime(ctx.hour);
  return { date, time, start: zonedDateTimeToMs(date, time, ctx.zone) };
}

/** The personal follow-up visit pasted from a copied job. */
export function buildFollowUpRecord(
  copied: LoadedJob,
  ctx: PersonalSlotContext & { companyState: string; jobCode: string },
): JobRecord {
  const { date, time, start } = slotStart(ctx);
  const end = start + copiedJobLength(copied);
  // Fields are listed one by one instead of spreading the copied job, so its status, sync marks
  // and other extras stay behind. A finished job therefore pastes as `scheduled`.
  const record: JobRecord = {
    clientName: text(copied.clientName) || text(copied.name),
    name: text(copied.name) || text(copied.clientName),
    phone: text(copied.phone),
    email: text(copied.email),
    address: text(copied.address),
    city: text(copied.city),
    apt: text(copied.apt),
    state: text(copied.state) || ctx.companyState,
    zip: text(copied.zip),
    gateCode: text(copied.gateCode),
    description: text(copied.description),
    appliances: Array.isArray(copied.appliances) ? [...copied.appliances] : [],
    coordinates: copied.coordinates ?? null,
    start,
    end,
    date,
    time,
    endTime: formatZonedTime(end, 'HH:mm', ctx.zone),
    scheduledDate: buildScheduledDate(date, time),
    status: 'scheduled',
    updatedAt: ctx.now,
    createdAt: ctx.now,
    createdBy: ctx.uid,
    technicianId: ctx.uid,
    jobCode: ctx.jobCode,
    ownerType: 'personal',
    companyId: ctx.companyId ?? copied.companyId ?? null,
    assignedToName: ctx.ownName,
    isFollowUp: true,
    originalJobId: copied.id || null,
    originalOwnerType: copied.ownerType ?? null,
    chargeStatus: 'covered_by_original',
  };
  return sanitizeForFirestore(record);
}

/** A personal hour marked as not available. */
export function buildBlockedSlotRecord(ctx: PersonalSlotContext): JobRecord {
  // Only the instant is kept; `duration: 1` below has to agree with the one hour added to `end`.
  const { start } = slotStart(ctx);
  return {
    technicianId: ctx.uid,
    start,
    end: start + HOUR_MS,
    clientName: 'No Disponible',
    description: 'Espacio bloqueado',
    status: 'blocked',
    ownerType: 'personal',
    duration: 1,
    appliances: [],
    createdAt: ctx.now,
    createdBy: ctx.uid,
    companyId: ctx.companyId,
  };
}
