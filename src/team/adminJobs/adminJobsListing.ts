import { format } from 'date-fns';
import { enUS, es } from 'date-fns/locale';
import {
  filtersActive,
  groupJobs,
  matchesFilters,
  statusCounts,
  weekJobs,
  type AdminJob,
  type AdminJobsMode,
  type DayGroup,
  type ListFilters,
  type StatusFilter,
} from './adminJobsList';

export interface ListingInput<J extends AdminJob> {
  /** Every job read so far, with the job store's marks. */
  rows: readonly J[];
  mode: AdminJobsMode;
  week: { mondayKey: string; sundayKey: string };
  zone: string;
  todayKey: string;
  filters: ListFilters;
}

export interface Listing<J extends AdminJob> {
  /** The week's jobs before search and filters: what the counts count. */
  counts: Record<StatusFilter, number>;
  /** The week's jobs that pass search and filters. */
  filtered: J[];
  groups: DayGroup<J>[];
  /** Rows in the groups: in mode `scheduled`, visits after today are not listed. */
  listed: number;
  active: boolean;
}

/** The week's list as the view shows it, from the pages already read. */
export function adminJobsListing<J extends AdminJob>(input: ListingInput<J>): Listing<J> {
  const { rows, mode, week, zone, todayKey, filters } = input;
  const inWeek = weekJobs(rows, mode, week, zone);
  const filtered = inWeek.filter((job) => matchesFilters(job, filters));
  const groups = groupJobs(filtered, mode, todayKey, zone);
  return {
    counts: statusCounts(inWeek),
    filtered,
    groups,
    listed: groups.reduce((sum, group) => sum + group.jobs.length, 0),
    active: filtersActive(filters),
  };
}

export type ListArea = 'loading' | 'error' | 'emptyFiltered' | 'emptyWeek' | 'groups';

/** What the list area shows, the first case that applies. */
export function listAreaOf(
  paging: { loading: boolean; error: boolean },
  listing: { filtered: readonly unknown[]; active: boolean },
): ListArea {
  if (paging.loading) return 'loading';
  if (paging.error) return 'error';
  if (listing.filtered.length > 0) return 'groups';
  return listing.active ? 'emptyFiltered' : 'emptyWeek';
}

export type MoreButtonKey =
  | 'adminJobs.loadingMore'
  | 'adminJobs.loadMoreFiltered'
  | 'adminJobs.loadMore';

/** The load-more button's text while another page exists; none when no page is left. */
export function moreButtonKey(
  paging: { hasMore: boolean; loadingMore: boolean },
  active: boolean,
): MoreButtonKey | null {
  if (!paging.hasMore) return null;
  if (paging.loadingMore) return 'adminJobs.loadingMore';
  return active ? 'adminJobs.loadMoreFiltered' : 'adminJobs.loadMore';
}

/** The subtitle: the listed visits for payroll, or every filtered job registered that week. */
export function subtitleOf(
  mode: AdminJobsMode,
  listing: { listed: number; filtered: readonly unknown[] },
): { count: number; key: 'adminJobs.subtitlePayroll' | 'adminJobs.subtitleTotal' } {
  return mode === 'scheduled'
    ? { count: listing.listed, key: 'adminJobs.subtitlePayroll' }
    : { count: listing.filtered.length, key: 'adminJobs.subtitleTotal' };
}

/** The week bar's pill: Monday's day number, " - ", and Sunday as "d MMM yyyy". */
export function weekPillText(
  week: { mondayKey: string; sundayKey: string },
  language: string,
): string {
  const sunday = format(new Date(`${week.sundayKey}T12:00:00`), 'd MMM yyyy', {
    locale: language === 'en' ? enUS : es,
  });
  return `${Number(week.mondayKey.slice(8))} - ${sunday}`;
}
