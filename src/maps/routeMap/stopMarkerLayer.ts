/// <reference types="google.maps" />
import { buildJobIdsKey } from '../buildJobIdsKey';
import {
  addMarkerClickListener,
  createMapMarker,
  getMarkerLatLng,
  removeMarker,
  setMarkerIcon,
  setMarkerPosition,
  setMarkerTitle,
} from '../mapMarkers';
import { mapsApi } from '../mapsApi';
import { runWithConcurrency } from '../runWithConcurrency';
import { frameMap } from './frameMap';
import type { MapPalette } from './mapPalette';
import { fitStopsPlan, needsFit } from './mapViewPlan';
import { stopLabel, stopPinIcon } from './routeSymbols';
import type { RouteJob, RouteStop } from './selectRouteStops';
import { trustedCoordinates, type MapPoint } from '../../core/geocoding/storedCoordinates';

export const GEOCODES_IN_FLIGHT = 5;

export interface LocatingProgress {
  total: number;
  done: number;
  locating: boolean;
}

export interface StopPassOptions {
  palette: MapPalette;
  /** The client name shown as a stop's title. */
  nameOf: (job: RouteJob) => string;
  /** Finds an address's point; null when it can't. */
  geocode: (address: string) => Promise<MapPoint | null>;
  /** Stores a found point on the job; a failure is the caller's to ignore. */
  writeBack: (jobId: string, point: MapPoint, at: number) => void;
  onOpenJob: (job: RouteJob) => void;
  onProgress: (progress: LocatingProgress) => void;
  now: () => number;
  /** True once a newer pass started or the view went away. */
  cancelled: () => boolean;
}

interface StopRecord {
  marker: google.maps.Marker;
  address: string;
  job: RouteJob;
  name: string;
  click: google.maps.MapsEventListener;
}

/** The stop markers of one map, by job id; reused, relabelled, moved or removed pass by pass. */
export class StopMarkerLayer {
  readonly #map: google.maps.Map;
  readonly #records = new Map<string, StopRecord>();
  #fittedKey: string | null = null;

  constructor(map: google.maps.Map) {
    this.#map = map;
  }

  /** The marker positions of the stops that have one, in stop order. */
  points(stops: readonly RouteStop[]): { id: string; point: MapPoint }[] {
    const placed: { id: string; point: MapPoint }[] = [];
    for (const stop of stops) {
      const record = this.#records.get(stop.job.id);
      const point = record ? getMarkerLatLng(record.marker) : null;
      if (point) placed.push({ id: stop.job.id, point });
    }
    return placed;
  }

  has(jobId: string): boolean {
    return this.#records.has(jobId);
  }

  /** The jobs as the list now holds them, for the marker taps; nothing is redrawn. */
  updateJobs(stops: readonly RouteStop[]): void {
    for (const stop of stops) {
      const record = this.#records.get(stop.job.id);
      if (record) record.job = stop.job;
    }
  }

  /**
   * Places the stops: stored or found points, markers created, moved or relabelled, the ones of
   * former stops removed, and the view fitted when the set of stops changed. False when cancelled.
   */
  async place(stops: readonly RouteStop[], options: StopPassOptions): Promise<boolean> {
    const points = new Map<string, MapPoint>();
    const toLocate: RouteStop[] = [];
    for (const stop of stops) {
      if (this.#records.get(stop.job.id)?.address === stop.address) continue;
      const stored = trustedCoordinates(stop.job, options.now());
      if (stored) points.set(stop.job.id, stored);
      else toLocate.push(stop);
    }
    let done = 0;
    options.onProgress({ total: toLocate.length, done, locating: toLocate.length > 0 });
    await runWithConcurrency(toLocate, GEOCODES_IN_FLIGHT, async (stop) => {
      const point = await options.geocode(stop.address).catch(() => null);
      // A cancelled pass lets its requests finish (the device cache keeps them) but uses none.
      if (options.cancelled()) return;
      done += 1;
      options.onProgress({ total: toLocate.length, done, locating: true });
      if (!point) return;
      points.set(stop.job.id, point);
      options.writeBack(stop.job.id, point, options.now());
    });
    if (options.cancelled()) return false;
    options.onProgress({ total: toLocate.length, done, locating: false });
    this.#draw(stops, points, options);
    return true;
  }

  #draw(stops: readonly RouteStop[], points: Map<string, MapPoint>, options: StopPassOptions) {
    const icon = stopPinIcon(options.palette);
    const shown = new Set<string>();
    for (const stop of stops) {
      const id = stop.job.id;
      const name = options.nameOf(stop.job);
      const label = stopLabel(stop.number);
      const record = this.#records.get(id);
      const point = points.get(id);
      if (record && record.address === stop.address) {
        setMarkerIcon(record.marker, icon, label);
        setMarkerTitle(record.marker, name);
        Object.assign(record, { job: stop.job, name });
      } else if (record && point) {
        setMarkerPosition(record.marker, point);
        setMarkerIcon(record.marker, icon, label);
        setMarkerTitle(record.marker, name);
        Object.assign(record, { job: stop.job, name, address: stop.address });
      } else if (point) {
        const marker = createMapMarker({
          map: this.#map,
          position: point,
          title: name,
          icon,
          label,
          animation: mapsApi().Animation.DROP,
        });
        // The tap opens the job as the latest pass left it.
        const click = addMarkerClickListener(marker, () => {
          const latest = this.#records.get(id);
          if (latest) options.onOpenJob(latest.job);
        });
        this.#records.set(id, { marker, address: stop.address, job: stop.job, name, click });
      } else {
        // No point for the new address: the marker of the former one must not stay.
        if (record) this.#remove(id);
        continue;
      }
      shown.add(id);
    }
    for (const id of this.#records.keys()) if (!shown.has(id)) this.#remove(id);
    const key = buildJobIdsKey(stops.map((stop) => stop.job));
    const placed = this.points(stops).map((entry) => entry.point);
    if (needsFit(this.#fittedKey, key, placed.length)) {
      frameMap(this.#map, fitStopsPlan(placed));
      this.#fittedKey = key;
    }
  }

  /** A fresh stop pin for every marker, labels kept. */
  repaint(palette: MapPalette): void {
    const icon = stopPinIcon(palette);
    for (const record of this.#records.values()) setMarkerIcon(record.marker, icon);
  }

  #remove(id: string) {
    const record = this.#records.get(id);
    if (!record) return;
    record.click.remove();
    removeMarker(record.marker);
    this.#records.delete(id);
  }

  clear(): void {
    for (const id of this.#records.keys()) this.#remove(id);
    this.#fittedKey = null;
  }
}
