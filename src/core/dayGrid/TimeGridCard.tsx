/*
 * Renders one placed job as a card whose position comes from `cardGeometry`, with the frame's left
 * edge and width put in place of the job's own. While a card is dragged its vertical movement is a
 * transform on top of that geometry, so the stored start stays untouched. The tier decides how
 * much text and which controls appear, and a blocked job returns early with an icon and a label.
 * The component keeps no state: clicks, presses and keys go out through the callbacks in the
 * props.
 */
import { Ban, FileText, MapPin, Phone } from 'lucide-react';
import type { CSSProperties, KeyboardEvent, MouseEvent, TouchEvent } from 'react';
import { capitalizeAddressWords } from '../format/capitalizeAddressWords';
import { capitalizePersonName } from '../format/capitalizePersonName';
import { getStatusColor, isBlockedJob } from '../jobStatus';
import { cardGeometry, type DensityTier, type PlacedJob } from './timeGridLayout';
import {
  cardBadge,
  cardContact,
  cutText,
  getApplianceText,
  getJobClientName,
  getJobNotes,
  initialsOf,
} from './timeGridText';
import type { Translate } from '../i18n/LanguageContext';

/**
 * Limits handed to `cutText` for the client name; they fall with the tier because a narrower card
 * has less room on the line.
 */
const NAME_LENGTH: Readonly<Record<DensityTier, number>> = { full: 20, compact: 14, ultra: 10 };

/**
 * The card callbacks receive `job` as it was passed in, never the copy that carries the frame's
 * columns.
 */
export interface TimeGridCardProps {
  job: PlacedJob;
  /** Width and left edge to draw (the live preview while a drag is under way). */
  frame: Pick<PlacedJob, 'leftPct' | 'widthPct'>;
  tier: DensityTier;
  blocked: boolean;
  /**
   * Takes the card out of the tab order and adds a class; the handlers stay attached either way.
   */
  inert: boolean;
  /**
   * An orphaned technician shows "?" in the avatar instead of initials, while the name is still
   * printed.
   */
  technician: { name: string; isOrphaned: boolean };
  /** The displacement of the dragged card, or null for every other card. */
  dragDeltaY: number | null;
  t: Translate;
  onCardClick: (event: MouseEvent<HTMLElement>, job: PlacedJob) => void;
  /**
   * `x` and `y` are the card's centre in viewport pixels, since a key press has no pointer
   * position.
   */
  onCardKey: (job: PlacedJob, x: number, y: number) => void;
  onCardTouchStart: (event: TouchEvent<HTMLElement>, job: PlacedJob) => void;
  onCardMouseDown: (event: MouseEvent<HTMLElement>, job: PlacedJob) => void;
  onContact: (phone: string) => void;
  onNotes: (job: PlacedJob) => void;
  onMap: (address: string, city: string, zip: string) => void;
}

/**
 * Used for mouse-down on the buttons, so that pressing one does not also call `onCardMouseDown`.
 */
const stop = (event: MouseEvent) => event.stopPropagation();

