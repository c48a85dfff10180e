/*
 * Draws one day in the company's time zone as hour rows with job cards, a line for the current
 * time, and the menus that act on them. Jobs pass through the layout together with the hours of
 * recent drops, so a moved card stands at its new place before the job list reports it. A drag
 * feeds one clamped distance to the card, the preview and the hour labels, and its release goes to
 * the drop engine. Taps open either the job menu or the slot sheet, and these two exclude each
 * other and the day swipe.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent,
} from 'react';
import { useSwipeable } from 'react-swipeable';
import { useLanguage } from '../i18n/useLanguage';
import { useMapPreference } from '../preferences/useMapPreference';
import { usePhonePreference } from '../preferences/usePhonePreference';
import type { TeamMember } from '../teamDirectory/teamMember';
import { formatZonedDate, getTodayKeyInZone, getZonedHourMinute } from '../time/timezone';
import { useCompanyTimezone } from '../time/useCompanyTimezone';
import { BrandMark } from '../widgets/BrandMark';
import { ZuvoLoadingState } from '../widgets/ZuvoLoadingState';
import { JobContextMenu } from '../jobMenu/JobContextMenu';
import type { JobDraft, LoadedJob } from '../jobRecord';
import type { ScreenTeamSync } from '../teamDirectory/screenTeamSync';
import { createDropOverrideEngine } from './dropOverrides';
import { SLOT_ICONS, SlotActionSheet, type SlotAction } from './SlotActionSheet';
import { TimeGridCard } from './TimeGridCard';
import {
  BOTTOM_SPACE_PX,
  CLOCK_TICK_MS,
  HOUR_HEIGHT_PX,
  HOUR_ROWS,
  INITIAL_SCROLL_PX,
  SWIPE_MAX_MS,
  SWIPE_MIN_PX,
} from './timeGridConstants';
import { clampDragDelta, computeDropHour, isMove, previewHour } from './timeGridDrag';
import {
  densityTier,
  layoutDay,
  previewFrames,
  zonedStartHour,
  type PlacedJob,
} from './timeGridLayout';
import {
  formatGridHour,
  formatGuideHour,
  hourRowLabel,
  isBlockedLooking,
  resolveCardTechnician,
} from './timeGridText';
import { useCardDrag } from './useCardDrag';
import './timeGrid.css';

/**
 * The grid edits no job itself: each action goes out through a callback, and the changed data is
 * expected back in jobs.
 */
export interface TimeGridProps {
  jobs?: readonly LoadedJob[];
  isLoading?: boolean;
  selectedDate?: Date | number | string | null;
  /** False refuses the move; anything else, or a promise of it, accepts it. */
  onMoveJob?: (jobId: string, hour: number) => unknown;
  onOpenQuote: (job: LoadedJob) => void;
  onEditJob?: (job: LoadedJob) => void;
  onOpenPhotos?: (job: LoadedJob) => void;
  onOpenNotes?: (job: JobDraft) => void;
  onDeleteJob?: (jobId: string) => unknown;
  onUpdateStatus?: (jobId: string, status: string) => unknown;
  onCopyJob?: (job: LoadedJob) => unknown;
  onOnMyWay?: ((job: LoadedJob) => unknown) | null;
  onViewTechnicianCalendar?: ((technicianId: string, startMs?: number) => unknown) | null;
  onReassignJob?: ((jobId: string, technicianId: string) => unknown) | null;
  /**
   * The job whose delete question is open; when this goes back to empty, that job's menu closes.
   */
  pendingDeleteJobId?: string | null;
  /**
   * Paste is offered only while a copied job is present, even if onPasteJob is given.
   */
  clipboardJob?: LoadedJob | null;
  /** The slot sheet's actions, each with the tapped whole hour (0 to 23). */
  onAddJob?: ((hour: number) => unknown) | null;
  onPasteJob?: ((hour: number) => unknown) | null;
  /** Only members who block their own time get it; coordinators get null. */
  onBlockTime?: ((hour: number) => unknown) | null;
  /** The day swipe: +1 the next day, -1 the previous one. */
  onDateChange?: (days: number) => void;
  isAdmin?: boolean;
  currentUserId?: string | null;
  currentUserName?: string;
  technicians?: readonly TeamMember[];
  teamSync?: ScreenTeamSync | null;
  /** Blocked-looking cards are inert. */
  readOnlyBlocks?: boolean;
}

