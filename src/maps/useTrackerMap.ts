/// <reference types="google.maps" />
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { Translate } from '../core/i18n/LanguageContext';
import {
  addMarkerClickListener,
  createMapMarker,
  getCompanyMapCenter,
  loadGoogleMaps,
  openMarkerInfoWindow,
  removeMarker,
  setMarkerIcon,
  setMarkerPosition,
  setMarkerZIndex,
} from './mapCore';
import { mapsApi } from './mapsApi';
import {
  buildTrackerInfoHtml,
  buildTrackerPinSvg,
  isRecent,
  type FieldMember,
} from './trackerState';

const FIT_PADDING_PX = 60;
const FOCUS_ZOOM = 15;

/**
 * What is drawn for one member. `recent` and `photo` record what the icon was made from, so a
 * later pass can tell whether to redraw it; `field` is the latest record, read when the info
 * window opens.
 */
interface Pin {
  marker: google.maps.Marker;
  listener: google.maps.MapsEventListener;
  recent: boolean;
  photo: string | null;
  field: FieldMember;
}

export type TrackerMapState = 'loading' | 'ready' | 'error';

const MAP_STYLES: google.maps.MapTypeStyle[] = [
  { featureType: 'poi', stylers: [{ visibility: 'off' }] },
  { featureType: 'transit', stylers: [{ visibility: 'off' }] },
];

/**
 * Needs the maps library loaded. The SVG is percent-encoded because a raw # in its colours would
 * end the data URL early. The anchor is the middle of the bottom edge, so the drop's tip stays on
 * the position at every zoom.
 */
function pinIcon(field: FieldMember, recent: boolean): google.maps.Icon {
  const maps = mapsApi();
  const svg = buildTrackerPinSvg(field.color, field.initial, field.member.photoURL, recent);
  return {
    url: `data:image/svg+xml;charset=UTF-8,${encodeURIComponent(svg)}`,
    scaledSize: new maps.Size(40, 50),
    anchor: new maps.Point(20, 50),
  };
}

/** Never closer than the focus zoom once the map settles after a fit. */
function limitZoomAtIdle(map: google.maps.Map): void {
  // The zoom chosen by a fit can be read reliably only once the map is idle. A fit around a single
  // pin would otherwise go in as far as the map allows.
  mapsApi().event.addListenerOnce(map, 'idle', () => {
    if ((map.getZoom() ?? 0) > FOCUS_ZOOM) map.setZoom(FOCUS_ZOOM);
  });
}

export interface TrackerMapOptions {
  shown: boolean;
  containerRef: RefObject<HTMLDivElement | null>;
  company: unknown;
  located: readonly FieldMember[];
  t: Translate;
}

/**
 * The tracker's map: creation, the pins of the located members, fitting, focus and retry. The
 * fitted flag outlives closing, as the dialog itself stays mounted.
 */
