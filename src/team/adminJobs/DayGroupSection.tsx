/*
 * Renders one day's jobs under a header button that opens and closes them. Whether the day is open
 * is decided by the parent: a click only reports the day key, and the new state comes back through
 * the open prop. The shared row setting is passed down to each row, with the technician looked up
 * per job on the way.
 */
import { ChevronRight } from 'lucide-react';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { TeamMember } from '../../core/teamDirectory/teamMember';
import { AdminJobRow } from './AdminJobRow';
import {
  groupLabel,
  type AdminJob,
  type AdminJobsMode,
  type DayGroup,
  type GroupHeaders,
} from './adminJobsList';

/** What every row of the list is drawn with. */
export interface RowSetting {
  mode: AdminJobsMode;
  zone: string;
  days: { todayKey: string; yesterdayKey: string; tomorrowKey: string };
  headers: GroupHeaders;
  /**
   * Lookup by technician id; a miss gives undefined, which the row draws as an unknown technician.
   */
  memberById: ReadonlyMap<string, TeamMember>;
  onReassign: (job: AdminJob) => void;
}

export interface DayGroupSectionProps {
  group: DayGroup<AdminJob>;
  /**
   * Controlled by the parent; the section keeps no copy.
   */
  open: boolean;
  setting: RowSetting;
  onToggle: (dayKey: string) => void;
}

/** One day of the week: a header that folds its rows in and out, and the rows. */
export function DayGroupSection({ group, open, setting, onToggle }: DayGroupSectionProps) {
  const { t, language } = useLanguage();
  const { mode, days, headers } = setting;
  // The label depends on the mode as well as on the day, and it is also put into the header's
  // accessible name.
  const label = groupLabel(group.key, mode, days, headers, language);
  // Exactly 1 takes the singular word; 0 and 2 both take the plural.
  const count = group.jobs.length;
  // Rows of a closed day are not mounted at all, so any state added to a row would be lost on
  // folding. The technician id is checked to be a string before the map lookup; otherwise the row
  // gets no member.
  return (
    <section className="aj-group">
      <button
        type="button"
        className={`aj-group__header${group.key === days.todayKey ? ' aj-group__header--today' : ''}`}
        aria-expanded={open}
        aria-label={t('adminJobs.toggleDayAria', { date: label })}
        onClick={() => onToggle(group.key)}
      >
        <ChevronRight size={16} aria-hidden className="aj-group__chevron" />
        <span className="aj-group__label">{label}</span>
        <span className="aj-group__count">
          {count} {t(count === 1 ? 'adminJobs.jobSingular' : 'adminJobs.jobPlural')}
        </span>
      </button>
      {open ? (
        <ul className="aj-rows">
          {group.jobs.map((job) => (
            <AdminJobRow
              key={job.id}
              job={job}
              mode={mode}
              zone={setting.zone}
              days={days}
              headers={headers}
              member={
                typeof job.technicianId === 'string'
                  ? setting.memberById.get(job.technicianId)
                  : undefined
              }
              onReassign={setting.onReassign}
            />
          ))}
        </ul>
      ) : null}
    </section>
  );
}
