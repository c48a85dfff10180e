/*
 * Renders a fixed list of status pills from one table, which pairs each icon with a colour key and
 * two text keys. The component only translates the texts and turns the status colour into an ink
 * colour; it takes no props and keeps no state.
 */
import { CheckCircle2, Clock, Lock, PauseCircle, ShieldAlert, XCircle } from 'lucide-react';
import type { ComponentType } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { STATUS_COLORS } from '../../core/rules/statusColors';
import { statusInk } from '../../core/rules/statusInk';
import type { TextsIn } from '../../core/i18n/textKeys';

/**
 * Adding a status means adding a row. The types hold color to a key of STATUS_COLORS and both
 * texts to keys of the techCalendar section, so a misspelt one fails to compile. label is also the
 * React key, so it must differ between rows.
 */
const PILLS: readonly {
  Icon: ComponentType<{ size?: number; 'aria-hidden'?: boolean }>;
  color: keyof typeof STATUS_COLORS;
  label: TextsIn<'techCalendar'>;
  tooltip: TextsIn<'techCalendar'>;
}[] = [
  { Icon: Clock, color: 'scheduled', label: 'statusScheduled', tooltip: 'tooltipScheduled' },
  { Icon: PauseCircle, color: 'pending', label: 'statusPending', tooltip: 'tooltipPending' },
  { Icon: CheckCircle2, color: 'done', label: 'statusDone', tooltip: 'tooltipDone' },
  { Icon: ShieldAlert, color: 'warranty', label: 'statusWarranty', tooltip: 'tooltipWarranty' },
  { Icon: XCircle, color: 'no-action', label: 'statusFailed', tooltip: 'tooltipFailed' },
  { Icon: Lock, color: 'blocked', label: 'statusPrivate', tooltip: 'tooltipPrivate' },
];

/** The footer's six status pills, each with its explanation as tooltip. */
export function CalendarLegend() {
  const { t } = useLanguage();
  return (
    <ul className="tc-legend">
      {PILLS.map(({ Icon, color, label, tooltip }) => (
        <li
          key={label}
          className="tc-legend__pill"
          style={{ color: statusInk(STATUS_COLORS[color]) }}
          title={t(`techCalendar.${tooltip}`)}
        >
          <Icon size={14} aria-hidden />
          <span>{t(`techCalendar.${label}`)}</span>
        </li>
      ))}
    </ul>
  );
}
