/// <reference types="google.maps" />
import { mapsApi } from '../mapsApi';
import type { MapPalette } from './mapPalette';

/** The classic map-pin outline: a circle of radius 9 around (12, 9) running down to the tip (12, 24). */
export const STOP_PIN_PATH = 'M12 24C12 24 3 15 3 9a9 9 0 0 1 18 0c0 6-9 15-9 15z';

/**
 * Anchor and label origin are in the path's own units, before scaling: the tip (12, 24) sits on
 * the position and the number on the centre of the head. At scale 2 the 24-unit height draws 48
 * pixels tall.
 */
export function stopPinIcon(palette: MapPalette): google.maps.Symbol {
  const maps = mapsApi();
  return {
    path: STOP_PIN_PATH,
    fillColor: palette.stop,
    fillOpacity: 1,
    strokeColor: palette.outline,
    strokeWeight: 2,
    scale: 2,
    anchor: new maps.Point(12, 24),
    labelOrigin: new maps.Point(12, 9),
  };
}

/**
 * The text colour is fixed, so a change of palette needs no new label.
 */
export function stopLabel(number: number): google.maps.MarkerLabel {
  return {
    text: String(number),
    color: '#FFFFFF',
    fontSize: '11px',
    fontWeight: '700',
    fontFamily: 'Inter, sans-serif',
  };
}

/**
 * For a circle symbol `scale` is the radius in pixels, so the dot is 20 across before its stroke.
 */
export function userDotIcon(palette: MapPalette): google.maps.Symbol {
  return {
    path: mapsApi().SymbolPath.CIRCLE,
    scale: 10,
    fillColor: palette.user,
    fillOpacity: 1,
    strokeColor: palette.outline,
    strokeWeight: 3,
  };
}

/**
 * Twice the dot's radius and nearly transparent, so the map stays readable beneath it.
 */
export function userHaloIcon(palette: MapPalette): google.maps.Symbol {
  return {
    path: mapsApi().SymbolPath.CIRCLE,
    scale: 20,
    fillColor: palette.user,
    fillOpacity: 0.15,
    strokeColor: palette.user,
    strokeWeight: 1,
    strokeOpacity: 0.3,
  };
}
