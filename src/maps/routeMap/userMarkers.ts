/// <reference types="google.maps" />
import { escapeHtml } from '../escapeHtml';
import { mapPinSvg } from '../mapGlyphs';
import {
  addMarkerClickListener,
  createMapMarker,
  openMarkerInfoWindow,
  removeMarker,
  setMarkerIcon,
  setMarkerPosition,
  setMarkerTitle,
} from '../mapMarkers';
import type { MapPalette } from './mapPalette';
import { userDotIcon, userHaloIcon } from './routeSymbols';
import type { MapPoint } from '../../core/geocoding/storedCoordinates';

/** The user's dot and the halo under it; created at the first fix, moved by later ones. */
export class UserMarkers {
  readonly #map: google.maps.Map;
  readonly #info: google.maps.InfoWindow;
  /**
   * Dot, halo and click listener are created and removed together, so one null check covers all
   * three.
   */
  #drawn: {
    dot: google.maps.Marker;
    halo: google.maps.Marker;
    click: google.maps.MapsEventListener;
  } | null = null;
  #palette: MapPalette | null = null;
  #label = '';

  constructor(map: google.maps.Map, info: google.maps.InfoWindow) {
    this.#map = map;
    this.#info = info;
  }

  show(position: MapPoint, palette: MapPalette, label: string): void {
    // Runs before the drawn check so that the palette and label are stored on the first call too,
    // when there is no marker to restyle yet.
    this.style(palette, label);
    if (this.#drawn) {
      setMarkerPosition(this.#drawn.halo, position);
      setMarkerPosition(this.#drawn.dot, position);
      return;
    }
    // The halo sits one level below the dot and takes no clicks, leaving the dot as the only
    // target.
    const halo = createMapMarker({
      map: this.#map,
      position,
      icon: userHaloIcon(palette),
      zIndex: 998,
      clickable: false,
    });
    const dot = createMapMarker({
      map: this.#map,
      position,
      icon: userDotIcon(palette),
      title: label,
      zIndex: 999,
    });
    // The listener is added once but must follow later looks and languages, so it reads the fields
    // at click time; the `palette` argument of the first call is only a fallback. Colour and label
    // are escaped because they go into an HTML string.
    const click = addMarkerClickListener(dot, () => {
      const colour = this.#palette?.user ?? palette.user;
      this.#info.setContent(
        `<div class="route-map-info route-map-info--user" style="color:${escapeHtml(colour)}">` +
          `${mapPinSvg(colour, 14)}<strong>${escapeHtml(this.#label)}</strong></div>`,
      );
      openMarkerInfoWindow(this.#info, this.#map, dot);
    });
    this.#drawn = { dot, halo, click };
  }

  /** New symbols for a new palette, the title in the current language. */
  style(palette: MapPalette, label: string): void {
    // Compared by identity: the same palette object skips rebuilding the icons, which matters
    // because `show` comes through here on each new position.
    const changed = this.#palette !== palette;
    this.#palette = palette;
    this.#label = label;
    if (!this.#drawn) return;
    if (changed) {
      setMarkerIcon(this.#drawn.halo, userHaloIcon(palette));
      setMarkerIcon(this.#drawn.dot, userDotIcon(palette));
    }
    setMarkerTitle(this.#drawn.dot, label);
  }

  clear(): void {
    if (!this.#drawn) return;
    this.#drawn.click.remove();
    removeMarker(this.#drawn.dot);
    removeMarker(this.#drawn.halo);
    // Back to null, a second clear does nothing and a later `show` creates fresh markers.
    this.#drawn = null;
  }
}
