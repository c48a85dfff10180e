/*
 * Renders the route screen: date strip, header, map canvas and a visit list that can be opened
 * over it. Jobs are narrowed to stops, the stops become markers, and the markers that got a point
 * feed the arrival times, the refit and the recenter button. The hooks that draw on the map
 * receive null until the map instance is ready, so they run on every render and must cope with
 * that. Loading and error states are overlays above the canvas, while notices, recenter button and
 * list show only when neither applies.
 */
import { ChevronDown, ChevronUp, Crosshair, List, MapPin } from 'lucide-react';
import { useCallback, useMemo, useRef, useState, type FunctionComponent } from 'react';
import type { CalendarStripProps } from '../../core/dateStrip/CalendarStrip';
import { useLanguage } from '../../core/i18n/useLanguage';
import { useLocale } from '../../core/i18n/useLocale';
import type { ShowNotification } from '../../core/notices/ShowNotification';
import { useAuth } from '../../core/session/useAuth';
import { useCompanyTimezone } from '../../core/time/useCompanyTimezone';
import { toStoredStatus } from '../../core/jobStatus';
import { BrandMark } from '../../core/widgets/BrandMark';
import { getCompanyMapCenter } from '../mapCenter';
import { frameMap } from './frameMap';
import type { LiveMemberInput } from './livePins';
import { acceptsRecenterTap, recenterPlan } from './mapViewPlan';
import { markerPassKey } from './markerPassKey';
import { RouteVisitList } from './RouteVisitList';
import { selectRouteStops, type RouteJob } from './selectRouteStops';
import { useLivePins } from './useLivePins';
import { useMapPalette } from './useMapPalette';
import { useRefitWhenShown } from './useRefitWhenShown';
import { useRouteEtas } from './useRouteEtas';
import { useRouteMapInstance } from './useRouteMapInstance';
import { useStopMarkers } from './useStopMarkers';
import { useUserPosition } from './useUserPosition';
import { arrivalClock, deviceTimeZone, stopClientName } from './visitRow';
import './routeMap.css';

export interface RouteMapViewProps {
  /**
   * Untyped on purpose of the boundary: entries are checked by isRouteJob, and those that fail are
   * dropped without notice.
   */
  jobs: readonly unknown[];
  currentDate: Date;
  onDateSelect: (date: Date) => void;
  technicians: readonly unknown[];
  /**
   * Parameters typed as never let a handler with any parameter list be passed in; it is cast to
   * take a job further down.
   */
  onOpenJob: (...args: never[]) => unknown;
  isActive: boolean;
  showNotification: ShowNotification;
  /** The date strip, handed down by the screen that has it loaded. */
  DateStrip: FunctionComponent<CalendarStripProps>;
}

/**
 * Turns anything that is not a string into empty text, so a company without a state gives ''.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Proves only that the entry is an object with a string id. The other job fields remain unchecked
 * despite the narrowed type.
 */
const isRouteJob = (job: unknown): job is RouteJob =>
  !!job && typeof job === 'object' && typeof (job as { id?: unknown }).id === 'string';

