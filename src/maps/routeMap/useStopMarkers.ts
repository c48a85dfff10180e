/// <reference types="google.maps" />
import { useEffect, useMemo, useRef, useState } from 'react';
import { doc, db, updateDoc } from '../../core/backend';
import { geocodeMapAddress } from '../geocodeMapAddress';
import type { MapPalette } from './mapPalette';
import type { RouteJob, RouteStop } from './selectRouteStops';
import { StopMarkerLayer, type LocatingProgress } from './stopMarkerLayer';
import type { MapPoint } from '../../core/geocoding/storedCoordinates';

export interface PlacedStop {
  id: string;
  point: MapPoint;
}

export interface StopMarkersState {
  progress: LocatingProgress;
  /** The marker positions of the stops that have one, in stop order, as the last pass left them. */
  placed: readonly PlacedStop[];
  /** Raised after every finished pass; the travel times and the refit follow it. */
  passCount: number;
  layer: StopMarkerLayer | null;
}

export interface StopMarkersInput {
  map: google.maps.Map | null;
  stops: readonly RouteStop[];
  /** What a pass depends on: the stops' ids, addresses, numbers and names, the palette, the texts. */
  passKey: string;
  palette: MapPalette;
  nameOf: (job: RouteJob) => string;
  onOpenJob: (job: RouteJob) => void;
}

// The one write of this screen: the position found for a job, for company and personal jobs alike.
function writeCoordinates(jobId: string, point: MapPoint, at: number): void {
  updateDoc(doc(db, 'jobs', jobId), {
    coordinates: { lat: point.lat, lng: point.lng, geocodedAt: at },
  }).catch(() => {
    // a refused write changes nothing on the map: the stop is placed all the same
  });
}

/**
 * Owns the stop markers: a pass runs when the map is ready and whenever `passKey` changes (not
 * when only the job list's identity does, so the position write-back never restarts it); a newer
 * pass cancels the running one.
 */
export function useStopMarkers(input: StopMarkersInput): StopMarkersState {
  const { map, passKey } = input;
  const layer = useMemo(() => (map ? new StopMarkerLayer(map) : null), [map]);
  const [progress, setProgress] = useState<LocatingProgress>({
    total: 0,
    done: 0,
    locating: false,
  });
  const [passCount, setPassCount] = useState(0);
  const [placed, setPlaced] = useState<readonly PlacedStop[]>([]);
  const latest = useRef(input);
  useEffect(() => {
    latest.current = input;
  });

  useEffect(() => () => layer?.clear(), [layer]);

  useEffect(() => {
    layer?.updateJobs(input.stops);
  }, [layer, input.stops]);

  useEffect(() => {
    if (!layer) return undefined;
    let cancelled = false;
    const { stops, palette, nameOf } = latest.current;
    const pass = async () => {
      const finished = await layer.place(stops, {
        palette,
        nameOf,
        geocode: geocodeMapAddress,
        writeBack: writeCoordinates,
        onOpenJob: (job) => latest.current.onOpenJob(job),
        onProgress: (next) => {
          if (!cancelled) setProgress(next);
        },
        now: Date.now,
        cancelled: () => cancelled,
      });
      if (!finished || cancelled) return;
      setPlaced(layer.points(stops));
      setPassCount((count) => count + 1);
    };
    void pass();
    return () => {
      cancelled = true;
    };
    // oxlint-disable-next-line react/exhaustive-effect-dependencies -- a pass follows its key, not the job list's identity
  }, [layer, passKey]);

  return { progress, placed, passCount, layer };
}
