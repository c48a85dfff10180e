/*
 * Shows a modal list for narrowing the clients by status, and renders nothing while closed. Its
 * rows come from `CLIENT_STATUS_KEYS`, preceded by one whose empty key stands for all clients.
 * Choosing a row reports its key and then closes, while Escape or a click on the backdrop closes
 * without a choice. The filter and the open flag belong to the parent, so the sheet changes only
 * when new props arrive.
 */
import { Check } from 'lucide-react';
import { useEffect } from 'react';
import type { Translate } from '../../core/i18n/LanguageContext';
import { STATUS_BADGE_COLORS } from '../../core/rules/statusColors';
import { CLIENT_STATUS_KEYS, type ClientStatusKey } from './clientGrouping';

export interface ClientFilterSheetProps {
  open: boolean;
  onClose: () => void;
  /**
   * Compared with the row keys as a plain string; a value that matches none of them leaves every
   * row unmarked.
   */
  filter: string;
  /** A status, or empty for every client. */
  onChoose: (status: ClientStatusKey | '') => void;
  /**
   * Shown beside the row for all clients. It is passed in separately and not added up from
   * `counts`.
   */
  total: number;
  counts: Record<ClientStatusKey, number>;
  t: Translate;
}

/** The bottom sheet of status filters, each with its number of clients. */
export function ClientFilterSheet(props: ClientFilterSheetProps) {
  const { open, onClose, t } = props;
  // Placed before the early return because hooks must run on every render. The key listener exists
  // only while the sheet is open; an `onClose` with a new identity on each render would remove and
  // add it again each time.
  useEffect(() => {
    if (!open) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open, onClose]);
  if (!open) return null;
  // The empty key is typed as a literal so that `row.key` fits the parameter of `onChoose`. Being
  // empty, it needs a substitute as the React key in the list.
  const rows = [
    {
      key: '' as const,
      label: t('clientDirectory.filters.all'),
      count: props.total,
      dot: 'var(--muted)',
    },
    ...CLIENT_STATUS_KEYS.map((key) => ({
      key,
      label: t(`clientDirectory.status.${key}`),
      count: props.counts[key],
      dot: STATUS_BADGE_COLORS[key].fg,
    })),
  ];
  return (
    <div
      className="cv-sheet-backdrop"
      role="presentation"
      onClick={(event) => {
        // Clicks inside the sheet bubble up to this handler too; only one that lands on the
        // backdrop itself has the same target and current target.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        className="cv-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={t('clientDirectory.filters.button')}
      >
        <h2 className="cv-sheet__title">{t('clientDirectory.filters.title')}</h2>
        <ul className="cv-sheet__list">
          {rows.map((row) => (
            <li key={row.key || 'all'}>
              <button
                type="button"
                className="cv-sheet__row"
                aria-pressed={props.filter === row.key}
                onClick={() => {
                  // Choosing the row that is already active reports the same key again; it does
                  // not clear the filter.
                  props.onChoose(row.key);
                  onClose();
                }}
              >
                <span
                  className="cv-sheet__dot"
                  style={{ background: row.dot }}
                  aria-hidden="true"
                />
                <span className="cv-sheet__label">{row.label}</span>
                <span className="cv-sheet__count">{row.count}</span>
                {props.filter === row.key ? <Check size={16} aria-hidden="true" /> : null}
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
