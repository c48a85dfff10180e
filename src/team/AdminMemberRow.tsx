/*
 * Draws one member as a list item with avatar, role badge, contact line and suspension note, plus
 * an access switch and a remove button where the caller allows them. It holds no state and checks
 * no permission itself. The parent passes the flags and the formatted date texts, and learns of
 * taps through three callbacks.
 */
import { ChevronRight, Loader2, Trash2 } from 'lucide-react';
import type { Translate } from '../core/i18n/LanguageContext';
import { MemberAvatar } from './MemberAvatar';
import type { AdminTeamMember } from './adminMembers';
import type { TextKey } from '../core/i18n/textKeys';

export interface AdminMemberRowProps {
  member: AdminTeamMember;
  t: Translate;
  /**
   * False leaves the switch and the remove button out of the row altogether; the detail can still
   * be opened.
   */
  canAct: boolean;
  /**
   * While true, a spinner replaces the avatar and both actions are disabled, so no second change
   * can start from this row. Opening the detail stays possible.
   */
  processing: boolean;
  /**
   * Already formatted by the caller; an empty text leaves the joining date out of the meta line.
   */
  joinedText: string;
  suspensionText: string;
  onOpen: () => void;
  /**
   * Carries no wanted state, so the parent has to work out from the member whether to suspend or
   * to reactivate.
   */
  onToggleAccess: () => void;
  onRemove: () => void;
}

/**
 * Admin wins over dispatcher when both flags are set. The badge's class in the markup repeats this
 * order, so the two must change together or text and colour will disagree.
 */
function roleBadgeKey(member: AdminTeamMember): TextKey {
  if (member.isAdmin) return 'adminTechs.roleAdmin';
  return member.isDispatcher ? 'adminTechs.roleDispatcher' : 'adminTechs.roleTech';
}

/** One member of the list; the switch and the remove button stop the tap that opens the detail. */
export function AdminMemberRow(props: AdminMemberRowProps) {
  const { member, t, canAct, processing } = props;
  // Any falsy `suspended`, also a missing one, counts as access on.
  const accessOn = !member.suspended;
  // Names what a tap would do, not the present state: a member with access gets the suspend text,
  // while `aria-checked` tells the state.
  const accessLabel = t(accessOn ? 'adminTechs.suspendAccess' : 'adminTechs.activateAccess');
  // The tap area is `atv-row__main` alone. The action buttons sit outside it, so their clicks
  // don't bubble into `onOpen`; moving them inside would open the detail as well. In the meta
  // line, empty parts are filtered out before joining, so the dot appears just when both phone and
  // date are there.
  return (
    <li className={`atv-row${member.suspended ? ' atv-row--suspended' : ''}`}>
      <div className="atv-row__top">
        <div className="atv-row__main" onClick={props.onOpen}>
          {processing ? (
            <span className="atv-avatar atv-avatar--busy" aria-hidden="true">
              <Loader2 className="atv-spin" size={20} />
            </span>
          ) : (
            <MemberAvatar member={member} />
          )}
          <div className="atv-row__text">
            <div className="atv-row__title">
              <span className="atv-row__name">{member.displayName}</span>
              <span
                className={`atv-badge atv-badge--${member.isAdmin ? 'admin' : member.isDispatcher ? 'dispatcher' : 'tech'}`}
              >
                {t(roleBadgeKey(member))}
              </span>
            </div>
            <div className="atv-row__meta">{member.email || '—'}</div>
            {member.contactPhone || props.joinedText ? (
              <div className="atv-row__meta">
                {[
                  member.contactPhone
                    ? t('adminTechs.memberPhone', { phone: member.contactPhone })
                    : '',
                  props.joinedText
                    ? t('adminTechs.memberJoinedAt', { date: props.joinedText })
                    : '',
                ]
                  .filter(Boolean)
                  .join(' · ')}
              </div>
            ) : null}
            {member.suspended ? (
              <div className="atv-row__suspended">
                <strong>{t('adminTechs.suspendedLabel')}</strong>
                {props.suspensionText ? <span>{props.suspensionText}</span> : null}
              </div>
            ) : null}
          </div>
        </div>
        <button
          type="button"
          className="atv-icon-btn"
          aria-label={t('adminTechs.detail.openAria', { name: member.displayName })}
          title={t('adminTechs.detail.open')}
          onClick={props.onOpen}
        >
          <ChevronRight size={20} aria-hidden="true" />
        </button>
      </div>
      {canAct ? (
        <div className="atv-row__actions">
          <button
            type="button"
            role="switch"
            aria-checked={accessOn}
            aria-label={`${accessLabel}: ${member.displayName}`}
            title={accessLabel}
            className="atv-switch"
            disabled={processing}
            onClick={props.onToggleAccess}
          >
            <span className="atv-switch__track" aria-hidden="true">
              <span className="atv-switch__thumb" />
            </span>
          </button>
          <button
            type="button"
            className="atv-icon-btn atv-icon-btn--danger"
            aria-label={`${t('adminTechs.deleteTech')}: ${member.displayName}`}
            title={t('adminTechs.deleteTech')}
            disabled={processing}
            onClick={props.onRemove}
          >
            <Trash2 size={18} aria-hidden="true" />
          </button>
        </div>
      ) : null}
    </li>
  );
}
