import { lazy, type ComponentType } from 'react';
import { loadViewSections } from '../i18n/dictionary';
import { isChunkLoadError, reloadOncePerView } from './chunkReload';

/**
 * A view loaded the first time it renders, together with its dictionary sections (it shows once
 * both are here). A module that fails to download reloads the page once per view and tab (the
 * view stays loading until then); any other failure reaches the boundary.
 */
export function lazyWithReload<P extends object>(
  loader: () => Promise<ComponentType<P>>,
  view: string,
) {
  return lazy(async () => {
    try {
      const [component] = await Promise.all([loader(), loadViewSections(view)]);
      return { default: component };
    } catch (error) {
      if (isChunkLoadError(error) && reloadOncePerView(view)) {
        return new Promise<never>(() => {});
      }
      throw error;
    }
  });
}
