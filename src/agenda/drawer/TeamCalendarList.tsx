/*
 * Shows the team's members as a foldable list of buttons, or a note while there are none to show.
 * The parent owns the data, the folding and the chosen member; the only state here is the measured
 * content height, passed to the stylesheet as a custom property. A tap or a retry goes back
 * through the callbacks.
 */
import { RefreshCw } from 'lucide-react';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import {
  calendarMemberName,
  calendarMemberRoleKey,
  type CalendarMember,
} from './teamCalendarMembers';

export interface TeamCalendarListProps {
  /**
   * Set on the outer element, so the control that folds the list can name it in aria-controls.
   */
  id: string;
  unfolded: boolean;
  members: readonly CalendarMember[];
  loading: boolean;
  /**
   * Only its truthiness counts; the message shown is the same for whatever error arrives.
   */
  error: unknown;
  chosenId: string | null;
  onChoose: (memberId: string) => void;
  onRetry?: () => void;
}

/** The members under the calendars row, folding with a height measured from its content. */
export function TeamCalendarList({
  id,
  unfolded,
  members,
  loading,
  error,
  chosenId,
  onChoose,
  onRetry,
}: TeamCalendarListProps) {
  const { t } = useLanguage();
  const contentRef = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  const failed = Boolean(error);

  // Measured at once and again whenever the content's size changes: another language, state or
  // number of members.
  useLayoutEffect(() => {
    const content = contentRef.current;
    if (!content) return undefined;
    // scrollHeight gives the full height of the content, and a layout effect runs before the
    // browser paints, so the initial 0 is replaced before it can be seen.
    setHeight(content.scrollHeight);
    // Where ResizeObserver doesn't exist, the first measurement stands.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setHeight(content.scrollHeight));
    observer.observe(content);
    // The effect can run just once because the observed div stays the same element while the body
    // inside it changes.
    return () => observer.disconnect();
  }, []);

  // The cast is needed because CSSProperties has no custom property names. A height of 132 is
  // passed as "132px".
  const style = { '--sidebar-team-calendars-panel-height': `${height}px` } as CSSProperties;
  let body;
  // The notes appear only with an empty list: three members already loaded stay on screen during a
  // reload or after a failed one. Loading is tested before the error, so a retry shows the loading
  // note even if the old error is still set.
  if (members.length === 0 && loading) {
    body = <p className="sidebar-calendars__note">{t('techCalendar.loadingTeam')}</p>;
  } else if (members.length === 0 && failed) {
    body = (
      <div className="sidebar-calendars__note">
        <p>{t('techCalendar.errors.teamLoadError')}</p>
        {onRetry ? (
          <button type="button" className="sidebar-calendars__retry" onClick={onRetry}>
            <RefreshCw size={16} aria-hidden="true" />
            {t('common.retry')}
          </button>
        ) : null}
      </div>
    );
  } else if (members.length === 0) {
    body = <p className="sidebar-calendars__note">{t('techCalendar.noTechs')}</p>;
  } else {
    body = (
      <ul className="sidebar-calendars__list">
        {members.map((member) => {
          // calendarMemberName returns "" for a member without a usable name, which `??` would let
          // through.
          const name = calendarMemberName(member) || t('common.namePending');
          const chosen = member.id === chosenId;
          return (
            <li key={member.id}>
              <button
                type="button"
                className={`sidebar-calendars__member${chosen ? ' sidebar-calendars__member--current' : ''}`}
                title={name}
                aria-current={chosen ? 'true' : undefined}
                onClick={() => onChoose(member.id)}
              >
                <span className="sidebar-calendars__name">{name}</span>
                <span className="sidebar-calendars__role">{t(calendarMemberRoleKey(member))}</span>
              </button>
            </li>
          );
        })}
      </ul>
    );
  }

  return (
    <div
      id={id}
      className={`sidebar-calendars${unfolded ? ' sidebar-calendars--open' : ''}`}
      style={style}
      aria-hidden={!unfolded}
      inert={!unfolded}
    >
      <div ref={contentRef} className="sidebar-calendars__content">
        {body}
      </div>
    </div>
  );
}
