/*
 * Draws one job as a list row and turns loosely typed job fields into text that is fit to show.
 * The mode decides whether the row reads its day, time and icon from the visit or from the
 * creation of the job. The status is first reduced to a category, which then picks both the colour
 * and the label. Missing names, addresses, times and technicians each get a visible placeholder,
 * so the row keeps its shape. The row holds no state: the reassign button hands the job back to
 * the parent.
 */
import { CalendarDays, FileText, MapPin, UserRoundPen } from 'lucide-react';
import { getStatusCategory, isTerminalStatus } from '../../../shared/jobStatusWords';
import { capitalizeAddressLine } from '../../core/format/capitalizeAddressLine';
import { capitalizePersonName } from '../../core/format/capitalizePersonName';
import { useLanguage } from '../../core/i18n/useLanguage';
import { useLocale } from '../../core/i18n/useLocale';
import { STATUS_COLORS } from '../../core/rules/statusColors';
import { getTechnicianColor } from '../../core/rules/technicianColor';
import { memberDisplayName } from '../../core/teamDirectory/memberDisplayName';
import { memberInitials } from '../../core/teamDirectory/memberInitials';
import type { TeamMember } from '../../core/teamDirectory/teamMember';
import { formatZonedDate } from '../../core/time/timezone';
import { createdInstant, jobDayKey } from './adminJobsDays';
import {
  rowBadge,
  rowCode,
  rowDateText,
  visitTime,
  type AdminJob,
  type AdminJobsMode,
  type GroupHeaders,
} from './adminJobsList';
import { statusInk } from '../../core/rules/statusInk';

/**
 * Keyed by status category, not by raw status. The palette names are shifted against the category
 * names: "pending" takes the scheduled colour and "waiting" takes the pending colour, so don't
 * line them up by name. The filter menu's dots use the same pairs for the categories it offers,
 * and the two maps must change together to keep matching.
 */
const CATEGORY_COLORS: Record<string, string> = {
  pending: STATUS_COLORS.scheduled,
  waiting: STATUS_COLORS.pending,
  warranty: STATUS_COLORS.warranty,
  completed: STATUS_COLORS.done,
  cancelled: STATUS_COLORS['no-action'],
  deleted: STATUS_COLORS.deleted,
  blocked: STATUS_COLORS.blocked,
};

export interface AdminJobRowProps {
  job: AdminJob;
  mode: AdminJobsMode;
  zone: string;
  /**
   * Only these two keys are needed here; the section passes its wider object, which also carries
   * yesterdayKey.
   */
  days: { todayKey: string; tomorrowKey: string };
  headers: GroupHeaders;
  /**
   * Undefined when the job has no technician id or when the id is not in the member map; both
   * cases draw the same "?" avatar.
   */
  member: TeamMember | undefined;
  onReassign: (job: AdminJob) => void;
}

/** One job of a day group: code, status, badge, client, date and time, technician, reassign. */
export function AdminJobRow({
  job,
  mode,
  zone,
  days,
  headers,
  member,
  onReassign,
}: AdminJobRowProps) {
  const { t } = useLanguage();
  const locale = useLocale();
  const category = getStatusCategory(job.status);
  // The map is typed by plain string, so the compiler does not catch a category without an entry;
  // such a row falls back to the blocked colour instead of having no bar colour.
  const color = CATEGORY_COLORS[category] ?? STATUS_COLORS.blocked;
  const badge = rowBadge(job);
  const badgeText = badge ? t(badge.key) : '';
  // Client name and address are checked at run time before formatting. Anything that is not a
  // string becomes an empty string, which the markup below replaces with the "unnamed" or "no
  // address" text.
  const clientName = typeof job.clientName === 'string' ? capitalizePersonName(job.clientName) : '';
  const address = typeof job.address === 'string' ? capitalizeAddressLine(job.address) : '';
  const scheduled = mode === 'scheduled';
  // The day is worked out in the given zone, not the browser's, so a job created near midnight
  // lands on the same day for every viewer.
  const dayKey = scheduled ? jobDayKey(job.scheduledDate, zone) : jobDayKey(job.createdAt, zone);
  const created = createdInstant(job);
  // In scheduled mode "99:99" is the marker for a visit without a time and must not reach the
  // screen: "09:30" is shown as it is, "99:99" becomes a dash. In created mode an instant of 0 or
  // less counts as unknown and also gives a dash.
  const time = scheduled
    ? visitTime(job) === '99:99'
      ? '—'
      : visitTime(job)
    : created > 0
      ? formatZonedDate(created, 'HH:mm', zone)
      : '—';
  const pending = t('common.namePending');
  // The pending text serves twice: as the fallback for a member without a usable name and as the
  // whole name when there is no member. The avatar's tooltip and its accessible label both come
  // from here.
  const name = member ? memberDisplayName(member, pending) : pending;
  // Names the job in the reassign button's accessible label. An empty job code is falsy, so it
  // falls through to the id, and then to the generic name.
  const jobName =
    (typeof job.jobCode === 'string' && job.jobCode) || job.id || t('adminJobs.jobFallbackName');

  // The reassign button is left out for a job in a terminal status, so onReassign is not called
  // from such a row.
  return (
    <li className="aj-row">
      <span className="aj-row__bar" style={{ background: color }} aria-hidden="true" />
      <div className="aj-row__main">
        <div className="aj-row__line">
          <span className="aj-row__code">{rowCode(job)}</span>
          <span className="aj-row__status" style={{ color: statusInk(color) }}>
            {t(`adminJobs.statusLabels.${category}`)}
          </span>
          {badge ? (
            <span className={`aj-badge aj-badge--${badge.tone}`} title={badge.tooltip ?? badgeText}>
              {badgeText}
            </span>
          ) : null}
        </div>
        <p className="aj-row__client">{clientName || t('adminJobs.clientUnnamed')}</p>
        <p className="aj-row__address">
          <MapPin size={12} aria-hidden />
          <span>{address || t('adminJobs.clientNoAddress')}</span>
        </p>
      </div>
      <div className="aj-row__when">
        <span className="aj-row__date">
          {scheduled ? <CalendarDays size={12} aria-hidden /> : <FileText size={12} aria-hidden />}
          {rowDateText(dayKey, days, headers, locale)}
        </span>
        <span className="aj-row__time">{time}</span>
      </div>
      <span
        className="aj-avatar"
        style={{ background: member ? getTechnicianColor(member.id) : 'var(--muted)' }}
        title={name}
        aria-label={name}
        role="img"
      >
        {member ? memberInitials(name) : '?'}
      </span>
      {isTerminalStatus(job.status) ? null : (
        <button
          type="button"
          className="aj-row__reassign"
          title={t('adminJobs.reassignTooltip')}
          aria-label={t('adminJobs.reassignJobAria', { job: jobName })}
          onClick={() => onReassign(job)}
        >
          <UserRoundPen size={18} aria-hidden />
        </button>
      )}
    </li>
  );
}
