/*
 * Lets the user pick a technician and confirm a transfer, while the parent holds the selection and
 * carries out the change. Selecting a member only reports the id; nothing is transferred until the
 * confirm button is pressed. That button stays disabled without a selection and while a transfer
 * is running.
 */
import { Check } from 'lucide-react';
import { firstRealName } from '../../core/format/firstRealName';
import type { Translate } from '../../core/i18n/LanguageContext';
import type { TeamMember } from '../../core/teamDirectory/teamMember';
import { TeamSyncWarning } from '../../core/teamDirectory/TeamSyncWarning';
import type { TeamSyncState } from '../../core/teamDirectory/TeamSyncState';
import { ZuvoBackButton } from '../../core/widgets/ZuvoBackButton';
import { transferInitials } from './clientDetailModel';

export interface TransferPanelProps {
  t: Translate;
  /**
   * Only its length is used, to decide whether the confirm button is drawn; the names come from
   * `assignable`. When members exist but none is assignable, the empty message and the button
   * appear together.
   */
  technicians: readonly TeamMember[];
  /**
   * Expected to be filtered already: every member in it is offered as a choice.
   */
  assignable: readonly TeamMember[];
  teamSync: TeamSyncState | null;
  /**
   * An empty string means that nobody is selected, which keeps the confirm button disabled.
   */
  selectedId: string;
  onSelect: (id: string) => void;
  onBack: () => void;
  onConfirm: () => void;
  /**
   * Blocks a second confirmation while the first is running; the member list and the back button
   * remain usable.
   */
  transferring: boolean;
}

/** The list of technicians the client's open job can go to, and the confirmation. */
export function TransferPanel(props: TransferPanelProps) {
  const { t } = props;
  return (
    <div className="cd-transfer">
      <div className="cd-transfer__head">
        <ZuvoBackButton variant="soft" size="sm" label={t('common.back')} onClick={props.onBack} />
        <h3 className="cd-transfer__title">{t('clientDetail.reassignToTech')}</h3>
      </div>
      <TeamSyncWarning sync={props.teamSync} compact />
      {props.assignable.length === 0 ? (
        <p className="cd-empty">{t('clientDetail.noTechsAvailable')}</p>
      ) : (
        <ul className="cd-techs">
          {props.assignable.map((member) => {
            // The first usable name wins, in the order given, and a placeholder text covers a
            // member with none. The avatar initials are taken from the same result: "Ana Ruiz"
            // gives "AR".
            const name =
              firstRealName(member.realName, member.displayName, member.nickname, member.name) ||
              t('common.namePending');
            const selected = member.id === props.selectedId;
            return (
              <li key={member.id}>
                <button
                  type="button"
                  className="cd-tech"
                  aria-pressed={selected}
                  onClick={() => props.onSelect(member.id)}
                >
                  <span className="cd-tech__avatar" aria-hidden="true">
                    {transferInitials(name)}
                  </span>
                  <span className="cd-tech__name">{name}</span>
                  {selected ? <Check size={18} aria-hidden="true" /> : null}
                </button>
              </li>
            );
          })}
        </ul>
      )}
      {props.technicians.length > 0 ? (
        <button
          type="button"
          className="cd-btn cd-btn--primary"
          disabled={!props.selectedId || props.transferring}
          onClick={props.onConfirm}
        >
          {t('clientDetail.confirmTransfer')}
        </button>
      ) : null}
    </div>
  );
}
