/*
 * Renders one of the list's bodies, chosen by the caller through `body`, and binds the row
 * callbacks to their member. The component doesn't work out for itself whether the list is empty
 * or failed, so `body` and `members` must come from the same state.
 */
import { useLanguage } from '../../core/i18n/useLanguage';
import { ZuvoLoadingState } from '../../core/widgets/ZuvoLoadingState';
import { AdminMemberRow } from '../AdminMemberRow';
import { canActOnMember, type AdminTeamMember } from '../adminMembers';
import type { TeamBody } from './teamScreen';

export interface TeamMemberListProps {
  body: TeamBody;
  members: readonly AdminTeamMember[];
  /**
   * Passed with the member to `canActOnMember`, which decides whether that row offers its actions;
   * null when there is no user id.
   */
  viewerUid: string | null;
  /**
   * Compared with each member's id, so at most the row of that member shows as processing; null
   * marks none.
   */
  processingId: string | null;
  joinedText: (member: AdminTeamMember) => string;
  suspensionText: (member: AdminTeamMember) => string;
  onRetry: () => void;
  onOpen: (member: AdminTeamMember) => void;
  onToggleAccess: (member: AdminTeamMember) => void;
  onRemove: (member: AdminTeamMember) => void;
}

/** The list's body: loading, the failed load, no member or no match, else the rows. */
export function TeamMemberList(props: TeamMemberListProps) {
  const { t } = useLanguage();
  switch (props.body) {
    case 'loading':
      return <ZuvoLoadingState title={t('adminTechs.loading')} compact />;
    case 'error':
      return (
        <div className="atv-state" role="alert">
          <p>{t('adminTechs.loadError')}</p>
          <button type="button" className="atv-btn atv-btn--primary" onClick={props.onRetry}>
            {t('adminTechs.retry')}
          </button>
        </div>
      );
    // Both empty cases share one layout and differ in their texts: `noResults` means a search
    // matched nobody, `noMembers` that there was no search text to blame.
    case 'noResults':
    case 'noMembers': {
      const searched = props.body === 'noResults';
      return (
        <div className="atv-state">
          <h3>{t(searched ? 'adminTechs.noResultsTitle' : 'adminTechs.noMembersTitle')}</h3>
          <p>{t(searched ? 'adminTechs.noResultsDesc' : 'adminTechs.noMembersDesc')}</p>
        </div>
      );
    }
    // Reached for 'rows', the one `TeamBody` value without its own case; a new value added to that
    // type would land here too unless given a case.
    default:
      return (
        <ul className="atv-list">
          {props.members.map((member) => (
            <AdminMemberRow
              key={member.id}
              member={member}
              t={t}
              canAct={canActOnMember(member, props.viewerUid)}
              processing={props.processingId === member.id}
              joinedText={props.joinedText(member)}
              suspensionText={props.suspensionText(member)}
              onOpen={() => props.onOpen(member)}
              onToggleAccess={() => props.onToggleAccess(member)}
              onRemove={() => props.onRemove(member)}
            />
          ))}
        </ul>
      );
  }
}
