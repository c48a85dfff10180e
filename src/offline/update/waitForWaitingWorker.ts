/**
 * The registration's waiting worker, following the installing one (and the next one an update
 * announces) until it is installed, becomes redundant or activated, or the time limit passes.
 */
export function waitForWaitingWorker(
  registration: ServiceWorkerRegistration | null,
  timeoutMs: number,
): Promise<ServiceWorker | null> {
  if (!registration) return Promise.resolve(null);
  if (registration.waiting) return Promise.resolve(registration.waiting);
  return new Promise((resolve) => {
    let followed: ServiceWorker | null = null;
    const cleanups: Array<() => void> = [];
    const settle = (worker: ServiceWorker | null) => {
      clearTimeout(timer);
      for (const cleanup of cleanups) cleanup();
      resolve(worker);
    };
    const onState = () => {
      if (registration.waiting) settle(registration.waiting);
      else if (followed?.state === 'installed') settle(followed);
      // A newer script found while this one installed replaces it: follow the newer one.
      else if (
        followed?.state === 'redundant' &&
        registration.installing &&
        registration.installing !== followed
      )
        follow(registration.installing);
      else if (followed?.state === 'redundant' || followed?.state === 'activated') settle(null);
    };
    const follow = (worker: ServiceWorker | null) => {
      if (!worker || worker === followed) return;
      followed?.removeEventListener('statechange', onState);
      followed = worker;
      worker.addEventListener('statechange', onState);
      cleanups.push(() => worker.removeEventListener('statechange', onState));
      // A state reached before the listener was added sends no event any more.
      onState();
    };
    const onUpdateFound = () => follow(registration.installing);
    registration.addEventListener('updatefound', onUpdateFound);
    cleanups.push(() => registration.removeEventListener('updatefound', onUpdateFound));
    const timer = setTimeout(() => settle(registration.waiting ?? null), timeoutMs);
    follow(registration.installing);
  });
}
