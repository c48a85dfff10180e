import { lazy, type ComponentType } from 'react';
import { isChunkLoadError, reloadOncePerView } from './chunkReload';

/**
 * A view loaded the first time it renders. A module that fails to download reloads the page once
 * per view and tab (the view stays loading until then); any other failure reaches the boundary.
 */
export function lazyWithReload<P extends object>(
  loader: () => Promise<ComponentType<P>>,
  view: string,
) {
  return lazy(async () => {
    try {
      return { default: await loader() };
    } catch (error) {
      if (isChunkLoadError(error) && reloadOncePerView(view)) {
        return new Promise<never>(() => {});
      }
      throw error;
    }
  });
}
