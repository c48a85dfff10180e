/*
 * Shows a member's visits of today and tomorrow in a sheet laid over the page, with a route
 * preview for today and shortcuts on an empty day. The outer component decides whether anything is
 * mounted; the inner one holds the hooks, so the Escape layer and the scroll lock last as long as
 * the sheet is open. On each render the visible jobs are cut down to the member's own, split by
 * day in the company zone and handed to the cards. Taps go back to the host through callbacks, and
 * closing is a request through onClose: the host must turn isOpen off.
 */
import { X } from 'lucide-react';
import { useEffect, useId, useRef, type MouseEvent } from 'react';
import { createPortal } from 'react-dom';
import { firstRealName } from '../core/format/firstRealName';
import { useLanguage } from '../core/i18n/useLanguage';
import { useMapPreference } from '../core/preferences/useMapPreference';
import { useAuth } from '../core/session/useAuth';
import { formatZonedDate } from '../core/time/timezone';
import { useCompanyTimezone } from '../core/time/useCompanyTimezone';
import { BrandMark } from '../core/widgets/BrandMark';
import { pushLayer } from '../core/widgets/layerStack';
import { lockPageScroll } from '../core/widgets/scrollLock';
import type { LoadedJob } from '../core/jobRecord';
import { isCoordinatorRole } from './jobSources';
import { buildRouteStaticMapUrl } from './quickAgenda/buildRouteStaticMapUrl';
import { QuickAgendaCard } from './quickAgenda/QuickAgendaCard';
import { nextVisit, ownVisits, visitsByDay, type Visit } from './quickAgenda/quickAgendaLists';
import { RoutePreview } from './quickAgenda/RoutePreview';
import { useMarkerColor } from './quickAgenda/useMarkerColor';
import { useMinuteClock } from './useMinuteClock';
import '../core/widgets/bottomSheet.css';
import './quickAgenda/quickAgenda.css';

export interface QuickAgendaModalProps {
  isOpen: boolean;
  onClose: () => void;
  visibleJobs?: readonly LoadedJob[];
  onJobClick: (job: LoadedJob) => void;
  /** Called with the section's day key; the host opens a new job on that day. */
  onCreateJob?: ((dayKey: string) => void) | null;
  /** Coordinators only. */
  onOpenTeamCalendars?: (() => void) | null;
}

/** "Mis visitas": the member's own visits of today and tomorrow in the company zone. */
export function QuickAgendaModal(props: QuickAgendaModalProps) {
  // Returning here unmounts the inner component, which is what runs its cleanup on close. Hooks
  // placed above this line would go on running while the sheet is closed.
  if (!props.isOpen) return null;
  return createPortal(<OpenQuickAgenda {...props} />, document.body);
}

