import { Search, UserPlus, Users, X } from 'lucide-react';
import { useRef, useState } from 'react';
import { useLanguage } from '../core/i18n/useLanguage';
import type { ShowNotification } from '../core/notices/ShowNotification';
import { clampText } from '../core/rules/clampText';
import { INPUT_LIMITS } from '../../shared/inputLimits';
import { useAuth } from '../core/session/useAuth';
import { ConfirmDialog } from '../core/widgets/ConfirmDialog';
import { ZuvoBackButton } from '../core/widgets/ZuvoBackButton';
import { ZuvoLoadingState } from '../core/widgets/ZuvoLoadingState';
import { useModalLifecycle } from '../core/widgets/useModalLifecycle';
import { AdminMemberDetail } from './AdminMemberDetail';
import { AdminMemberRow } from './AdminMemberRow';
import { InviteMemberModal } from './InviteMemberModal';
import { MemberRemoveDialog } from './MemberRemoveDialog';
import {
  accessConfirmKeys,
  canActOnMember,
  filterMembers,
  isVisibleMember,
  MAX_ADMIN_SEATS,
  MAX_DISPATCHER_SEATS,
  memberActionErrorKey,
  memberCounts,
  relativeSince,
  suspensionDetail,
  type AccessChange,
  type AdminTeamMember,
} from './adminMembers';
import type { InviteRole } from './inviteModel';
import { APP_TEAM_BACKEND, type TeamBackend } from './teamBackend';
import { useAdminTeam } from './useAdminTeam';
import { useNow } from './useNow';
import '../core/widgets/fullScreenSheet.css';
import './adminTechs.css';

export interface AdminTechsViewProps {
  isOpen: boolean;
  onClose: () => void;
  showNotification: ShowNotification;
  /** The backend; the application's own unless a test hands one in. */
  backend?: TeamBackend;
}

interface PendingAccess {
  member: AdminTeamMember;
  next: AccessChange;
}

