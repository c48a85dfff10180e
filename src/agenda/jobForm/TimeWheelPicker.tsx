/*
 * Lets the user pick a half-hour slot from a scrolling list and reports it on confirmation.
 * `selection` and the list's scroll position describe the same thing and are kept in step both
 * ways: scrolling updates the selection in `onScroll`, and an arrow key changes the selection,
 * after which the effect moves the list. The `scrolledByUser` flag tells the effect which side
 * started the change. The caller hears nothing until the confirm button calls `onChange` and then
 * `onClose`; the backdrop closes and drops the selection.
 */
import { useEffect, useId, useRef, useState, type MouseEvent } from 'react';
import { formatTime } from '../../core/format/formatTime';
import { useLanguage } from '../../core/i18n/useLanguage';
import { clockDate, slotAtOffset, slotIndexOf, TIME_SLOTS, WHEEL_ROW_PX } from './timeSlots';
import './pickers.css';

export interface TimeWheelPickerProps {
  /** The time key selected at opening; none means 09:00. */
  selectedTime?: string | null;
  onChange: (time: string) => void;
  onClose: () => void;
}

/** A wheel of the day's 48 half hours; the row under the bar is the selection. */
export function TimeWheelPicker({ selectedTime, onChange, onClose }: TimeWheelPickerProps) {
  const { t, language } = useLanguage();
  const titleId = useId();
  // An empty string also becomes 09:00. A time outside the slots is kept as it is: no row is
  // marked, and confirming returns it unchanged unless a scroll or arrow key has picked a slot.
  const [selection, setSelection] = useState(selectedTime || '09:00');
  const listRef = useRef<HTMLDivElement | null>(null);
  // True while the list moves under the user's finger: scroll snapping aligns it when it rests.
  const scrolledByUser = useRef(false);

  // Moves the list to the selection at opening and after an arrow key. At 09:30, index 19, the
  // offset is 19 rows.
  useEffect(() => {
    const list = listRef.current;
    const index = slotIndexOf(selection);
    if (!list || index === -1) return;
    // The list is already where the scroll took it; writing `scrollTop` now would jerk it back to
    // a row boundary in mid-movement. The flag is used up here, so the next arrow key moves the
    // list again.
    if (scrolledByUser.current) {
      scrolledByUser.current = false;
      return;
    }
    list.scrollTop = index * WHEEL_ROW_PX;
  }, [selection]);

  const onScroll = () => {
    const list = listRef.current;
    if (!list) return;
    const slot = TIME_SLOTS[slotAtOffset(list.scrollTop)] ?? '00:00';
    // The flag is set just when the slot changes, because only then does the effect run and clear
    // it. The effect's own write to `scrollTop` lands on the selected slot, so it ends here
    // without a loop.
    if (slot !== selection) {
      scrolledByUser.current = true;
      setSelection(slot);
    }
  };
  // Where the platform reports the end of a scroll, the row the list rests on is made exact.
  const onScrollEnd = () => {
    const list = listRef.current;
    if (!list) return;
    const index = slotAtOffset(list.scrollTop);
    // Writing only when the offset is off the row keeps one correction from leading to another.
    if (list.scrollTop !== index * WHEEL_ROW_PX) list.scrollTop = index * WHEEL_ROW_PX;
  };
  // Tapping a row does not set the selection directly: the list scrolls there, and `onScroll`
  // selects the rows it passes until it rests on the tapped one.
  const scrollToRow = (index: number) => {
    const list = listRef.current;
    if (!list) return;
    if (typeof list.scrollTo === 'function') {
      list.scrollTo({ top: index * WHEEL_ROW_PX, behavior: 'smooth' });
    } else {
      list.scrollTop = index * WHEEL_ROW_PX;
    }
  };
  const onBackdrop = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) onClose();
  };

  return (
    <div className="job-picker-backdrop" onClick={onBackdrop}>
      <div
        className="job-picker job-picker--wheel"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
      >
        <h3 id={titleId} className="job-picker__title">
          {t('pickers.timeTitle')}
        </h3>
        <div className="job-wheel">
          <div className="job-wheel__bar" aria-hidden="true" />
          <div
            ref={listRef}
            className="job-wheel__list"
            role="listbox"
            aria-labelledby={titleId}
            tabIndex={0}
            aria-activedescendant={
              slotIndexOf(selection) === -1 ? undefined : `${titleId}-${selection}`
            }
            onKeyDown={(event) => {
              // Other keys leave with step 0 before `preventDefault`, so they keep their normal
              // effect.
              const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
              if (!step) return;
              event.preventDefault();
              // A selection outside the slots counts as row 18, 09:00, so the down arrow goes to
              // 19, 09:30. The result is held within the list: down from the last row, 47, gives
              // 48 and is cut back to 47.
              const from = slotIndexOf(selection);
              const next = Math.min(
                TIME_SLOTS.length - 1,
                Math.max(0, (from === -1 ? 18 : from) + step),
              );
              setSelection(TIME_SLOTS[next] ?? selection);
            }}
            onScroll={onScroll}
            onScrollEnd={onScrollEnd}
          >
            {TIME_SLOTS.map((slot, index) => (
              <div
                key={slot}
                id={`${titleId}-${slot}`}
                role="option"
                aria-selected={slot === selection}
                className={
                  slot === selection ? 'job-wheel__row job-wheel__row--selected' : 'job-wheel__row'
                }
                onClick={() => scrollToRow(index)}
              >
                {formatTime(clockDate(slot), { language })}
              </div>
            ))}
          </div>
        </div>
        <button
          type="button"
          className="job-picker__confirm"
          onClick={() => {
            onChange(selection);
            onClose();
          }}
        >
          {t('pickers.confirmTime')}
        </button>
      </div>
    </div>
  );
}
