import { format } from 'date-fns';
import { localeBundleOf, type LocaleBundle } from '../../core/i18n/localeBundle';
import { getStatusCategory, type StatusCategory } from '../../../shared/jobStatusWords';
import { isDayKey } from '../../core/time/dayKey';
import { createdInstant, jobDayKey, payrollDayKey } from './adminJobsDays';

/** The job fields the week list reads. */
export interface AdminJob {
  id: string;
  companyId?: unknown;
  ownerType?: unknown;
  start?: unknown;
  createdAt?: unknown;
  scheduledDate?: unknown;
  status?: unknown;
  technicianId?: unknown;
  jobCode?: unknown;
  clientName?: unknown;
  address?: unknown;
  availabilityReview?: { status?: unknown; reason?: unknown } | null;
  _syncError?: unknown;
  _syncPending?: unknown;
}

export type AdminJobsMode = 'scheduled' | 'created';
export type StatusFilter = 'all' | 'pending' | 'waiting' | 'warranty' | 'completed' | 'cancelled';
export const FILTER_CATEGORIES: readonly Exclude<StatusFilter, 'all'>[] = [
  'pending',
  'waiting',
  'warranty',
  'completed',
  'cancelled',
];

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The day a row belongs to in the mode: its visit day, or its creation day. */
export function modeDayKey(job: AdminJob, mode: AdminJobsMode, zone: string): string | null {
  return mode === 'scheduled' ? payrollDayKey(job, zone) : jobDayKey(job.createdAt, zone);
}

/** The loaded jobs whose day lies in the week, both ends included (keys compare as text). */
export function weekJobs<J extends AdminJob>(
  jobs: readonly J[],
  mode: AdminJobsMode,
  week: { mondayKey: string; sundayKey: string },
  zone: string,
): J[] {
  return jobs.filter((job) => {
    const key = modeDayKey(job, mode, zone);
    return key !== null && key >= week.mondayKey && key <= week.sundayKey;
  });
}

export interface ListFilters {
  search: string;
  status: StatusFilter;
  technicianId: string;
}

export function filtersActive(filters: ListFilters): boolean {
  return filters.search.trim() !== '' || filters.status !== 'all' || filters.technicianId !== 'all';
}

export function matchesFilters(job: AdminJob, filters: ListFilters): boolean {
  const search = filters.search.trim().toLowerCase();
  if (search !== '') {
    const fields = [job.clientName, job.address, job.jobCode, job.id];
    if (!fields.some((field) => text(field).toLowerCase().includes(search))) return false;
  }
  if (filters.status !== 'all' && getStatusCategory(job.status) !== filters.status) return false;
  if (filters.technicianId !== 'all' && job.technicianId !== filters.technicianId) return false;
  return true;
}

/** The "Todos" chip and each category of the status menu, over the week's jobs. */
export function statusCounts(jobs: readonly AdminJob[]): Record<StatusFilter, number> {
  const counts: Record<StatusFilter, number> = {
    all: jobs.length,
    pending: 0,
    waiting: 0,
    warranty: 0,
    completed: 0,
    cancelled: 0,
  };
  for (const job of jobs) {
    const category = getStatusCategory(job.status);
    if (category !== 'deleted' && category !== 'blocked') {
      counts[category] += 1;
    }
  }
  return counts;
}

/** The visit time "HH:mm" after the T of `scheduledDate`; "99:99" sorts untimed visits last. */
export function visitTime(job: AdminJob): string {
  const value = text(job.scheduledDate);
  const at = value.indexOf('T');
  return at === -1 ? '99:99' : value.slice(at + 1, at + 6);
}

export interface DayGroup<J> {
  key: string;
  jobs: J[];
}

/**
 * The listed day groups, newest day first. In mode `scheduled` visits after today are left out
 * and rows run by visit time; in mode `created` rows run newest first.
 */
export function groupJobs<J extends AdminJob>(
  jobs: readonly J[],
  mode: AdminJobsMode,
  todayKey: string,
  zone: string,
): DayGroup<J>[] {
  const groups = new Map<string, J[]>();
  for (const job of jobs) {
    const key = modeDayKey(job, mode, zone);
    if (key === null || (mode === 'scheduled' && key > todayKey)) continue;
    const group = groups.get(key);
    if (group) group.push(job);
    else groups.set(key, [job]);
  }
  const byRow =
    mode === 'scheduled'
      ? (a: J, b: J) => visitTime(a).localeCompare(visitTime(b))
      : (a: J, b: J) => createdInstant(b) - createdInstant(a);
  return [...groups.entries()]
    .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
    .map(([key, rows]) => ({ key, jobs: [...rows].sort(byRow) }));
}

export interface GroupHeaders {
  today: string;
  yesterday: string;
  tomorrow: string;
  invalidDate: string;
  registeredToday: string;
  registeredYesterday: string;
  registeredNoDate: string;
}

