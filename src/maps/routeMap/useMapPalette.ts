import { useSyncExternalStore } from 'react';
import { documentPalette, type MapPalette } from './mapPalette';

let cached: { key: string; palette: MapPalette } | null = null;

// The look lives in the root's attributes; the palette is read again only when they change.
function snapshot(): MapPalette {
  const root = document.documentElement;
  const key = `${root.getAttribute('data-color-theme')}|${root.getAttribute('data-theme')}|${root.getAttribute('style')}`;
  if (cached?.key !== key) cached = { key, palette: documentPalette() };
  return cached.palette;
}

function subscribe(onChange: () => void): () => void {
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, { attributes: true });
  return () => observer.disconnect();
}

/** The route map's colours as the current look gives them, renewed when the look changes. */
export function useMapPalette(): MapPalette {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
