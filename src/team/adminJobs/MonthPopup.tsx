/*
 * Shows a month grid in a modal sheet from which a day can be picked. The month on view is the
 * only local state, and the arrows move it without touching the week behind the popup. A picked
 * day or a request to close goes to the parent, which also has to unmount the popup.
 */
import { format } from 'date-fns';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { useState } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { addDaysToKey } from '../../core/time/dayKey';
import { useLocale } from '../../core/i18n/useLocale';
import { useEscapeLayer } from '../useEscapeLayer';
import { monthCells, shiftMonth, WEEKDAY_INITIALS } from './monthGrid';

export interface MonthPopupProps {
  /** The month to show first ("yyyy-MM"). */
  initialMonth: string;
  /**
   * Marks the current day and is also what the "go to today" button reports.
   */
  todayKey: string;
  /**
   * Monday of the week being shown in the list, used to highlight its seven days.
   */
  mondayKey: string;
  counts: ReadonlyMap<string, number>;
  /**
   * Picking does not call onClose, so the parent must close the popup itself if that is wanted.
   */
  onPick: (dayKey: string) => void;
  onClose: () => void;
}

/**
 * Month names are lower case in some locales, so "marzo 2025" becomes "Marzo 2025". The u flag is
 * needed for \p{L}, which also covers accented letters.
 */
const capitaliseWords = (value: string) => value.replace(/(^|\s)(\p{L})/gu, (m) => m.toUpperCase());

/** A month of days to jump to, with the loaded jobs counted per day. */
export function MonthPopup(props: MonthPopupProps) {
  const { t } = useLanguage();
  const locale = useLocale();
  // The prop is read on the first render only; changing it later does not move a popup that is
  // already open.
  const [month, setMonth] = useState(props.initialMonth);
  useEscapeLayer(true, props.onClose);
  const { blanks, days } = monthCells(month);
  // Monday plus 6 days gives the last day of the highlighted week: 2025-03-31 leads to 2025-04-06.
  const sundayKey = addDaysToKey(props.mondayKey, 6);
  // Noon without a zone is read as local time, which keeps the date on the first of the month. A
  // bare "2025-03-01" would be read as UTC and, west of it, would print February.
  const title = capitaliseWords(
    format(new Date(`${month}-01T12:00:00`), 'MMMM yyyy', {
      locale: locale.dateFns,
    }),
  );
  const initials = locale.pick(WEEKDAY_INITIALS);

  return (
    <div
      className="aj-overlay"
      onClick={(event) => {
        // Only a click on the overlay itself closes the popup; clicks inside the sheet bubble up
        // with a different target and are ignored.
        if (event.target === event.currentTarget) props.onClose();
      }}
    >
      <div className="aj-sheet aj-month" role="dialog" aria-modal="true" aria-label={title}>
        <div className="aj-month__header">
          <button
            type="button"
            className="zuvo-fullview__icon-button"
            aria-label={t('adminJobs.prevMonthAria')}
            onClick={() => setMonth((m) => shiftMonth(m, -1))}
          >
            <ChevronLeft size={20} aria-hidden />
          </button>
          <h3 className="aj-month__title">{title}</h3>
          <button
            type="button"
            className="zuvo-fullview__icon-button"
            aria-label={t('adminJobs.nextMonthAria')}
            onClick={() => setMonth((m) => shiftMonth(m, 1))}
          >
            <ChevronRight size={20} aria-hidden />
          </button>
        </div>
        <div className="aj-month__grid">
          {initials.map((initial, index) => (
            <span key={index} className="aj-month__weekday" aria-hidden="true">
              {initial}
            </span>
          ))}
          {Array.from({ length: blanks }, (_, index) => (
            <span key={`blank-${index}`} />
          ))}
          {days.map(({ key, day }) => {
            // A day missing from the map counts as 0, and the number is then left out.
            const count = props.counts.get(key) ?? 0;
            // Keys in zero-padded year-month-day form sort by date as plain strings, so the range
            // check also works across months: with Monday 2025-03-31, both 2025-03-31 and
            // 2025-04-02 are in the week, and 2025-04-07 is not.
            const classes = [
              'aj-month__day',
              key === props.todayKey ? 'aj-month__day--today' : '',
              key >= props.mondayKey && key <= sundayKey ? 'aj-month__day--week' : '',
            ]
              .filter(Boolean)
              .join(' ');
            return (
              <button
                key={key}
                type="button"
                className={classes}
                aria-label={t('adminJobs.selectDayAria', { date: key })}
                onClick={() => props.onPick(key)}
              >
                {day}
                {count > 0 ? <span className="aj-month__count">{count}</span> : null}
              </button>
            );
          })}
        </div>
        <button type="button" className="aj-button" onClick={() => props.onPick(props.todayKey)}>
          {t('adminJobs.calendar.goToToday')}
        </button>
      </div>
    </div>
  );
}
