/*
 * Draws the guide tab: a legend of the job statuses, then a list of questions that can be searched
 * and filtered by category. It keeps no state; the category and search text come in as props and
 * each change goes out through a callback. Texts are read from the translations on each render and
 * checked before use, because they arrive as untyped data.
 */
import { Calendar, CircleCheck, CircleX, Clock, Search, TriangleAlert, X } from 'lucide-react';
import type { ComponentType } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { clampShortText } from '../../core/rules/clampText';
import { STATUS_COLORS } from '../../core/rules/statusColors';
import { faqCategories, filterFaqs, readFaqs, readLabels } from './helpContent';

/**
 * The key finds the translated texts and the second item finds the colour. They are separate
 * because they can differ, as with 'noAction' and 'no-action'.
 */
type StatusLegendEntry = readonly [
  key: string,
  color: keyof typeof STATUS_COLORS,
  icon: ComponentType<{ size?: number; color?: string }>,
];

/**
 * The order here is the order on screen. Keys also serve as React keys, so they must stay unique.
 */
export const STATUS_LEGEND: readonly StatusLegendEntry[] = [
  ['scheduled', 'scheduled', Calendar],
  ['pending', 'pending', Clock],
  ['done', 'done', CircleCheck],
  ['warranty', 'warranty', TriangleAlert],
  ['noAction', 'no-action', CircleX],
];

export interface GuideTabProps {
  /**
   * Either 'all' or an id from `faqCategories`.
   */
  category: string;
  search: string;
  onCategory: (category: string) => void;
  /**
   * Gets the text already shortened by `clampShortText`, or an empty string from the clear button.
   */
  onSearch: (search: string) => void;
}

export function GuideTab({ category, search, onCategory, onSearch }: GuideTabProps) {
  const { t } = useLanguage();
  // Asked for as unknown because the entry is a structure, not a string; `readFaqs` turns it into
  // a list.
  const faqs = readFaqs(t<unknown>('help.guide.faqs'));
  // A category without a label here shows its id on the chip.
  const labels = readLabels(t<unknown>('help.guide.faqCategories'));
  const statuses = t<unknown>('help.guide.statuses');
  // Only the answers are filtered. The chips are built from the full list, so a search never hides
  // a category.
  const shown = filterFaqs(faqs, category, search);
  // Gives an empty string when the table, the status or the field is missing or is not text, so a
  // gap in the translations leaves a blank instead of breaking the tab.
  const statusText = (key: string, field: 'label' | 'desc') => {
    const entry = (statuses as Record<string, Record<string, unknown> | undefined> | null)?.[key];
    return typeof entry?.[field] === 'string' ? entry[field] : '';
  };

  // The legend background adds '1F' to the colour as a hex alpha, 31 of 255 or about 12%, which
  // works only while the status colours are six-digit hex. Questions are keyed by category and
  // wording, so the same question may appear under two categories but not twice in one.
  return (
    <div className="zuvo-help__guide">
      <h3>{t('help.guide.statusesTitle')}</h3>
      <p>{t('help.guide.statusesSubtitle')}</p>
      <ul className="zuvo-help__legend">
        {STATUS_LEGEND.map(([key, color, Icon]) => (
          <li key={key}>
            <span
              className="zuvo-help__legend-icon"
              style={{ background: `${STATUS_COLORS[color]}1F` }}
            >
              <Icon size={18} color={STATUS_COLORS[color]} />
            </span>
            <div>
              <strong>{statusText(key, 'label')}</strong>
              <span>{statusText(key, 'desc')}</span>
            </div>
          </li>
        ))}
      </ul>
      <h3>{t('help.guide.faqTitle')}</h3>
      <div className="zuvo-help__search">
        <Search size={16} aria-hidden="true" />
        <input
          type="search"
          aria-label={t('help.guide.faqSearchPlaceholder')}
          placeholder={t('help.guide.faqSearchPlaceholder')}
          value={search}
          onChange={(event) => onSearch(clampShortText(event.target.value))}
        />
        {search ? (
          <button
            type="button"
            aria-label={t('help.guide.faqClearSearch')}
            onClick={() => onSearch('')}
          >
            <X size={16} />
          </button>
        ) : null}
      </div>
      <div className="zuvo-help__chips" role="tablist">
        {['all', ...faqCategories(faqs)].map((id) => (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={category === id}
            className="zuvo-help__chip"
            onClick={() => onCategory(id)}
          >
            {id === 'all' ? t('help.guide.faqCategoryAll') : (labels[id] ?? id)}
          </button>
        ))}
      </div>
      {shown.length === 0 ? (
        <div className="zuvo-help__empty">
          <strong>{t('help.guide.faqNoResultsTitle')}</strong>
          <p>{t('help.guide.faqNoResultsDesc')}</p>
        </div>
      ) : (
        <dl className="zuvo-help__faqs">
          {shown.map((faq) => (
            <div key={`${faq.category}:${faq.q}`}>
              <dt>{faq.q}</dt>
              <dd>{faq.a}</dd>
            </div>
          ))}
        </dl>
      )}
    </div>
  );
}
