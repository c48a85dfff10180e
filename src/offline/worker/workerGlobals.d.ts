import type { WorkerHosts } from './siteWorkerRoutes';

declare global {
  /** The outside hosts the site worker caches, fixed by the build. */
  const __ZUVO_WORKER_HOSTS__: WorkerHosts;
}
