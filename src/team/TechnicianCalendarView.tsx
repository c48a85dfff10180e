/*
 * Renders a full-screen dialog with one team member's day for admins and dispatchers, and nothing
 * for other roles. A selected member id and a selected instant drive the view: the instant becomes
 * a loading window and a day key in the company zone, the data hook loads jobs and blocks for that
 * window, and the merged entries are cut down to the shown day. The member picker, date strip,
 * month picker, keyboard and day grid feed back into those two values. Job actions come in as
 * props and go on to the grid, while a member and date requested from outside are applied once per
 * focus key.
 */
import { CalendarDays, X } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState, type FunctionComponent } from 'react';
import { SuspenseBoundary } from '../core/widgets/SuspenseBoundary';
import { useLanguage } from '../core/i18n/useLanguage';
import { useLocale } from '../core/i18n/useLocale';
import type { ShowNotification } from '../core/notices/ShowNotification';
import { useAuth } from '../core/session/useAuth';
import { readCompanyId } from '../core/session/sessionMember';
import type { TeamMember } from '../core/teamDirectory/teamMember';
import type { TeamSyncState } from '../core/teamDirectory/TeamSyncState';
import { getTodayKeyInZone } from '../core/time/timezone';
import { daysBetweenKeys } from '../core/time/dayKey';
import { useCompanyTimezone } from '../core/time/useCompanyTimezone';
import type { CalendarStripProps } from '../core/dateStrip/CalendarStrip';
import type { TimeGridProps } from '../core/dayGrid/TimeGrid';
import { BrandMark } from '../core/widgets/BrandMark';
import { useModalLifecycle } from '../core/widgets/useModalLifecycle';
import { CalendarLegend } from './teamCalendar/CalendarLegend';
import {
  calendarWindow,
  dayEyebrow,
  dayKeyOf,
  dayTitle,
  moveDay,
} from './teamCalendar/calendarDays';
import { calendarEntries, dayEntries } from './teamCalendar/calendarEntries';
import {
  addJobDraft,
  chooseMember,
  createNoticeLimiter,
  operativeMembers,
  type AddRequest,
  type CalendarErrorKey,
} from './teamCalendar/calendarRules';
import { MemberPicker } from './teamCalendar/MemberPicker';
import { useTeamCalendarData } from './teamCalendar/useTeamCalendarData';
import '../core/widgets/fullScreenView.css';
import './teamCalendar/teamCalendar.css';

/**
 * Milliseconds handed to the modal lifecycle as the exit duration; that hook's shouldRender, not
 * isOpen, decides when the markup goes away.
 */
const EXIT_MS = 320;
/**
 * Parameters typed as never let a function with any parameter list be assigned here. The price is
 * that it can't be called as it stands, so orNothing casts it before it reaches the grid.
 */
type Handler = ((...args: never[]) => unknown) | null | undefined;

export interface TechnicianCalendarViewProps {
  isOpen?: boolean;
  technicians?: readonly TeamMember[];
  techniciansLoading?: boolean;
  techniciansError?: unknown;
  teamSync?: TeamSyncState | null;
  onClose: () => void;
  showNotification?: ShowNotification | null;
  /**
   * Its presence also turns on the grid's isAdmin flag; without it the grid gets a no-op for
   * adding.
   */
  onAddJob?: ((draft: Record<string, unknown>) => unknown) | null;
  onEditJob?: Handler;
  onDeleteJob?: Handler;
  onUpdateStatus?: Handler;
  onOpenQuote?: Handler;
  onOpenPhotos?: Handler;
  onOpenNotes?: Handler;
  onMoveJob?: Handler;
  onReassignJob?: Handler;
  /** The job store's on-my-way message (it sends through `sendOnMyWay` and posts its progress). */
  onOnMyWay?: Handler;
  pendingDeleteJobId?: string | null;
  /**
   * Read only when a new focus key is applied, so changing it under the same key has no effect.
   */
  initialTechnicianId?: string | null;
  /**
   * Epoch milliseconds; null, zero and negative values leave the shown day as it was.
   */
  initialDateMs?: number | null;
  /**
   * A change of this number is the signal: going from 1 to 2 makes an open view take in the
   * initial member and date again. While the view is closed the change waits until it opens.
   */
  initialFocusKey?: number;
  /** The day grid and the date strip, handed down by the screen that has them loaded. */
  DayGrid: FunctionComponent<TimeGridProps>;
  DateStrip: FunctionComponent<CalendarStripProps>;
  /** The month picker, a view of the screen that hosts this one. */
  MonthPicker: FunctionComponent<TeamMonthPickerProps>;
}