export const SPANISH_GROUP_HEADERS: GroupHeaders = {
  today: 'Hoy',
  yesterday: 'Ayer',
  tomorrow: 'Mañana',
  invalidDate: 'Fecha Inválida',
  registeredToday: 'Registrados Hoy',
  registeredYesterday: 'Registrados Ayer',
  registeredNoDate: 'Sin Fecha de Registro',
};

/** The dictionary's header object when it has every text, else the Spanish built-in one. */
export function readGroupHeaders(value: unknown): GroupHeaders {
  if (typeof value !== 'object' || value === null) return SPANISH_GROUP_HEADERS;
  const record = value as Record<string, unknown>;
  const out = { ...SPANISH_GROUP_HEADERS };
  for (const key of Object.keys(out) as (keyof GroupHeaders)[]) {
    if (typeof record[key] === 'string' && record[key] !== '') out[key] = record[key];
  }
  return out;
}

const capitalise = (value: string) => value.charAt(0).toUpperCase() + value.slice(1);
const noonOf = (key: string) => new Date(`${key}T12:00:00`);

/** "d MMM" of a real day key in the language. */
export function shortDate(key: string, locale: LocaleBundle): string {
  return format(noonOf(key), 'd MMM', { locale: locale.dateFns });
}

/** The header of a day group. */
export function groupLabel(
  key: string,
  mode: AdminJobsMode,
  days: { todayKey: string; yesterdayKey: string },
  headers: GroupHeaders,
  // the interface language: the jobs view passes it as it is
  language: unknown,
): string {
  if (!isDayKey(key)) return mode === 'scheduled' ? headers.invalidDate : headers.registeredNoDate;
  const bundle = localeBundleOf(language);
  const short = shortDate(key, bundle);
  const locale = bundle.dateFns;
  if (mode === 'scheduled') {
    if (key === days.todayKey) return `${headers.today}, ${short}`;
    if (key === days.yesterdayKey) return `${headers.yesterday}, ${short}`;
    return `${capitalise(format(noonOf(key), 'EEEE', { locale }))}, ${short}`;
  }
  if (key === days.todayKey) return `${headers.registeredToday} (${short})`;
  if (key === days.yesterdayKey) return `${headers.registeredYesterday} (${short})`;
  return capitalise(format(noonOf(key), 'EEEE, d MMM', { locale }));
}

/** The row's date text: "—" without a date, today's or tomorrow's word, else "d MMM". */
export function rowDateText(
  key: string | null,
  days: { todayKey: string; tomorrowKey: string },
  headers: GroupHeaders,
  locale: LocaleBundle,
): string {
  if (key === null || !isDayKey(key)) return '—';
  if (key === days.todayKey) return headers.today;
  if (key === days.tomorrowKey) return headers.tomorrow;
  return shortDate(key, locale);
}

/** "#" and the first six characters of the job code (or the document id), upper case. */
export function rowCode(job: AdminJob): string {
  const code = text(job.jobCode) || job.id;
  return `#${code.slice(0, 6).toUpperCase()}`;
}

export type RowBadge =
  | { key: 'timeGrid.syncError'; tone: 'danger'; tooltip: string | null }
  | { key: 'availability.conflictBadge'; tone: 'danger'; tooltip: string | null }
  | { key: 'availability.pendingReview'; tone: 'warning'; tooltip: string | null }
  | { key: 'timeGrid.syncPending'; tone: 'warning'; tooltip: string | null };

/** The first badge that applies; a null tooltip means the badge's own text. */
export function rowBadge(job: AdminJob): RowBadge | null {
  const syncError = text(job._syncError);
  const review = job.availabilityReview;
  const reason = text(review?.reason) || null;
  const tooltip = syncError || reason;
  if (syncError) return { key: 'timeGrid.syncError', tone: 'danger', tooltip: syncError };
  if (review?.status === 'conflict')
    return { key: 'availability.conflictBadge', tone: 'danger', tooltip };
  if (review?.status === 'pending')
    return { key: 'availability.pendingReview', tone: 'warning', tooltip };
  if (job._syncPending === true) return { key: 'timeGrid.syncPending', tone: 'warning', tooltip };
  return null;
}

/** A loaded row with the job store's pending marks, when the store holds the same job. */
export function withStoreMarks<J extends AdminJob>(
  jobs: readonly J[],
  storeJobs: readonly { id?: unknown; _syncError?: unknown; _syncPending?: unknown }[],
): J[] {
  const marks = new Map<unknown, { _syncError?: unknown; _syncPending?: unknown }>();
  for (const job of storeJobs) if (job._syncError || job._syncPending) marks.set(job.id, job);
  if (marks.size === 0) return [...jobs];
  return jobs.map((job) => {
    const mark = marks.get(job.id);
    return mark ? { ...job, _syncError: mark._syncError, _syncPending: mark._syncPending } : job;
  });
}

export type { StatusCategory };
