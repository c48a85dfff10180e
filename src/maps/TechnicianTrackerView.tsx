/*
 * Shows admins and dispatchers a modal with a map, a legend and a rail of member cards. The live
 * directory supplies members, toFieldMembers turns them into display fields, and those with a
 * position go on to useTrackerMap, which draws into the map element and returns its state and the
 * focus and recenter actions. One clock value, at, judges every age and state in a render, so the
 * legend, the count and the cards agree. Loading, error and empty panels are derived from the map
 * and directory states, not stored.
 */
import { Crosshair, MapPinOff, Navigation, RefreshCw, X } from 'lucide-react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useLanguage } from '../core/i18n/useLanguage';
import { useAuth } from '../core/session/useAuth';
import { useCompanyMembers } from '../core/teamDirectory/useCompanyMembers';
import { BrandMark } from '../core/widgets/BrandMark';
import { useModalLifecycle } from '../core/widgets/useModalLifecycle';
import {
  deriveMemberTrackingState,
  formatTimeAgo,
  isRecent,
  toFieldMembers,
  toneOf,
  trackerBreakdown,
} from './trackerState';
import { useTrackerMap } from './useTrackerMap';
import './technicianTrackerView.css';

/**
 * Turning isOpen false does not remove the view at once; the modal lifecycle decides through
 * shouldRender when it goes.
 */
export interface TechnicianTrackerViewProps {
  isOpen: boolean;
  onClose: () => void;
}

const TRACKER_EXIT_MS = 320;
/**
 * Ages and states depend on the time as well as on the data, so without this tick a member who
 * stops reporting would keep looking recent until the next list arrived.
 */
const REDRAW_MS = 30_000;

