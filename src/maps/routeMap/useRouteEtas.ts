/*
 * Turns the user's position and the placed stops into arrivals by stop id, with a state that tells
 * how current they are. Each answer is stored with a text describing the inputs it was asked for,
 * and every render compares that text with the one for the present inputs. The state is therefore
 * derived, with no loading flag to keep in step.
 */
import { useEffect, useState } from 'react';
import { computeRouteEtas } from './computeRouteEtas';
import type { RouteEta } from './routeLegs';
import type { MapPoint } from '../../core/geocoding/storedCoordinates';
import type { PlacedStop } from './useStopMarkers';

export type TravelTimeState = 'idle' | 'computing' | 'ready' | 'error';

export interface RouteEtasState {
  byJob: ReadonlyMap<string, RouteEta>;
  state: TravelTimeState;
}

/**
 * After a failure, `request` names the failed pass while `byJob` still holds the arrivals of an
 * earlier one.
 */
interface Answer {
  request: string;
  byJob: ReadonlyMap<string, RouteEta>;
  failed: boolean;
}

const NO_ARRIVALS: ReadonlyMap<string, RouteEta> = new Map();

/**
 * A position 1,2 with stop "a" at 3,4 gives "1,2>a@3,4". A new list with equal content gives the
 * same text, so a rerun for it does not fall back to 'computing'.
 */
const requestOf = (position: MapPoint | null, placed: readonly PlacedStop[]) =>
  position && placed.length > 0
    ? `${position.lat},${position.lng}>${placed.map((s) => `${s.id}@${s.point.lat},${s.point.lng}`).join('|')}`
    : '';

/**
 * The arrival at each placed stop, driving from the user's position through the stops in order.
 * A pass runs when the position or the placed stops change; a newer one drops the older one's
 * answer, and a failure keeps the previous arrivals.
 */
export function useRouteEtas(
  position: MapPoint | null,
  placed: readonly PlacedStop[],
): RouteEtasState {
  const [answer, setAnswer] = useState<Answer>({ request: '', byJob: NO_ARRIVALS, failed: false });
  const request = requestOf(position, placed);

  useEffect(() => {
    const asked = requestOf(position, placed);
    if (!position || !asked) return undefined;
    let dropped = false;
    const ask = async () => {
      try {
        const results = await computeRouteEtas(
          position,
          placed.map((entry) => entry.point),
        );
        if (dropped) return;
        const byJob = new Map<string, RouteEta>();
        // Results match the stops by index; a stop without a result gets no entry in the map.
        placed.forEach((entry, index) => {
          const eta = results[index];
          if (eta) byJob.set(entry.id, eta);
        });
        setAnswer({ request: asked, byJob, failed: false });
      } catch {
        // The request is updated on failure too, otherwise the state would stay 'computing' for
        // good.
        if (!dropped) setAnswer((previous) => ({ ...previous, request: asked, failed: true }));
      }
    };
    void ask();
    return () => {
      dropped = true;
    };
  }, [position, placed]);

  if (!request) return { byJob: NO_ARRIVALS, state: 'idle' };
  if (answer.request !== request) return { byJob: answer.byJob, state: 'computing' };
  return { byJob: answer.byJob, state: answer.failed ? 'error' : 'ready' };
}
