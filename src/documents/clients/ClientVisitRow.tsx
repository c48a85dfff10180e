/*
 * Shows one visit as a clickable summary and, when it has documents, a toggle with an expandable
 * list below. The status is first reduced to one of five badge words, which then select both the
 * colours and the label. Day, month and time are formatted in the given zone and the user's
 * locale. Whether the list is open and which document is busy are decided by the parent, which
 * learns of clicks through callbacks. The toggle and the document rows sit beside the clickable
 * summary, not inside it, so using them does not open the menu.
 */
import { ChevronDown, FileText, MapPin } from 'lucide-react';
import { createElement, type MouseEvent } from 'react';
import { formatTime } from '../../core/format/formatTime';
import { formatWith } from '../../core/format/readDate';
import type { Translate } from '../../core/i18n/LanguageContext';
import { useLocale } from '../../core/i18n/useLocale';
import { toStoredStatus } from '../../core/jobStatus';
import { STATUS_BADGE_COLORS } from '../../core/rules/statusColors';
import { getTechnicianColor } from '../../core/rules/technicianColor';
import type { DocumentHistoryEntry } from '../history/historyRecord';
import { applianceIconFor } from './applianceIconFor';
import { ClientDocumentRow } from './ClientDocumentRow';
import { jobAppliances } from './clientGrouping';
import type { ClientJob } from './clientRecord';
import type { BusyDocument } from './useClientDocumentActions';
import { badgeInk, statusInk } from '../../core/rules/statusInk';

export interface ClientVisitRowProps {
  job: ClientJob;
  /**
   * Time zone for the day, month and time alike, so that the three cannot disagree about which day
   * the visit falls on.
   */
  zone: string;
  t: Translate;
  /**
   * Read only when the job has a `technicianId`. With null, the "assigned to" line still appears
   * with its coloured dot, but without a name.
   */
  technicianName: string | null;
  /**
   * Null is treated like an empty list: no toggle, no sum and no rows.
   */
  documents: readonly DocumentHistoryEntry[] | null;
  /**
   * Has no effect on a visit without documents, where nothing can be expanded.
   */
  documentsOpen: boolean;
  onToggleDocuments: () => void;
  onOpenMenu: (event: MouseEvent) => void;
  busy: BusyDocument | null;
  onView: (record: DocumentHistoryEntry) => void;
  onResend: (record: DocumentHistoryEntry) => void;
}

/**
 * Widened to plain strings so that `includes` accepts whatever word the status normalises to.
 */
const BADGE_WORDS: readonly string[] = Object.keys(STATUS_BADGE_COLORS);

/** A status word that has badge colours and a label; any other shows as `scheduled`. */
function badgeStatus(status: unknown): 'scheduled' | 'pending' | 'realizado' | 'garantia' | 'nada' {
  // The cast below relies on this check: a word must have badge colours and must not be `deleted`.
  // A stored status of `deleted` therefore shows the `scheduled` badge, even if the colour table
  // has an entry for it.
  const stored = toStoredStatus(status);
  return BADGE_WORDS.includes(stored) && stored !== 'deleted'
    ? (stored as 'scheduled' | 'pending' | 'realizado' | 'garantia' | 'nada')
    : 'scheduled';
}