/** The coordinators' live map of the field team, with its rail of states. */
export function TechnicianTrackerView({ isOpen, onClose }: TechnicianTrackerViewProps) {
  const session = useAuth();
  const { t } = useLanguage();
  const role = session?.userData?.role;
  // With no session or no user data the role is undefined, which counts as not a coordinator.
  const coordinator = role === 'admin' || role === 'dispatcher';
  const panelRef = useRef<HTMLDivElement>(null);
  // The map's element stays mounted beneath the loading, error and empty panels. They are siblings
  // laid beside it, not replacements, because the map hook needs the element while it is still
  // loading.
  const mapRef = useRef<HTMLDivElement>(null);
  const { shouldRender, transitionState } = useModalLifecycle({
    isOpen,
    panelRef,
    onClose,
    exitDuration: TRACKER_EXIT_MS,
  });
  const [refreshKey, setRefreshKey] = useState(0);
  // The subscription is enabled only while the dialog is open. Changing refreshKey is how retry
  // asks for the list anew.
  const directory = useCompanyMembers({ live: true, enabled: isOpen, refreshKey });
  const members = directory.members;
  const [at, setAt] = useState(() => Date.now());

  // The clock ticks only while the dialog is open; the cleanup stops it on closing and on
  // unmounting.
  useEffect(() => {
    if (!isOpen) return undefined;
    const timer = setInterval(() => setAt(Date.now()), REDRAW_MS);
    return () => clearInterval(timer);
  }, [isOpen]);
  // Ages are read again as the list arrives, so a fresh list is never judged by an old clock.
  const seenList = useRef<unknown>(null);
  // The zero delay moves the clock update out of the effect into a task of its own. A newer list
  // or a closing dialog cancels a pending update, so at most one is waiting.
  useEffect(() => {
    if (!isOpen) return undefined;
    seenList.current = members;
    const timer = setTimeout(() => setAt(Date.now()), 0);
    return () => clearTimeout(timer);
  }, [isOpen, members]);

  const pendingName = t('common.namePending');
  // A clock tick redraws the view but leaves members and pendingName alone, so fields and located
  // keep their identity and the map hook is not handed a new list every 30 seconds.
  const fields = useMemo(() => toFieldMembers(members, pendingName), [members, pendingName]);
  const located = useMemo(() => fields.filter((field) => field.position !== null), [fields]);
  // Follows shouldRender, not isOpen, so the map remains while the panel plays its exit. For any
  // other role shown stays false, since this hook runs before the role gate below.
  const map = useTrackerMap({
    shown: shouldRender && coordinator,
    containerRef: mapRef,
    company: session?.currentCompany ?? null,
    located,
    t,
  });

  // Must stay below every hook: React needs the same hooks in the same order on each render,
  // including those that draw nothing.
  if (!shouldRender || !coordinator) return null;

  // Runs parallel to fields, one state per field in the same order; the rail looks a state up by
  // its card's index.
  const states = fields.map((field) => deriveMemberTrackingState(field.member, at));
  const activeCount = states.filter((state) => state === 'active').length;
  const mapError = map.state === 'error';
  const teamError = directory.error !== null;
  // An error outranks loading, so the spinner and the error panel never show together. A map that
  // is ready while the directory still loads counts as loading, with the team text.
  const loading = !mapError && !teamError && (map.state === 'loading' || directory.loading);
  // Claims that nobody is located only once the map is ready and the team list has loaded without
  // error; otherwise the message could show before the first members arrive.
  const empty =
    !loading && !mapError && !teamError && map.state === 'ready' && located.length === 0;

  // Serves both the error panel and the rail's refresh button. The map is rebuilt only if it
  // failed, so refreshing a working map just reads the team again. The rejection is swallowed to
  // avoid an unhandled promise; the panel takes a team failure from directory.error.
  const retry = () => {
    setRefreshKey((key) => key + 1);
    if (mapError) map.recreate();
    directory.refresh().catch(() => undefined);
  };

  return (
    <div
      className="tt-overlay"
      data-motion-state={transitionState}
      data-view="TechnicianTrackerView"
    >
      <div
        ref={panelRef}
        className="tt-panel"
        role="dialog"
        aria-modal="true"
        aria-labelledby="tt-title"
      >
        <header className="tt-header">
          <Navigation size={20} aria-hidden="true" className="tt-header__icon" />
          <h2 id="tt-title" className="tt-header__title">
            {t('techTracker.title')}
          </h2>
          <button
            type="button"
            className="tt-icon-button"
            aria-label={t('common.close')}
            onClick={onClose}
          >
            <X size={22} aria-hidden="true" />
          </button>
        </header>

        <div className="tt-legend">
          {located.length === 0 ? (
            <span className="tt-legend__empty">{t('techTracker.emptyLegend')}</span>
          ) : (
            located.map((field) => {
              // The button shows only the first word of the name, so the label carries it in full:
              // "Luis Pérez" is drawn as "Luis".
              const label = `${t('techTracker.recenter')}: ${field.name}`;
              // An old position only dims the dot to 0.35; the member stays in the legend and can
              // still be focused.
              const recent = field.position ? isRecent(field.position, at) : false;
              return (
                <button
                  key={field.member.id}
                  type="button"
                  className="tt-legend__item"
                  aria-label={label}
                  title={label}
                  onClick={() => map.focus(field.member.id)}
                >
                  <span
                    className="tt-dot"
                    style={{ background: field.color, opacity: recent ? 1 : 0.35 }}
                  />
                  {field.name.split(' ')[0]}
                </button>
              );
            })
          )}
        </div>

        <div className="tt-body">
          <div className="tt-map-area">
            <div ref={mapRef} className="tt-map" />
            {loading ? (
              <div className="tt-overlay-panel" role="status">
                <span className="tt-spinner" aria-hidden="true" />
                <span>
                  {t(map.state === 'loading' ? 'techTracker.loading' : 'techTracker.teamLoading')}
                </span>
              </div>
            ) : null}
            {mapError || teamError ? (
              <div className="tt-overlay-panel" role="alert">
                <BrandMark size="compact" className="tt-error-mark" />
                <p>{t(mapError ? 'techTracker.errorLoadMap' : 'techTracker.errorLoadTeam')}</p>
                <button type="button" className="tt-primary-button" onClick={retry}>
                  {t('techTracker.retry')}
                </button>
              </div>
            ) : null}
            {empty ? (
              <div className="tt-overlay-panel tt-overlay-panel--empty">
                <MapPinOff size={28} aria-hidden="true" />
                <strong>{t('techTracker.emptyTitle')}</strong>
                <p>{t('techTracker.emptyText')}</p>
                {fields.length > 0 ? (
                  <ul className="tt-breakdown">
                    {trackerBreakdown(fields).map(([line, n]) => (
                      <li key={line}>{t(`techTracker.breakdown.${line}`, { n })}</li>
                    ))}
                  </ul>
                ) : null}
              </div>
            ) : null}
            {located.length > 0 && map.state === 'ready' ? (
              <button type="button" className="tt-recenter" onClick={map.recenter}>
                <Crosshair size={16} aria-hidden="true" />
                {t('techTracker.recenter')}
              </button>
            ) : null}
          </div>

          <aside className="tt-rail" aria-labelledby="tt-rail-title">
            <div className="tt-rail__head">
              <div>
                <h3 id="tt-rail-title" className="tt-rail__title">
                  {t('techTracker.railTitle')}
                </h3>
                <p className="tt-rail__subtitle">
                  {t('techTracker.railSubtitle', { active: activeCount, total: fields.length })}
                </p>
              </div>
              <button
                type="button"
                className="tt-icon-button"
                aria-label={t('techTracker.retry')}
                onClick={retry}
              >
                <RefreshCw size={18} aria-hidden="true" />
              </button>
            </div>
            <ul className="tt-cards">
              {fields.map((field, index) => {
                // The index always matches, since states was mapped from fields in this same
                // render; the fallback covers the undefined that an indexed read may have in its
                // type.
                const state = states[index] ?? 'offline';
                // The member's own accuracy comes before the position's. Because ?? skips only
                // null and undefined, an accuracy of 0 is kept and shown, while NaN or a text is
                // dropped by the check further down.
                const accuracy = field.member.accuracyM ?? field.position?.accuracyM;
                return (
                  <li key={field.member.id} className={`tt-card is-${toneOf(state)}`}>
                    <span className="tt-card__initial" style={{ background: field.color }}>
                      {field.initial}
                    </span>
                    <div className="tt-card__body">
                      <span className="tt-card__name">{field.name}</span>
                      <span className="tt-card__state">{t(`techTracker.status.${state}`)}</span>
                      <span className="tt-card__meta">
                        {field.position
                          ? formatTimeAgo(field.position.updatedAt, t, at)
                          : t('techTracker.noLocation')}
                      </span>
                      {typeof accuracy === 'number' && Number.isFinite(accuracy) ? (
                        <span className="tt-card__meta">
                          {t('techTracker.accuracy', { meters: Math.round(accuracy) })}
                        </span>
                      ) : null}
                    </div>
                    <button
                      type="button"
                      className="tt-follow"
                      disabled={!field.position}
                      onClick={() => map.focus(field.member.id)}
                    >
                      {t('techTracker.follow')}
                    </button>
                  </li>
                );
              })}
            </ul>
          </aside>
        </div>
      </div>
    </div>
  );
}