function OpenQuickAgenda({
  onClose,
  visibleJobs = [],
  onJobClick,
  onCreateJob,
  onOpenTeamCalendars,
}: QuickAgendaModalProps) {
  const { t } = useLanguage();
  const session = useAuth();
  const user = session?.user ?? null;
  const profile = session?.userData ?? null;
  const company = session?.currentCompany ?? null;
  const zone = useCompanyTimezone();
  const now = useMinuteClock(true).getTime();
  const { openMap } = useMapPreference();
  const markerColor = useMarkerColor();
  const titleId = useId();
  const panelRef = useRef<HTMLDivElement>(null);
  const onCloseRef = useRef(onClose);
  // Without a dependency list this runs after every render, so the Escape layer, registered once
  // on mount, calls the newest onClose and not the one from the first render.
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  // The sheet keeps its own Escape and scroll lock while it is on the page.
  useEffect(() => {
    const release = lockPageScroll();
    // Effects run once the panel is in the document, so the ref already holds the element here.
    const removeLayer = pushLayer({
      onEscape: () => onCloseRef.current(),
      element: panelRef.current,
    });
    // Undone in the reverse order of setup. The empty dependency list ties this to unmounting;
    // otherwise a mere re-render could release the scroll lock and take it again under an open
    // sheet.
    return () => {
      removeLayer();
      release();
    };
  }, []);

  const uid = user?.uid ?? null;
  // The day is the company's, not the device's: at 04:30 UTC on the 10th it is still the evening
  // of the 9th in Chicago, so the key there ends in 09.
  const todayKey = formatZonedDate(now, 'yyyy-MM-dd', zone);
  const { today, tomorrow, tomorrowKey } = visitsByDay(ownVisits(visibleJobs, uid), zone, todayKey);
  // Searched in today's list alone. The cards compare their job with it by identity, so the
  // countdown goes to that visit's card and the others get null.
  const next = nextVisit(today, now);
  const coordinator = isCoordinatorRole(profile?.role);
  // Candidates in order: the profile's names come before the account's own display name.
  const technicianName = firstRealName(
    profile?.displayName,
    profile?.nickname,
    profile?.name,
    user?.displayName,
  );
  // The first string that is not blank wins. With a name of two spaces and a businessName of
  // "Frío" the result is "Frío"; with no usable candidate it is an empty string.
  const companyName =
    [company?.name, company?.businessName, profile?.companyName].find(
      (name): name is string => typeof name === 'string' && name.trim() !== '',
    ) ?? '';
  const companyState = typeof company?.state === 'string' ? company.state : '';
  // No URL is built for a day without visits, and a null here leaves out the preview below.
  const mapUrl =
    today.length > 0 ? buildRouteStaticMapUrl(today, markerColor, { companyState, now }) : null;

  // Clicks inside the panel bubble up to this handler too. Their target is then an inner element,
  // so comparing it with currentTarget keeps them from closing the sheet.
  const onBackdrop = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) onClose();
  };
  // Builds one day's section. The day is part of the heading's id, which keeps the two
  // aria-labelledby links apart, and dayKey is what a new job gets as its day. An empty list shows
  // the text for the member's role and the buttons whose callbacks were given. The preview is
  // keyed by its URL, so a changed route mounts a fresh one instead of reusing the old one's
  // state.
  const section = (day: 'today' | 'tomorrow', dayKey: string, list: Visit[]) => (
    <section className="qa-section" aria-labelledby={`${titleId}-${day}`}>
      <h3 className="qa-section__title" id={`${titleId}-${day}`}>
        <span>{t(`quickAgenda.${day}`)}</span>
        <span className="qa-section__count">{list.length}</span>
      </h3>
      {list.length === 0 ? (
        <div className="qa-empty">
          <BrandMark size="compact" />
          <p className="qa-empty__text">
            {t(
              day === 'today'
                ? coordinator
                  ? 'quickAgenda.emptyTodayCoordinator'
                  : 'quickAgenda.emptyToday'
                : coordinator
                  ? 'quickAgenda.emptyTomorrowCoordinator'
                  : 'quickAgenda.emptyTomorrow',
            )}
          </p>
          <div className="qa-empty__actions">
            {onCreateJob ? (
              <button
                type="button"
                className="qa-empty__create"
                onClick={() => onCreateJob(dayKey)}
              >
                {t('quickAgenda.createJob')}
              </button>
            ) : null}
            {coordinator && onOpenTeamCalendars ? (
              <button type="button" className="qa-empty__team" onClick={onOpenTeamCalendars}>
                {t('quickAgenda.viewTeamCalendars')}
              </button>
            ) : null}
          </div>
        </div>
      ) : (
        <div className="qa-section__cards">
          {list.map((job) => (
            <QuickAgendaCard
              key={job.id}
              job={job}
              zone={zone}
              countdownFrom={job === next ? now : null}
              technicianName={technicianName}
              companyName={companyName}
              onJobClick={onJobClick}
              openMap={openMap}
            />
          ))}
        </div>
      )}
      {day === 'today' && mapUrl ? <RoutePreview key={mapUrl} url={mapUrl} /> : null}
    </section>
  );

  // The panel must stay inside the backdrop element, since closing by a click outside depends on
  // that nesting. The swipe hint appears once either day has a card to swipe.
  return (
    <div className="zuvo-sheet qa-backdrop" onClick={onBackdrop}>
      <div
        ref={panelRef}
        className="zuvo-sheet__panel qa-panel"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
      >
        <header className="qa-header">
          <div className="qa-header__text">
            <p className="qa-header__eyebrow">{t('quickAgenda.subtitle')}</p>
            <h2 id={titleId} className="qa-header__title">
              {t('quickAgenda.title')}
            </h2>
          </div>
          <button
            type="button"
            className="zuvo-sheet__close"
            aria-label={t('common.close')}
            onClick={onClose}
          >
            <X size={20} aria-hidden="true" />
          </button>
        </header>
        <div className="qa-body">
          {section('today', todayKey, today)}
          {section('tomorrow', tomorrowKey, tomorrow)}
        </div>
        {today.length + tomorrow.length > 0 ? (
          <p className="qa-hint">{t('quickAgenda.swipeHint')}</p>
        ) : null}
      </div>
    </div>
  );
}
