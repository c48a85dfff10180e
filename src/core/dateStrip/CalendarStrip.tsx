/*
 * Draws a scrollable row of day buttons around the selected day and reports taps as dates. The
 * selected key, computed from the date and the zone, drives the rest: the window of days, the
 * entrance motion and the scroll position. A tap changes nothing here by itself; the parent has to
 * pass the new currentDate back, which then yields a new key.
 */
import { format } from 'date-fns';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useLocale } from '../i18n/useLocale';
import { DEFAULT_TIME_ZONE, getTodayKeyInZone, zonedDateTimeToMs } from '../time/timezone';
import { prefersReducedMotion } from '../widgets/prefersReducedMotion';
import {
  centredScrollLeft,
  selectedStripKey,
  stripDirection,
  stripWindow,
  type StripDirection,
} from './stripWindow';
import './calendarStrip.css';

/** How long the selected day plays its entrance after a change. */
export const STRIP_CHANGE_MS = 280;

export interface CalendarStripProps {
  currentDate?: Date | null;
  onDateSelect: (date: Date) => void;
  timezone?: string;
}

/**
 * The key the motion was last worked out for, with the state of that change; comparing it with the
 * current key is how a new selection is noticed.
 */
interface Motion {
  key: string;
  changing: boolean;
  direction: StripDirection;
}

/** A row of 90 days around the selected one, the selected day centred and today marked. */
export function CalendarStrip({
  currentDate,
  onDateSelect,
  timezone = DEFAULT_TIME_ZONE,
}: CalendarStripProps) {
  const locale = useLocale().dateFns;
  const selectedKey = selectedStripKey(currentDate, timezone);
  const todayKey = getTodayKeyInZone(timezone);
  // The window is rebuilt around each newly selected day, so a tapped day moves to index 30 once
  // it is selected.
  const days = useMemo(() => stripWindow(selectedKey), [selectedKey]);

  const [motion, setMotion] = useState<Motion>({
    key: selectedKey,
    changing: false,
    direction: 'forward',
  });
  // Setting state during render makes React render again at once, before the old direction is
  // painted. The stored key then equals selectedKey, which ends the repetition.
  if (motion.key !== selectedKey) {
    setMotion({
      key: selectedKey,
      changing: !prefersReducedMotion(),
      direction: stripDirection(motion.key, selectedKey),
    });
  }
  // A second change within the 280 ms replaces motion, so the cleanup cancels the first timer and
  // the entrance gets its full time again.
  useEffect(() => {
    if (!motion.changing) return undefined;
    const timer = setTimeout(() => setMotion((m) => ({ ...m, changing: false })), STRIP_CHANGE_MS);
    return () => clearTimeout(timer);
  }, [motion]);

  const scrollerRef = useRef<HTMLDivElement>(null);
  const scrolledOnce = useRef(false);
  // Runs before the browser paints, so the first placement shows no jump from the start of the
  // row.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const button = scroller?.querySelector<HTMLElement>(`[data-day="${selectedKey}"]`);
    if (!scroller || !button || typeof scroller.scrollTo !== 'function') return;
    const left = centredScrollLeft(button.offsetLeft, button.offsetWidth, scroller.clientWidth);
    // The first placement jumps; later ones glide unless the user asked for less motion.
    const glide = scrolledOnce.current && !prefersReducedMotion();
    scrolledOnce.current = true;
    scroller.scrollTo({ left, behavior: glide ? 'smooth' : 'auto' });
  }, [selectedKey]);

  return (
    <div
      ref={scrollerRef}
      className="calendar-strip"
      data-changing={motion.changing ? 'true' : undefined}
      data-direction={motion.direction}
    >
      {days.map((day, index) => {
        const selected = day.key === selectedKey;
        // A selected today is styled as selected only; the today mark appears once another day is
        // selected.
        const today = !selected && day.key === todayKey;
        return (
          <button
            key={day.key}
            type="button"
            className={`calendar-strip__day${selected ? ' calendar-strip__day--selected' : ''}${today ? ' calendar-strip__day--today' : ''}`}
            style={{ '--cs-index': index } as CSSProperties}
            aria-pressed={selected}
            aria-label={format(day.date, 'EEEE d MMMM yyyy', { locale })}
            data-day={day.key}
            onClick={() => onDateSelect(new Date(zonedDateTimeToMs(day.key, '12:00', timezone)))}
          >
            <span className="calendar-strip__number" aria-hidden="true">
              {format(day.date, 'd')}
            </span>
            <span className="calendar-strip__weekday" aria-hidden="true">
              {format(day.date, 'EEEEE', { locale }).toLocaleUpperCase()}
            </span>
            <span className="calendar-strip__mark" aria-hidden="true" />
          </button>
        );
      })}
    </div>
  );
}
