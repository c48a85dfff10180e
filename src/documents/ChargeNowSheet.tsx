/*
 * Asks for one amount in a modal sheet and hands the typed text to the caller. Each edit is cut to
 * the length limit and sanitized before it reaches state, and the parsed value of that state
 * decides whether confirming is possible. The overlay and the input are kept in state so that the
 * keyboard effect runs again once they exist. That effect writes two CSS custom properties on the
 * overlay and leaves the layout to the stylesheet.
 */
import { useEffect, useState } from 'react';
import { useLanguage } from '../core/i18n/useLanguage';
import { INPUT_LIMITS } from '../../shared/inputLimits';
import { measureChargeKeyboard } from './chargeKeyboard';
import { parsePriceValue, sanitizePriceInput } from './quoteItems';

export interface ChargeNowSheetProps {
  appliance: string;
  onCancel: () => void;
  onConfirm: (amount: string) => void;
}

/** Follows the on-screen keyboard on the sheet's overlay, with the amount field kept in view. */
function useChargeKeyboard(overlay: HTMLDivElement | null, field: HTMLInputElement | null) {
  useEffect(() => {
    if (!overlay) return undefined;
    const viewport = window.visualViewport;
    const measure = () => {
      const { offset, viewportHeight } = measureChargeKeyboard({
        innerHeight: window.innerHeight,
        clientHeight: document.documentElement.clientHeight,
        visualHeight: viewport?.height ?? null,
        visualTop: viewport?.offsetTop ?? 0,
      });
      // Written straight onto the element, so viewport events can move the sheet without a React
      // render.
      overlay.style.setProperty('--qm-charge-keyboard-offset', `${offset}px`);
      overlay.style.setProperty('--qm-charge-viewport-height', `${viewportHeight}px`);
    };
    const center = () => field?.scrollIntoView?.({ block: 'center' });
    const onResize = () => {
      measure();
      center();
    };
    measure();
    viewport?.addEventListener('resize', onResize);
    // A viewport scroll only remeasures; centring here too would answer a scroll with another
    // scroll.
    viewport?.addEventListener('scroll', measure);
    window.addEventListener('resize', onResize);
    // Focus suppresses the browser's own scrolling because onResize centres the field right after
    // it. The pass at 360 ms measures again, in case the layout has changed since the one at 80
    // ms.
    const timers = [
      window.setTimeout(() => {
        field?.focus({ preventScroll: true });
        onResize();
      }, 80),
      window.setTimeout(onResize, 360),
    ];
    return () => {
      viewport?.removeEventListener('resize', onResize);
      viewport?.removeEventListener('scroll', measure);
      window.removeEventListener('resize', onResize);
      timers.forEach((timer) => window.clearTimeout(timer));
      overlay.style.removeProperty('--qm-charge-keyboard-offset');
      overlay.style.removeProperty('--qm-charge-viewport-height');
    };
  }, [overlay, field]);
}

/** Charge now: one amount for a one-line service invoice. */
export function ChargeNowSheet({ appliance, onCancel, onConfirm }: ChargeNowSheetProps) {
  const { t } = useLanguage();
  const [amount, setAmount] = useState('');
  // State setters serve as callback refs: mounting triggers a render that passes the real elements
  // to the effect, where a ref read during the first render would still be null.
  const [overlay, setOverlay] = useState<HTMLDivElement | null>(null);
  const [field, setField] = useState<HTMLInputElement | null>(null);
  useChargeKeyboard(overlay, field);
  const valid = parsePriceValue(amount) > 0;
  const confirm = () => {
    // Enter gets here without the button's disabled state, so validity is checked again. The
    // caller receives the text, not the parsed number.
    if (valid) onConfirm(amount);
  };
  return (
    <div
      ref={setOverlay}
      className="qm-charge"
      onClick={(event) => {
        // Clicks inside the sheet bubble up with a different target, so only a click on the
        // overlay itself cancels.
        if (event.target === event.currentTarget) onCancel();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape') {
          // Keeps the key from handlers further out, so one Escape cancels this sheet alone.
          event.stopPropagation();
          onCancel();
        }
      }}
    >
      <div
        className="qm-charge__sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby="qm-charge-title"
      >
        <h3 id="qm-charge-title">{t('quoteModal.chargeNowDialogTitle')}</h3>
        <p>{t('quoteModal.chargeNowDialogHint', { appliance })}</p>
        <label className="qm-charge__amount">
          <span aria-hidden="true">$</span>
          <input
            ref={setField}
            aria-label={t('quoteModal.priceAria')}
            inputMode="decimal"
            placeholder="0.00"
            maxLength={INPUT_LIMITS.short}
            value={amount}
            onChange={(event) =>
              setAmount(sanitizePriceInput(event.target.value.slice(0, INPUT_LIMITS.short)))
            }
            onKeyDown={(event) => {
              if (event.key === 'Enter') {
                event.preventDefault();
                confirm();
              }
            }}
          />
        </label>
        <div className="qm-charge__actions">
          <button type="button" className="qm-btn qm-btn--ghost" onClick={onCancel}>
            {t('common.cancel')}
          </button>
          <button
            type="button"
            className="qm-btn qm-btn--primary"
            disabled={!valid}
            onClick={confirm}
          >
            {t('quoteModal.chargeNowConfirm')}
          </button>
        </div>
      </div>
    </div>
  );
}