export function useTrackerMap({ shown, containerRef, company, located, t }: TrackerMapOptions) {
  // Part of `mapKey`, so raising it makes the creation effect run again with nothing else changed.
  const [generation, setGeneration] = useState(0);
  // Bumped when a map is created, so the pins are drawn again on it.
  const [mapVersion, setMapVersion] = useState(0);
  const mapRef = useRef<google.maps.Map | null>(null);
  const infoRef = useRef<google.maps.InfoWindow | null>(null);
  const pinsRef = useRef(new Map<string, Pin>());
  const fittedRef = useRef(false);
  // Lets `openInfo` read the current translation while keeping its identity; depending on `t`
  // directly would run the pin effect again with each new `t`.
  const tRef = useRef(t);
  useEffect(() => {
    tRef.current = t;
  });

  const center = getCompanyMapCenter(company);
  // A string compares by value, so a new centre object with the same numbers does not build a new
  // map.
  const centerKey = `${center.lat},${center.lng},${center.zoom}`;
  // Each creation of the map has its key; until it answers, the map reads as loading.
  const mapKey = `${String(shown)}|${centerKey}|${generation}`;
  const [outcome, setOutcome] = useState<{ key: string; state: TrackerMapState }>({
    key: '',
    state: 'loading',
  });
  // An outcome stored under an earlier key no longer matches, so a changed key reads as loading
  // without a separate reset.
  const state: TrackerMapState = outcome.key === mapKey ? outcome.state : 'loading';

  const clearPins = useCallback(() => {
    for (const pin of pinsRef.current.values()) {
      pin.listener.remove();
      removeMarker(pin.marker);
    }
    pinsRef.current.clear();
  }, []);

  useEffect(() => {
    if (!shown) return undefined;
    // The load cannot be called off, so the cleanup sets this flag and a late answer then neither
    // builds a map nor reports an error.
    let cancelled = false;
    const [lat, lng, zoom] = centerKey.split(',').map(Number) as [number, number, number];
    loadGoogleMaps()
      .then(() => {
        const container = containerRef.current;
        if (cancelled || !container) return undefined;
        // A new map: the pins of the old one go, and the next pass draws them on this one.
        clearPins();
        container.replaceChildren();
        const maps = mapsApi();
        mapRef.current = new maps.Map(container, {
          center: { lat, lng },
          zoom,
          disableDefaultUI: true,
          zoomControl: true,
          fullscreenControl: false,
          mapTypeControl: false,
          streetViewControl: false,
          styles: MAP_STYLES,
        });
        infoRef.current = new maps.InfoWindow();
        setOutcome({ key: mapKey, state: 'ready' });
        // Setting a ref causes no render; these state changes are what bring the pin effect to the
        // new map.
        setMapVersion((version) => version + 1);
        return undefined;
      })
      .catch(() => {
        if (!cancelled) setOutcome({ key: mapKey, state: 'error' });
      });
    return () => {
      cancelled = true;
    };
  }, [shown, centerKey, mapKey, containerRef, clearPins]);

  // A closed dialog drops its map with its container.
  useEffect(() => {
    if (shown) return undefined;
    clearPins();
    mapRef.current = null;
    infoRef.current = null;
    return undefined;
  }, [shown, clearPins]);
  // Removes markers and listeners when the component unmounts.
  useEffect(() => clearPins, [clearPins]);

  // Reads only refs, so the click listener attached when a marker was made still finds the
  // member's latest record. The content is built on opening, so the age is right at that moment.
  const openInfo = useCallback((id: string) => {
    const pin = pinsRef.current.get(id);
    const map = mapRef.current;
    const info = infoRef.current;
    if (!pin || !map || !info) return;
    info.setContent(buildTrackerInfoHtml(pin.field, tRef.current, Date.now()));
    openMarkerInfoWindow(info, map, pin.marker);
  }, []);

  const fitAll = useCallback((withLimit: boolean) => {
    const map = mapRef.current;
    // Without pins the bounds would be empty, so the view is left as it is.
    if (!map || pinsRef.current.size === 0) return;
    const bounds = new (mapsApi().LatLngBounds)();
    for (const pin of pinsRef.current.values()) {
      if (pin.field.position) bounds.extend(pin.field.position);
    }
    map.fitBounds(bounds, FIT_PADDING_PX);
    if (withLimit) limitZoomAtIdle(map);
  }, []);

  useEffect(() => {
    const map = mapRef.current;
    // Drawn again on every map created (`mapVersion`), from its first one on.
    if (state !== 'ready' || !map || mapVersion < 1) return;
    const pins = pinsRef.current;
    const hadNone = pins.size === 0;
    // One moment for the whole pass, so all pins are judged against the same clock.
    const limit = Date.now();
    const seen = new Set<string>();
    for (const field of located) {
      const position = field.position;
      // A member who lost their position is not marked as seen, so the loop further down removes
      // their pin.
      if (!position) continue;
      const id = field.member.id;
      seen.add(id);
      const recent = isRecent(position, limit);
      const photo = field.member.photoURL ?? null;
      const existing = pins.get(id);
      if (existing) {
        setMarkerPosition(existing.marker, position);
        // The marker moves on every pass, but its icon is encoded again only when freshness or
        // photo changed.
        if (existing.recent !== recent || existing.photo !== photo) {
          setMarkerIcon(existing.marker, pinIcon(field, recent));
          setMarkerZIndex(existing.marker, recent ? 10 : 1);
        }
        // Stored even when nothing was redrawn, since the info window and the fit read the field
        // from here.
        pins.set(id, { ...existing, recent, photo, field });
        continue;
      }
      const marker = createMapMarker({
        position,
        map,
        title: field.name,
        icon: pinIcon(field, recent),
        zIndex: recent ? 10 : 1,
      });
      const listener = addMarkerClickListener(marker, () => openInfo(id));
      pins.set(id, { marker, listener, recent, photo, field });
    }
    // Deleting the current entry while iterating a Map is well defined and skips no other entry.
    for (const [id, pin] of pins) {
      if (seen.has(id)) continue;
      pin.listener.remove();
      removeMarker(pin.marker);
      pins.delete(id);
    }
    if (pins.size === 0) return;
    // The first fit also caps the zoom. After that, the view is fitted again only when pins appear
    // on a map that had none, as after reopening; ordinary updates leave the user's pan and zoom
    // alone.
    if (!fittedRef.current) {
      fitAll(true);
      fittedRef.current = true;
    } else if (hadNone) fitAll(false);
  }, [located, state, mapVersion, fitAll, openInfo]);

  // Without pins and before any fit, the map rests on the company's centre.
  useEffect(() => {
    const map = mapRef.current;
    if (state !== 'ready' || !map || mapVersion < 1) return;
    // Effects run in the order they are declared, so the pins of this render are already in place
    // when this is read.
    if (fittedRef.current || pinsRef.current.size > 0) return;
    const [lat, lng, zoom] = centerKey.split(',').map(Number) as [number, number, number];
    map.setCenter({ lat, lng });
    map.setZoom(zoom);
  }, [state, centerKey, mapVersion]);

  const focus = useCallback(
    (id: string) => {
      const pin = pinsRef.current.get(id);
      const map = mapRef.current;
      // Does nothing for a member without a pin, such as one without a position.
      if (!pin?.field.position || !map) return;
      map.panTo(pin.field.position);
      map.setZoom(FOCUS_ZOOM);
      openInfo(id);
    },
    [openInfo],
  );

  /** Creates the map again after it failed; the pins come back on the new one. */
  const recreate = useCallback(() => {
    // Clearing the flag makes the next pins fit with the zoom cap again, as on a first opening.
    fittedRef.current = false;
    clearPins();
    setGeneration((n) => n + 1);
  }, [clearPins]);

  return { state, focus, recenter: () => fitAll(true), recreate };
}
