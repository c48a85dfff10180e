/*
 * Shows the filter chips and, below them, whichever of the two menus is open. The chosen filters
 * and the open menu all live in the parent: this component reads them from props and reports each
 * change through callbacks. One value names the open menu, so the status and technician menus
 * cannot both be open. Picking an option reports the choice and then closes the menu, while a
 * click on the backdrop or the escape handler closes it without a choice.
 */
import { Check, ChevronDown, SlidersHorizontal, Users } from 'lucide-react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { STATUS_COLORS } from '../../core/rules/statusColors';
import { getTechnicianColor } from '../../core/rules/technicianColor';
import { memberDisplayName } from '../../core/teamDirectory/memberDisplayName';
import type { TeamMember } from '../../core/teamDirectory/teamMember';
import { useEscapeLayer } from '../useEscapeLayer';
import { FILTER_CATEGORIES, type StatusFilter } from './adminJobsList';

/**
 * The Exclude type makes the compiler demand a colour for each category that can be filtered, so
 * adding one to StatusFilter fails to build until it has a dot here. "All" has no dot because it
 * is a chip of its own, not a menu entry.
 */
const DOTS: Record<Exclude<StatusFilter, 'all'>, string> = {
  pending: STATUS_COLORS.scheduled,
  waiting: STATUS_COLORS.pending,
  warranty: STATUS_COLORS.warranty,
  completed: STATUS_COLORS.done,
  cancelled: STATUS_COLORS['no-action'],
};

/**
 * Null means that both menus are closed.
 */
export type OpenMenu = 'status' | 'tech' | null;

export interface FilterBarProps {
  /**
   * Holds one number per category plus "all", which feeds the first chip.
   */
  counts: Record<StatusFilter, number>;
  status: StatusFilter;
  /**
   * Either a member's id or the word "all", which stands for no technician filter; the chip is
   * highlighted for any value other than "all".
   */
  technicianId: string;
  members: readonly TeamMember[];
  /**
   * Checked before membersFailed and before the empty list, so while loading is true the menu
   * shows the loading note whatever the other two say.
   */
  membersLoading: boolean;
  membersFailed: boolean;
  openMenu: OpenMenu;
  onOpenMenu: (menu: OpenMenu) => void;
  onStatus: (status: StatusFilter) => void;
  onTechnician: (technicianId: string) => void;
}

