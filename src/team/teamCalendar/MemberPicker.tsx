/*
 * Shows the chosen member on a button that opens a list of the others to pick from. The component
 * holds no state of its own: the parent owns the selection and the open flag, and hears of changes
 * through callbacks. While open, the list can be closed by the button, by a press outside the bar,
 * through the escape layer, or by picking a member.
 */
import { ChevronDown, Shield, User, Wrench, X } from 'lucide-react';
import { useEffect, useId, useRef } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { memberDisplayName } from '../../core/teamDirectory/memberDisplayName';
import type { TeamMember } from '../../core/teamDirectory/teamMember';
import { useEscapeLayer } from '../useEscapeLayer';

/**
 * loading, failed and operative describe the list only; selected is shown on the button whatever
 * state the list is in. onClose closes the whole view, onOpenChange(false) just the list.
 */
export interface MemberPickerProps {
  selected: TeamMember | null;
  operative: readonly TeamMember[];
  loading: boolean;
  failed: boolean;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onSelect: (memberId: string) => void;
  onClose: () => void;
}

/**
 * An empty name gives 'U', since charAt(0) of '' is ''. It is hidden from screen readers because
 * the full name stands next to it as text.
 */
function Avatar({ member, name }: { member: TeamMember; name: string }) {
  return (
    <span
      className={`tc-avatar${member.role === 'admin' ? ' tc-avatar--admin' : ''}`}
      aria-hidden="true"
    >
      {(name.charAt(0) || 'U').toUpperCase()}
    </span>
  );
}

/** The member bar: who is shown, the list to choose another, and the view's close button. */
export function MemberPicker(props: MemberPickerProps) {
  const { t } = useLanguage();
  const { selected, operative, open, onOpenChange } = props;
  // Links the button to the list through aria-controls, which is set only while the list is
  // rendered, so it never points at a missing element.
  const listId = useId();
  const rootRef = useRef<HTMLDivElement>(null);
  const pending = t('common.namePending');
  const nameOf = (member: TeamMember) => memberDisplayName(member, pending);
  // Only 'admin' has its own label; every other role reads as the technician one.
  const roleOf = (member: TeamMember) =>
    t(member.role === 'admin' ? 'techCalendar.roleAdmin' : 'techCalendar.roleTech');

  useEscapeLayer(open, () => onOpenChange(false));
  useEffect(() => {
    // While the list is closed, no listener is left on the document.
    if (!open) return undefined;
    // The root holds the toggle button as well as the list. If a press on the toggle counted as
    // outside, it would close the list and the click that follows would open it again.
    const outside = (event: Event) => {
      if (!rootRef.current?.contains(event.target as Node)) onOpenChange(false);
    };
    document.addEventListener('pointerdown', outside);
    // Also runs when onOpenChange changes identity, so the listener never calls an outdated
    // callback.
    return () => document.removeEventListener('pointerdown', outside);
  }, [open, onOpenChange]);

  // The list's notes are tested in order: loading, then failed, then empty. An empty operative
  // list during loading therefore doesn't claim that there are no technicians.
  return (
    <div className="tc-member-bar" ref={rootRef}>
      <button
        type="button"
        className="tc-member-bar__selector"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        onClick={() => onOpenChange(!open)}
      >
        {selected ? (
          <>
            <Avatar member={selected} name={nameOf(selected)} />
            <span className="tc-member-bar__text">
              <span className="tc-member-bar__name">{nameOf(selected)}</span>
              <span className="tc-member-bar__role">
                {selected.role === 'admin' ? (
                  <Shield size={12} aria-hidden />
                ) : (
                  <Wrench size={12} aria-hidden />
                )}
                {roleOf(selected).toLocaleUpperCase('es-US')}
              </span>
            </span>
          </>
        ) : (
          <>
            <User size={20} aria-hidden />
            <span className="tc-member-bar__name">{t('techCalendar.selectTech')}</span>
          </>
        )}
        <ChevronDown size={18} aria-hidden className="tc-member-bar__chevron" />
      </button>
      <button
        type="button"
        className="zuvo-fullview__icon-button"
        aria-label={t('techCalendar.closeTeamCalendar')}
        title={t('techCalendar.closeTeamCalendar')}
        onClick={props.onClose}
      >
        <X size={20} aria-hidden />
      </button>
      {open ? (
        <div className="tc-member-list" id={listId}>
          <p className="tc-member-list__header">{t('techCalendar.teamHeader')}</p>
          {props.loading ? (
            <p className="tc-member-list__note">{t('techCalendar.loadingTeam')}</p>
          ) : props.failed ? (
            <p className="tc-member-list__note" role="alert">
              {t('techCalendar.errors.teamLoadError')}
            </p>
          ) : operative.length === 0 ? (
            <p className="tc-member-list__note">{t('techCalendar.noTechs')}</p>
          ) : (
            <ul role="listbox" aria-label={t('techCalendar.teamHeader')}>
              {operative.map((member) => {
                // Compared by id, so a fresh object for the same member stays marked. With nobody
                // selected the right side is undefined and no row is marked.
                const chosen = member.id === selected?.id;
                // The presentation role takes the li out of the accessibility tree's structure, so
                // the options belong directly to the listbox.
                return (
                  <li key={member.id} role="presentation">
                    <button
                      type="button"
                      role="option"
                      aria-selected={chosen}
                      className="tc-member-list__option"
                      onClick={() => {
                        // Picking the member already shown still reports it; the list closes
                        // either way.
                        props.onSelect(member.id);
                        onOpenChange(false);
                      }}
                    >
                      <Avatar member={member} name={nameOf(member)} />
                      <span className="tc-member-bar__text">
                        <span className="tc-member-bar__name">{nameOf(member)}</span>
                        <span className="tc-member-bar__role">
                          {roleOf(member).toLocaleUpperCase('es-US')}
                        </span>
                      </span>
                      {chosen ? <span aria-hidden="true">✓</span> : null}
                    </button>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
      ) : null}
    </div>
  );
}
