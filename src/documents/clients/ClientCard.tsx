/*
 * Shows one client as a card: a head that opens a job menu, a bar with the visit toggle and
 * optional call and new-job buttons, and the visit rows when expanded. Expansion, open documents
 * and busy state come from the parent through props; the card itself keeps just two refs for
 * telling a tap from a long press. A touch starts a timer, and either the timer or the click that
 * follows opens the menu, not both.
 */
import { ChevronDown, List, Phone, Plus } from 'lucide-react';
import { useEffect, useRef, type MouseEvent, type TouchEvent } from 'react';
import type { Translate } from '../../core/i18n/LanguageContext';
import type { DocumentHistoryEntry } from '../history/historyRecord';
import { avatarTone, nameInitials } from './clientGrouping';
import type { ClientJob, ClientRecord } from './clientRecord';
import { ClientVisitRow } from './ClientVisitRow';
import type { BusyDocument } from './useClientDocumentActions';

/**
 * A touch must stay down and still this long to count as a long press; lifting, moving or
 * cancelling earlier clears the timer.
 */
export const LONG_PRESS_MS = 600;
const LONG_PRESS_VIBRATION_MS = 50;

export interface ClientCardProps {
  client: ClientRecord;
  expanded: boolean;
  onToggle: () => void;
  zone: string;
  t: Translate;
  /**
   * When false, the visit rows get null for their documents, even if `documentsByJob` has entries
   * for them.
   */
  coordinator: boolean;
  technicianNameOf: (technicianId: unknown) => string;
  documentsByJob: ReadonlyMap<string, readonly DocumentHistoryEntry[]>;
  openDocuments: ReadonlySet<string>;
  onToggleDocuments: (jobId: string) => void;
  /**
   * Null hides the call button, as does a client without a phone.
   */
  onCall: ((phone: string) => void) | null;
  onNewJob: (() => void) | null;
  onOpenMenu: (job: ClientJob, x: number, y: number) => void;
  busy: BusyDocument | null;
  onView: (record: DocumentHistoryEntry) => void;
  onResend: (record: DocumentHistoryEntry) => void;
}

/** A client with its visits; a tap or a long press on its head opens the newest job's menu. */
export function ClientCard(props: ClientCardProps) {
  const { client, t } = props;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Remembers that the last touch already opened the menu. A ref is enough, since nothing drawn
  // depends on it.
  const fired = useRef(false);
  // Relies on `client.jobs` arriving newest first. With no jobs it is undefined, and both tap and
  // long press do nothing.
  const newest = client.jobs[0];
  const cancelPress = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Clears a pending timer on unmount, so a card that has left the list can't open a menu
  // afterwards.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // A 200 ms tap clears the timer on lifting and lets the click open the menu. A 700 ms press
  // opens it at 600 ms and sets `fired`, so the click that may follow is ignored.
  const onTouchStart = (event: TouchEvent) => {
    fired.current = false;
    // A second finger starts another touch; without this, the first timer would lose its handle
    // and could no longer be cancelled.
    cancelPress();
    const touch = event.touches[0];
    if (!newest || !touch) return;
    // Read now because the callback runs later; the menu opens where the finger first went down.
    const { clientX, clientY } = touch;
    timer.current = setTimeout(() => {
      timer.current = null;
      fired.current = true;
      // Some browsers have no `vibrate`; without the optional call the error would keep the menu
      // from opening.
      navigator.vibrate?.(LONG_PRESS_VIBRATION_MS);
      props.onOpenMenu(newest, clientX, clientY);
    }, LONG_PRESS_MS);
  };
  const onClick = (event: MouseEvent) => {
    // the tap that ends a long press must not open the menu a second time
    if (fired.current || !newest) return;
    props.onOpenMenu(newest, event.clientX, event.clientY);
  };
  // Exactly 1 takes the singular label, so 0 reads as plural.
  const count = client.jobs.length;

  return (
    <article className="cv-card">
      <div
        className="cv-card__head"
        role="button"
        tabIndex={0}
        onClick={onClick}
        onTouchStart={onTouchStart}
        onTouchEnd={cancelPress}
        onTouchMove={cancelPress}
        onTouchCancel={cancelPress}
        onContextMenu={(event) => event.preventDefault()}
      >
        <span className={`cv-avatar cv-avatar--${avatarTone(client.name)}`} aria-hidden="true">
          {nameInitials(client.name, 'C')}
        </span>
        <span className="cv-card__name">{client.name}</span>
      </div>
      <div className="cv-card__bar">
        <button
          type="button"
          className="cv-visits-toggle"
          aria-expanded={props.expanded}
          onClick={props.onToggle}
        >
          <List size={14} aria-hidden="true" />
          {count} {t(count === 1 ? 'clientDocs.eventSingular' : 'clientDocs.eventPlural')}
          <ChevronDown
            size={14}
            aria-hidden="true"
            className={props.expanded ? 'cv-caret cv-caret--open' : 'cv-caret'}
          />
        </button>
        <span className="cv-card__actions">
          {client.phone && props.onCall ? (
            <button
              type="button"
              className="cv-round"
              aria-label={t('clientDirectory.call')}
              onClick={() => props.onCall?.(client.phone)}
            >
              <Phone size={18} aria-hidden="true" />
            </button>
          ) : null}
          {props.onNewJob ? (
            <button
              type="button"
              className="cv-round cv-round--primary"
              aria-label={t('clientDirectory.newJob')}
              onClick={props.onNewJob}
            >
              <Plus size={18} aria-hidden="true" />
            </button>
          ) : null}
        </span>
      </div>
      {props.expanded ? (
        <ul className="cv-visits">
          {client.jobs.map((job) => (
            <ClientVisitRow
              key={job.id}
              job={job}
              zone={props.zone}
              t={t}
              technicianName={job.technicianId ? props.technicianNameOf(job.technicianId) : null}
              documents={props.coordinator ? (props.documentsByJob.get(job.id) ?? null) : null}
              documentsOpen={props.openDocuments.has(job.id)}
              onToggleDocuments={() => props.onToggleDocuments(job.id)}
              onOpenMenu={(event) => props.onOpenMenu(job, event.clientX, event.clientY)}
              busy={props.busy}
              onView={props.onView}
              onResend={props.onResend}
            />
          ))}
        </ul>
      ) : null}
    </article>
  );
}
