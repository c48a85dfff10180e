/*
 * Renders the visits as a numbered list panel over the map, one button per stop. The component
 * holds no state of its own: stops, arrival times and both callbacks come from the parent, which
 * decides whether the panel is mounted. While mounted it sits on the shared layer stack so that
 * Escape reaches it. For each row the job supplies name, status, time and address, and the arrival
 * is looked up by job id.
 */
import { X } from 'lucide-react';
import { useEffect, useRef } from 'react';
import type { Translate } from '../../core/i18n/LanguageContext';
import { useLocale } from '../../core/i18n/useLocale';
import { pushLayer } from '../../core/widgets/layerStack';
import type { RouteEta } from './routeLegs';
import type { RouteJob, RouteStop } from './selectRouteStops';
import type { TravelTimeState } from './useRouteEtas';
import { statusTone, visitAddress, visitClientName, visitTime } from './visitRow';
import type { TextKey } from '../../core/i18n/textKeys';
import type { StoredStatus } from '../../core/jobStatus';

export interface RouteVisitListProps {
  stops: readonly RouteStop[];
  /**
   * Keyed by job id. A stop without an entry is still listed, just without an arrival line.
   */
  etas: ReadonlyMap<string, RouteEta>;
  etaState: TravelTimeState;
  t: Translate;
  companyZone: string;
  /**
   * Must return one of the stored statuses for any raw value, since its result is used directly to
   * look up the label.
   */
  storedStatus: (status: unknown) => StoredStatus;
  /** The arrival as a clock text. */
  clockOf: (etaMs: number) => string;
  onClose: () => void;
  onOpen: (job: RouteJob) => void;
}

/**
 * The Record type requires a key for each stored status, so adding a status without a label here
 * fails to compile.
 */
const STATUS_KEYS: Readonly<Record<StoredStatus, TextKey>> = {
  scheduled: 'routeMap.status.scheduled',
  pending: 'routeMap.status.pending',
  realizado: 'routeMap.status.realizado',
  garantia: 'routeMap.status.garantia',
  nada: 'routeMap.status.nada',
  blocked: 'routeMap.status.blocked',
  // a deleted job is never a stop (selectRouteStops leaves it out)
  deleted: 'routeMap.status.scheduled',
};

/** The day's visits in route order with their arrival lines; a row opens its job. */
export function RouteVisitList(props: RouteVisitListProps) {
  const { stops, etas, etaState, t, onClose } = props;
  const locale = useLocale();
  // Null during the first render; the effect reads it after the section has been mounted, which is
  // when the layer needs the element.
  const panel = useRef<HTMLElement>(null);
  // Escape closes the list before anything under it.
  useEffect(() => pushLayer({ onEscape: onClose, element: panel.current }), [onClose]);
  // Asks the parent to close the list first and then to open the job, so the panel does not stay
  // open over the map behind it.
  const open = (job: RouteJob) => {
    props.onClose();
    props.onOpen(job);
  };
  return (
    <section ref={panel} className="route-map__list" aria-label={t('routeMap.visitList')}>
      <header className="route-map__list-head">
        <h3 className="route-map__list-title">
          {t('routeMap.visitList')}
          <span className="route-map__list-count">{stops.length}</span>
        </h3>
        <button
          type="button"
          className="route-map__icon-btn"
          aria-label={t('routeMap.closeVisitList')}
          onClick={props.onClose}
        >
          <X size={20} aria-hidden="true" />
        </button>
      </header>
      <ol className="route-map__rows">
        {stops.map((stop, place) => {
          const { job } = stop;
          // The raw status is normalised once, and both the chip's tone and its label use the
          // result.
          const stored = props.storedStatus(job.status);
          const eta = etas.get(job.id);
          const time = visitTime(job, locale, props.companyZone);
          const address = visitAddress(job);
          // The loose comparison covers a missing entry as well as a null or undefined time, and
          // both give an empty text that hides the line. A time of 0 would still be formatted.
          const arrival = eta?.etaMs != null ? props.clockOf(eta.etaMs) : '';
          // Only the first row shows the spinner, and only while it has no arrival yet. With four
          // visits being computed, one spinner appears instead of four.
          const computing = etaState === 'computing' && place === 0 && !arrival;
          // The number comes from the stop and not from the row's place. The travel minutes are
          // added whenever legMin is set, so a leg of 0 still reads as 0 min.
          return (
            <li key={job.id} className="route-map__row-item">
              <button type="button" className="route-map__row" onClick={() => open(job)}>
                <span className="route-map__row-number" aria-hidden="true">
                  {stop.number}
                </span>
                <span className="route-map__row-body">
                  <span className="route-map__row-top">
                    <span className="route-map__row-name">
                      {visitClientName(job, t('routeMap.defaultClient'))}
                    </span>
                    <span className={`route-map__chip route-map__chip--${statusTone(stored)}`}>
                      {t(STATUS_KEYS[stored])}
                    </span>
                  </span>
                  {time ? <span className="route-map__row-time">{time}</span> : null}
                  {address ? <span className="route-map__row-address">{address}</span> : null}
                  {arrival ? (
                    <span className="route-map__row-eta" title={t('routeMap.eta.hint')}>
                      {t('routeMap.eta.arriving', { time: arrival })}
                      {eta?.legMin != null ? ` · ${eta.legMin} min` : ''}
                    </span>
                  ) : null}
                  {computing ? (
                    <span className="route-map__row-eta route-map__row-eta--computing">
                      <span
                        className="route-map__spinner route-map__spinner--small"
                        aria-hidden="true"
                      />
                      {t('routeMap.eta.computing')}
                    </span>
                  ) : null}
                </span>
              </button>
            </li>
          );
        })}
      </ol>
    </section>
  );
}
