/*
 * Shows one year of month cards in a dialog, and turns a chosen month, or today, into a Date for
 * the host before closing. The jobs are first filtered by company and then counted per month in
 * the company's time zone; those counts feed both the badges and the range of years. State is
 * limited to the moment of opening and the year on show, and the rest is derived at each render.
 */
import { Calendar, ChevronLeft, ChevronRight, X } from 'lucide-react';
import { useId, useMemo, useState, type MouseEvent } from 'react';
import { createPortal } from 'react-dom';
import { useLanguage } from '../core/i18n/useLanguage';
import { useSessionMember } from '../core/session/useSessionMember';
import { useCompanyTimezone } from '../core/time/useCompanyTimezone';
import { getTodayKeyInZone, zonedDateTimeToMs } from '../core/time/timezone';
import { isValidDateValue } from '../core/dateStrip/calendarStripDates';
import {
  countedJobs,
  monthCardState,
  monthChoiceInstant,
  monthCounts,
  yearRange,
  zonedYearMonth,
  type CountableJob,
} from './monthCounts';
import './monthCalendar.css';

export interface MonthCalendarModalProps {
  isOpen: boolean;
  onClose: () => void;
  onSelectDate: (date: Date) => void;
  /** The jobs to count; the host passes the ones the job store has loaded. */
  jobs: readonly CountableJob[];
  /**
   * Missing, null or invalid dates are replaced by the moment of opening.
   */
  currentDate?: Date | null;
}

/** One year as twelve month cards with their job counts; choosing one goes to its 1st. */
export function MonthCalendarModal(props: MonthCalendarModalProps) {
  // Returning before the inner component keeps its hooks and counting from running while closed.
  // Closing unmounts it, so the next opening starts with a fresh time and year.
  if (!props.isOpen) return null;
  // The portal takes the dialog out of its parent's layout and clipping, though React events still
  // bubble to the component that rendered it.
  return createPortal(<OpenMonthCalendar {...props} />, document.body);
}

function OpenMonthCalendar({ onClose, onSelectDate, jobs, currentDate }: MonthCalendarModalProps) {
  const { t } = useLanguage();
  const zone = useCompanyTimezone();
  // Without a session member or a company this is null, and the filter below is given null.
  const companyId = useSessionMember()?.companyId ?? null;
  const titleId = useId();
  // Both are taken once: the host mounts the picker afresh at each opening.
  const [now] = useState(() => Date.now());
  const selected = zonedYearMonth(isValidDateValue(currentDate) ? currentDate : now, zone);
  // Only the first value counts: if currentDate changes while the picker is open, the selected
  // card follows but the year on show stays.
  const [shownYear, setShownYear] = useState(selected.year);
  const thisMonth = zonedYearMonth(now, zone);

  // Split in two so that paging through the years recounts nothing and a changed zone repeats only
  // the second step. A host that passes a new array at each render loses this saving.
  const counted = useMemo(() => countedJobs(jobs, companyId), [jobs, companyId]);
  const counts = useMemo(() => monthCounts(counted, zone), [counted, zone]);
  // Jobs can widen the range: with 2026 as this year, a job in 2019 lets the user go back to 2019,
  // and without jobs the years end at 2036.
  const range = yearRange(counts.keys(), thisMonth.year);
  const months = t<readonly string[]>('dates.months');

  // The host gets the date before it is asked to close, and both the month cards and the today
  // button go through here.
  const choose = (date: Date) => {
    onSelectDate(date);
    onClose();
  };
  // The two are equal only when the click landed on the backdrop itself; a click in the dialog
  // arrives with an inner element as target.
  const onBackdrop = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) onClose();
  };

  // The year buttons are disabled at the ends of the range, and their updaters clamp as well, so
  // quick clicks handled before a new render cannot step past it.
  return (
    <div className="month-cal-backdrop" onClick={onBackdrop}>
      <div className="month-cal" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <div className="month-cal__head">
          <span className="month-cal__icon" aria-hidden="true">
            <Calendar size={20} />
          </span>
          <h2 id={titleId} className="month-cal__title">
            {t('monthCalendar.title')}
          </h2>
          <button
            type="button"
            className="month-cal__close"
            aria-label={t('common.close')}
            onClick={onClose}
          >
            <X size={20} aria-hidden="true" />
          </button>
        </div>
        <div className="month-cal__years">
          <button
            type="button"
            className="month-cal__year-btn"
            aria-label={String(shownYear - 1)}
            disabled={shownYear <= range.first}
            onClick={() => setShownYear((year) => Math.max(range.first, year - 1))}
          >
            <ChevronLeft size={22} aria-hidden="true" />
          </button>
          <span className="month-cal__year" aria-live="polite">
            {shownYear}
          </span>
          <button
            type="button"
            className="month-cal__year-btn"
            aria-label={String(shownYear + 1)}
            disabled={shownYear >= range.last}
            onClick={() => setShownYear((year) => Math.min(range.last, year + 1))}
          >
            <ChevronRight size={22} aria-hidden="true" />
          </button>
        </div>
        <div className="month-cal__grid">
          {Array.from({ length: 12 }, (_, month) => {
            // Months run from 0 to 11 here, so March is 2. The index also picks the name from the
            // translated list.
            const card = monthCardState(shownYear, month, { selected, now: thisMonth, counts });
            // A look that does not apply is false, and the filter removes it so that it does not
            // end up in the class name.
            const looks = [
              card.selected && 'month-cal__month--selected',
              card.current && 'month-cal__month--current',
              card.withJobs && 'month-cal__month--jobs',
            ].filter(Boolean);
            // The instant is worked out at the click from the year on show: March with 2027 shown
            // gives 2027-03-01 at 12:00 in the company zone.
            return (
              <button
                key={month}
                type="button"
                className={['month-cal__month', ...looks].join(' ')}
                aria-pressed={card.selected}
                onClick={() => choose(monthChoiceInstant(shownYear, month, zone))}
              >
                <span className="month-cal__month-name">{months[month] ?? ''}</span>
                {card.count > 0 ? <span className="month-cal__badge">{card.count}</span> : null}
                {card.current ? <span className="month-cal__dot" aria-hidden="true" /> : null}
              </button>
            );
          })}
        </div>
        <div className="month-cal__foot">
          <button
            type="button"
            className="month-cal__today"
            onClick={() =>
              choose(new Date(zonedDateTimeToMs(getTodayKeyInZone(zone), '12:00', zone)))
            }
          >
            {t('monthCalendar.goToday')}
          </button>
        </div>
      </div>
    </div>
  );
}
