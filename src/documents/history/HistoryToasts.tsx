/*
 * Draws at most one toast for each slot, in a fixed order, inside a polite live region.
 */
import { CheckCircle2, AlertTriangle } from 'lucide-react';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { HistoryToast, ToastSlot } from './useHistoryToasts';

/**
 * Sets the stacking order; a slot left out of this list would never be drawn.
 */
const ORDER: readonly ToastSlot[] = ['csv', 'contact', 'link'];

/** The history's toasts, stacked so that none covers another. */
export function HistoryToasts({ slots }: { slots: Partial<Record<ToastSlot, HistoryToast>> }) {
  const { t } = useLanguage();
  // Empty slots yield an empty array, which `flatMap` drops.
  const shown = ORDER.flatMap((slot) => {
    const toast = slots[slot];
    return toast ? [{ slot, toast }] : [];
  });
  // The region is rendered even without toasts, so that screen readers already watch it when one
  // arrives.
  return (
    <div className="ai-toasts" role="status" aria-live="polite">
      {shown.map(({ slot, toast }) => (
        <div key={`${slot}-${toast.id}`} className={`ai-toast ai-toast--${toast.tone}`}>
          {toast.tone === 'success' ? (
            <CheckCircle2 size={18} aria-hidden />
          ) : (
            <AlertTriangle size={18} aria-hidden />
          )}
          <span>{t(toast.textKey)}</span>
        </div>
      ))}
    </div>
  );
}
