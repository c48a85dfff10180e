/*
 * Draws a scrollable row of day buttons and reports the picked key to its parent, which owns the
 * selection. The day list is rebuilt only when its dates, zone or locale change, while an effect
 * centres the selected button by finding it through its `data-day` attribute.
 */
import { useEffect, useMemo, useRef } from 'react';
import { useLocale } from '../core/i18n/useLocale';
import { activityStripKeys, stripDay } from './activityDays';

export interface ActivityDayStripProps {
  selectedDateKey: string;
  todayKey: string;
  tz: string;
  onDateSelect: (key: string) => void;
  minDateKey: string;
}

/** The row of days, today − 90 to today + 30, that scrolls the chosen one to its middle. */
export function ActivityDayStrip(props: ActivityDayStripProps) {
  const { selectedDateKey, todayKey, tz, onDateSelect, minDateKey } = props;
  const locale = useLocale();
  const rowRef = useRef<HTMLDivElement>(null);
  // Keys are compared as strings, so they must sort in date order.
  const days = useMemo(
    () =>
      activityStripKeys(todayKey)
        .filter((key) => key >= minDateKey)
        .map((key) => stripDay(key, tz, locale)),
    [todayKey, minDateKey, tz, locale],
  );

  useEffect(() => {
    let second = 0;
    // Two frames: the row has its final width and the new selection its place by then.
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => {
        const row = rowRef.current;
        const button = row?.querySelector<HTMLElement>(`[data-day="${selectedDateKey}"]`);
        if (!row || !button) return;
        // With a row 300 wide and a 50 wide button at 400, this gives 400 − 150 + 25 = 275. A
        // button at 0 gives −125, which is raised to 0.
        const left = button.offsetLeft - row.clientWidth / 2 + button.offsetWidth / 2;
        row.scrollTo({ left: Math.max(0, left), behavior: 'instant' });
      });
    });
    // Cancels both frames, since a new selection may arrive between them.
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [selectedDateKey]);

  return (
    <div ref={rowRef} className="acf-strip">
      {days.map((day) => {
        const selected = day.key === selectedDateKey;
        // A selected today gets only the selected class, not the today class.
        const classes = [
          'acf-day',
          selected ? 'acf-day--selected' : '',
          !selected && day.key === todayKey ? 'acf-day--today' : '',
          day.key > todayKey ? 'acf-day--future' : '',
        ]
          .filter(Boolean)
          .join(' ');
        return (
          <button
            key={day.key}
            type="button"
            data-day={day.key}
            className={classes}
            aria-label={day.label}
            aria-pressed={selected}
            onClick={() => onDateSelect(day.key)}
          >
            <span className="acf-day__weekday">{day.weekday}</span>
            <span className="acf-day__number">{day.day}</span>
          </button>
        );
      })}
    </div>
  );
}
