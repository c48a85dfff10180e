/// <reference types="google.maps" />
import { buildLiveMemberIcon } from '../buildLiveMemberIcon';
import { escapeHtml } from '../escapeHtml';
import { isSafeImageDataUrl } from '../isSafeImageDataUrl';
import { clockSvg } from '../mapGlyphs';
import {
  addMarkerClickListener,
  createMapMarker,
  openMarkerInfoWindow,
  removeMarker,
  setMarkerIcon,
  setMarkerPosition,
  setMarkerTitle,
} from '../mapMarkers';
import { minutesAgo, type LivePin } from './livePins';
import type { MapPalette } from './mapPalette';

/**
 * Everything needed to update or take down one pin: the marker, the data last shown on it, and the
 * click listener that has to be removed with it.
 */
interface PinRecord {
  marker: google.maps.Marker;
  pin: LivePin;
  click: google.maps.MapsEventListener;
}

/** The info window of a member's pin: photo or dot, the name, and how long ago it was seen. */
export function livePinMarkup(pin: LivePin, palette: MapPalette, ago: string): string {
  const name = `<strong style="color:${escapeHtml(palette.infoTitle)}">${escapeHtml(pin.name)}</strong>`;
  // The photo goes into src unescaped, which holds only because isSafeImageDataUrl accepted it
  // first. Any other value, null included, gives the coloured dot.
  const face = isSafeImageDataUrl(pin.photo)
    ? `<img src="${pin.photo}" alt="" width="32" height="32" style="border-radius:50%;border:2px solid ${escapeHtml(pin.color)};object-fit:cover">`
    : `<span class="route-map-info__dot" style="background:${escapeHtml(palette.live)}"></span>`;
  return (
    `<div class="route-map-info"><div class="route-map-info__row">${face}${name}</div>` +
    `<div class="route-map-info__row" style="color:${escapeHtml(palette.infoMeta)}">${clockSvg(palette.infoMeta)}<span>${escapeHtml(ago)}</span></div></div>`
  );
}

/** The other members' live pins, by member id. */
export class LivePinLayer {
  readonly #map: google.maps.Map;
  readonly #info: google.maps.InfoWindow;
  /**
   * One record per marker on the map. Entries are added in update and deleted in #remove, so map
   * and records stay in step.
   */
  readonly #records = new Map<string, PinRecord>();
  /**
   * Null until the first update; #open does nothing without it.
   */
  #palette: MapPalette | null = null;
  #agoText: (minutes: string) => string = (minutes) => minutes;

  constructor(map: google.maps.Map, info: google.maps.InfoWindow) {
    this.#map = map;
    this.#info = info;
  }

  /** Moves, renames or adds the given pins and removes every other one. */
  update(
    pins: readonly LivePin[],
    palette: MapPalette,
    agoText: (minutes: string) => string,
  ): void {
    // Kept for later clicks, so a window opened after this update uses the newest colours and
    // wording.
    this.#palette = palette;
    this.#agoText = agoText;
    const shown = new Set<string>();
    for (const pin of pins) {
      shown.add(pin.id);
      const record = this.#records.get(pin.id);
      if (record) {
        setMarkerPosition(record.marker, { lat: pin.lat, lng: pin.lng });
        setMarkerTitle(record.marker, pin.name);
        // The icon is rebuilt only when the photo or the initial differs, so a pin that merely
        // moves keeps its icon.
        if (record.pin.photo !== pin.photo || record.pin.initial !== pin.initial) {
          setMarkerIcon(
            record.marker,
            buildLiveMemberIcon(pin.color, pin.initial, pin.photo, palette.outline),
          );
        }
        // Has to come after the comparison above, which needs the previous photo and initial.
        record.pin = pin;
        continue;
      }
      const marker = createMapMarker({
        map: this.#map,
        position: { lat: pin.lat, lng: pin.lng },
        title: pin.name,
        icon: buildLiveMemberIcon(pin.color, pin.initial, pin.photo, palette.outline),
        zIndex: 500,
      });
      // The handler captures the id and not the pin, so a click shows the record's latest data
      // rather than what was known when the marker was made.
      const click = addMarkerClickListener(marker, () => this.#open(pin.id));
      this.#records.set(pin.id, { marker, pin, click });
    }
    // Deleting during this loop is fine, as a Map's key iterator tolerates it. With records a and
    // b and pins b and c, c has been added by now and a is removed.
    for (const id of this.#records.keys()) if (!shown.has(id)) this.#remove(id);
  }

  #open(id: string) {
    const record = this.#records.get(id);
    if (!record || !this.#palette) return;
    // The age is worked out at the moment of the click, not when the pin was last updated.
    const ago = this.#agoText(minutesAgo(record.pin.updatedAt, Date.now()));
    this.#info.setContent(livePinMarkup(record.pin, this.#palette, ago));
    openMarkerInfoWindow(this.#info, this.#map, record.marker);
  }

  /**
   * Detaches the listener and takes the marker off the map before the record goes, since the
   * record holds the only references the layer has to them.
   */
  #remove(id: string) {
    const record = this.#records.get(id);
    if (!record) return;
    record.click.remove();
    removeMarker(record.marker);
    this.#records.delete(id);
  }

  /**
   * Empties the layer but leaves it usable: a later update creates the markers again.
   */
  clear(): void {
    for (const id of this.#records.keys()) this.#remove(id);
  }
}