/** The day's route: numbered stops, the user's position, arrival times and the team's live pins. */
export function RouteMapContent(props: RouteMapViewProps) {
  const { isActive, showNotification, DateStrip } = props;
  const session = useAuth();
  const { language, t } = useLanguage();
  const locale = useLocale();
  const zone = useCompanyTimezone();
  const uid = session?.user?.uid ?? null;
  const role = session?.userData?.role;
  const company = session?.currentCompany ?? null;
  const companyState = text((company as { state?: unknown } | null)?.state);

  // The stops keep their identity until the jobs, the user, the role or the company's state
  // change. currentDate is not an input, so the jobs handed in must already be those of the chosen
  // day.
  const stops = useMemo(
    () =>
      selectRouteStops({
        jobs: props.jobs.filter(isRouteJob),
        userId: uid,
        role,
        companyState,
      }),
    [props.jobs, uid, role, companyState],
  );

  const palette = useMapPalette();

  // The canvas div with this ref is rendered in every state, also under the loading and error
  // overlays, because the map instance hook is given it as its container.
  const container = useRef<HTMLDivElement>(null);
  const instance = useRouteMapInstance(container, company);
  // Both stay null unless the status is ready, so the hooks below get a map and its info window
  // together or neither.
  const map = instance.status === 'ready' ? instance.map : null;
  const info = instance.status === 'ready' ? instance.info : null;

  const defaultClient = t('routeMap.defaultClient');
  // Memoised on the fallback name, so the function changes only when that text does, for instance
  // after a language switch.
  const nameOf = useCallback(
    (job: RouteJob) => stopClientName(job, defaultClient),
    [defaultClient],
  );
  const onOpenJob = props.onOpenJob as unknown as (job: RouteJob) => void;
  // Language, time zone, palette and company state go into the key beside the stops, since the
  // same stops can need different marker content when one of them changes.
  const passKey = markerPassKey(stops, { companyState, palette, language, zone, nameOf });
  const markers = useStopMarkers({ map, stops, passKey, palette, nameOf, onOpenJob });

  // One position serves two purposes: the origin of the arrival times and a point for the recenter
  // plan.
  const position = useUserPosition({
    map,
    info,
    isActive,
    palette,
    label: t('routeMap.userLocation'),
    onPermissionDenied: () =>
      showNotification({ type: 'error', message: t('routeMap.gpsPermissionDenied') }),
  });
  // Works from the placed markers and not from the stops, because a stop that could not be located
  // has no point to travel to.
  const etas = useRouteEtas(position, markers.placed);

  // Takes the minutes as text, ready to be put into the translated phrase.
  const agoText = useCallback((min: string) => t('routeMap.agoMinutes', { min }), [t]);
  // The cast checks nothing: technicians arrive as unknown values. The user's own id is passed
  // along because the pins are for the other members.
  useLivePins({
    map,
    info,
    members: props.technicians as readonly LiveMemberInput[],
    userId: uid,
    palette,
    namePending: t('common.namePending'),
    agoText,
  });
  useRefitWhenShown(map, isActive, markers.placed);

  // Time of the last accepted tap, null before the first. A ref is enough, since nothing on screen
  // depends on it.
  const lastRecenter = useRef<number | null>(null);
  const recenter = () => {
    const now = Date.now();
    // The time is stored only after this check, so a refused tap, or one made before the map is
    // ready, does not lengthen the wait for the next.
    if (!map || !acceptsRecenterTap(lastRecenter.current, now)) return;
    lastRecenter.current = now;
    // The plan is made from the located stops, the user's position if known, and the company's map
    // centre.
    frameMap(
      map,
      recenterPlan(
        markers.placed.map((entry) => entry.point),
        position,
        getCompanyMapCenter(company),
      ),
    );
  };

  const [listOpen, setListOpen] = useState(false);
  // Must keep its identity: the visit list registers its Escape layer in an effect that depends on
  // onClose, and a new function on each render would register it anew each time.
  const closeList = useCallback(() => setListOpen(false), []);
  const device = deviceTimeZone();
  // Gets the device's zone as well as the company's, so the arrival text can take both into
  // account.
  const clockOf = (etaMs: number) => arrivalClock(etaMs, locale, device, zone);

  const loading = instance.status === 'loading';
  const failed = instance.status === 'error';
  const count = stops.length;
  const { progress } = markers;
  // Warns only once a marker pass has run and locating is over, so the notice does not flash while
  // addresses are still being looked up. With 3 stops, one finished pass and no placed marker it
  // is true; a single placed marker makes it false.
  const noneLocated =
    markers.passCount > 0 && !progress.locating && count > 0 && markers.placed.length === 0;

  // The list needs both listOpen and at least one stop. If the stops run out while it is open it
  // disappears, yet listOpen stays true, so it shows again when stops return.
  return (
    <>
      <DateStrip
        currentDate={props.currentDate}
        onDateSelect={props.onDateSelect}
        timezone={zone}
      />
      <header className="route-map__header">
        <div className="route-map__heading">
          <h2 className="route-map__title">
            <MapPin size={18} aria-hidden="true" />
            {t('routeMap.title')}
          </h2>
          <span className="route-map__badge">
            {count} {t(count === 1 ? 'routeMap.stopsOne' : 'routeMap.stopsMany')}
          </span>
        </div>
        {count > 0 ? (
          <button
            type="button"
            className="route-map__toggle"
            aria-label={t('routeMap.visitsToggle')}
            aria-expanded={listOpen}
            onClick={() => setListOpen((open) => !open)}
          >
            <List size={16} aria-hidden="true" />
            {t('routeMap.visits')}
            {listOpen ? (
              <ChevronUp size={16} aria-hidden="true" />
            ) : (
              <ChevronDown size={16} aria-hidden="true" />
            )}
          </button>
        ) : null}
      </header>
      <div className="route-map__stage">
        <div ref={container} className="route-map__canvas" />
        {loading ? (
          <div className="route-map__overlay" role="status">
            <span className="route-map__spinner" aria-hidden="true" />
            {t('routeMap.loading')}
          </div>
        ) : null}
        {failed ? (
          <div className="route-map__overlay route-map__overlay--error" role="alert">
            <BrandMark size="compact" className="route-map__error-mark" />
            <h3 className="route-map__error-title">{t('routeMap.errorTitle')}</h3>
            <p className="route-map__error-text">{t('routeMap.errorLoadMap')}</p>
            <button
              type="button"
              className="route-map__retry"
              onClick={() => window.location.reload()}
            >
              {t('routeMap.retry')}
            </button>
          </div>
        ) : null}
        {!loading && !failed ? (
          <>
            <div className="route-map__toasts" aria-live="polite">
              {progress.locating && progress.total > 0 ? (
                <span className="route-map__toast">
                  <span
                    className="route-map__spinner route-map__spinner--small"
                    aria-hidden="true"
                  />
                  {t('routeMap.locatingStops', { done: progress.done, total: progress.total })}
                </span>
              ) : null}
              {count === 0 ? (
                <span className="route-map__toast">{t('routeMap.emptyStops')}</span>
              ) : null}
              {noneLocated ? (
                <span className="route-map__toast route-map__toast--warning" role="alert">
                  {t('routeMap.noLocatedStops')}
                </span>
              ) : null}
            </div>
            {count > 0 ? (
              <button
                type="button"
                className="route-map__recenter"
                aria-label={t('routeMap.recenter')}
                title={t('routeMap.recenter')}
                onClick={recenter}
              >
                <Crosshair size={20} aria-hidden="true" />
              </button>
            ) : null}
            {listOpen && count > 0 ? (
              <RouteVisitList
                stops={stops}
                etas={etas.byJob}
                etaState={etas.state}
                t={t}
                companyZone={zone}
                storedStatus={toStoredStatus}
                clockOf={clockOf}
                onClose={closeList}
                onOpen={onOpenJob}
              />
            ) : null}
          </>
        ) : null}
      </div>
    </>
  );
}
