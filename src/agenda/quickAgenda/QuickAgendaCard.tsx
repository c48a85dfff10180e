/*
 * Draws one visit as a button that slides sideways to uncover actions behind it. The signed
 * `offset` drives everything: below zero the contact links are rendered, above zero the navigate
 * button, and at zero the card is closed. Swipe events feed horizontal distances through
 * `swipeMoveOffset` during the drag and `swipeReleaseOffset` at its end, both told which sides
 * have something to offer. A tap on an open card, a press outside it or the use of an action
 * brings the offset back to zero.
 */
import { MapPin, MessageCircle, Navigation, Phone, Wrench } from 'lucide-react';
import { useEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { useSwipeable, type SwipeEventData } from 'react-swipeable';
import { capitalizePersonName } from '../../core/format/capitalizePersonName';
import { useLanguage } from '../../core/i18n/useLanguage';
import { buildPhoneLink } from '../../core/preferences/buildPhoneLink';
import { formatZonedTime } from '../../core/time/timezone';
import type { LoadedJob } from '../../core/jobRecord';
import { buildOnMyWayWhatsAppLink } from './buildOnMyWayWhatsAppLink';
import { CARD_SWIPE, swipeMoveOffset, swipeReleaseOffset } from './cardSwipe';
import { visitCountdown } from './quickAgendaLists';
import { statusChip } from './statusChip';
import { appliancesText, cityText, visitAddress, visitPhone } from './visitCard';
import { badgeInk } from '../../core/rules/statusInk';

export interface QuickAgendaCardProps {
  job: LoadedJob;
  zone: string;
  /** Set on today's next visit: the time now, for its countdown. */
  countdownFrom: number | null;
  /**
   * Used with the company name only for the WhatsApp message; neither is drawn on the card.
   */
  technicianName: string;
  companyName: string;
  onJobClick: (job: LoadedJob) => void;
  openMap: (address: string, city: string | undefined, zip: string | undefined) => void;
}

const horizontal = (data: SwipeEventData) => data.dir === 'Left' || data.dir === 'Right';

/** One visit: tap to open it, swipe left to call or message the client, right to navigate. */
export function QuickAgendaCard({
  job,
  zone,
  countdownFrom,
  technicianName,
  companyName,
  onJobClick,
  openMap,
}: QuickAgendaCardProps) {
  const { t, language } = useLanguage();
  const [offset, setOffset] = useState(0);
  const [moving, setMoving] = useState(false);
  const wrapRef = useRef<HTMLDivElement>(null);
  // Whether the swipe under way began sideways; a vertical start is left to the page.
  const sideways = useRef(false);

  const phone = visitPhone(job);
  const address = visitAddress(job);
  const callLink = buildPhoneLink('call', phone);
  const whatsAppLink = buildOnMyWayWhatsAppLink(phone, job.clientName, technicianName, companyName);
  // Tells the swipe helpers which sides have actions. A visit with a usable phone but an empty
  // address gives `contact: true, navigate: false`.
  const sides = { contact: Boolean(callLink || whatsAppLink), navigate: address !== '' };

  const swipe = useSwipeable({
    delta: CARD_SWIPE.start,
    trackTouch: true,
    trackMouse: false,
    onSwipeStart: (data) => {
      // Decided once, at the start. A swipe that begins vertically is ignored to its end, even if
      // the finger later drifts sideways.
      sideways.current = horizontal(data);
    },
    onSwiping: (data) => {
      if (!sideways.current) return;
      setMoving(true);
      // The distance is measured from where the touch began, so each event replaces the offset and
      // does not add to it.
      setOffset(swipeMoveOffset(data.deltaX, sides));
    },
    onSwiped: (data) => {
      // Cleared before the direction check, so `moving` is false after every swipe, whichever way
      // it began.
      setMoving(false);
      if (!sideways.current) return;
      sideways.current = false;
      setOffset(swipeReleaseOffset(data.deltaX, sides));
    },
  });

  useEffect(() => {
    // The listener exists only while the card rests open; a closed card or one being dragged adds
    // nothing to the document.
    if (offset === 0 || moving) return undefined;
    const onPress = (event: globalThis.MouseEvent) => {
      // The wrapper holds the action links as well as the card. Without this test, a press on an
      // action would close the card and remove the link before its click arrived.
      if (!wrapRef.current?.contains(event.target as Node)) setOffset(0);
    };
    document.addEventListener('mousedown', onPress);
    return () => document.removeEventListener('mousedown', onPress);
  }, [offset, moving]);

  const onCardClick = () => {
    // The first tap on an open card only closes it; the job opens on a tap made at offset zero.
    if (offset !== 0) setOffset(0);
    else onJobClick(job);
  };
  // The default action is not prevented, so a call or WhatsApp link is still followed while the
  // card closes.
  const afterAction = (event: MouseEvent) => {
    event.stopPropagation();
    setOffset(0);
  };

  const countdown = countdownFrom === null ? null : visitCountdown(job.start ?? 0, countdownFrom);
  const chip = statusChip(job.status, language);
  const appliances = appliancesText(job);
  const city = cityText(job);
  // Tested by type and not by truthiness, so a numeric start of 0 is formatted as a time and only
  // a start that is not a number shows the "no time" text.
  const time =
    typeof job.start === 'number'
      ? formatZonedTime(job.start, 'h:mm a', zone)
      : t('quickAgenda.noTime');
  const client = capitalizePersonName(job.clientName || t('quickAgenda.noClient'));
  // The transition is off during a drag so the card keeps up with the finger. At rest no inline
  // value is set, which leaves the transition to the stylesheet.
  const cardStyle: CSSProperties = {
    transform: `translateX(${offset}px)`,
    transition: moving ? 'none' : undefined,
  };
  // oxlint-disable-next-line typescript/unbound-method -- the recogniser's ref is a plain callback
  const { ref: swipeRef, ...swipeHandlers } = swipe;

  return (
    <div className="qa-card-wrap" ref={wrapRef}>
      {offset < 0 ? (
        <div className="qa-card__actions qa-card__actions--contact">
          {callLink ? (
            <a className="qa-action qa-action--call" href={callLink} onClick={afterAction}>
              <Phone size={18} aria-hidden="true" />
              {t('quickAgenda.call')}
            </a>
          ) : null}
          {whatsAppLink ? (
            <a
              className="qa-action qa-action--whatsapp"
              href={whatsAppLink}
              aria-label={t('quickAgenda.whatsapp')}
              onClick={afterAction}
            >
              <MessageCircle size={18} aria-hidden="true" />
              WhatsApp
            </a>
          ) : null}
        </div>
      ) : null}
      {offset > 0 ? (
        <div className="qa-card__actions qa-card__actions--navigate">
          <button
            type="button"
            className="qa-action qa-action--navigate"
            onClick={(event) => {
              afterAction(event);
              // `||` also passes over an empty string, so a blank city or zip falls back to the
              // copy in `fullData`.
              openMap(address, job.city || job.fullData?.city, job.zip || job.fullData?.zip);
            }}
          >
            <Navigation size={18} aria-hidden="true" />
            {t('quickAgenda.navigate')}
          </button>
        </div>
      ) : null}
      <button
        type="button"
        className="qa-card"
        style={cardStyle}
        ref={swipeRef}
        {...swipeHandlers}
        onClick={onCardClick}
      >
        <span className="qa-card__time">
          <span className="qa-card__clock">{time}</span>
          {countdown ? (
            <span className="qa-card__countdown">{t(countdown.key, countdown.params)}</span>
          ) : null}
        </span>
        <span className="qa-card__body">
          <span className="qa-card__top">
            <span className="qa-card__client">{client}</span>
            <span
              className="qa-card__chip"
              style={{ background: chip.bg, color: badgeInk(chip.fg) }}
            >
              {chip.label}
            </span>
          </span>
          {appliances ? (
            <span className="qa-card__line">
              <Wrench size={14} aria-hidden="true" />
              <span>{appliances}</span>
            </span>
          ) : null}
          {city ? (
            <span className="qa-card__line">
              <MapPin size={14} aria-hidden="true" />
              <span>{city}</span>
            </span>
          ) : null}
        </span>
      </button>
    </div>
  );
}
