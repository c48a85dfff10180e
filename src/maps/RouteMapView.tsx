import { lazy } from 'react';
import { ModuleLoadingFallback } from '../core/widgets/ModuleLoadingFallback';
import { SuspenseBoundary } from '../core/widgets/SuspenseBoundary';
import { useLanguage } from '../core/i18n/useLanguage';
import type { RouteMapViewProps } from './routeMap/RouteMapContent';

export type { RouteMapViewProps } from './routeMap/RouteMapContent';

const RouteMapContent = lazy(() =>
  import('./routeMap/RouteMapContent').then((module) => ({ default: module.RouteMapContent })),
);

/** The content of the map tab: the day's route; its frame shows at once, the map as it loads. */
export function RouteMapView(props: RouteMapViewProps) {
  const { t } = useLanguage();
  return (
    <section className="route-map" data-view="RouteMapView" aria-label={t('routeMap.title')}>
      <SuspenseBoundary fallback={<ModuleLoadingFallback />}>
        <RouteMapContent {...props} />
      </SuspenseBoundary>
    </section>
  );
}
