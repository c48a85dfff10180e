/*
 * Wires the list screen to the engine: values flow down from `view` into the search box, the
 * counts, the rows and the footer, and user events go back as dispatched actions. The components
 * below never change state themselves.
 */
import { Search } from 'lucide-react';
import { INPUT_LIMITS } from '../../../shared/inputLimits';
import { useLanguage } from '../../core/i18n/useLanguage';
import { TeamFooter } from './TeamFooter';
import { TeamMemberList } from './TeamMemberList';
import { TeamStats } from './TeamStats';
import type { AdminTechsScreen } from './useAdminTechs';

/** The list screen: the search and the counts, the members, and the invitations below. */
export function TeamListScreen({ view }: { view: AdminTechsScreen }) {
  const { t } = useLanguage();
  // `state` gives the raw search text and the id being processed, while `screen` gives the body,
  // rows, counts and seat flag. The input is controlled, so a keystroke shows once the reducer has
  // stored it, cut to the same `personName` limit as `maxLength`. The toggle and remove handlers
  // just open a question; the backend call waits for its confirmation.
  const { state, screen, engine } = view;
  return (
    <>
      <div className="atv-tools">
        <label className="atv-search">
          <Search size={18} aria-hidden="true" />
          <input
            type="search"
            value={state.search}
            placeholder={t('adminTechs.searchPlaceholder')}
            aria-label={t('adminTechs.searchPlaceholder')}
            maxLength={INPUT_LIMITS.personName}
            onChange={(event) => engine.dispatch({ type: 'search', text: event.target.value })}
          />
        </label>
        <TeamStats counts={screen.counts} />
      </div>
      <div className="atv-body">
        <TeamMemberList
          body={screen.body}
          members={screen.shown}
          viewerUid={view.uid}
          processingId={state.processingId}
          joinedText={view.joinedText}
          suspensionText={view.suspensionText}
          onRetry={() => engine.dispatch({ type: 'retry' })}
          onOpen={(member) => engine.dispatch({ type: 'openDetail', memberId: member.id })}
          onToggleAccess={(member) => engine.dispatch({ type: 'askAccess', member })}
          onRemove={(member) => engine.dispatch({ type: 'askRemoval', member })}
        />
      </div>
      <TeamFooter
        dispatchersFull={screen.dispatchersFull}
        onInvite={(role) => engine.dispatch({ type: 'invite', role })}
      />
    </>
  );
}
