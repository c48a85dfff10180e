import type { LegSeconds } from './travelTimeCache';

/** The arrival at one stop: whole leg minutes and the clock in epoch ms, or nulls. */
export interface RouteEta {
  legMin: number | null;
  etaMs: number | null;
}

/** One route-matrix element as the routes library answers it. */
export interface RouteElement {
  condition?: unknown;
  durationMillis?: unknown;
}

/** A leg's seconds when it has a route of a positive, finite duration; else null. */
export function legSecondsOf(element: RouteElement | null | undefined): number | null {
  if (!element || element.condition !== 'ROUTE_EXISTS') return null;
  const ms = element.durationMillis;
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms / 1000 : null;
}

/** The durations along the route: from the first leg without a route on, every leg is null. */
export function walkLegs(elements: readonly (RouteElement | null | undefined)[]): LegSeconds {
  let broken = false;
  return elements.map((element) => {
    const seconds = broken ? null : legSecondsOf(element);
    if (seconds === null) broken = true;
    return seconds;
  });
}

/** Arrivals from durations, driving only (no time spent at a stop), counted from `now`. */
export function arrivalsFrom(legs: LegSeconds, now: number): RouteEta[] {
  let total = 0;
  return legs.map((seconds) => {
    if (seconds === null) return { legMin: null, etaMs: null };
    total += seconds;
    return { legMin: Math.max(1, Math.round(seconds / 60)), etaMs: now + total * 1000 };
  });
}
