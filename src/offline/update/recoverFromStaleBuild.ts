import { navigateOnce } from './serviceWorkerEvents';
import {
  isRecoveryCacheName,
  recoveryAddress,
  releaseBuildId,
  type ReleaseInfo,
} from './releaseDecision';
import { updateRecords } from './updateRecords';

const isSiteRoot = (registration: ServiceWorkerRegistration) =>
  registration.scope === `${window.location.origin}/`;

/**
 * Clears the site worker and the build's caches, then loads the address again from the network.
 * The push worker (its own scope) and the named runtime caches stay.
 */
export async function recoverFromStaleBuild(
  release: ReleaseInfo | null,
  registration: ServiceWorkerRegistration | null,
  now: number = Date.now(),
): Promise<void> {
  const buildId = releaseBuildId(release);
  if (buildId) updateRecords.writeRecovery({ buildId, at: now });
  try {
    const registrations = registration
      ? [registration]
      : ((await navigator.serviceWorker?.getRegistrations()) ?? []);
    await Promise.all(
      registrations.filter(isSiteRoot).map((entry) => entry.unregister().catch(() => false)),
    );
  } catch {
    // A registration that can't be removed is replaced by the next successful install.
  }
  try {
    const names = typeof caches === 'undefined' ? [] : await caches.keys();
    await Promise.all(
      names.filter(isRecoveryCacheName).map((name) => caches.delete(name).catch(() => false)),
    );
  } catch {
    // Caches that stay are checked against the network's revisions at the next install.
  }
  navigateOnce(recoveryAddress(window.location.href, release, now));
}
