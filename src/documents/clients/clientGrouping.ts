import { capitalizeAddressLine } from '../../core/format/capitalizeAddressLine';
import { capitalizeAddressWords } from '../../core/format/capitalizeAddressWords';
import { capitalizePersonName } from '../../core/format/capitalizePersonName';
import { isBlockedJob, isDeletedStatus, toStoredStatus } from '../../core/jobStatus';
import type { DocumentHistoryEntry } from '../history/historyRecord';
import type { ClientJob, ClientRecord } from './clientRecord';

/** 730 days: how far back coordinators' clients reach. */
export const CLIENT_JOB_WINDOW_MS = 63_072_000_000;
export const CLIENT_JOB_LIMIT = 1500;
export const CLIENT_DOCUMENT_LIMIT = 500;
/** The filter's statuses, in the sheet's order. */
export const CLIENT_STATUS_KEYS = [
  'scheduled',
  'pending',
  'realizado',
  'garantia',
  'nada',
] as const;
/** The statuses of the three counters. */
export const CLIENT_STAT_KEYS = ['scheduled', 'pending', 'garantia'] as const;
export type ClientStatusKey = (typeof CLIENT_STATUS_KEYS)[number];

const MIN_PHONE_DIGITS = 7;
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The client's name as stored on the job (`fullData` is the job's older copy). */
export const rawClientName = (job: ClientJob) => text(job.clientName) || text(job.fullData?.name);
export const rawClientPhone = (job: ClientJob) => text(job.fullData?.phone) || text(job.phone);

/** Jobs of one client share this key: the normalised name and the phone's digits. */
export function clientKey(job: ClientJob): string {
  const name = rawClientName(job).trim().toLowerCase().replace(/\s+/g, ' ');
  const digits = rawClientPhone(job).replace(/\D/g, '');
  if (name === '' || digits.length < MIN_PHONE_DIGITS) return `unique_${job.id}`;
  return `${name}|${digits}`;
}

const startOf = (job: { start?: number }) => (typeof job.start === 'number' ? job.start : 0);

/** Newest first; a job without `start` counts as 0. */
export function sortJobsByStart<T extends { start?: number }>(jobs: readonly T[]): T[] {
  return [...jobs].sort((a, b) => startOf(b) - startOf(a));
}

/** The appliance names of one job, in its own order. */
export function jobAppliances(job: ClientJob): string[] {
  const list = Array.isArray(job.appliances) && job.appliances.length > 0 ? job.appliances : null;
  const legacy =
    Array.isArray(job.fullData?.appliances) && job.fullData.appliances.length > 0
      ? job.fullData.appliances
      : null;
  const names = list ?? legacy ?? [text(job.appliance)];
  return names.map((name) => text(name).trim()).filter((name) => name !== '');
}

function distinctAppliances(jobs: readonly ClientJob[]): string[] {
  const seen = new Set<string>();
  const names: string[] = [];
  for (const name of jobs.flatMap(jobAppliances)) {
    const key = name.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    names.push(name);
  }
  return names;
}

/** A field of the job, else of its `fullData`, else empty. */
const jobField = (job: ClientJob | undefined, field: 'email' | 'zip' | 'apt' | 'gateCode') =>
  job ? text(job[field]) || text(job.fullData?.[field]) : '';

export interface BuildClientsOptions {
  uid: string | null;
  coordinator: boolean;
  /** For members who are not coordinators: their company jobs or their personal ones. */
  ownerTab: 'company' | 'personal';
  unnamed: string;
  documentsByJob?: ReadonlyMap<string, readonly DocumentHistoryEntry[]>;
}

function keepsJob(job: ClientJob, options: BuildClientsOptions): boolean {
  if (isDeletedStatus(job.status) || isBlockedJob(job.status, job) || job.status === 'returned')
    return false;
  const personal = job.ownerType === 'personal';
  if (options.coordinator) return !personal;
  if (job.technicianId !== options.uid && job.createdBy !== options.uid) return false;
  return options.ownerTab === 'personal' ? personal : !personal;
}

