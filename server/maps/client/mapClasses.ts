/// <reference types="google.maps" />
import * as L from 'leaflet';
import { event } from './events';
import { LatLng, LatLngBounds, toLatLng } from './geometry';
import { buildIcon } from './markerIcon';
import { drawOutlines } from './outlinesLayer';

/**
 * Pairs each Map wrapper with the Leaflet map it drives, so that Marker and InfoWindow can reach a
 * private field of another class. The Map constructor fills it; a lookup with an object it does
 * not know gives undefined, which both callers treat as having no map. Keys are weak, so an entry
 * alone does not keep a map alive.
 */
const leafletOf = new WeakMap<object, L.Map>();

function toLeaflet(point: LatLng): L.LatLng {
  return L.latLng(point.lat(), point.lng());
}

/**
 * Leaflet applies one [x, y] pair to both opposite sides, so uneven padding collapses to the
 * larger side on each axis: { left: 10, right: 40, top: 5 } becomes [40, 5]. Sides left out count
 * as 0.
 */
function paddingOf(padding: number | google.maps.Padding | undefined): L.PointExpression {
  if (typeof padding === 'number') return [padding, padding];
  if (padding)
    return [
      Math.max(padding.left ?? 0, padding.right ?? 0),
      Math.max(padding.top ?? 0, padding.bottom ?? 0),
    ];
  return [0, 0];
}

/** `google.maps.Map`, drawn by Leaflet over the atlas outlines. */
export class Map {
  readonly #div: HTMLElement;
  readonly #map: L.Map;

  constructor(div: HTMLElement | null, options: google.maps.MapOptions = {}) {
    if (!(div instanceof HTMLElement)) throw new Error('Map: a container element is required');
    this.#div = div;
    // Leaflet adds classes and styles to the element it is given, so it gets an inner one and the
    // caller's div stays as it was apart from this child.
    const inner = document.createElement('div');
    inner.className = 'zuvo-standin-map';
    div.append(inner);
    // An explicit zoomControl wins over disableDefaultUI; with neither set, the control is shown.
    const zoomControl = options.zoomControl ?? !options.disableDefaultUI;
    this.#map = L.map(inner, {
      zoomControl,
      attributionControl: true,
      fadeAnimation: false,
      zoomAnimation: false,
      markerZoomAnimation: false,
      dragging: options.gestureHandling !== 'none' && options.draggable !== false,
      scrollWheelZoom: options.gestureHandling !== 'none' && options.scrollwheel !== false,
      minZoom: options.minZoom ?? 2,
      maxZoom: options.maxZoom ?? 19,
    });
    this.#map.attributionControl
      .setPrefix('Leaflet')
      .addAttribution('US Census outlines · local maps stand-in');
    leafletOf.set(this, this.#map);
    // Returns at once. The outlines are added only after a promise settles, by which time the
    // setView at the end of this constructor has run, so they meet a map that already has a view.
    drawOutlines(this.#map);
    // A zoom change in Leaflet ends with a moveend too, so listeners here get both zoom_changed
    // and idle for it.
    this.#map.on('moveend', () => event.trigger(this, 'idle'));
    this.#map.on('zoomend', () => event.trigger(this, 'zoom_changed'));
    this.#map.on('click', (e: L.LeafletMouseEvent) =>
      event.trigger(this, 'click', { latLng: new LatLng(e.latlng.lat, e.latlng.lng) }),
    );
    // Leaflet caches the container's size, so a page that resizes the div triggers 'resize' on
    // this object to have it measured again.
    event.addListener(this, 'resize', () => this.#map.invalidateSize());
    const center = options.center ? toLatLng(options.center) : new LatLng(0, 0);
    // Leaflet cannot answer getCenter or getZoom before a first view is set, which is why a
    // missing centre or zoom still falls back to (0, 0) and 3.
    this.#map.setView(toLeaflet(center), options.zoom ?? 3);
  }

  getDiv(): HTMLElement {
    return this.#div;
  }

  getCenter(): LatLng {
    const center = this.#map.getCenter();
    return new LatLng(center.lat, center.lng);
  }

  setCenter(center: google.maps.LatLng | google.maps.LatLngLiteral): void {
    this.#map.setView(toLeaflet(toLatLng(center)), this.#map.getZoom());
  }

  panTo(center: google.maps.LatLng | google.maps.LatLngLiteral): void {
    this.#map.panTo(toLeaflet(toLatLng(center)));
  }

  getZoom(): number {
    return this.#map.getZoom();
  }

  setZoom(zoom: number): void {
    this.#map.setZoom(zoom);
  }

  fitBounds(
    bounds: LatLngBounds | google.maps.LatLngBoundsLiteral,
    padding?: number | google.maps.Padding,
  ): void {
    // A plain literal is turned into bounds by its south-west and north-east corners, in that
    // order, so the code below handles one type.
    const box =
      bounds instanceof LatLngBounds
        ? bounds
        : new LatLngBounds(
            { lat: bounds.south, lng: bounds.west },
            { lat: bounds.north, lng: bounds.east },
          );
    // Empty bounds, such as a new LatLngBounds that was never extended, have no area to show; the
    // current view stays.
    if (box.isEmpty()) return;
    this.#map.fitBounds(
      L.latLngBounds(toLeaflet(box.getSouthWest()), toLeaflet(box.getNorthEast())),
      {
        padding: paddingOf(padding),
      },
    );
  }
}

