import { useSyncExternalStore } from 'react';
import { DEFAULT_MARKER_COLOR, normalizeMarkerColor } from './markerColor';

function readMarkerColor(): string {
  try {
    return normalizeMarkerColor(
      getComputedStyle(document.documentElement).getPropertyValue('--primary'),
    );
  } catch {
    return DEFAULT_MARKER_COLOR;
  }
}

// The theme changes through the root element's attributes; each change may bring a new accent.
function subscribe(onChange: () => void): () => void {
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, {
    attributes: true,
    attributeFilter: ['data-theme', 'class', 'style'],
  });
  return () => observer.disconnect();
}

/** The theme's accent as the map image's marker colour, read again when the theme changes. */
export function useMarkerColor(): string {
  return useSyncExternalStore(subscribe, readMarkerColor, () => DEFAULT_MARKER_COLOR);
}