/** One visit of a client: its day, time, status, place, appliance, technician and documents. */
export function ClientVisitRow(props: ClientVisitRowProps) {
  const { job, zone, t, documents } = props;
  // Use this reduced word, not `job.status`, for colours and labels; the raw value may have no
  // entry in the colour table.
  const status = badgeStatus(job.status);
  const colors = STATUS_BADGE_COLORS[status];
  const locale = useLocale();
  // Day and month are formatted separately because they are stacked in the badge. Their fallbacks
  // differ: without a usable start the day reads "?" and the empty month is not drawn.
  const day = formatWith(job.start, locale.intl, { day: 'numeric', timeZone: zone }, '?');
  const month = formatWith(job.start, locale.intl, { month: 'short', timeZone: zone }, '');
  const time = formatTime(job.start, { language: locale.language, timeZone: zone });
  // The city in `fullData` takes precedence over the one on the job itself.
  const city = job.fullData?.city || job.city || '';
  // Only the first appliance is shown, and it also selects the icon; a visit without any gives an
  // empty string, which hides that part.
  const appliance = jobAppliances(job)[0] ?? '';
  const count = documents?.length ?? 0;
  // Amounts that are missing or not finite are skipped, since a single NaN would spoil the whole
  // sum. Amounts of 80, undefined and 45.5 add up to 125.5, drawn as $126; a sum of 0 is not drawn
  // at all.
  const sum = (documents ?? []).reduce(
    (total, record) =>
      typeof record.amount === 'number' && Number.isFinite(record.amount)
        ? total + record.amount
        : total,
    0,
  );
  // Serves as the button's accessible name and as its visible text; the visible copy is hidden
  // from screen readers so that it is not read twice.
  const docLabel = `${count} ${t(count === 1 ? 'clientDocs.docSingular' : 'clientDocs.docPlural')}`;
  return (
    <li className="cv-visit">
      <div className="cv-visit__main" role="button" tabIndex={0} onClick={props.onOpenMenu}>
        <span
          className="cv-visit__date"
          style={{ background: colors.bg, color: badgeInk(colors.fg) }}
        >
          <span className="cv-visit__day">{day}</span>
          {month ? <span className="cv-visit__month">{month.replace('.', '')}</span> : null}
        </span>
        <span className="cv-visit__body">
          <span className="cv-visit__top">
            {time ? <span className="cv-visit__time">{time}</span> : null}
            <span className="cv-chip" style={{ background: colors.bg, color: badgeInk(colors.fg) }}>
              {t(`clientDirectory.status.${status}`)}
            </span>
          </span>
          {city || appliance ? (
            <span className="cv-visit__line">
              {city ? (
                <span className="cv-visit__part">
                  <MapPin size={12} aria-hidden="true" />
                  {city}
                </span>
              ) : null}
              {city && appliance ? <span aria-hidden="true">·</span> : null}
              {appliance ? (
                <span className="cv-visit__part">
                  {createElement(applianceIconFor(appliance), { size: 12, 'aria-hidden': true })}
                  {appliance}
                </span>
              ) : null}
            </span>
          ) : null}
          {job.technicianId ? (
            <span className="cv-visit__line">
              {t('clientDocs.assignedTo')}
              <span
                className="cv-visit__dot"
                style={{ background: getTechnicianColor(job.technicianId) }}
                aria-hidden="true"
              />
              <span
                className="cv-visit__tech"
                style={{ color: statusInk(getTechnicianColor(job.technicianId)) }}
              >
                {props.technicianName}
              </span>
            </span>
          ) : null}
        </span>
      </div>
      {count > 0 ? (
        <div className="cv-visit__docs">
          <button
            type="button"
            className="cv-docs-toggle"
            aria-expanded={props.documentsOpen}
            aria-label={docLabel}
            onClick={(event) => {
              // Keeps the click from reaching handlers on elements around the visit; only the
              // document list should react.
              event.stopPropagation();
              props.onToggleDocuments();
            }}
          >
            <FileText size={14} aria-hidden="true" />
            <span aria-hidden="true">{docLabel}</span>
            <ChevronDown
              size={14}
              aria-hidden="true"
              className={props.documentsOpen ? 'cv-caret cv-caret--open' : 'cv-caret'}
            />
          </button>
          {sum > 0 ? <span className="cv-visit__sum">${Math.round(sum)}</span> : null}
        </div>
      ) : null}
      {count > 0 && props.documentsOpen ? (
        <div className="cv-visit__doclist">
          {(documents ?? []).map((record) => (
            <ClientDocumentRow
              key={record.id}
              record={record}
              busy={props.busy}
              onView={props.onView}
              onResend={props.onResend}
              t={t}
            />
          ))}
        </div>
      ) : null}
    </li>
  );
}
