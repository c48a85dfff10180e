/*
 * Picks a title and a hint for an empty history list and draws them. A search takes precedence
 * over the tab and period, and it alone brings the button that clears it.
 */
import { FileSearch } from 'lucide-react';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { HistoryTab } from './historyFilter';
import type { TextKey } from '../../core/i18n/textKeys';

export interface HistoryEmptyStateProps {
  tab: HistoryTab;
  search: string;
  /**
   * Matters only during a search, where it selects the hint for a list with further pages.
   */
  more: boolean;
  allTime: boolean;
  onClearSearch: () => void;
}

function emptyTexts({ tab, search, more, allTime }: HistoryEmptyStateProps): {
  title: TextKey;
  text: TextKey;
} {
  const invoices = tab === 'invoice';
  // Trimmed, so a search of spaces counts as none; the button below uses the same test, which
  // keeps text and button in step.
  if (search.trim() !== '') {
    return {
      title: 'adminInvoices.empty.noResults',
      text: more ? 'adminInvoices.empty.tryOtherPaged' : 'adminInvoices.empty.tryOther',
    };
  }
  const title = invoices ? 'adminInvoices.empty.noInvoices' : 'adminInvoices.empty.noDiagnostics';
  // Separates "none ever" from "none this month"; the title is the same for both.
  if (allTime) {
    return {
      title,
      text: invoices
        ? 'adminInvoices.empty.noneEverInvoices'
        : 'adminInvoices.empty.noneEverDiagnostics',
    };
  }
  return {
    title,
    text: invoices
      ? 'adminInvoices.empty.noneThisMonthInvoices'
      : 'adminInvoices.empty.noneThisMonthDiagnostics',
  };
}

/** What the list says when no record shows. */
export function HistoryEmptyState(props: HistoryEmptyStateProps) {
  const { t } = useLanguage();
  const texts = emptyTexts(props);
  return (
    <div className="ai-empty">
      <FileSearch size={28} aria-hidden />
      <h3>{t(texts.title)}</h3>
      <p>{t(texts.text)}</p>
      {props.search.trim() !== '' ? (
        <button type="button" className="ai-chip" onClick={props.onClearSearch}>
          {t('adminInvoices.empty.clearSearch')}
        </button>
      ) : null}
    </div>
  );
}
