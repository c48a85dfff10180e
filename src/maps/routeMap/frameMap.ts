/// <reference types="google.maps" />
import { mapsApi } from '../mapsApi';
import type { ViewPlan } from './mapViewPlan';

/** Moves the map as the plan says; a zoom limit is applied once the fitted map is next idle. */
export function frameMap(map: google.maps.Map, plan: ViewPlan): void {
  const maps = mapsApi();
  if (plan.kind === 'none') return;
  if (plan.kind === 'center') {
    map.setCenter(plan.point);
    map.setZoom(plan.zoom);
    return;
  }
  const bounds = new maps.LatLngBounds();
  for (const point of plan.points) bounds.extend(point);
  const { maxZoom } = plan;
  if (maxZoom !== null) {
    maps.event.addListenerOnce(map, 'idle', () => {
      const zoom = map.getZoom();
      if (typeof zoom === 'number' && zoom > maxZoom) map.setZoom(maxZoom);
    });
  }
  map.fitBounds(bounds);
}
