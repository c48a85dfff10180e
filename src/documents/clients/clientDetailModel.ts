import { isInactiveMemberStatus } from '../../../shared/memberStatus';
import { isTerminalStatus } from '../../core/jobStatus';
import { readRecordTime, type DocumentHistoryEntry } from '../history/historyRecord';
import { sortJobsByStart } from './clientGrouping';
import type { ClientJob } from './clientRecord';

/** At most this many job ids go into one documents query (the backend's `in` limit). */
export const DETAIL_JOB_IDS_PER_QUERY = 30;

/** The first job, newest first, that is a company job still open. */
export function transferableJob(jobs: readonly ClientJob[]): ClientJob | null {
  return (
    sortJobsByStart(jobs).find(
      (job) => job.ownerType !== 'personal' && !isTerminalStatus(job.status),
    ) ?? null
  );
}

export interface AssignableMember {
  id: string;
  role?: string;
  isDispatcher?: boolean;
  status?: string | null;
  suspended?: boolean;
}

/** Members a job may go to: neither dispatchers nor removed, migrating, deleted or suspended. */
export function assignableTechnicians<T extends AssignableMember>(technicians: readonly T[]): T[] {
  return technicians.filter(
    (member) =>
      member.role !== 'dispatcher' &&
      member.isDispatcher !== true &&
      !isInactiveMemberStatus(member.status) &&
      member.suspended !== true,
  );
}

/** A member's initials in the transfer list: the name split at blanks, "@", "." and "-". */
export function transferInitials(name: string): string {
  const parts = name.split(/[\s@.-]+/).filter(Boolean);
  if (parts.length === 0) return '??';
  return parts
    .slice(0, 2)
    .map((part) => part.charAt(0))
    .join('')
    .toUpperCase();
}

/** The non-empty job ids, sorted, in groups of at most 30. */
export function jobIdGroups(jobs: readonly { id?: unknown }[]): string[][] {
  const ids = jobs
    .map((job) => job.id)
    .filter((id): id is string => typeof id === 'string' && id !== '')
    .sort();
  const groups: string[][] = [];
  for (let i = 0; i < ids.length; i += DETAIL_JOB_IDS_PER_QUERY) {
    groups.push(ids.slice(i, i + DETAIL_JOB_IDS_PER_QUERY));
  }
  return groups;
}

const dateOf = (record: DocumentHistoryEntry) => readRecordTime(record.date) ?? 0;

export interface DetailDocuments {
  documents: DocumentHistoryEntry[];
  loading: boolean;
}

/**
 * The documents of every group that has answered, newest first; loading until each of the
 * `groupCount` groups has answered once.
 */
export function mergeDetailDocuments(
  answers: ReadonlyMap<number, readonly DocumentHistoryEntry[]>,
  groupCount: number,
): DetailDocuments {
  const documents = [...answers.values()].flat().sort((a, b) => dateOf(b) - dateOf(a));
  return { documents, loading: answers.size < groupCount };
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The client the main screen hands over, read defensively: null when it is none. */
export function asClientRecord(value: unknown): ClientRecordView | null {
  if (typeof value !== 'object' || value === null) return null;
  const raw = value as Record<string, unknown>;
  const jobs = Array.isArray(raw.jobs)
    ? (raw.jobs as unknown[]).filter(
        (job): job is ClientJob => typeof job === 'object' && job !== null,
      )
    : [];
  return {
    name: textOf(raw.name),
    phone: textOf(raw.phone),
    address: textOf(raw.address),
    city: textOf(raw.city),
    email: textOf(raw.email),
    zip: textOf(raw.zip),
    appliances: Array.isArray(raw.appliances)
      ? (raw.appliances as unknown[]).filter((a): a is string => typeof a === 'string' && a !== '')
      : [],
    totalRevenue:
      typeof raw.totalRevenue === 'number' && Number.isFinite(raw.totalRevenue)
        ? raw.totalRevenue
        : 0,
    jobs: sortJobsByStart(jobs),
  };
}

/** The client as the detail shows it: every field present, the jobs newest first. */
export interface ClientRecordView {
  name: string;
  phone: string;
  address: string;
  city: string;
  email: string;
  zip: string;
  appliances: string[];
  totalRevenue: number;
  jobs: ClientJob[];
}
