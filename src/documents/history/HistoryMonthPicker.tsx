/*
 * Draws a dialog with twelve month buttons for one year, arrows to change the year and a button
 * for the whole history. It holds no choice of its own: year, selection and current month come in
 * as props, and each click goes out through a callback. The modal hook decides when the panel is
 * mounted and handles the backdrop.
 */
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { useRef } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { useLocale } from '../../core/i18n/useLocale';
import { useModalLifecycle } from '../../core/widgets/useModalLifecycle';
import { monthKeyFrom, monthShortName, type MonthKey } from './historyMonth';

export interface HistoryMonthPickerProps {
  isOpen: boolean;
  /**
   * The year on display, which may differ from that of the selected month while the user browses.
   */
  year: number;
  selected: MonthKey;
  current: MonthKey;
  allTime: boolean;
  onYear: (year: number) => void;
  onPick: (month: MonthKey) => void;
  onAllTime: () => void;
  onClose: () => void;
}

/**
 * Month indexes from 0 to 11, as monthKeyFrom and monthShortName receive them: January is 0.
 */
const MONTHS = Array.from({ length: 12 }, (_, index) => index);

/** A year of months to jump to, and the all-time view. */
export function HistoryMonthPicker(props: HistoryMonthPickerProps) {
  const { t } = useLanguage();
  const locale = useLocale();
  // Handed to the modal hook and attached to the sheet, so the hook can reach the panel's element.
  const panelRef = useRef<HTMLDivElement>(null);
  const { shouldRender, transitionState, onBackdropClick } = useModalLifecycle({
    isOpen: props.isOpen,
    panelRef,
    onClose: props.onClose,
  });
  // Follows the hook's answer rather than isOpen, which lets the panel remain for its closing
  // motion. It stands after all hooks, since React needs them called in the same order on every
  // render.
  if (!shouldRender) return null;
  return (
    <div className="ai-overlay" data-motion-state={transitionState} onClick={onBackdropClick}>
      <div
        className="ai-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={t('adminInvoices.monthNav.chooseMonth')}
        ref={panelRef}
      >
        <span className="ai-sheet__handle" aria-hidden="true" />
        <div className="ai-picker__year">
          <button
            type="button"
            className="ai-icon-button"
            aria-label={t('adminInvoices.monthNav.prevYear')}
            onClick={() => props.onYear(props.year - 1)}
          >
            <ChevronLeft size={20} aria-hidden />
          </button>
          <h3 className="ai-picker__title">{props.year}</h3>
          <button
            type="button"
            className="ai-icon-button"
            aria-label={t('adminInvoices.monthNav.nextYear')}
            onClick={() => props.onYear(props.year + 1)}
          >
            <ChevronRight size={20} aria-hidden />
          </button>
        </div>
        <div className="ai-picker__grid">
          {MONTHS.map((index) => {
            // Keys are compared with > to disable months after the current one, so they must sort
            // in calendar order. With May 2024 as current, June 2024 is disabled and December 2023
            // is not.
            const key = monthKeyFrom(props.year, index);
            // In the all-time view no month is marked, even though a selected key is still passed
            // in.
            const selected = !props.allTime && key === props.selected;
            // Selection wins over the current-month mark, so a button does not carry both classes.
            const current = key === props.current && !selected;
            return (
              <button
                key={key}
                type="button"
                className={`ai-picker__month${selected ? ' is-selected' : ''}${current ? ' is-current' : ''}`}
                aria-pressed={selected}
                aria-current={current ? 'date' : undefined}
                disabled={key > props.current}
                onClick={() => props.onPick(key)}
              >
                {monthShortName(index, locale)}
              </button>
            );
          })}
        </div>
        <button
          type="button"
          className={`ai-picker__all${props.allTime ? ' is-active' : ''}`}
          aria-pressed={props.allTime}
          onClick={props.onAllTime}
        >
          {t('adminInvoices.monthNav.seeAllHistory')}
        </button>
        <button type="button" className="ai-sheet__cancel" onClick={props.onClose}>
          {t('adminInvoices.monthNav.cancel')}
        </button>
      </div>
    </div>
  );
}
