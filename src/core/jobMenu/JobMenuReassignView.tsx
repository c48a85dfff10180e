/*
 * Renders the reassign step of the job menu: the members who can take the job, each row marked
 * when an availability pre-check finds that member busy. The technicians prop is narrowed to
 * assignable members, their ids go to the pre-check hook, and the same list, paired with display
 * names, is filtered by the search text into rows. A click runs through choose, which either opens
 * the conflict panel or hands the id to onChoose. The reassign itself belongs to the parent, which
 * reports back through reassigning; only the search text and the open conflict are state kept
 * here.
 */
import { Ban, Loader2 } from 'lucide-react';
import { useState } from 'react';
import type { Translate } from '../i18n/LanguageContext';
import { useLanguage } from '../i18n/useLanguage';
import { clampShortText } from '../rules/clampText';
import { TeamSyncWarning } from '../teamDirectory/TeamSyncWarning';
import type { TeamSyncState } from '../teamDirectory/TeamSyncState';
import type { TeamMember } from '../teamDirectory/teamMember';
import { ZuvoBackButton } from '../widgets/ZuvoBackButton';
import type { LoadedJob } from '../jobRecord';
import {
  formatAvailabilityConflict,
  formatConflictRange,
  type CallableInvoker,
} from './teamAvailability';
import { assignableMembers, matchesSearch, memberName, SEARCH_FROM_MEMBERS } from './jobMenuRules';
import { useAvailabilityPrecheck } from './useAvailabilityPrecheck';

export interface JobMenuReassignViewProps {
  t: Translate;
  zone: string;
  online: boolean;
  call: CallableInvoker;
  job: LoadedJob;
  /**
   * The unfiltered list. Its length decides on the empty note and the search field before anyone
   * is left out, so five entries of which two are dispatchers give at most three rows and still
   * show the search field.
   */
  technicians: readonly TeamMember[];
  teamSync: TeamSyncState | null;
  /**
   * True while the parent runs a reassign; the back button, the search field and the rows are
   * disabled meanwhile.
   */
  reassigning: boolean;
  onBack: () => void;
  /** Runs the reassign: resolves true to close the menu, false to keep it open. */
  onChoose: (technicianId: string) => void;
  /**
   * Null leaves the calendar button out of the conflict panel.
   */
  onViewCalendar: ((technicianId: string) => void) | null;
}

/**
 * The id is kept beside the text so that the calendar button opens the calendar of the member who
 * was refused. The message is built once, at the click.
 */
interface ConflictPanel {
  techId: string;
  message: string;
}

