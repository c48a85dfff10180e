import type { MapPalette } from './mapPalette';
import type { RouteJob, RouteStop } from './selectRouteStops';

export interface MarkerPassContext {
  companyState: string;
  palette: MapPalette;
  language: string;
  zone: string;
  nameOf: (job: RouteJob) => string;
}

/**
 * What a marker pass depends on: the stops' places, ids, addresses and names, and the map's
 * context. A job's stored position is not part of it, so the pass's own write-back never
 * cancels and restarts it.
 */
export function markerPassKey(stops: readonly RouteStop[], context: MarkerPassContext): string {
  return [
    context.companyState,
    JSON.stringify(context.palette),
    context.language,
    context.zone,
    ...stops.map(
      (stop) => `${stop.number}:${stop.job.id}@${stop.address}#${context.nameOf(stop.job)}`,
    ),
  ].join('\n');
}