/**
 * Shared empty lists keep the same identity between renders; a literal default would be a new
 * array each time and make the memoised layout run again.
 */
const NO_JOBS: readonly LoadedJob[] = [];
const NO_MEMBERS: readonly TeamMember[] = [];
/**
 * Each entry serves as row position, as React key and as the hour given to the slot actions.
 */
const HOURS = Array.from({ length: HOUR_ROWS }, (_, hour) => hour);

/**
 * The job as it was when the menu opened, the pointer position, and a number that is new for each
 * opening.
 */
interface MenuState {
  job: LoadedJob;
  x: number;
  y: number;
  opening: number;
}

/** One day of the agenda: 24 hour rows with the day's jobs as cards over them. */
export function TimeGrid(props: TimeGridProps) {
  const {
    jobs = NO_JOBS,
    isLoading = false,
    selectedDate = null,
    onMoveJob,
    isAdmin = false,
    currentUserId = null,
    currentUserName = '',
    technicians = NO_MEMBERS,
    readOnlyBlocks = false,
    pendingDeleteJobId = null,
    onAddJob,
    onPasteJob,
    onBlockTime,
    clipboardJob,
    onDateChange,
  } = props;
  const { t, language } = useLanguage();
  const zone = useCompanyTimezone();
  const { openMap } = useMapPreference();
  const { contactClient } = usePhonePreference();

  // The initialiser runs once per mounted grid, so the drops survive re-renders. React then reads
  // them as an external store and renders again when the engine reports a change.
  const [engine] = useState(createDropOverrideEngine);
  const overrides = useSyncExternalStore(engine.subscribe, engine.getSnapshot);
  useEffect(() => () => engine.dispose(), [engine]);
  useEffect(() => {
    // the job list caught up with a confirmed move: the card follows the list again
    if (Object.keys(overrides).length === 0) return;
    // Gives the engine each job's start hour according to the list, or null if the list no longer
    // has the job. Since overrides is a dependency too, this also runs when the list was already
    // up to date before the override changed.
    engine.reconcile((jobId) => {
      const job = jobs.find((j) => j.id === jobId);
      return job ? zonedStartHour(job, zone) : null;
    });
  }, [engine, jobs, overrides, zone]);

  const [menu, setMenu] = useState<MenuState | null>(null);
  // each opening creates the menu afresh, so no view or search survives a closing
  const openings = useRef(0);
  const [sheetHour, setSheetHour] = useState<number | null>(null);
  // the hour the sheet shows, kept through its exit motion
  const [sheetShownHour, setSheetShownHour] = useState(0);
  const closeSheet = useCallback(() => setSheetHour(null), []);
  const [now, setNow] = useState(() => Date.now());
  // Each tick also renders the grid again, so the comparison with today is repeated and the time
  // line leaves a day that has ended.
  useEffect(() => {
    const tick = setInterval(() => setNow(Date.now()), CLOCK_TICK_MS);
    return () => clearInterval(tick);
  }, []);

  // An hour from the overrides takes part in the layout like a listed one, so neighbouring cards
  // make room for a job just dropped. The clock tick is no dependency and causes no new layout.
  const layout = useMemo(
    () => layoutDay(jobs, zone, (id) => overrides[id]?.startH),
    [jobs, zone, overrides],
  );
  // Used for both the look of the cards and the guard in openMenuAt, so the two cannot disagree
  // about which jobs are blocked.
  const blockedOf = useCallback((job: LoadedJob) => isBlockedLooking(job, isAdmin), [isAdmin]);

  const menuOpen = menu !== null;
  // Keeps a long press from starting a drag while the job menu is open.
  const canStart = useCallback(() => !menuOpen, [menuOpen]);
  const onDrop = useCallback(
    (jobId: string, originalHour: number, deltaY: number) => {
      const hour = computeDropHour(originalHour, deltaY);
      // a press without movement, or a drag that ends where it began, changes nothing
      if (isMove(originalHour, hour)) engine.applyDrop(jobId, hour, onMoveJob);
    },
    [engine, onMoveJob],
  );
  const { drag, onCardTouchStart, onCardMouseDown, isMuted } = useCardDrag({ canStart, onDrop });

  // Card, preview, floating label and guides all use this one limited distance, so they stay in
  // step at the edges of the day.
  const delta = drag
    ? clampDragDelta(drag.currentY, drag.startY, drag.minDeltaY, drag.maxDeltaY)
    : 0;
  // Undefined if the job leaves the layout in the middle of a drag; the preview, the label and the
  // guides are then left out.
  const draggedJob = drag ? layout.find((job) => job.id === drag.jobId) : undefined;
  // The places of the cards as if the dragged job already stood at the previewed hour. Only the
  // frames change; the layout itself waits for the drop.
  const preview = useMemo(() => {
    if (!drag || !draggedJob) return null;
    return previewFrames(layout, drag.jobId, previewHour(drag.originalHour, delta));
  }, [drag, draggedJob, delta, layout]);

  // The menu closes once the delete question of its job has been answered.
  const previousPendingDelete = useRef(pendingDeleteJobId);
  // The ref holds the value of the previous run, so the effect can see an id turn empty. For
  // example, going from 'a' to null closes the menu of 'a' but leaves a menu of 'b' open.
  useEffect(() => {
    const before = previousPendingDelete.current;
    previousPendingDelete.current = pendingDeleteJobId;
    if (before && !pendingDeleteJobId && menu?.job.id === before) setMenu(null);
  }, [pendingDeleteJobId, menu]);

  // Without a selected date the key is empty, which turns off both the today marking and the
  // initial scroll.
  const dayKey = selectedDate === null ? '' : formatZonedDate(selectedDate, 'yyyy-MM-dd', zone);
  const isToday = dayKey !== '' && dayKey === getTodayKeyInZone(zone);
  // A fraction of the day in hours: at 14:30 it is 14.5, which highlights row 14 and puts the line
  // halfway down it. Null on other days.
  const nowHour = isToday ? getZonedHourMinute(now, zone).totalHours : null;

  const scroller = useRef<HTMLDivElement | null>(null);
  // Depends on the day alone, so new jobs or a clock tick leave the user's scroll position as it
  // is.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || dayKey === '') return;
    // Skips a grid that has nothing to scroll, and one already within 2 px of the target.
    if (el.scrollHeight > el.clientHeight && Math.abs(el.scrollTop - INITIAL_SCROLL_PX) > 2) {
      el.scrollTop = INITIAL_SCROLL_PX;
    }
  }, [dayKey]);

  // oxlint-disable-next-line typescript/unbound-method -- the library's handlers are closures typed as methods
  const { ref: swipeRef, onMouseDown: swipeMouseDown } = useSwipeable({
    // A swipe is ignored during or right after a card drag, and while a menu or the sheet is open,
    // since the same movement could otherwise also change the day.
    onSwipedLeft: () => {
      if (!isMuted() && !menuOpen && sheetHour === null) onDateChange?.(1);
    },
    onSwipedRight: () => {
      if (!isMuted() && !menuOpen && sheetHour === null) onDateChange?.(-1);
    },
    delta: SWIPE_MIN_PX,
    swipeDuration: SWIPE_MAX_MS,
    trackMouse: true,
    preventScrollOnSwipe: false,
  });
  // One element has to serve both the scroll effect and the swipe library. The function is new on
  // every render, so React calls it with null and then with the element each time.
  const setScroller = (el: HTMLDivElement | null) => {
    scroller.current = el;
    swipeRef(el);
  };

  // The common way into the job menu for pointer and keyboard. The muted check stops the click
  // that follows a drag's release from opening it.
  const openMenuAt = (job: PlacedJob, x: number, y: number) => {
    if (isMuted()) return;
    if (readOnlyBlocks && blockedOf(job)) return;
    setSheetHour(null);
    // The menu gets the listed record; the placed one is a stand-by if the job is no longer in the
    // list.
    const original = jobs.find((j) => j.id === job.id) ?? job;
    openings.current += 1;
    setMenu({ job: original, x, y, opening: openings.current });
  };
  const openMenu = (event: MouseEvent<HTMLElement>, job: PlacedJob) =>
    openMenuAt(job, event.clientX, event.clientY);
  // With the menu open, a tap on an empty hour only closes it; a second tap opens the sheet.
  const tapSlot = (hour: number) => {
    if (menuOpen) {
      setMenu(null);
      return;
    }
    // Two values because closing clears sheetHour only: after a tap on 14 the leaving sheet still
    // reads the 14:00 label and actions.
    setSheetShownHour(hour);
    setSheetHour(hour);
  };

  const labels = { unassigned: t('timeGrid.unassigned'), namePending: t('common.namePending') };
  // The order of the pushes is the order in the sheet. A missing handler drops its action, so with
  // none of them the sheet holds just the cancel button.
  const slotActions = (hour: number): SlotAction[] => {
    const actions: SlotAction[] = [];
    if (onAddJob) {
      actions.push({
        key: 'add',
        label: t('timeGrid.addJob'),
        Icon: SLOT_ICONS.add,
        run: () => onAddJob(hour),
      });
    }
    if (onPasteJob && clipboardJob) {
      actions.push({
        key: 'paste',
        label: t('timeGrid.pasteJob', {
          name: typeof clipboardJob.clientName === 'string' ? clipboardJob.clientName : '',
        }),
        Icon: SLOT_ICONS.paste,
        run: () => onPasteJob(hour),
      });
    }
    if (onBlockTime) {
      actions.push({
        key: 'block',
        label: t('timeGrid.blockTime'),
        Icon: SLOT_ICONS.block,
        muted: true,
        run: () => onBlockTime(hour),
      });
    }
    return actions;
  };

  // The hour the guides and the floating label show, from the same calculation that onDrop uses
  // for the release.
  const dropHour = drag ? computeDropHour(drag.originalHour, delta) : null;
  // Duration is in hours like the start: a one-hour job held at 10:40 ends at 11:40.
  const dropEnd = dropHour !== null && draggedJob ? dropHour + draggedJob.duration : null;
  // Follows the pointer's distance from the card's start, while the guides below stand at the
  // calculated drop hour.
  const draggedTop = draggedJob ? draggedJob.startH * HOUR_HEIGHT_PX + 1 + delta : 0;
  // Looked up on every render, so an open menu shows a changed status; the job stored at opening
  // is used once the list no longer has it.
  const menuJob = menu ? (jobs.find((j) => j.id === menu.job.id) ?? menu.job) : null;
  // A constant keeps its checked, non-null type inside the async callback below, which a property
  // of props would not.
  const reassign = props.onReassignJob;

  return (
    <div
      className={`time-grid${drag ? ' time-grid--dragging' : ''}`}
      data-view="TimeGrid"
      ref={setScroller}
      onMouseDown={swipeMouseDown}
    >
      <div
        className="time-grid__day"
        style={{ height: HOUR_ROWS * HOUR_HEIGHT_PX + BOTTOM_SPACE_PX }}
      >
        {HOURS.map((hour) => {
          const label = hourRowLabel(hour);
          const current = nowHour !== null && Math.floor(nowHour) === hour;
          return (
            <div
              key={hour}
              className={`time-grid__row${current ? ' time-grid__row--now' : ''}`}
              style={{ top: hour * HOUR_HEIGHT_PX, height: HOUR_HEIGHT_PX }}
            >
              <span className="time-grid__label" aria-hidden="true">
                {label.hour}
                <small>{label.period}</small>
              </span>
              <button
                type="button"
                className="time-grid__slot"
                aria-label={formatGridHour(hour, language)}
                onClick={() => tapSlot(hour)}
              />
            </div>
          );
        })}
        <div className="time-grid__jobs">
          {layout.map((job) => {
            // Blocking alone changes the look; a card becomes inert only when readOnlyBlocks is
            // set as well.
            const blocked = blockedOf(job);
            // Without a preview, or for a card the preview has no frame for, the job's own
            // placement is used.
            const frame = preview?.get(job.id) ?? job;
            return (
              <TimeGridCard
                key={job.id}
                job={job}
                frame={frame}
                tier={densityTier(job.widthPct)}
                blocked={blocked}
                inert={readOnlyBlocks && blocked}
                technician={resolveCardTechnician(
                  job,
                  technicians,
                  currentUserId,
                  currentUserName,
                  labels,
                )}
                dragDeltaY={drag?.jobId === job.id ? delta : null}
                t={t}
                onCardClick={openMenu}
                onCardKey={openMenuAt}
                onCardTouchStart={(event, placed) => {
                  // An inert card starts no drag. Otherwise the drag begins from the placed hour,
                  // so a card moved a moment ago is dragged from where it now stands.
                  if (!(readOnlyBlocks && blocked))
                    onCardTouchStart(event, placed.id, placed.startH);
                }}
                onCardMouseDown={(event, placed) => {
                  if (!(readOnlyBlocks && blocked))
                    onCardMouseDown(event, placed.id, placed.startH);
                }}
                onContact={contactClient}
                onNotes={(one) => props.onOpenNotes?.(jobs.find((j) => j.id === one.id) ?? one)}
                onMap={openMap}
              />
            );
          })}
          {drag && dropHour !== null && dropEnd !== null ? (
            <div className="time-grid__float" style={{ top: draggedTop - 30 }} aria-live="polite">
              {formatGridHour(dropHour, language)} - {formatGridHour(dropEnd, language)}
            </div>
          ) : null}
        </div>
        {drag && dropHour !== null && dropEnd !== null ? (
          <>
            <span className="time-grid__guide" style={{ top: dropHour * HOUR_HEIGHT_PX }}>
              {formatGuideHour(dropHour)}
            </span>
            <span className="time-grid__guide" style={{ top: dropEnd * HOUR_HEIGHT_PX - 18 }}>
              {formatGuideHour(dropEnd)}
            </span>
          </>
        ) : null}
        {nowHour !== null ? (
          <div
            className="time-grid__now"
            style={{ top: nowHour * HOUR_HEIGHT_PX }}
            aria-hidden="true"
          >
            <span className="time-grid__now-dot" />
          </div>
        ) : null}
      </div>

      {isLoading && sheetHour === null ? (
        <div className="time-grid__floating">
          <ZuvoLoadingState
            variant="screen"
            compact
            className="time-grid__floating-card"
            title={t('timeGrid.loadingTitle')}
            message={t('timeGrid.loadingMessage')}
            progress={58}
          />
        </div>
      ) : null}
      {!isLoading && jobs.length === 0 && sheetHour === null ? (
        <div className="time-grid__floating" role="status" aria-live="polite">
          <div className="time-grid__floating-card time-grid__empty">
            <BrandMark size="inline" />
            <div>
              <p className="time-grid__empty-title">{t('timeGrid.emptyTitle')}</p>
              <p className="time-grid__empty-text">
                {onBlockTime ? t('timeGrid.emptySubtitle') : t('timeGrid.emptySubtitleNoBlock')}
              </p>
            </div>
          </div>
        </div>
      ) : null}

      <SlotActionSheet
        isOpen={sheetHour !== null}
        hourLabel={formatGridHour(sheetShownHour, language)}
        actions={slotActions(sheetShownHour)}
        cancelLabel={t('common.cancel')}
        onClose={closeSheet}
      />
      {menu && menuJob ? (
        <JobContextMenu
          key={menu.opening}
          job={menuJob}
          position={{ x: menu.x, y: menu.y }}
          onClose={() => setMenu(null)}
          onDelete={(id) => void props.onDeleteJob?.(id)}
          onUpdateStatus={props.onUpdateStatus}
          onCopy={(job) => void props.onCopyJob?.(job)}
          onOpenQuote={() => props.onOpenQuote(menuJob)}
          onEdit={() => props.onEditJob?.(menuJob)}
          onOpenPhotos={() => props.onOpenPhotos?.(menuJob)}
          isAdmin={isAdmin}
          currentUserId={currentUserId}
          technicians={technicians}
          teamSync={props.teamSync ?? null}
          onReassign={
            reassign
              ? async (technicianId: string) => {
                  // the job store's notices tell the outcome; the menu closes after every attempt
                  await reassign(menuJob.id, technicianId);
                }
              : undefined
          }
          onOnMyWay={props.onOnMyWay ?? undefined}
          onViewTechnicianCalendar={props.onViewTechnicianCalendar ?? undefined}
        />
      ) : null}
    </div>
  );
}
