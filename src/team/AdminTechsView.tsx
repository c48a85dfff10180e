/*
 * Shows the admin's team panel together with the dialogs for access, removal and invitation. The
 * state lives in `useAdminTechs`: the markup reads `state` and `screen`, sends simple changes to
 * `engine.dispatch`, and calls `view.changeAccess` or `view.remove` once a question is confirmed.
 * `screen.detail` picks both header and body, a member's page with a back button when it is set
 * and the list otherwise. The dialogs are siblings of the panel, so they don't depend on which of
 * the two is showing.
 */
import { Users, X } from 'lucide-react';
import { useLanguage } from '../core/i18n/useLanguage';
import type { ShowNotification } from '../core/notices/ShowNotification';
import { ZuvoBackButton } from '../core/widgets/ZuvoBackButton';
import { AccessConfirmDialog } from './adminTechs/AccessConfirmDialog';
import { TeamListScreen } from './adminTechs/TeamListScreen';
import { useAdminTechs } from './adminTechs/useAdminTechs';
import { AdminMemberDetail } from './AdminMemberDetail';
import { InviteMemberModal } from './InviteMemberModal';
import { MemberRemoveDialog } from './MemberRemoveDialog';
import { APP_TEAM_BACKEND, type TeamBackend } from './teamBackend';
import '../core/widgets/fullScreenSheet.css';
import './adminTechs.css';

export interface AdminTechsViewProps {
  isOpen: boolean;
  /**
   * Leaves the whole view; the back button in the header clears just the detail and returns to the
   * list.
   */
  onClose: () => void;
  showNotification: ShowNotification;
  /** The backend; the application's own unless a test hands one in. */
  backend?: TeamBackend;
}

/** "Mi Equipo": the admin's list of members, their detail, access, removal and invitations. */
export function AdminTechsView({
  isOpen,
  onClose,
  showNotification,
  backend = APP_TEAM_BACKEND,
}: AdminTechsViewProps) {
  const { t, language } = useLanguage();
  // The same backend goes to this hook and to the invitation modal below, so one handed in by a
  // test serves both.
  const view = useAdminTechs({ isOpen, onClose, showNotification, backend });
  const { state, screen, engine } = view;
  // Stands after the hooks so that their order holds on every render. The hook's `shown`, not
  // `isOpen`, decides when the view leaves the page.
  if (!view.shown) return null;
  // The subtitle uses the singular for a total of exactly 1; 0 takes the plural, like 2 or more.
  const { counts, detail } = screen;
  // Null while no access change awaits an answer, hence the null test before `pending.member.id`
  // is read for `busy`. Comparing ids keeps the dialog usable while a different member is being
  // processed.
  const pending = state.pendingAccess;

  // The invitation modal tests `isOpen` as well, so closing the view closes it even if
  // `state.invite.open` is still true. Its `generationMemory` belongs to the engine and is passed
  // in, as is the text typed in the removal question, which makes a round trip through `dispatch`
  // on each change.
  return (
    <div className="zuvo-fullsheet" data-motion-state={view.transitionState}>
      <div
        ref={view.panelRef}
        className="zuvo-fullsheet__panel"
        data-view="AdminTechsView"
        role="dialog"
        aria-modal="true"
        aria-labelledby="atv-title"
      >
        <header className="zuvo-fullsheet__header">
          {detail ? (
            <ZuvoBackButton
              size="sm"
              ariaLabel={t('adminTechs.detail.back')}
              onClick={() => engine.dispatch({ type: 'closeDetail' })}
            />
          ) : (
            <span className="zuvo-fullsheet__icon" aria-hidden="true">
              <Users size={20} />
            </span>
          )}
          <div className="zuvo-fullsheet__titles">
            <h2 id="atv-title" className="zuvo-fullsheet__title">
              {detail ? t('adminTechs.detail.title') : t('adminTechs.title')}
            </h2>
            <p className="zuvo-fullsheet__subtitle atv-header__subtitle">
              {detail
                ? detail.displayName
                : `${counts.total} ${t(counts.total === 1 ? 'adminTechs.memberSingular' : 'adminTechs.memberPlural')}`}
            </p>
          </div>
          <button
            type="button"
            className="zuvo-fullsheet__close"
            aria-label={t('common.close')}
            title={t('common.close')}
            onClick={onClose}
          >
            <X size={20} aria-hidden="true" />
          </button>
        </header>

        {detail ? (
          <div className="atv-body">
            <AdminMemberDetail
              member={detail}
              t={t}
              language={language}
              companyName={view.companyName}
            />
          </div>
        ) : (
          <TeamListScreen view={view} />
        )}
      </div>

      <AccessConfirmDialog
        pending={pending}
        busy={pending !== null && state.processingId === pending.member.id}
        onCancel={() => engine.dispatch({ type: 'cancelAccess' })}
        onConfirm={view.changeAccess}
      />
      <MemberRemoveDialog
        member={state.removal}
        typed={state.typed}
        removing={state.removing}
        t={t}
        onTyped={(text) => engine.dispatch({ type: 'typed', text })}
        onCancel={() => engine.dispatch({ type: 'cancelRemoval' })}
        onConfirm={view.remove}
      />
      <InviteMemberModal
        isOpen={isOpen && state.invite.open}
        onClose={() => engine.dispatch({ type: 'closeInvite' })}
        inviteRole={state.invite.role}
        showNotification={showNotification}
        generationMemory={engine.generationMemory}
        backend={backend}
      />
    </div>
  );
}