function invoiceTotal(
  jobs: readonly ClientJob[],
  documentsByJob: BuildClientsOptions['documentsByJob'],
): number {
  let total = 0;
  for (const job of jobs) {
    for (const record of documentsByJob?.get(job.id) ?? []) {
      if (
        record.type === 'invoice' &&
        typeof record.amount === 'number' &&
        Number.isFinite(record.amount)
      )
        total += record.amount;
    }
  }
  return total;
}

/**
 * The clients of the jobs, in the order their keys first appear; the first job met of a group
 * gives the client's name, phone, address and city.
 */
export function buildClients(
  jobs: readonly ClientJob[],
  options: BuildClientsOptions,
): ClientRecord[] {
  if (!options.uid) return [];
  const groups = new Map<string, ClientJob[]>();
  for (const job of jobs) {
    if (!keepsJob(job, options)) continue;
    const key = clientKey(job);
    const group = groups.get(key);
    if (group) group.push(job);
    else groups.set(key, [job]);
  }
  return [...groups].map(([id, group]) => {
    const first = group[0]!;
    const sorted = sortJobsByStart(group);
    const newest = sorted[0];
    return {
      id,
      name: capitalizePersonName(rawClientName(first)) || options.unnamed,
      phone: rawClientPhone(first),
      address: capitalizeAddressLine(text(first.fullData?.address) || text(first.address)),
      city: capitalizeAddressWords(text(first.fullData?.city) || text(first.city)),
      jobs: sorted,
      email: jobField(newest, 'email'),
      zip: jobField(newest, 'zip'),
      appliances: distinctAppliances(sorted),
      totalRevenue: invoiceTotal(sorted, options.documentsByJob),
    };
  });
}

/** What the directory's new-job button hands over: the client, and the newest job's access fields. */
export function newJobClient(client: ClientRecord) {
  const newest = client.jobs[0];
  return {
    name: client.name,
    phone: client.phone,
    email: jobField(newest, 'email'),
    address: client.address,
    city: client.city,
    zip: jobField(newest, 'zip'),
    apt: jobField(newest, 'apt'),
    gateCode: jobField(newest, 'gateCode'),
  };
}

const hasStatus = (client: ClientRecord, status: string) =>
  client.jobs.some((job) => toStoredStatus(job.status) === status);

/** The shown clients: the search (its blanks kept) and the status filter, sorted by name. */
export function filterClients(
  clients: readonly ClientRecord[],
  search: string,
  status: string,
): ClientRecord[] {
  const term = search.trim() === '' ? '' : search.toLowerCase();
  const shown = clients.filter((client) => {
    if (
      term &&
      !client.name.toLowerCase().includes(term) &&
      !client.phone.includes(term) &&
      !client.city.toLowerCase().includes(term) &&
      !client.jobs.some((job) => {
        const lead = job.leadNumber;
        // lower-cased too, so that a lead number with letters can be found at all
        return (
          (typeof lead === 'string' || typeof lead === 'number') &&
          String(lead).toLowerCase().includes(term)
        );
      })
    )
      return false;
    return status === '' || hasStatus(client, status);
  });
  return shown.sort((a, b) => a.name.localeCompare(b.name));
}

/** Per filter status, the number of clients with at least one job of it. */
export function countClientsByStatus(
  clients: readonly ClientRecord[],
): Record<ClientStatusKey, number> {
  const counts = { scheduled: 0, pending: 0, realizado: 0, garantia: 0, nada: 0 };
  for (const key of CLIENT_STATUS_KEYS) {
    counts[key] = clients.filter((client) => hasStatus(client, key)).length;
  }
  return counts;
}

/** One of the six avatar tones, 1 to 6, from the name. */
export function avatarTone(name: string): number {
  const normalised = name.trim().toLowerCase();
  if (normalised === '') return 1;
  let hash = 0;
  for (let i = 0; i < normalised.length; i++) {
    hash = (Math.imul(hash, 31) + normalised.charCodeAt(i)) | 0;
  }
  return (Math.abs(hash) % 6) + 1;
}

/** The first letters of the first two words, upper-cased; `fallback` without a name. */
export function nameInitials(name: string, fallback: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return fallback;
  return words
    .slice(0, 2)
    .map((word) => word.charAt(0))
    .join('')
    .toUpperCase();
}
