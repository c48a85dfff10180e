/*
 * Exercises waitForWaitingWorker against event-target fakes of a registration and its workers,
 * with the clock faked too, so a test decides both the order of state changes and the passing of
 * time. The fakes change a property and then dispatch the browser's event, which runs the followed
 * listeners synchronously. Where a change has to be noticed through an event, the wait is started
 * first, then the fake is changed, and only then is the promise awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitForWaitingWorker } from './waitForWaitingWorker';

class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  /**
   * The state is set before the event goes out: the listener reads it during the dispatch, and in
   * the opposite order it would still find the old state and keep waiting.
   */
  to(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  /**
   * Sets installing first for the same reason: the updatefound handler takes the worker to follow
   * from the registration, not from the event.
   */
  announce(worker: FakeWorker) {
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

const wait = (registration: FakeRegistration, ms = 12_000) =>
  waitForWaitingWorker(registration as unknown as ServiceWorkerRegistration, ms);

// Must run before a wait starts, since the time limit is armed with setTimeout inside it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('waitForWaitingWorker', () => {
  it('answers none without a registration, and the waiting worker at once', async () => {
    await expect(waitForWaitingWorker(null, 10)).resolves.toBeNull();
    const registration = new FakeRegistration();
    registration.waiting = new FakeWorker();
    await expect(wait(registration)).resolves.toBe(registration.waiting);
  });

  it.each<[ServiceWorkerState, boolean]>([
    ['installed', true],
    ['redundant', false],
    ['activated', false],
  ])('follows the installing worker until it is %s', async (state, settlesOnIt) => {
    const registration = new FakeRegistration();
    const worker = new FakeWorker();
    registration.installing = worker;
    const result = wait(registration);
    // On 'redundant' the registration still names this same worker as installing, so there is no
    // replacement to follow and the wait ends with null.
    worker.to(state);
    await expect(result).resolves.toBe(settlesOnIt ? worker : null);
  });

  it('settles on a worker that was installed before it was followed', async () => {
    const registration = new FakeRegistration();
    const worker = new FakeWorker();
    // Assigned directly, so no statechange is sent; the wait can settle only because it checks the
    // state once after adding its listener.
    worker.state = 'installed';
    registration.installing = worker;
    const result = wait(registration);
    // Advancing by zero lets pending promise callbacks run without coming near the 12,000 ms
    // limit.
    await vi.advanceTimersByTimeAsync(0);
    // The race is won by the first entry if it is already resolved, so a wait that settled only at
    // the time limit would give 'still waiting' here.
    await expect(Promise.race([result, Promise.resolve('still waiting')])).resolves.toBe(worker);
  });

  it('follows the next worker an update announces', async () => {
    const registration = new FakeRegistration();
    const result = wait(registration);
    const worker = new FakeWorker();
    registration.announce(worker);
    worker.to('installed');
    await expect(result).resolves.toBe(worker);
  });

  it('follows the newer worker that replaces a redundant one while it installed', async () => {
    const registration = new FakeRegistration();
    const first = new FakeWorker();
    registration.installing = first;
    const result = wait(registration);
    const second = new FakeWorker();
    registration.installing = second;
    // The registration already names the second worker, so this event alone makes the wait move on
    // to it instead of settling on null.
    first.to('redundant');
    // The second worker is followed by now, so this repeated announcement changes nothing.
    registration.dispatchEvent(new Event('updatefound'));
    second.to('installed');
    await expect(result).resolves.toBe(second);
  });

  it('at the time limit gives the waiting worker or none', async () => {
    const registration = new FakeRegistration();
    const result = wait(registration, 12_000);
    await vi.advanceTimersByTimeAsync(11_999);
    // Set without any event and 1 ms before the limit: the timer reads the waiting worker when it
    // fires at 12,000 ms, not when it was armed.
    registration.waiting = new FakeWorker();
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(registration.waiting);
    const empty = wait(new FakeRegistration(), 100);
    await vi.advanceTimersByTimeAsync(100);
    await expect(empty).resolves.toBeNull();
  });
});