type MarkerIcon = string | google.maps.Icon | google.maps.Symbol | null | undefined;
type MarkerLabel = string | google.maps.MarkerLabel | null | undefined;

export const Animation = { BOUNCE: 1, DROP: 2 } as const;
/**
 * symbolElement in the icon builder draws CIRCLE and SVG path strings; the four arrow codes make
 * it throw.
 */
export const SymbolPath = {
  CIRCLE: 0,
  FORWARD_CLOSED_ARROW: 1,
  FORWARD_OPEN_ARROW: 2,
  BACKWARD_CLOSED_ARROW: 3,
  BACKWARD_OPEN_ARROW: 4,
} as const;

/** `google.maps.Marker`, the classic marker: an image or vector icon, a label, a title. */
export class Marker {
  #map: Map | null = null;
  #position: LatLng | null = null;
  #icon: MarkerIcon;
  #label: MarkerLabel;
  #title: string;
  #zIndex: number | null;
  #clickable: boolean;
  #animation: number | null;
  /**
   * Exists only while the marker has both a known map and a position; #render creates, updates or
   * removes it.
   */
  #leaflet: L.Marker | null = null;
  /**
   * Pixels by which InfoWindow.open lifts its popup above the position. The initial 34 lasts until
   * the first drawing replaces it with the icon's own anchor height.
   */
  popupOffset = 34;

  constructor(options: google.maps.MarkerOptions = {}) {
    this.#position = options.position ? toLatLng(options.position) : null;
    this.#icon = options.icon;
    this.#label = options.label;
    this.#title = options.title ?? '';
    this.#zIndex = options.zIndex ?? null;
    this.#clickable = options.clickable ?? true;
    this.#animation = (options.animation as number | null | undefined) ?? null;
    // Comes last because setMap draws at once from the fields set above.
    if (options.map) this.setMap(options.map as unknown as Map);
  }

  /**
   * Brings the Leaflet marker into line with the fields, and is what the setters call after a
   * change. Without a map or position it takes the marker down; otherwise it creates the marker or
   * updates the one in place. The drop class is built in only when dropping is true, so a later
   * setter redraws without it.
   */
  #render(dropping = false): void {
    const leafletMap = this.#map ? leafletOf.get(this.#map) : undefined;
    if (!leafletMap || !this.#position) {
      this.#leaflet?.remove();
      this.#leaflet = null;
      return;
    }
    const { icon, popupOffset } = buildIcon(this.#icon, this.#label, dropping);
    this.popupOffset = popupOffset;
    if (!this.#leaflet) {
      // Leaflet adds the offset to a z-index taken from the marker's vertical pixel position. The
      // large factor lets zIndex decide first: 2 gives 200000 against 100000 for 1.
      this.#leaflet = L.marker(toLeaflet(this.#position), {
        icon,
        title: this.#title,
        interactive: this.#clickable,
        keyboard: this.#clickable,
        zIndexOffset: (this.#zIndex ?? 0) * 100_000,
      });
      // Attached once, at creation; the update branch keeps the same Leaflet marker, so a click is
      // not reported twice.
      this.#leaflet.on('click', (e: L.LeafletMouseEvent) =>
        event.trigger(this, 'click', { latLng: new LatLng(e.latlng.lat, e.latlng.lng) }),
      );
      this.#leaflet.addTo(leafletMap);
    } else {
      this.#leaflet.setIcon(icon);
      this.#leaflet.setLatLng(toLeaflet(this.#position));
      this.#leaflet.setZIndexOffset((this.#zIndex ?? 0) * 100_000);
    }
    // The title option is fixed at creation, so a later setTitle becomes visible only through this
    // write.
    this.#leaflet.getElement()?.setAttribute('title', this.#title);
  }

  setMap(map: google.maps.Map | Map | null): void {
    const next = (map as Map | null) ?? null;
    // Setting the same map again does nothing, so a drop animation is not replayed.
    if (next === this.#map) return;
    // The old layer belongs to the old map. Clearing the field makes #render create a new one on
    // the next map, or nothing for null.
    this.#leaflet?.remove();
    this.#leaflet = null;
    this.#map = next;
    this.#render(this.#animation === Animation.DROP);
  }

  getMap(): Map | null {
    return this.#map;
  }

  setPosition(position: google.maps.LatLng | google.maps.LatLngLiteral | null): void {
    this.#position = position ? toLatLng(position) : null;
    this.#render();
    // Fired after the field and the drawing are updated, so a listener that calls getPosition
    // reads the new value.
    event.trigger(this, 'position_changed');
  }

  getPosition(): LatLng | null {
    return this.#position;
  }

  setIcon(icon: MarkerIcon): void {
    this.#icon = icon;
    this.#render();
  }

  getIcon(): MarkerIcon {
    return this.#icon;
  }

  setLabel(label: MarkerLabel): void {
    this.#label = label;
    this.#render();
  }

  getLabel(): MarkerLabel {
    return this.#label;
  }

  setTitle(title: string | null): void {
    this.#title = title ?? '';
    this.#render();
  }

  getTitle(): string {
    return this.#title;
  }

  setZIndex(zIndex: number | null): void {
    this.#zIndex = zIndex;
    this.#render();
  }

  getZIndex(): number | null {
    return this.#zIndex;
  }

  setAnimation(animation: number | null): void {
    this.#animation = animation;
    this.#render(animation === Animation.DROP);
  }

  getAnimation(): number | null {
    return this.#animation;
  }
}