/** The members a job can go to, marked by the pre-check, with the conflict panel of a busy one. */
export function JobMenuReassignView(props: JobMenuReassignViewProps) {
  const { t, job, technicians, reassigning, zone } = props;
  const { language } = useLanguage();
  const [search, setSearch] = useState('');
  // Null while no panel is open. There is room for one conflict, so clicking another busy member
  // replaces the message.
  const [conflict, setConflict] = useState<ConflictPanel | null>(null);
  const members = assignableMembers(technicians);
  // The ids come from the whole assignable list and not from the searched one, so typing in the
  // search field does not change which members are asked about.
  const precheck = useAvailabilityPrecheck({
    enabled: true,
    job,
    memberIds: members.map((m) => m.id),
    online: props.online,
    language,
    call: props.call,
  });
  const namePending = t('common.namePending');
  // Names are resolved before filtering so that the search runs on the text the row shows,
  // including the pending placeholder of a member without a usable name.
  const named = members.map((member) => ({ member, name: memberName(member, namePending) }));
  const shown = named.filter(({ member, name }) => matchesSearch(member, name, search));
  // Rows stay locked until the pre-check is done, because choose reads a missing result as no
  // objection, and during a reassign, so that a second one cannot be started from the list.
  const disabled = precheck.checking || reassigning;

  const choose = (id: string, name: string) => {
    if (reassigning) return;
    const result = precheck.results[id];
    // Only an explicit false blocks the choice. A member with no entry in results goes on to
    // onChoose, so a missing answer does not stand in the way of a reassign.
    if (result?.available === false) {
      setConflict({
        techId: id,
        message: formatAvailabilityConflict({
          techName: name,
          availability: result,
          timezone: zone,
          t,
        }),
      });
      // Leaving here is what keeps a busy member's id from reaching onChoose. The panel then
      // offers the calendar or picking someone else, with no button to go ahead regardless.
      return;
    }
    props.onChoose(id);
  };

  return (
    <div className="jcm-view">
      <div className="jcm-header">
        <ZuvoBackButton
          variant="soft"
          size="sm"
          disabled={reassigning}
          onClick={() => {
            // Cleared before leaving, so that a parent that keeps this view mounted gets the full
            // list back instead of the last search.
            setSearch('');
            props.onBack();
          }}
        >
          {t('jobContextMenu.reassign')}
        </ZuvoBackButton>
      </div>
      <TeamSyncWarning sync={props.teamSync} compact />
      {technicians.length === 0 ? (
        <p className="jcm-note">{t('jobContextMenu.noTechs')}</p>
      ) : (
        <>
          {technicians.length >= SEARCH_FROM_MEMBERS ? (
            <input
              className="jcm-search"
              type="search"
              value={search}
              placeholder={t('jobContextMenu.searchTech')}
              aria-label={t('jobContextMenu.searchTech')}
              disabled={reassigning}
              onChange={(event) => setSearch(clampShortText(event.target.value))}
            />
          ) : null}
          {precheck.checking ? (
            <p className="jcm-checking" role="status">
              <Loader2 size={16} className="jcm-spin" aria-hidden="true" />
              {t('availability.checking')}
            </p>
          ) : (
            <>
              {precheck.failed ? (
                <p className="jcm-warning" role="status">
                  {t('availability.loadError')}
                </p>
              ) : null}
              {conflict ? (
                <div className="jcm-conflict" role="alert">
                  <p>
                    <Ban size={16} aria-hidden="true" />
                    <span>{conflict.message}</span>
                  </p>
                  <div className="jcm-conflict__actions">
                    {props.onViewCalendar ? (
                      <button
                        type="button"
                        className="jcm-conflict__btn"
                        onClick={() => props.onViewCalendar?.(conflict.techId)}
                      >
                        {t('availability.viewCalendar')}
                      </button>
                    ) : null}
                    <button
                      type="button"
                      className="jcm-conflict__btn jcm-conflict__btn--soft"
                      onClick={() => setConflict(null)}
                    >
                      {t('availability.chooseOther')}
                    </button>
                  </div>
                </div>
              ) : null}
            </>
          )}
          {shown.length === 0 ? (
            <p className="jcm-note">{t('jobContextMenu.noTechMatch')}</p>
          ) : (
            <div className="jcm-list">
              {shown.map(({ member, name }) => {
                const isCurrent = member.id === job.technicianId;
                const result = precheck.results[member.id];
                // The row of the member who already holds the job is not marked busy, whatever the
                // pre-check answered; it carries the current tag instead.
                const unavailable = !isCurrent && result?.available === false;
                // An empty range drops both the separator dot and the times, leaving just the word
                // for unavailable.
                const range = unavailable ? formatConflictRange(result.conflicts, zone) : '';
                return (
                  <button
                    key={member.id}
                    type="button"
                    className={`jcm-member${disabled ? ' jcm-member--dimmed' : ''}`}
                    disabled={disabled}
                    onClick={() => choose(member.id, name)}
                  >
                    <span
                      className={`jcm-avatar${isCurrent ? ' jcm-avatar--current' : ''}${unavailable ? ' jcm-avatar--busy' : ''}`}
                      aria-hidden="true"
                    >
                      {unavailable ? <Ban size={16} /> : (Array.from(name)[0] ?? '').toUpperCase()}
                    </span>
                    <span className="jcm-member__text">
                      <span className="jcm-member__name">{name}</span>
                      {unavailable ? (
                        <span className="jcm-member__busy">
                          {t('availability.unavailable')}
                          {range ? ' · ' : ''}
                          {range ? <TimeRange range={range} /> : null}
                        </span>
                      ) : null}
                    </span>
                    {isCurrent ? (
                      <span className="jcm-tag">{t('jobContextMenu.currentTech')}</span>
                    ) : unavailable ? (
                      <span className="jcm-tag jcm-tag--busy">{t('availability.unavailable')}</span>
                    ) : null}
                  </button>
                );
              })}
            </div>
          )}
        </>
      )}
    </div>
  );
}

/** A time range that breaks only between its two ends, never inside a time (narrow rows). */
function TimeRange({ range }: { range: string }) {
  // "9:00 AM - 10:30 AM" splits into "9:00 AM" and "10:30 AM". Each gets a no-wrap span, the
  // hyphen stays with the first, and the plain space between the spans is where the line may
  // break.
  const [from, to] = range.split(' - ');
  // Text without the " - " separator has no second part and is kept whole in one span.
  if (to === undefined) return <span className="jcm-nowrap">{range}</span>;
  return (
    <>
      <span className="jcm-nowrap">{from} -</span> <span className="jcm-nowrap">{to}</span>
    </>
  );
}
