import { MAP_COLORS } from '../../core/rules/mapColors';

/** The route map's colours, from the theme's custom properties with the fixed ones as fallback. */
export interface MapPalette {
  stop: string;
  outline: string;
  user: string;
  live: string;
  infoTitle: string;
  infoMeta: string;
  infoAddress: string;
}

const SOURCES: readonly [keyof MapPalette, string, string][] = [
  ['stop', '--primary', MAP_COLORS.jobMarker],
  ['outline', '--bg-card', MAP_COLORS.markerStroke],
  ['user', '--info', MAP_COLORS.userLocation],
  ['live', '--success', MAP_COLORS.liveIndicator],
  ['infoTitle', '--text-main', MAP_COLORS.infoTitle],
  ['infoMeta', '--text-muted', MAP_COLORS.infoMeta],
  ['infoAddress', '--text-faint', MAP_COLORS.infoAddress],
];

/** Reads each colour through `readProperty`; an empty or unreadable one takes the fixed colour. */
export function readMapPalette(readProperty: (name: string) => string): MapPalette {
  const palette = {} as MapPalette;
  for (const [field, property, fallback] of SOURCES) {
    let value = '';
    try {
      value = readProperty(property).trim();
    } catch {
      value = '';
    }
    palette[field] = value || fallback;
  }
  return palette;
}

/** The document root's computed custom properties. */
export function documentPalette(): MapPalette {
  const style = getComputedStyle(document.documentElement);
  return readMapPalette((name) => style.getPropertyValue(name));
}
