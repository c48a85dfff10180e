/**
 * The page's one registration of the site worker and its events. Page-wide state: whether the
 * registration started, the last registration, the subscribers, whether a waiting worker was
 * reported, whether an apply started and whether a reload or recovery navigation started.
 */
import { hasUnsavedWork } from '../../core/unsavedWork';
import { SKIP_WAITING_MESSAGE } from '../worker/skipWaitingMessage';

export type ServiceWorkerEvent =
  | { type: 'need-refresh' }
  | { type: 'offline-ready' }
  | { type: 'registered'; registration: ServiceWorkerRegistration }
  /** A new worker took over while a form held unsaved work: the page waits for the person. */
  | { type: 'takeover-deferred' };

type Subscriber = (event: ServiceWorkerEvent) => void;

export const SITE_WORKER_URL = '/sw.js';

const page = {
  registrationStarted: false,
  registration: null as ServiceWorkerRegistration | null,
  subscribers: new Set<Subscriber>(),
  waitingReported: false,
  applyStarted: false,
  navigationStarted: false,
  takeoverDeferred: false,
};

function container(): ServiceWorkerContainer | null {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : null;
}

function emit(event: ServiceWorkerEvent): void {
  for (const subscriber of page.subscribers) {
    try {
      subscriber(event);
    } catch {
      // One subscriber's fault reaches no other.
    }
  }
}

/** Reloads the page unless a reload or recovery navigation already started in it. */
export function reloadOnce(): void {
  if (page.navigationStarted) return;
  page.navigationStarted = true;
  window.location.reload();
}

/** Navigates once (the hard recovery), replacing the current history entry. */
export function navigateOnce(address: string): void {
  if (page.navigationStarted) return;
  page.navigationStarted = true;
  window.location.replace(address);
}

export const pageUpdateState = {
  navigationStarted: () => page.navigationStarted,
  applyStarted: () => page.applyStarted,
  markApplyStarted: () => {
    page.applyStarted = true;
  },
  takeoverDeferred: () => page.takeoverDeferred,
};

function reportWaiting(): void {
  page.waitingReported = true;
  emit({ type: 'need-refresh' });
}

function follow(worker: ServiceWorker, hadController: boolean): void {
  worker.addEventListener('statechange', () => {
    if (worker.state === 'installed' && container()?.controller) reportWaiting();
    if (worker.state === 'activated' && !hadController) emit({ type: 'offline-ready' });
  });
}

function onTakeover(): void {
  if (!page.waitingReported) return;
  // Our own apply reloads for the person who asked; another tab's must not drop typed work.
  if (!page.applyStarted && hasUnsavedWork()) {
    page.takeoverDeferred = true;
    emit({ type: 'takeover-deferred' });
    return;
  }
  reloadOnce();
}

function register(workers: ServiceWorkerContainer): void {
  const hadController = workers.controller !== null;
  workers.addEventListener('controllerchange', onTakeover);
  const start = async () => {
    const registration = await workers.register(SITE_WORKER_URL, { scope: '/', type: 'classic' });
    page.registration = registration;
    if (registration.waiting && workers.controller) reportWaiting();
    if (registration.installing) follow(registration.installing, hadController);
    registration.addEventListener('updatefound', () => {
      if (registration.installing) follow(registration.installing, workers.controller !== null);
    });
    emit({ type: 'registered', registration });
  };
  start().catch(() => {
    // A failed registration leaves the page working online; the next load tries again.
  });
}

/** Adds a subscriber; the first one in a page registers the site worker at once. */
export function subscribeServiceWorkerEvents(subscriber: Subscriber): () => void {
  page.subscribers.add(subscriber);
  if (!page.registrationStarted) {
    page.registrationStarted = true;
    const workers = container();
    if (workers) register(workers);
  }
  return () => {
    page.subscribers.delete(subscriber);
  };
}

/** The remembered registration, else the page host's, else none. */
export async function getServiceWorkerRegistration(): Promise<ServiceWorkerRegistration | null> {
  if (page.registration) return page.registration;
  try {
    return (await container()?.getRegistration()) ?? null;
  } catch {
    return null;
  }
}

/** The registration's own trigger: tells its waiting worker to activate. */
export function messageSkipWaiting(registration: ServiceWorkerRegistration): void {
  registration.waiting?.postMessage(SKIP_WAITING_MESSAGE, []);
}

/** True at the first change of the page's controlling worker, false after the time limit. */
export function waitForControllerChange(timeoutMs = 5000): Promise<boolean> {
  const workers = container();
  if (!workers) return Promise.resolve(false);
  return new Promise((resolve) => {
    const done = (changed: boolean) => {
      clearTimeout(timer);
      workers.removeEventListener('controllerchange', onChange);
      resolve(changed);
    };
    const onChange = () => done(true);
    const timer = setTimeout(() => done(false), timeoutMs);
    workers.addEventListener('controllerchange', onChange);
  });
}