/** One job on the grid: a coloured card with its client, technician, buttons and badge. */
export function TimeGridCard(props: TimeGridCardProps) {
  const { job, frame, tier, blocked, inert, technician, dragDeltaY, t } = props;
  // The spread order matters: the frame's two values must overwrite those of the job, while
  // `startH` and `duration` still set the top and height.
  const geometry = cardGeometry({ ...job, leftPct: frame.leftPct, widthPct: frame.widthPct });
  // Compared with null rather than tested for truth, because a displacement of 0 still belongs to
  // a dragged card.
  const dragging = dragDeltaY !== null;
  // `top` must stay at the old start during a drag, or the movement would count twice: a 9:00 card
  // dragged 123 px keeps its top and is shifted 123 px by the transform. A blocked card gets no
  // inline background, which would otherwise override the one from its class.
  const style: CSSProperties = {
    top: geometry.top,
    height: geometry.height,
    left: geometry.left,
    width: geometry.width,
    // local to the grid's job layer, which isolates itself (timeGrid.css)
    zIndex: dragging ? 50 : 2 + job.colIndex,
    ...(blocked ? {} : { background: getStatusColor(job.status, job, { useThemeVars: true }) }),
    ...(dragging ? { transform: `translate3d(0, ${dragDeltaY}px, 0) scale(0.97, 1.03)` } : {}),
  };
  // The narrow class follows the frame's width, not the tier, so it can change while a neighbour
  // is dragged. Muted text is for a card not drawn as blocked whose status `isBlockedJob` still
  // matches.
  const classes = [
    'tg-card',
    `tg-card--${tier}`,
    frame.widthPct < 90 ? 'tg-card--narrow' : '',
    blocked ? 'tg-card--blocked' : '',
    inert ? 'tg-card--inert' : '',
    dragging ? 'tg-card--dragging' : '',
    !blocked && isBlockedJob(job.status, job) ? 'tg-card--muted-text' : '',
  ]
    .filter(Boolean)
    .join(' ');
  // Spread onto both the blocked and the normal card, so the two respond alike. Cancelling the
  // context menu keeps a long touch from opening the browser's own menu.
  const events = {
    onClick: (event: MouseEvent<HTMLElement>) => props.onCardClick(event, job),
    onTouchStart: (event: TouchEvent<HTMLElement>) => props.onCardTouchStart(event, job),
    onMouseDown: (event: MouseEvent<HTMLElement>) => props.onCardMouseDown(event, job),
    onContextMenu: (event: MouseEvent) => event.preventDefault(),
    // the keyboard opens the menu as a tap does
    tabIndex: inert ? -1 : 0,
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      // Keys pressed on an inner button bubble up to here with a different target. Without this
      // check, Enter on the phone button would open the card's menu, and `preventDefault` would
      // cancel the button's own click.
      if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' '))
        return;
      // Space would otherwise scroll the page.
      event.preventDefault();
      const rect = event.currentTarget.getBoundingClientRect();
      props.onCardKey(job, rect.left + rect.width / 2, rect.top + rect.height / 2);
    },
  };

  // Leaving early is allowed because the component calls no hooks; a hook added below this point
  // would run for some cards and not for others.
  if (blocked) {
    return (
      <div
        className={classes}
        style={style}
        data-job-id={job.id}
        data-start-hour={job.startH}
        {...events}
      >
        <Ban size={18} aria-hidden="true" />
        <span className="tg-card__blocked-text">{t('timeGrid.unavailable')}</span>
      </div>
    );
  }

  // Upper-casing comes before the cut because it can lengthen a text ("ß" becomes "SS"), and the
  // tier's limit should count the letters actually drawn.
  const clientName = capitalizePersonName(
    getJobClientName(job, t('adminJobs.clientUnnamed')),
  ).toUpperCase();
  const contact = cardContact(job);
  const notes = getJobNotes(job);
  const appliance = tier === 'full' ? getApplianceText(job) : null;
  const badge = tier === 'ultra' ? null : cardBadge(job, t);
  const showButtons = tier !== 'ultra';
  // The phone does not count here: with only notes or only an address beside it, the buttons stack
  // in a single column.
  const both = Boolean(notes) && Boolean(contact.address);
  // Right padding that keeps the text clear of the buttons, so it must grow with `buttonSize` and
  // the column count. Two full-size columns take 2 × 34 = 68 of the 84 px; one compact column
  // takes 30 of 42.
  const room = !showButtons ? 0 : tier === 'full' ? (both ? 84 : 52) : both ? 76 : 42;
  const buttonSize = tier === 'full' ? 34 : 30;

  return (
    <div
      className={classes}
      style={style}
      data-job-id={job.id}
      data-start-hour={job.startH}
      {...events}
    >
      <div className="tg-card__text" style={{ paddingRight: room }}>
        <div className="tg-card__client-line">
          <span className="tg-card__client">{cutText(clientName, NAME_LENGTH[tier])}</span>
          {tier === 'full' && contact.city ? (
            <span className="tg-card__city">{capitalizeAddressWords(contact.city)}</span>
          ) : null}
        </div>
        <div className="tg-card__tech-line">
          {tier === 'ultra' ? null : (
            <span className="tg-card__avatar" aria-hidden="true">
              {technician.isOrphaned ? '?' : initialsOf(technician.name)}
            </span>
          )}
          <span className="tg-card__tech">{technician.name}</span>
          {appliance ? <span className="tg-card__appliance"> · {appliance}</span> : null}
        </div>
        {badge ? (
          <span className={`tg-card__badge tg-card__badge--${badge.tone}`} title={badge.title}>
            {badge.text}
          </span>
        ) : null}
      </div>
      {showButtons ? (
        <div
          className="tg-card__buttons"
          style={{
            ['--tg-button' as string]: `${buttonSize}px`,
            // two columns only when notes and map both show; otherwise one column at the edge
            gridTemplateColumns: `repeat(${both ? 2 : 1}, ${buttonSize}px)`,
          }}
        >
          {contact.phone ? (
            <button
              type="button"
              className="tg-card__button"
              title={t('timeGrid.contactClient')}
              aria-label={t('timeGrid.contactClient')}
              onMouseDown={stop}
              onClick={(event) => {
                // Otherwise the click would bubble up and call `onCardClick` as well.
                event.stopPropagation();
                props.onContact(contact.phone);
              }}
            >
              <Phone size={16} aria-hidden="true" />
            </button>
          ) : null}
          {notes ? (
            <button
              type="button"
              className="tg-card__button"
              title={t('timeGrid.openNotes')}
              aria-label={t('timeGrid.openNotes')}
              onMouseDown={stop}
              onClick={(event) => {
                event.stopPropagation();
                // Passes the whole job, not the notes text read above.
                props.onNotes(job);
              }}
            >
              <FileText size={16} aria-hidden="true" />
            </button>
          ) : null}
          {contact.address ? (
            <button
              type="button"
              className="tg-card__button"
              title={t('timeGrid.openMaps')}
              aria-label={t('timeGrid.openMaps')}
              onMouseDown={stop}
              onClick={(event) => {
                event.stopPropagation();
                // Only the address decides whether this button shows; city and zip go along as
                // they are.
                props.onMap(contact.address, contact.city, contact.zip);
              }}
            >
              <MapPin size={16} aria-hidden="true" />
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
