/// <reference types="google.maps" />
import { useEffect, useRef, useState, type RefObject } from 'react';
import { getCompanyMapCenter } from '../mapCenter';
import { loadGoogleMaps } from '../loadGoogleMaps';
import { mapsApi } from '../mapsApi';

/**
 * The map and the info window come together and exist only under 'ready', so callers must check
 * the status before using either.
 */
export type RouteMapInstance =
  | { status: 'loading' }
  | { status: 'error' }
  | { status: 'ready'; map: google.maps.Map; info: google.maps.InfoWindow };

// Points of interest and transit would crowd the stops.
const QUIET_MAP_STYLES: google.maps.MapTypeStyle[] = [
  { featureType: 'poi', elementType: 'labels', stylers: [{ visibility: 'off' }] },
  { featureType: 'transit', stylers: [{ visibility: 'off' }] },
];

/** The view's one map and info window, created once the script is loaded, on the company's centre. */
export function useRouteMapInstance(
  container: RefObject<HTMLDivElement | null>,
  company: unknown,
): RouteMapInstance {
  const [instance, setInstance] = useState<RouteMapInstance>({ status: 'loading' });
  // The company is read through a ref when the map is created. It is left out of the creating
  // effect's dependencies, so a later company change neither rebuilds the map nor moves its
  // centre.
  const companyRef = useRef(company);
  useEffect(() => {
    companyRef.current = company;
  });
  useEffect(() => {
    let disposed = false;
    let info: google.maps.InfoWindow | null = null;
    const create = async () => {
      try {
        await loadGoogleMaps();
        // The view may have gone while the script was loading; stopping here avoids building a map
        // nobody will use.
        if (disposed) return;
        const element = container.current;
        const maps = mapsApi();
        // Loading can finish without a usable Map constructor or with the container not mounted;
        // both end as 'error' instead of throwing at `new`.
        if (!element || typeof maps.Map !== 'function') {
          setInstance({ status: 'error' });
          return;
        }
        const centre = getCompanyMapCenter(companyRef.current);
        const map = new maps.Map(element, {
          center: { lat: centre.lat, lng: centre.lng },
          zoom: centre.zoom,
          mapTypeControl: false,
          streetViewControl: false,
          fullscreenControl: false,
          zoomControl: true,
          styles: QUIET_MAP_STYLES,
        });
        info = new maps.InfoWindow();
        setInstance({ status: 'ready', map, info });
      } catch {
        if (!disposed) setInstance({ status: 'error' });
      }
    };
    void create();
    return () => {
      disposed = true;
      // `info` is still null when the cleanup runs before creation finished.
      info?.close();
    };
  }, [container]);
  return instance;
}