/** "Todos" with the week's count, the status menu and the technician menu. */
export function FilterBar(props: FilterBarProps) {
  const { t } = useLanguage();
  const { openMenu, onOpenMenu } = props;
  // The escape layer is active only while a menu is open; with both closed, this bar asks for no
  // escape handling.
  useEscapeLayer(openMenu !== null, () => onOpenMenu(null));
  const pending = t('common.namePending');
  const chosen = props.members.find((member) => member.id === props.technicianId);
  // The chip has little room, so it shows only the first word of the chosen member's name: "Ana
  // Ruiz" becomes "Ana". Loading wins over a choice, because the list may not yet hold the member
  // to name. The empty-string fallback is there for the type checker, since split always returns
  // at least one piece here.
  const techLabel = props.membersLoading
    ? t('adminJobs.teamLoadingShort')
    : chosen
      ? (memberDisplayName(chosen, pending).split(' ')[0] ?? '')
      : t('adminJobs.techsAll');
  // Without a status filter the chip shows the generic filter label; otherwise it shows the name
  // of the chosen category.
  const statusLabel =
    props.status === 'all'
      ? t('adminJobs.filtersLabel')
      : t(`adminJobs.statusLabels.${props.status}`);
  // Clicking the chip of the open menu closes it, and clicking the other chip switches over. With
  // "status" open, toggle('status') sends null and toggle('tech') sends "tech".
  const toggle = (menu: Exclude<OpenMenu, null>) => onOpenMenu(openMenu === menu ? null : menu);

  // Both menus act as radio groups: one option is checked at a time, and the check mark repeats
  // what aria-checked says. The backdrop is rendered only while a menu is open and is hidden from
  // assistive technology, as it merely catches clicks.
  return (
    <div className="aj-filters">
      <button
        type="button"
        className={`aj-chip${props.status === 'all' ? ' aj-chip--active' : ''}`}
        aria-label={t('adminJobs.allStatusesAria')}
        aria-pressed={props.status === 'all'}
        onClick={() => {
          props.onStatus('all');
          // Resetting the status closes the status menu only; an open technician menu is left as
          // it is, since its choice has not changed.
          if (openMenu === 'status') onOpenMenu(null);
        }}
      >
        {t('adminJobs.filtersAll')}
        <span className="aj-chip__count">{props.counts.all}</span>
      </button>
      <button
        type="button"
        className={`aj-chip${props.status !== 'all' ? ' aj-chip--active' : ''}`}
        aria-label={t('adminJobs.statusFilterAria')}
        aria-expanded={openMenu === 'status'}
        onClick={() => toggle('status')}
      >
        <SlidersHorizontal size={14} aria-hidden className="aj-chip__icon" />
        <span className="aj-chip__text">{statusLabel}</span>
        <ChevronDown size={14} aria-hidden />
      </button>
      <button
        type="button"
        className={`aj-chip${props.technicianId !== 'all' ? ' aj-chip--active' : ''}`}
        aria-label={t('adminJobs.techFilterAria')}
        aria-expanded={openMenu === 'tech'}
        onClick={() => toggle('tech')}
      >
        <Users size={14} aria-hidden className="aj-chip__icon" />
        <span className="aj-chip__text">{techLabel}</span>
        <ChevronDown size={14} aria-hidden />
      </button>
      {openMenu !== null ? (
        <div className="aj-menu-backdrop" onClick={() => onOpenMenu(null)} aria-hidden="true" />
      ) : null}
      {openMenu === 'status' ? (
        <ul className="aj-menu" role="menu" aria-label={t('adminJobs.statusFilterAria')}>
          {FILTER_CATEGORIES.map((category) => (
            <li key={category} role="none">
              <button
                type="button"
                role="menuitemradio"
                aria-checked={props.status === category}
                className="aj-menu__item"
                onClick={() => {
                  // The category is reported before the menu is closed, as two separate calls; the
                  // parent must accept both from one click.
                  props.onStatus(category);
                  onOpenMenu(null);
                }}
              >
                <span
                  className="aj-menu__dot"
                  style={{ background: DOTS[category] }}
                  aria-hidden="true"
                />
                <span className="aj-menu__label">{t(`adminJobs.statusLabels.${category}`)}</span>
                <span className="aj-menu__count">{props.counts[category]}</span>
                {props.status === category ? <Check size={16} aria-hidden /> : null}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      {openMenu === 'tech' ? (
        <ul className="aj-menu" role="menu" aria-label={t('adminJobs.techFilterAria')}>
          <li role="none">
            <button
              type="button"
              role="menuitemradio"
              aria-checked={props.technicianId === 'all'}
              className="aj-menu__item"
              onClick={() => {
                // "All" sits outside the member list, so the technician filter can still be
                // cleared while members are loading, have failed to load or are none.
                props.onTechnician('all');
                onOpenMenu(null);
              }}
            >
              <span className="aj-menu__label">{t('adminJobs.techsAllOption')}</span>
              {props.technicianId === 'all' ? <Check size={16} aria-hidden /> : null}
            </button>
          </li>
          <li role="separator" className="aj-menu__divider" />
          {props.membersLoading ? (
            <li className="aj-note">{t('adminJobs.teamLoading')}</li>
          ) : props.membersFailed ? (
            <li className="aj-note">{t('adminJobs.teamLoadError')}</li>
          ) : props.members.length === 0 ? (
            <li className="aj-note">{t('adminJobs.noAssignableTechs')}</li>
          ) : (
            props.members.map((member) => {
              // Uses the same pending text as the chip, so a member without a name still gets a
              // label and a first letter for the small avatar.
              const name = memberDisplayName(member, pending);
              return (
                <li key={member.id} role="none">
                  <button
                    type="button"
                    role="menuitemradio"
                    aria-checked={props.technicianId === member.id}
                    className="aj-menu__item"
                    onClick={() => {
                      // The id is what gets reported, not the name, so two members with equal
                      // names remain distinct.
                      props.onTechnician(member.id);
                      onOpenMenu(null);
                    }}
                  >
                    <span
                      className="aj-avatar aj-avatar--small"
                      style={{ background: getTechnicianColor(member.id) }}
                      aria-hidden="true"
                    >
                      {name.charAt(0).toUpperCase()}
                    </span>
                    <span className="aj-menu__label">{name}</span>
                    {member.role === 'admin' ? (
                      <span className="aj-tag">{t('adminJobs.roleAdmin')}</span>
                    ) : null}
                    {props.technicianId === member.id ? <Check size={16} aria-hidden /> : null}
                  </button>
                </li>
              );
            })
          )}
        </ul>
      ) : null}
    </div>
  );
}