/** `google.maps.InfoWindow`: one pop-up, opened on a marker or a position. */
export class InfoWindow {
  #content: string | Node = '';
  #popup: L.Popup | null = null;
  #position: LatLng | null;

  constructor(options: google.maps.InfoWindowOptions = {}) {
    if (options.content !== undefined && options.content !== null) this.#content = options.content;
    this.#position = options.position ? toLatLng(options.position) : null;
  }

  setContent(content: string | Node | null): void {
    this.#content = content ?? '';
    // Only an open popup is refreshed; otherwise the new content waits for the next open.
    if (this.#popup) this.#popup.setContent(this.#body());
  }

  getContent(): string | Node {
    return this.#content;
  }

  /**
   * Builds a new wrapper on each call. A Node is moved into it, not copied, so it leaves wherever
   * it was attached before.
   */
  #body(): HTMLElement {
    const body = document.createElement('div');
    body.className = 'zuvo-standin-info';
    // Markup text is shown as markup, as on the platform: callers escape what they put in it.
    if (typeof this.#content === 'string') body.innerHTML = this.#content;
    else body.append(this.#content);
    return body;
  }

  open(
    options?: google.maps.InfoWindowOpenOptions | google.maps.Map | Map | null,
    anchor?: google.maps.MVCObject | Marker | null,
  ): void {
    // Tells the two call forms apart: open({ map, anchor }) has one of those keys, while open(map,
    // anchor) passes a Map first.
    const isOptions =
      options &&
      !(options instanceof Map) &&
      typeof options === 'object' &&
      ('anchor' in options || 'map' in options);
    const openOptions = isOptions ? options : null;
    const marker = (openOptions ? openOptions.anchor : anchor) as Marker | null | undefined;
    // Without an explicit map the anchor's own map is used, so open({ anchor: marker }) is enough
    // for a marker already on a map.
    const map =
      ((openOptions ? openOptions.map : options) as Map | null | undefined) ??
      marker?.getMap() ??
      null;
    const leafletMap = map ? leafletOf.get(map) : undefined;
    const position = marker instanceof Marker ? marker.getPosition() : this.#position;
    if (!leafletMap || !position)
      throw new Error('InfoWindow.open needs a map and a marker or position');
    this.#popup?.remove();
    const offset = marker instanceof Marker ? marker.popupOffset : 0;
    // A negative y moves the popup up: a marker with popupOffset 34 gives [0, -34], which puts the
    // tip at the icon's top edge.
    this.#popup = L.popup({ offset: [0, -offset], autoPan: true, closeOnClick: false })
      .setLatLng(toLeaflet(position))
      .setContent(this.#body());
    // A field still set here means the removal did not come through close(), so closeclick is
    // reported before the field is cleared.
    this.#popup.on('remove', () => {
      if (this.#popup) event.trigger(this, 'closeclick');
      this.#popup = null;
    });
    this.#popup.openOn(leafletMap);
  }

  close(): void {
    const popup = this.#popup;
    // Cleared before the removal so that the 'remove' handler finds null and raises no closeclick.
    this.#popup = null;
    popup?.remove();
  }
}
