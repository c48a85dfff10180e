/*
 * Draws the two invitation buttons and reports the chosen role through one callback. Nothing is
 * opened here; the caller decides what an invitation does.
 */
import { UserPlus } from 'lucide-react';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { InviteRole } from '../inviteModel';

export interface TeamFooterProps {
  /**
   * True disables the dispatcher button and gives it a tooltip with the reason; the technician
   * button ignores it.
   */
  dispatchersFull: boolean;
  onInvite: (role: InviteRole) => void;
}

/** The two invitations; the dispatcher one waits for a free seat. */
export function TeamFooter({ dispatchersFull, onInvite }: TeamFooterProps) {
  const { t } = useLanguage();
  // The technician button shows a short label, so `aria-label` and `title` carry the longer
  // wording.
  return (
    <footer className="atv-footer">
      <button
        type="button"
        className="atv-btn atv-btn--ghost"
        disabled={dispatchersFull}
        title={dispatchersFull ? t('adminTechs.dispatcherFullTooltip') : undefined}
        onClick={() => onInvite('dispatcher')}
      >
        {t('adminTechs.createDispatcherButton')}
      </button>
      <button
        type="button"
        className="atv-btn atv-btn--primary"
        aria-label={t('adminTechs.inviteButton')}
        title={t('adminTechs.inviteButton')}
        onClick={() => onInvite('technician')}
      >
        <UserPlus size={18} aria-hidden="true" />
        {t('adminTechs.inviteButtonShort')}
      </button>
    </footer>
  );
}
