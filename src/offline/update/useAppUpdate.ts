/*
 * Ties the update engine to a mounted component. One effect takes the update parameter out of the
 * address; another loads the engine on demand, starts it with the notice function, the texts and
 * the running build id, and stops it on cleanup. A ref carries the newest callback and translator
 * to the running engine.
 */
import { useEffect, useRef } from 'react';
import { getBuildId } from '../../core/buildInfo';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { ShowNotification } from '../../core/notices/ShowNotification';
import { carriesEmailVerified, isHttpsPage, withoutUpdateParam } from './updateAddress';

export interface AppUpdateOptions {
  showNotification: ShowNotification;
  enabled?: boolean;
}

// The check's engine loads after the start-up, in a module of its own.
export const loadAppUpdate = () =>
  import('./appUpdateEngine').then((module) => module.startAppUpdate);

const NOTICE_TEXT_KEYS = [
  'availableTitle',
  'availableMessage',
  'requiredTitle',
  'requiredMessage',
  'action',
  'later',
] as const;

/** The release check of this page: offers, forces or applies new releases (secure pages only). */
export function useAppUpdate({ showNotification, enabled = true }: AppUpdateOptions): void {
  const { t } = useLanguage();
  // The engine reads these through the ref, so a new callback or language reaches it without a
  // restart.
  const latest = useRef({ showNotification, t });
  useEffect(() => {
    latest.current = { showNotification, t };
  });

  useEffect(() => {
    if (!isHttpsPage(window.location)) return;
    const cleaned = withoutUpdateParam(window.location.href);
    // Passing the current state back keeps what the history entry already holds.
    if (cleaned) window.history.replaceState(window.history.state, '', cleaned);
  }, []);

  const active = enabled && !carriesEmailVerified(window.location.search);
  useEffect(() => {
    if (!active || !isHttpsPage(window.location)) return undefined;
    let stop: (() => void) | null = null;
    let cancelled = false;
    const start = async () => {
      const startAppUpdate = await loadAppUpdate();
      // Cleanup may run while the module still loads; stop is null then, so starting here would
      // leave an engine that nothing stops.
      if (cancelled) return;
      stop = startAppUpdate({
        showNotification: (input) => latest.current.showNotification(input),
        texts: () => {
          const { t: translate } = latest.current;
          const texts = {} as Record<(typeof NOTICE_TEXT_KEYS)[number], string>;
          for (const key of NOTICE_TEXT_KEYS) texts[key] = translate(`appUpdate.${key}`);
          return texts;
        },
        runningBuildId: getBuildId(),
      });
    };
    start().catch(() => {
      // The module failed to download: the next page load tries again.
    });
    return () => {
      cancelled = true;
      stop?.();
    };
  }, [active]);
}