/** "Mi Equipo": the admin's list of members, their detail, access, removal and invitations. */
export function AdminTechsView({
  isOpen,
  onClose,
  showNotification,
  backend = APP_TEAM_BACKEND,
}: AdminTechsViewProps) {
  const { t, language } = useLanguage();
  const session = useAuth();
  const uid = session?.user?.uid ?? null;
  const userData = session?.userData ?? null;
  const panelRef = useRef<HTMLDivElement>(null);

  const [search, setSearch] = useState('');
  const [detailId, setDetailId] = useState<string | null>(null);
  const [processingId, setProcessingId] = useState<string | null>(null);
  const [pendingAccess, setPendingAccess] = useState<PendingAccess | null>(null);
  const [removal, setRemoval] = useState<AdminTeamMember | null>(null);
  const [typed, setTyped] = useState('');
  const [removing, setRemoving] = useState(false);
  const [retryCount, setRetryCount] = useState(0);
  const [invite, setInvite] = useState<{ open: boolean; role: InviteRole }>({
    open: false,
    role: 'technician',
  });
  // The last automatic code generation lives as long as this view, not the invite modal.
  const generationMemory = useRef<string | null>(null);

  const [wasOpen, setWasOpen] = useState(isOpen);
  const [opening, setOpening] = useState(0);
  if (wasOpen !== isOpen) {
    setWasOpen(isOpen);
    if (isOpen) setOpening((n) => n + 1);
    else {
      setSearch('');
      setTyped('');
      setDetailId(null);
      setProcessingId(null);
      setPendingAccess(null);
      setRemoval(null);
      setRemoving(false);
      setInvite((current) => ({ ...current, open: false }));
    }
  }

  const { members, loading, loadError } = useAdminTeam({
    open: isOpen,
    uid,
    hasProfile: userData !== null,
    opening,
    retryCount,
    namePending: t('common.namePending'),
    backend,
    onDenied: () => {
      showNotification(t('adminTechs.accessDenied'), 'error');
      onClose();
    },
  });

  // Relative times ("hace 3 días") move on by the minute while the view is open.
  const now = useNow(isOpen, 60_000);
  const { shouldRender, transitionState } = useModalLifecycle({
    isOpen,
    panelRef,
    onClose,
    exitDuration: 320,
  });
  if (!shouldRender || (userData !== null && userData.role !== 'admin')) return null;

  const visible = members.filter(isVisibleMember);
  const counts = memberCounts(visible);
  const shown = filterMembers(visible, search);
  const detail = detailId ? (visible.find((m) => m.id === detailId) ?? null) : null;
  const company = session?.currentCompany ?? null;
  const companyName = company?.name || company?.branding?.name || '';
  const dispatchersFull = counts.dispatchers >= MAX_DISPATCHER_SEATS;
  // The member of an open detail left the list: back to the list.
  if (detailId && !loading && !detail) setDetailId(null);

  const runAccessChange = async () => {
    if (!pendingAccess) return;
    const { member, next } = pendingAccess;
    setProcessingId(member.id);
    try {
      await backend.callFunction('suspendTechnician', {
        technicianId: member.id,
        suspend: next === 'suspend',
      });
      setPendingAccess(null);
      showNotification(
        t(accessConfirmKeys(member, next).success, { name: member.displayName }),
        'success',
      );
    } catch (error) {
      showNotification(t(memberActionErrorKey(error, !navigator.onLine)), 'error');
    } finally {
      setProcessingId(null);
    }
  };

  const runRemoval = async () => {
    if (!removal || removing) return;
    const member = removal;
    setRemoving(true);
    try {
      await backend.callFunction('deleteTechnicianFromCompany', { technicianId: member.id });
      setRemoval(null);
      setTyped('');
      showNotification(t('adminTechs.deletedSuccess', { name: member.displayName }), 'success');
    } catch (error) {
      showNotification(t(memberActionErrorKey(error, !navigator.onLine)), 'error');
    } finally {
      setRemoving(false);
    }
  };

  const suspensionText = (member: AdminTeamMember) => {
    const found = suspensionDetail(member, members, language, now);
    if (!found) return '';
    return found.by
      ? t('adminTechs.suspendedDetailWithActor', { ago: found.ago, by: found.by })
      : found.ago;
  };

  const accessKeys = pendingAccess
    ? accessConfirmKeys(pendingAccess.member, pendingAccess.next)
    : null;
  const accessBusy = pendingAccess !== null && processingId === pendingAccess.member.id;

  return (
    <div className="zuvo-fullsheet" data-motion-state={transitionState}>
      <div
        ref={panelRef}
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
              onClick={() => setDetailId(null)}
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
              companyName={companyName}
            />
          </div>
        ) : (
          <>
            <div className="atv-tools">
              <label className="atv-search">
                <Search size={18} aria-hidden="true" />
                <input
                  type="search"
                  value={search}
                  placeholder={t('adminTechs.searchPlaceholder')}
                  aria-label={t('adminTechs.searchPlaceholder')}
                  maxLength={INPUT_LIMITS.personName}
                  onChange={(event) =>
                    setSearch(clampText(event.target.value, INPUT_LIMITS.personName))
                  }
                />
              </label>
              <div className="atv-stats">
                <div className="atv-stat">
                  <strong>{counts.technicians}</strong>
                  <span>{t('adminTechs.techStat')}</span>
                  {counts.suspendedTechnicians > 0 ? (
                    <small className="atv-stat__warn">
                      {t('adminTechs.suspendedSubLabel', { count: counts.suspendedTechnicians })}
                    </small>
                  ) : null}
                </div>
                <div className="atv-stat">
                  <strong>
                    {counts.dispatchers}/{MAX_DISPATCHER_SEATS}
                  </strong>
                  <span>{t('adminTechs.dispatcherStat')}</span>
                  <small>
                    {t('adminTechs.dispatcherSeatsRemaining', {
                      remaining: counts.dispatcherSeatsLeft,
                      max: MAX_DISPATCHER_SEATS,
                    })}
                  </small>
                </div>
                <div className="atv-stat">
                  <strong>
                    {counts.admins}/{MAX_ADMIN_SEATS}
                  </strong>
                  <span>{t('adminTechs.adminStat')}</span>
                  <small>{t('adminTechs.adminLimitLabel', { max: MAX_ADMIN_SEATS })}</small>
                </div>
              </div>
            </div>
            <div className="atv-body">
              {loading ? (
                <ZuvoLoadingState title={t('adminTechs.loading')} compact />
              ) : loadError ? (
                <div className="atv-state" role="alert">
                  <p>{t('adminTechs.loadError')}</p>
                  <button
                    type="button"
                    className="atv-btn atv-btn--primary"
                    onClick={() => setRetryCount((n) => n + 1)}
                  >
                    {t('adminTechs.retry')}
                  </button>
                </div>
              ) : shown.length === 0 ? (
                <div className="atv-state">
                  <h3>
                    {t(search.trim() ? 'adminTechs.noResultsTitle' : 'adminTechs.noMembersTitle')}
                  </h3>
                  <p>
                    {t(search.trim() ? 'adminTechs.noResultsDesc' : 'adminTechs.noMembersDesc')}
                  </p>
                </div>
              ) : (
                <ul className="atv-list">
                  {shown.map((member) => (
                    <AdminMemberRow
                      key={member.id}
                      member={member}
                      t={t}
                      canAct={canActOnMember(member, uid)}
                      processing={processingId === member.id}
                      joinedText={relativeSince(member.joinedAt, language, now)}
                      suspensionText={member.suspended ? suspensionText(member) : ''}
                      onOpen={() => setDetailId(member.id)}
                      onToggleAccess={() =>
                        setPendingAccess({
                          member,
                          next: member.suspended ? 'activate' : 'suspend',
                        })
                      }
                      onRemove={() => {
                        setTyped('');
                        setRemoval(member);
                      }}
                    />
                  ))}
                </ul>
              )}
            </div>
            <footer className="atv-footer">
              <button
                type="button"
                className="atv-btn atv-btn--ghost"
                disabled={dispatchersFull}
                title={dispatchersFull ? t('adminTechs.dispatcherFullTooltip') : undefined}
                onClick={() => setInvite({ open: true, role: 'dispatcher' })}
              >
                {t('adminTechs.createDispatcherButton')}
              </button>
              <button
                type="button"
                className="atv-btn atv-btn--primary"
                aria-label={t('adminTechs.inviteButton')}
                title={t('adminTechs.inviteButton')}
                onClick={() => setInvite({ open: true, role: 'technician' })}
              >
                <UserPlus size={18} aria-hidden="true" />
                {t('adminTechs.inviteButtonShort')}
              </button>
            </footer>
          </>
        )}
      </div>

      <ConfirmDialog
        isOpen={pendingAccess !== null}
        title={
          accessKeys && pendingAccess
            ? t(accessKeys.title, { name: pendingAccess.member.displayName })
            : ''
        }
        description={
          accessKeys && pendingAccess
            ? t(accessKeys.text, { name: pendingAccess.member.displayName })
            : ''
        }
        confirmLabel={accessKeys ? t(accessBusy ? accessKeys.busy : accessKeys.cta) : ''}
        cancelLabel={t('common.cancel')}
        destructive={pendingAccess?.next === 'suspend'}
        loading={accessBusy}
        onCancel={() => setPendingAccess(null)}
        onConfirm={() => void runAccessChange()}
      />
      <MemberRemoveDialog
        member={removal}
        typed={typed}
        removing={removing}
        t={t}
        onTyped={setTyped}
        onCancel={() => {
          setRemoval(null);
          setTyped('');
        }}
        onConfirm={() => void runRemoval()}
      />
      <InviteMemberModal
        isOpen={isOpen && invite.open}
        onClose={() => setInvite((current) => ({ ...current, open: false }))}
        inviteRole={invite.role}
        showNotification={showNotification}
        generationMemory={generationMemory}
        backend={backend}
      />
    </div>
  );
}
