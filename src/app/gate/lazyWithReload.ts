import { lazy, type ComponentType } from 'react';
import { loadViewSections } from '../../core/i18n/dictionary';
import { isChunkLoadError, reloadOncePerView } from './chunkReload';

/** Resolves at the browser's next `online` event. */
function nextOnline(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('online', () => resolve(), { once: true }),
  );
}

const isOffline = () => typeof navigator !== 'undefined' && !navigator.onLine;

/**
 * A view loaded the first time it renders, together with its dictionary sections (it shows once
 * both are here). A module that fails to download reloads the page once per view and tab (the
 * view stays loading until then); any other failure reaches the boundary. A download that fails
 * while the device is offline is tried again when the connection returns: reloading then would
 * only trade the open app for the browser's offline page.
 */
export function lazyWithReload<P extends object>(
  loader: () => Promise<ComponentType<P>>,
  view: string,
) {
  return lazy(async () => {
    for (;;) {
      try {
        const [component] = await Promise.all([loader(), loadViewSections(view)]);
        return { default: component };
      } catch (error) {
        if (isChunkLoadError(error) && isOffline()) {
          await nextOnline();
          continue;
        }
        if (isChunkLoadError(error) && reloadOncePerView(view)) {
          return new Promise<never>(() => {});
        }
        throw error;
      }
    }
  });
}
