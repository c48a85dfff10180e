/*
 * Runs the page's worker registration against event-emitting fakes for the container, the
 * registration and the workers, and checks which events subscribers get and when the page reloads.
 * The code under test keeps its state in its module, so each test imports a new copy after the
 * fakes are in place. A test then subscribes, waits for 'registered', and only afterwards moves
 * workers through their states or fires a takeover.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  messages: unknown[] = [];
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  /**
   * The state is set before the event, since the listener reads it from the worker.
   */
  to(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  scope = 'http://localhost/';
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
}

class FakeContainer extends EventTarget {
  /**
   * With a controller, an installed worker counts as an update; the test of a first install sets
   * this to null before subscribing.
   */
  controller: FakeWorker | null = new FakeWorker();
  registration = new FakeRegistration();
  registered: Array<[string, RegistrationOptions | undefined]> = [];
  async register(url: string, options?: RegistrationOptions) {
    this.registered.push([url, options]);
    return this.registration;
  }
}

let workers: FakeContainer;
const reload = vi.fn<() => void>();

// A fresh page for each test: the page-wide registration state starts empty.
async function page() {
  vi.resetModules();
  return import('./serviceWorkerEvents');
}

/** An open form with unsaved work, in the registry the fresh page asks. */
async function openDirtyForm(owner: string) {
  // Call this after page(): an import made before the module reset would give another registry
  // than the one the takeover asks.
  const { registerUnsavedWork } = await import('../../core/unsavedWork');
  return registerUnsavedWork(owner, () => true);
}

beforeEach(() => {
  workers = new FakeContainer();
  Object.defineProperty(navigator, 'serviceWorker', { value: workers, configurable: true });
  vi.spyOn(window, 'location', 'get').mockReturnValue({ reload } as unknown as Location);
  // The mock is shared by the tests of this file, so its call count must start at zero each time.
  reload.mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

/** Subscribes, and brings a new worker version to waiting under the page's current worker. */
async function withWaitingWorker() {
  const events = await page();
  const seen: string[] = [];
  events.subscribeServiceWorkerEvents((event) => seen.push(event.type));
  // The updatefound listener is attached just before 'registered' is emitted, so an event sent
  // earlier could be lost.
  await vi.waitFor(() => expect(seen).toContain('registered'));
  const next = new FakeWorker();
  workers.registration.installing = next;
  workers.registration.dispatchEvent(new Event('updatefound'));
  next.to('installed');
  return { events, seen };
}

describe('the site worker registration and its events', () => {
  it('registers /sw.js at the root once, however many subscribe, and ignores a throwing subscriber', async () => {
    const events = await page();
    const seen: string[] = [];
    // Subscribers are called in the order they were added, so this one throws before the next gets
    // its event.
    events.subscribeServiceWorkerEvents(() => {
      throw new Error('broken subscriber');
    });
    events.subscribeServiceWorkerEvents((event) => seen.push(event.type));
    await vi.waitFor(() => expect(seen).toEqual(['registered']));
    expect(workers.registered).toEqual([['/sw.js', { scope: '/', type: 'classic' }]]);
    await expect(events.getServiceWorkerRegistration()).resolves.toBe(workers.registration);
  });

  it('reports a waiting version, and reloads once when it takes over', async () => {
    const { seen } = await withWaitingWorker();
    expect(seen).toEqual(['registered', 'need-refresh']);
    workers.dispatchEvent(new Event('controllerchange'));
    // The second change finds the navigation already started and does nothing.
    workers.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("waits for the person when another tab's update takes over a page with unsaved work", async () => {
    const { events, seen } = await withWaitingWorker();
    const removeForm = await openDirtyForm('jobForm');
    try {
      workers.dispatchEvent(new Event('controllerchange'));
      expect(reload).not.toHaveBeenCalled();
      expect(seen).toContain('takeover-deferred');
      expect(events.pageUpdateState.takeoverDeferred()).toBe(true);
    } finally {
      removeForm();
    }
  });

  it("reloads this page's own apply even with unsaved work: the person asked for it", async () => {
    const { events } = await withWaitingWorker();
    const removeForm = await openDirtyForm('profile');
    try {
      // The mark makes the takeover skip the unsaved-work check that defers it in the test above.
      events.pageUpdateState.markApplyStarted();
      workers.dispatchEvent(new Event('controllerchange'));
      expect(reload).toHaveBeenCalledTimes(1);
    } finally {
      removeForm();
    }
  });

  it('tells of offline work once the first worker of a page without one activates', async () => {
    workers.controller = null;
    const first = new FakeWorker();
    workers.registration.installing = first;
    const events = await page();
    const seen: string[] = [];
    events.subscribeServiceWorkerEvents((event) => seen.push(event.type));
    await vi.waitFor(() => expect(seen).toContain('registered'));
    // With no controller, 'installed' reports no waiting version; 'activated' then gives
    // 'offline-ready'.
    first.to('installed');
    first.to('activated');
    expect(seen).toEqual(['registered', 'offline-ready']);
    // No waiting version was reported, so this first takeover doesn't reload the page.
    workers.dispatchEvent(new Event('controllerchange'));
    expect(reload).not.toHaveBeenCalled();
  });
});
