/*
 * Renders a modal sheet that lists team members and hands the clicked one to the caller through
 * `onChoose`. It holds no state of its own: the loading, failure, sync and reassigning values
 * arrive as props, and closing is left to `onClose`. The body shows one of four things, tested in
 * this order: the loading note, the load error, the empty-team note, the member list. The
 * reassigning note and the sync warning sit above that body and don't depend on it, so the list
 * can stay visible, with its buttons disabled, while a reassignment runs.
 */
import { ChevronRight, Loader2, X } from 'lucide-react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { getTechnicianColor } from '../../core/rules/technicianColor';
import { memberDisplayName } from '../../core/teamDirectory/memberDisplayName';
import { memberInitials } from '../../core/teamDirectory/memberInitials';
import type { TeamMember } from '../../core/teamDirectory/teamMember';
import type { TeamSyncState } from '../../core/teamDirectory/TeamSyncState';
import { TeamSyncWarning } from '../../core/teamDirectory/TeamSyncWarning';
import { useEscapeLayer } from '../useEscapeLayer';

export interface ReassignDialogProps {
  /**
   * Compared with `===` against each member id, so null or a value of another type marks nobody as
   * current.
   */
  currentTechnicianId: unknown;
  members: readonly TeamMember[];
  loading: boolean;
  /**
   * Looked at only once `loading` is false: while both are true the loading note wins.
   */
  failed: boolean;
  sync: TeamSyncState | null;
  reassigning: boolean;
  onChoose: (member: TeamMember) => void;
  onClose: () => void;
}

/** The members a job can go to; the current one is marked and can't be chosen. */
export function ReassignDialog(props: ReassignDialogProps) {
  const { t } = useLanguage();
  // The flag is a constant because the dialog has no open state: showing or hiding it means
  // mounting or unmounting it.
  useEscapeLayer(true, props.onClose);
  const pending = t('common.namePending');
  // Used only for its length: with a single member who is also the current one it is empty, and a
  // note under the list says so. The list itself still maps over all members.
  const others = props.members.filter((member) => member.id !== props.currentTechnicianId);
  const title = t('adminJobs.reassignTitle');

  return (
    <div
      className="aj-overlay"
      onClick={(event) => {
        // Clicks inside the sheet bubble up to this handler with another target, so only a click
        // on the backdrop itself closes. Without the test, choosing a member would also call
        // `onClose`.
        if (event.target === event.currentTarget) props.onClose();
      }}
    >
      <div className="aj-sheet" role="dialog" aria-modal="true" aria-label={title}>
        <div className="aj-sheet__header">
          <h3 className="aj-sheet__title">{title}</h3>
          <button
            type="button"
            className="zuvo-fullview__icon-button"
            aria-label={t('adminJobs.closeAria')}
            onClick={props.onClose}
          >
            <X size={20} aria-hidden />
          </button>
        </div>
        {props.reassigning ? (
          <p className="aj-note" role="status">
            <Loader2 size={16} className="aj-spin" aria-hidden />
            {t('adminJobs.reassigning')}
          </p>
        ) : null}
        <TeamSyncWarning sync={props.sync} compact />
        {props.loading ? (
          <p className="aj-note">{t('adminJobs.teamLoading')}</p>
        ) : props.failed ? (
          <p className="aj-note" role="alert">
            {t('adminJobs.teamLoadError')}
          </p>
        ) : props.members.length === 0 ? (
          <p className="aj-note">{t('adminJobs.noAssignableTechs')}</p>
        ) : (
          <ul className="aj-members">
            {props.members.map((member) => {
              // The avatar's initials are built from this same text, so both agree while a name is
              // pending.
              const name = memberDisplayName(member, pending);
              const current = member.id === props.currentTechnicianId;
              return (
                <li key={member.id}>
                  <button
                    type="button"
                    className="aj-member"
                    disabled={current || props.reassigning}
                    onClick={() => props.onChoose(member)}
                  >
                    <span
                      className="aj-avatar"
                      style={{ background: getTechnicianColor(member.id) }}
                      aria-hidden="true"
                    >
                      {memberInitials(name)}
                    </span>
                    <span className="aj-member__name">{name}</span>
                    {current ? (
                      <span className="aj-member__current">{t('adminJobs.reassignCurrent')}</span>
                    ) : (
                      <ChevronRight size={18} aria-hidden />
                    )}
                  </button>
                </li>
              );
            })}
          </ul>
        )}
        {!props.loading && !props.failed && props.members.length > 0 && others.length === 0 ? (
          <p className="aj-note">{t('adminJobs.noOtherAssignableTechs')}</p>
        ) : null}
      </div>
    </div>
  );
}