/** What this view hands its month picker: the calendar's entries are the jobs it counts. */
export interface TeamMonthPickerProps {
  isOpen: boolean;
  onClose: () => void;
  onSelectDate: (date: Date) => void;
  jobs: readonly { start?: unknown; companyId?: unknown }[];
  currentDate: Date;
}

/**
 * One shared array for the default. A fresh [] in the destructuring would be a new object on each
 * render and make the operative memo recompute every time.
 */
const NO_MEMBERS: readonly TeamMember[] = [];
const nothing = () => undefined;
/**
 * Null and undefined become a no-op. The cast to never fits whatever handler type the grid
 * declares, so the compiler doesn't compare the signatures and a mismatch shows up only at run
 * time.
 */
const orNothing = (handler: unknown) => (handler ?? nothing) as never;

/**
 * Tells whether a key press belongs to a text field. Button, checkbox and radio inputs take no
 * text, so shortcuts still work on them; every other input type counts as typing.
 */
function isTyping(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target.isContentEditable ||
    target instanceof HTMLTextAreaElement ||
    (target instanceof HTMLInputElement && !['button', 'checkbox', 'radio'].includes(target.type))
  );
}

/** One operative member's day, with the private time as bare busy blocks, for coordinators. */
export function TechnicianCalendarView(props: TechnicianCalendarViewProps) {
  const {
    isOpen = false,
    technicians = NO_MEMBERS,
    techniciansLoading = false,
    techniciansError = null,
    initialTechnicianId = null,
    initialDateMs = null,
    initialFocusKey = 0,
    showNotification = null,
    DayGrid,
    DateStrip,
    MonthPicker,
  } = props;
  const { t } = useLanguage();
  const locale = useLocale();
  const session = useAuth();
  const zone = useCompanyTimezone();
  const viewer = session?.member ?? null;
  const role = viewer?.role;
  // The hooks below run for other roles too, since React needs the same hooks on each render. The
  // role takes effect later, through `active` for loading and through the early return for the
  // markup.
  const coordinator = role === 'admin' || role === 'dispatcher';
  // The member's own company wins; the session's current company is read only when that one is
  // null or undefined.
  const companyId = viewer?.companyId ?? readCompanyId(session?.currentCompany?.id);
  const panelRef = useRef<HTMLDivElement>(null);

  // Kept as an id, not a member object, so each new team list supplies the current record.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // An instant in epoch milliseconds, not a day: which day it falls on depends on the company
  // zone.
  const [selectedMs, setSelectedMs] = useState(() => Date.now());
  // A member asked for from outside whose request is not settled yet, for example while the team
  // list is loading.
  const [pendingRequest, setPendingRequest] = useState<string | null>(null);
  const [reloadKey, setReloadKey] = useState(0);
  const [listOpen, setListOpen] = useState(false);
  const [monthOpen, setMonthOpen] = useState(false);
  // Held in state so one limiter lives as long as the component. A new one per render would lose
  // the earlier one's state and give postError a new identity each time.
  const [limiter] = useState(() => createNoticeLimiter());

  const operative = useMemo(() => operativeMembers(technicians), [technicians]);
  // An empty list means "no members" only after loading has ended without an error, so the choice
  // below is told whether the list is complete.
  const listReady = !techniciansLoading && !techniciansError;
  // Turns null when the id is not in the operative list, which also stops loading and brings up
  // the empty panel.
  const selected = operative.find((member) => member.id === selectedId) ?? null;

  // A new focus key is a new request from outside: its member (once known) and its date.
  const [appliedFocus, setAppliedFocus] = useState<number | null>(null);
  // Setting its own state during render makes React render again before the screen is painted, so
  // the earlier member doesn't flash up. Storing the key ends the repetition, and the null start
  // lets the first open apply a request even with the default key 0.
  if (isOpen && appliedFocus !== initialFocusKey) {
    setAppliedFocus(initialFocusKey);
    setPendingRequest(initialTechnicianId);
    if (typeof initialDateMs === 'number' && initialDateMs > 0) setSelectedMs(initialDateMs);
  }
  // Runs on each open render once the key is applied, so the choice is made again when the team
  // list changes.
  if (isOpen && appliedFocus === initialFocusKey) {
    const chosen = chooseMember({ selectedId, requestedId: pendingRequest, operative, listReady });
    // The comparison is needed: setting state on every render, even to the same value, would make
    // React render without end.
    if (chosen !== selectedId) setSelectedId(chosen);
    // The request is dropped when it is met or when the list is complete. If "b" is wanted while
    // only "a" has loaded, it stays pending; once the list is ready without "b", it is cleared.
    if (pendingRequest !== null && (listReady || chosen === pendingRequest))
      setPendingRequest(null);
  }

  const { shouldRender, transitionState } = useModalLifecycle({
    isOpen,
    panelRef,
    onClose: props.onClose,
    exitDuration: EXIT_MS,
  });

  // This name hides the browser's global `window` inside the component; here it is the millisecond
  // range to load.
  const window = calendarWindow(selectedMs, zone);
  const postError = useCallback(
    (key: CalendarErrorKey) => {
      // The notifier is checked first, so the limiter isn't asked about a message that could not
      // be shown.
      if (showNotification && limiter.tryPost()) showNotification(t(key), 'error');
    },
    [showNotification, limiter, t],
  );
  // Open, coordinator, company and member must all hold before anything is loaded; otherwise the
  // hook gets null, which keeps the hook order unchanged. TypeScript carries the two null checks
  // through this constant, so the request needs no assertions.
  const active = isOpen && coordinator && companyId !== null && selected !== null;
  const data = useTeamCalendarData(
    active
      ? {
          memberId: selected.id,
          companyId,
          startMs: window.startMs,
          endMs: window.endMs,
          reloadKey,
        }
      : null,
    postError,
  );
  const entries = useMemo(
    () => calendarEntries(data.jobs, data.blocks, companyId),
    [data.jobs, data.blocks, companyId],
  );
  // The zone decides the day: 03:00 UTC on May 31 is still 23:00 on May 30 in New York.
  const selectedKey = dayKeyOf(selectedMs, zone);
  const todayKey = getTodayKeyInZone(zone);
  // The grid gets this one day, while the month picker gets the uncut entries of the loaded
  // window.
  const shownEntries = useMemo(
    () => dayEntries(entries, selectedKey, zone),
    [entries, selectedKey, zone],
  );

  const selectNow = () => setSelectedMs(Date.now());
  // Raising the counter changes the request even though member and window stay the same. Both the
  // jobs error and the blocks error use it.
  const retry = () => setReloadKey((key) => key + 1);

  // Keys act only on this view: not while typing, nor while a form or sheet holds the focus above.
  const selectedRef = useRef(selected);
  // Has no dependency list, so it runs after every render; the key listener can then read the
  // current member without being attached again at each selection.
  useEffect(() => {
    selectedRef.current = selected;
  });
  useEffect(() => {
    if (!isOpen) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' || isTyping(event.target)) return;
      const focus = document.activeElement;
      // Focus on the body, or none at all, counts as being in this view, because that is where
      // focus rests when no control holds it.
      const inView = !focus || focus === document.body || panelRef.current?.contains(focus);
      if (!inView || listOpen || monthOpen || !selectedRef.current) return;
      // Letters are listed in both cases because event.key gives "T" with Shift or Caps Lock. The
      // arrows use the updater form, so quick presses each start from the latest instant.
      const actions: Record<string, () => void> = {
        ArrowLeft: () => setSelectedMs((ms) => moveDay(ms, -1, zone)),
        ArrowRight: () => setSelectedMs((ms) => moveDay(ms, 1, zone)),
        t: () => setSelectedMs(Date.now()),
        T: () => setSelectedMs(Date.now()),
        m: () => setMonthOpen(true),
        M: () => setMonthOpen(true),
      };
      const action = actions[event.key];
      if (!action) return;
      // Only keys with an action lose their browser default; the rest pass through untouched.
      event.preventDefault();
      action();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [isOpen, listOpen, monthOpen, zone]);

  // Has to stay below the last hook, or the number of hooks would differ between renders.
  if (!shouldRender || !coordinator) return null;

  // The local constant keeps the null check valid inside the closure below, where a check on the
  // property would not carry over.
  const onAddJob = props.onAddJob;
  const addJob =
    onAddJob && selected
      ? (request: AddRequest) => onAddJob(addJobDraft(request, selectedKey, selected.id))
      : nothing;
  // Positive for days ahead: from 2026-05-31 to 2026-06-02 is 2, and yesterday is -1.
  const offset = daysBetweenKeys(todayKey, selectedKey);

  // The order of cases in the body matters. The skeleton shows only while no jobs are held, so a
  // reload over existing jobs doesn't blank the grid; a jobs error replaces the grid, whereas a
  // blocks error only adds a banner above it. Without a selected member, one panel covers loading,
  // a failed team list and an empty team.
  return (
    <div
      className="zuvo-fullview"
      data-view="TechnicianCalendarView"
      data-motion-state={transitionState}
      role="dialog"
      aria-modal="true"
      aria-label={t('techCalendar.heroTitle')}
      ref={panelRef}
    >
      {selected ? (
        <>
          <header className="zuvo-fullview__top tc-top">
            <MemberPicker
              selected={selected}
              operative={operative}
              loading={techniciansLoading}
              failed={Boolean(techniciansError)}
              open={listOpen}
              onOpenChange={setListOpen}
              onSelect={setSelectedId}
              onClose={props.onClose}
            />
            <div className="tc-day">
              <div className="tc-day__text">
                <p className="tc-day__eyebrow">{dayEyebrow(selectedKey, locale)}</p>
                <h2 className="tc-day__title">{dayTitle(offset, selectedKey, locale)}</h2>
              </div>
              {selectedKey !== todayKey ? (
                <button
                  type="button"
                  className="tc-chip"
                  aria-label={t('techCalendar.goToToday')}
                  title={t('techCalendar.goToToday')}
                  onClick={selectNow}
                >
                  {t('common.today')}
                </button>
              ) : null}
              <button
                type="button"
                className="zuvo-fullview__icon-button"
                aria-label={t('techCalendar.openMonthSelector')}
                title={t('techCalendar.openMonthSelector')}
                onClick={() => setMonthOpen(true)}
              >
                <CalendarDays size={20} aria-hidden />
              </button>
            </div>
            <DateStrip
              currentDate={new Date(selectedMs)}
              onDateSelect={(date) => setSelectedMs(date.getTime())}
              timezone={zone}
            />
          </header>
          <div className="tc-body">
            {data.jobsLoading && data.jobs.length === 0 ? (
              <div className="tc-skeleton" aria-busy="true" aria-label={t('common.loading')}>
                <span />
                <span />
                <span />
              </div>
            ) : data.jobsError ? (
              <div className="tc-panel tc-panel--error" role="alert">
                <BrandMark size="inline" />
                <p className="tc-panel__title">{t('techCalendar.errors.calendarLoadTitle')}</p>
                <p className="tc-panel__text">{t(data.jobsError)}</p>
                <button type="button" className="tc-button" onClick={retry}>
                  {t('common.retry')}
                </button>
              </div>
            ) : (
              <>
                {data.blocksError ? (
                  <div className="tc-banner" role="alert">
                    <BrandMark size="inline" />
                    <p>{t(data.blocksError)}</p>
                    <button type="button" className="tc-button tc-button--small" onClick={retry}>
                      {t('common.retry')}
                    </button>
                  </div>
                ) : null}
                <DayGrid
                  jobs={shownEntries as unknown as TimeGridProps['jobs']}
                  selectedDate={new Date(selectedMs)}
                  onDateChange={nothing}
                  onEditJob={orNothing(props.onEditJob)}
                  onDeleteJob={orNothing(props.onDeleteJob)}
                  pendingDeleteJobId={props.pendingDeleteJobId ?? null}
                  onUpdateStatus={orNothing(props.onUpdateStatus)}
                  onOpenQuote={orNothing(props.onOpenQuote)}
                  onOpenPhotos={orNothing(props.onOpenPhotos)}
                  onOpenNotes={orNothing(props.onOpenNotes)}
                  onMoveJob={orNothing(props.onMoveJob)}
                  onReassignJob={orNothing(props.onReassignJob)}
                  onCopyJob={nothing}
                  onPasteJob={null}
                  onBlockTime={null}
                  onAddJob={addJob}
                  isAdmin={Boolean(onAddJob)}
                  currentUserId={session?.user?.uid ?? null}
                  technicians={operative}
                  teamSync={(props.teamSync ?? null) as TimeGridProps['teamSync']}
                  onViewTechnicianCalendar={(memberId: string, instant?: number) => {
                    // The grid may name a member outside the operative list; that id is ignored,
                    // but the instant is still applied, so the day can move while the member
                    // stays.
                    if (operative.some((member) => member.id === memberId)) setSelectedId(memberId);
                    if (typeof instant === 'number' && instant > 0) setSelectedMs(instant);
                  }}
                  readOnlyBlocks
                  onOnMyWay={props.onOnMyWay ? orNothing(props.onOnMyWay) : null}
                />
              </>
            )}
          </div>
          <footer className="tc-footer">
            <CalendarLegend />
          </footer>
        </>
      ) : (
        <div className="tc-empty">
          <button
            type="button"
            className="zuvo-fullview__icon-button tc-empty__close"
            aria-label={t('techCalendar.close')}
            onClick={props.onClose}
          >
            <X size={20} aria-hidden />
          </button>
          <div
            className="tc-panel"
            role={techniciansError ? 'alert' : 'status'}
            aria-busy={techniciansLoading}
          >
            <BrandMark size="inline" />
            <p className="tc-panel__title">
              {t(
                techniciansLoading
                  ? 'techCalendar.loadingTeam'
                  : techniciansError
                    ? 'techCalendar.errors.calendarLoadTitle'
                    : 'techCalendar.noTechs',
              )}
            </p>
            <p className="tc-panel__text">
              {t(
                techniciansError
                  ? 'techCalendar.errors.teamLoadError'
                  : 'techCalendar.heroSubtitle',
              )}
            </p>
            {techniciansError && typeof props.teamSync?.refresh === 'function' ? (
              <button
                type="button"
                className="tc-button"
                onClick={() => void props.teamSync?.refresh?.().catch(nothing)}
              >
                {t('common.retry')}
              </button>
            ) : null}
          </div>
        </div>
      )}
      {monthOpen ? (
        <SuspenseBoundary>
          <MonthPicker
            isOpen
            onClose={() => setMonthOpen(false)}
            onSelectDate={(date) => {
              const ms = date.getTime();
              // An invalid date gives NaN, fails the check and falls back to now, as does a date
              // at or before the 1970 epoch. The other entry points leave the day unchanged
              // instead.
              setSelectedMs(Number.isFinite(ms) && ms > 0 ? ms : Date.now());
            }}
            jobs={entries}
            currentDate={new Date(selectedMs)}
          />
        </SuspenseBoundary>
      ) : null}
    </div>
  );
}
