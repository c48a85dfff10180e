/// <reference types="google.maps" />
import { useEffect } from 'react';
import { mapsApi } from '../mapsApi';
import { frameMap } from './frameMap';
import { fitStopsPlan } from './mapViewPlan';
import type { PlacedStop } from './useStopMarkers';

/**
 * A hidden map has no size: whenever the tab shows, the map gets ready or a pass finished (each leaves a new list of placed stops), the
 * map is told its size on the next frame and fitted to the stop markers. A frame not yet run when
 * the tab hides is cancelled.
 */
export function useRefitWhenShown(
  map: google.maps.Map | null,
  isActive: boolean,
  placed: readonly PlacedStop[],
): void {
  useEffect(() => {
    if (!map || !isActive) return undefined;
    const frame = requestAnimationFrame(() => {
      mapsApi().event.trigger(map, 'resize');
      frameMap(map, fitStopsPlan(placed.map((entry) => entry.point)));
    });
    return () => cancelAnimationFrame(frame);
  }, [map, isActive, placed]);
}
