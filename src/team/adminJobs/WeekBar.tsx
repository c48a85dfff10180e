/*
 * Draws a stateless navigation row for a week: two arrows around a label, a calendar button and a
 * button back to today. Clicks leave through callback props, and what is shown changes only when
 * the parent passes new ones.
 */
import { CalendarDays, ChevronLeft, ChevronRight } from 'lucide-react';
import { useLanguage } from '../../core/i18n/useLanguage';

export interface WeekBarProps {
  pill: string;
  /**
   * Adds the highlight class to the label and hides the today button, which has nowhere to lead
   * from the current week.
   */
  isCurrentWeek: boolean;
  /**
   * Receives a signed step relative to the shown week: -1 from the left arrow, 1 from the right.
   */
  onShift: (weeks: number) => void;
  onOpenMonth: () => void;
  onToday: () => void;
}

/** Previous and next week around the shown one, the month popup, and a way back to this week. */
export function WeekBar(props: WeekBarProps) {
  const { t } = useLanguage();
  return (
    <div className="aj-week">
      <button
        type="button"
        className="zuvo-fullview__icon-button"
        aria-label={t('adminJobs.prevWeekAria')}
        onClick={() => props.onShift(-1)}
      >
        <ChevronLeft size={20} aria-hidden />
      </button>
      <span className={`aj-week__pill${props.isCurrentWeek ? ' aj-week__pill--current' : ''}`}>
        {props.pill}
      </span>
      <button
        type="button"
        className="zuvo-fullview__icon-button"
        aria-label={t('adminJobs.nextWeekAria')}
        onClick={() => props.onShift(1)}
      >
        <ChevronRight size={20} aria-hidden />
      </button>
      <button
        type="button"
        className="zuvo-fullview__icon-button"
        aria-label={t('adminJobs.openCalendarAria')}
        onClick={props.onOpenMonth}
      >
        <CalendarDays size={20} aria-hidden />
      </button>
      {props.isCurrentWeek ? null : (
        <button type="button" className="aj-chip" onClick={props.onToday}>
          {t('adminJobs.today')}
        </button>
      )}
    </div>
  );
}
