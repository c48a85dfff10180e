/// <reference types="google.maps" />
import { mapsApi } from './mapsApi';

type Marker = google.maps.Marker;
type Position = google.maps.LatLng | google.maps.LatLngLiteral;
type Icon = string | google.maps.Icon | google.maps.Symbol;
type Label = string | google.maps.MarkerLabel;

export interface MapMarkerOptions {
  position: Position;
  map: google.maps.Map;
  title?: string;
  icon?: Icon;
  label?: Label;
  zIndex?: number;
  clickable?: boolean;
  animation?: google.maps.Animation | null;
}

/**
 * Throws through mapsApi when the maps API is not loaded. A clickable that is left out or
 * undefined becomes true, and the other options go to the marker as given.
 */
export function createMapMarker({ clickable = true, ...options }: MapMarkerOptions): Marker {
  return new (mapsApi().Marker)({ ...options, clickable });
}

/**
 * Keep the returned listener: its remove() is what detaches this handler, as the live pin layer
 * does before it drops a marker.
 */
export function addMarkerClickListener(
  marker: Marker,
  handler: () => void,
): google.maps.MapsEventListener {
  return mapsApi().event.addListener(marker, 'click', handler);
}

/**
 * Runs the marker's click listeners from code, without a pointer event.
 */
export function triggerMarkerClick(marker: Marker): void {
  mapsApi().event.trigger(marker, 'click');
}

export function setMarkerPosition(marker: Marker, position: Position): void {
  marker.setPosition(position);
}

/** Replaces the icon; the label too when one is given, else the marker keeps its label. */
export function setMarkerIcon(marker: Marker, icon: Icon, label?: Label): void {
  marker.setIcon(icon);
  if (label !== undefined) marker.setLabel(label);
}

/**
 * Sets whatever it is given, null included, while setMarkerIcon leaves the label alone when none
 * is passed.
 */
export function setMarkerLabel(marker: Marker, label: Label | null): void {
  marker.setLabel(label);
}

export function setMarkerTitle(marker: Marker, title: string | null): void {
  marker.setTitle(title);
}

export function setMarkerZIndex(marker: Marker, zIndex: number | null): void {
  marker.setZIndex(zIndex);
}

/**
 * Hands back the API's own position object; use getMarkerLatLng for plain numbers that can be
 * compared or stored.
 */
export function getMarkerPosition(marker: Marker): google.maps.LatLng | null | undefined {
  return marker.getPosition();
}

/** Plain degrees of the marker's position, or null when it has none. */
export function getMarkerLatLng(marker: Marker): google.maps.LatLngLiteral | null {
  // The cast admits both shapes of a position: lat and lng as methods, as on a LatLng, or as plain
  // numbers. Each coordinate is checked by itself below.
  const position = marker.getPosition() as unknown as
    | { lat: (() => number) | number; lng: (() => number) | number }
    | null
    | undefined;
  if (!position) return null;
  return {
    lat: typeof position.lat === 'function' ? position.lat() : position.lat,
    lng: typeof position.lng === 'function' ? position.lng() : position.lng,
  };
}

/**
 * Only takes the marker off its map. Listeners are the caller's to remove.
 */
export function removeMarker(marker: Marker): void {
  marker.setMap(null);
}

export function openMarkerInfoWindow(
  info: google.maps.InfoWindow,
  map: google.maps.Map,
  marker: Marker,
): void {
  info.open({ map, anchor: marker });
}
