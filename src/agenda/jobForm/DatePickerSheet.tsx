/*
 * Shows a month calendar in a modal dialog and hands the day the user presses to the caller as a
 * day key. The month on view is local state, seeded from the selected key or else from today, and
 * the two arrows move it without telling the caller. Pressing a day runs `choose`, which reports
 * the key and closes; the cancel button and the bare backdrop close without reporting. The
 * selection itself belongs to the caller and is drawn by comparing cell keys with `selectedDate`.
 */
import { format } from 'date-fns';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { useId, useState, type MouseEvent } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { useLocale } from '../../core/i18n/useLocale';
import { parseDayKey } from '../../core/time/dayKey';
import { buildMonthGrid, shiftMonth } from './monthGrid';
import './pickers.css';

export interface DatePickerSheetProps {
  /** The chosen day key; it also picks the month shown first. */
  selectedDate?: string | null;
  onChange: (dayKey: string) => void;
  onClose: () => void;
}

/**
 * Months are zero-based here, as in `Date`, so March is 2. A key that `parseDayKey` does not
 * accept falls back to the current month in the device's local time.
 */
function startingMonth(selectedDate: unknown): { year: number; month: number } {
  const day = parseDayKey(selectedDate);
  if (day) return { year: day.year, month: day.month };
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() };
}

/** A month of days, Monday first; the neighbouring months' days can be chosen too. */
export function DatePickerSheet({ selectedDate, onChange, onClose }: DatePickerSheetProps) {
  const { t } = useLanguage();
  const titleId = useId();
  // The initialiser runs at mount only: a later change of `selectedDate` moves the highlight but
  // leaves the month on view as it is.
  const [shown, setShown] = useState(() => startingMonth(selectedDate));
  const rows = buildMonthGrid(shown.year, shown.month);
  const locale = useLocale().dateFns;
  // Day 1 exists in every month, so this date cannot roll over into the next one.
  const title = format(new Date(shown.year, shown.month, 1), 'MMMM yyyy', { locale });
  // The names double as React keys below, so a translation needs seven distinct ones, not repeated
  // single letters.
  const weekdays = t<readonly string[]>('pickers.weekdays');

  const choose = (key: string) => {
    onChange(key);
    onClose();
  };
  const onBackdrop = (event: MouseEvent<HTMLDivElement>) => {
    // Clicks inside the dialog bubble up to the backdrop too, but with another target, so they do
    // not close it.
    if (event.target === event.currentTarget) onClose();
  };

  return (
    <div className="job-picker-backdrop" onClick={onBackdrop}>
      <div className="job-picker" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <div className="job-picker__head">
          <button
            type="button"
            className="job-picker__nav"
            aria-label={t('pickers.previousMonth')}
            onClick={() => setShown((month) => shiftMonth(month, -1))}
          >
            <ChevronLeft size={22} aria-hidden="true" />
          </button>
          <h3 id={titleId} className="job-picker__title" aria-live="polite">
            {title.charAt(0).toUpperCase() + title.slice(1)}
          </h3>
          <button
            type="button"
            className="job-picker__nav"
            aria-label={t('pickers.nextMonth')}
            onClick={() => setShown((month) => shiftMonth(month, 1))}
          >
            <ChevronRight size={22} aria-hidden="true" />
          </button>
        </div>
        <div className="job-picker__weekdays" aria-hidden="true">
          {weekdays.map((name) => (
            <span key={name}>{name}</span>
          ))}
        </div>
        <div className="job-picker__grid" role="grid" aria-labelledby={titleId}>
          {rows.map((row) => (
            <div key={row[0]?.key} className="job-picker__week" role="row">
              {row.map((cell) => {
                // Compared as plain strings; with no `selectedDate` no cell is marked.
                const chosen = cell.key === selectedDate;
                const looks = [
                  'job-picker__day',
                  cell.inMonth ? '' : 'job-picker__day--outside',
                  chosen ? 'job-picker__day--selected' : '',
                ].filter(Boolean);
                return (
                  <span key={cell.key} role="gridcell">
                    <button
                      type="button"
                      className={looks.join(' ')}
                      aria-pressed={chosen}
                      aria-label={format(new Date(cell.year, cell.month, cell.day), 'PPPP', {
                        locale,
                      })}
                      onClick={() => choose(cell.key)}
                    >
                      {cell.day}
                    </button>
                  </span>
                );
              })}
            </div>
          ))}
        </div>
        <button type="button" className="job-picker__cancel" onClick={onClose}>
          {t('pickers.cancelDate')}
        </button>
      </div>
    </div>
  );
}
