/*
 * Connects one AdminTechsEngine to React. Each commit hands the engine the session, the backend
 * and the current callbacks through setContext, and the engine's snapshot comes back as the state
 * that the screen, the texts and the notices are built from. Member actions run in the engine;
 * their outcomes return here as promises and become notifications. The caller gets a single object
 * holding the state, the texts and the handlers.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { ShowNotification } from '../../core/notices/ShowNotification';
import { useAuth } from '../../core/session/useAuth';
import { useModalLifecycle } from '../../core/widgets/useModalLifecycle';
import { relativeSince, suspensionDetail, type AdminTeamMember } from '../adminMembers';
import type { TeamBackend } from '../teamBackend';
import { useNow } from '../useNow';
import { AdminTechsEngine } from './adminTechsEngine';
import { memberActionNotice, type MemberActionOutcome } from './memberActionNotice';
import { teamScreenOf } from './teamScreen';

export interface AdminTechsInputs {
  isOpen: boolean;
  onClose: () => void;
  showNotification: ShowNotification;
  backend: TeamBackend;
}

/**
 * The team view's screen: the engine read with `useSyncExternalStore`, what the session tells
 * it, the minute clock of the relative times, and the notices of the member callables.
 */
export function useAdminTechs({ isOpen, onClose, showNotification, backend }: AdminTechsInputs) {
  const { t, language } = useLanguage();
  const session = useAuth();
  const uid = session?.user?.uid ?? null;
  const userData = session?.userData ?? null;
  const panelRef = useRef<HTMLDivElement>(null);
  // The lazy initialiser builds the engine on mount and keeps it, so subscribe and getSnapshot
  // belong to the same object on later renders and the store isn't resubscribed.
  const [engine] = useState(() => new AdminTechsEngine());
  const state = useSyncExternalStore(engine.subscribe, engine.getSnapshot);

  // Before paint: a closing never shows the view's old search or question for a frame.
  useLayoutEffect(() => {
    // With no dependency array this runs after every commit, so onDenied uses the latest t,
    // showNotification and onClose, and a change of user or profile reaches the engine without a
    // list to maintain.
    engine.setContext({
      open: isOpen,
      uid,
      hasProfile: userData !== null,
      namePending: t('common.namePending'),
      backend,
      onDenied: () => {
        showNotification(t('adminTechs.accessDenied'), 'error');
        onClose();
      },
    });
  });
  // Only a cleanup: the engine stays the same while mounted, so closing the view doesn't run it,
  // unmounting does.
  useEffect(() => () => engine.stop(), [engine]);

  // Relative times ("hace 3 días") move on by the minute while the view is open.
  const now = useNow(isOpen, 60_000);
  const { shouldRender, transitionState } = useModalLifecycle({
    isOpen,
    panelRef,
    onClose,
    exitDuration: 320,
  });

  // A null outcome gives no notice. The connection is read when the outcome arrives, not when the
  // action began.
  const report = (outcome: MemberActionOutcome | null) => {
    if (!outcome) return;
    const notice = memberActionNotice(outcome, !navigator.onLine);
    showNotification(
      notice.name === undefined ? t(notice.key) : t(notice.key, { name: notice.name }),
      notice.type,
    );
  };

  // Empty text means there is nothing to show: the member isn't suspended, or no detail was found.
  // Without a known actor only the elapsed time is returned.
  const suspensionText = (member: AdminTeamMember) => {
    if (!member.suspended) return '';
    const found = suspensionDetail(member, state.list.members, language, now);
    if (!found) return '';
    return found.by
      ? t('adminTechs.suspendedDetailWithActor', { ago: found.ago, by: found.by })
      : found.ago;
  };

  const company = session?.currentCompany ?? null;
  // While the profile is still null the view may show; once it has loaded, any role but 'admin'
  // hides it. An empty company name falls through to the branding name, then to ''.
  return {
    shown: shouldRender && (userData === null || userData.role === 'admin'),
    transitionState,
    panelRef,
    state,
    screen: teamScreenOf(state),
    uid,
    companyName: company?.name || company?.branding?.name || '',
    joinedText: (member: AdminTeamMember) => relativeSince(member.joinedAt, language, now),
    suspensionText,
    engine,
    changeAccess: () => void engine.changeAccess().then(report),
    remove: () => void engine.remove().then(report),
  };
}

export type AdminTechsScreen = ReturnType<typeof useAdminTechs>;
