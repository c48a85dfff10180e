/*
 * Drives `startAppUpdate` through whole release checks with a fake clock, a stubbed `fetch` and a
 * connection state the tests can switch. A test sets what is published, calls `start`, advances
 * the clock, then looks at the posted notices, the records in localStorage or the navigation that
 * followed. The decision functions and the record store run for real. Each test has to call
 * `stop`, because the engine's listeners sit on the shared window and document and would otherwise
 * answer the next test's events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UPDATE_ATTEMPT_KEY, UPDATE_RECOVERY_KEY } from './updateRecords';

const RUNNING = '1.0.0-aaa-1';
const NEXT = '1.0.1-bbb-2';
const TEXTS = {
  availableTitle: 'Nueva versión disponible',
  availableMessage: 'm',
  requiredTitle: 'Actualización necesaria',
  requiredMessage: 'm',
  action: 'Actualizar',
  later: 'Más tarde',
};

/**
 * Read again at every request, so a test can replace it at any time before the clock reaches the
 * check.
 */
let published: Record<string, unknown> = {};
const fetchRelease = vi.fn<(address: string, init?: RequestInit) => Promise<Response>>(async () =>
  Response.json(published),
);
let online = true;

// Each test gets a fresh page: the page-wide state (apply started, reload started) never carries over.
async function start() {
  // Emptying the module registry makes the import below evaluate the engine and the modules it
  // uses anew. A static import of the engine would keep the apply and reload marks, and later
  // tests would then return early from `applyUpdate`.
  vi.resetModules();
  const { startAppUpdate } = await import('./appUpdateEngine');
  const posted: Array<{ id: string; type: string; blocking: boolean; onAction: () => void }> = [];
  const stop = startAppUpdate({
    showNotification: (input) => {
      posted.push(input as (typeof posted)[number]);
      return '';
    },
    texts: () => TEXTS,
    runningBuildId: RUNNING,
  });
  return { posted, stop };
}

beforeEach(() => {
  // Has to come before `start`, which schedules the first check and the interval at once;
  // `Date.now()` follows the same fake clock.
  vi.useFakeTimers();
  vi.stubGlobal('fetch', fetchRelease);
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  online = true;
  fetchRelease.mockClear();
  published = { buildId: NEXT, updateMode: 'prompt', mandatory: false, minBuildId: null };
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Removing the focused field also ends its focus, so `isUserTyping` does not stay true for the
  // next test.
  document.body.innerHTML = '';
});

describe('the release check', () => {
  it('offers a new build once, 3 s after start, however often it checks', async () => {
    const { posted, stop } = await start();
    // One millisecond short of the 3000 ms first delay; the single step below reaches it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(fetchRelease).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(posted.map((n) => [n.id, n.type, n.blocking])).toEqual([
      [`app-update-${NEXT}:prompt`, 'info', false],
    ]);
    window.dispatchEvent(new Event('focus'));
    // Checks run at 3000 ms, on the focus event, and when the interval fires at 300,000 ms, which
    // gives at least three requests. The notice key is the same each time, so the later checks
    // post nothing.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(fetchRelease.mock.calls.length).toBeGreaterThanOrEqual(3);
    expect(posted).toHaveLength(1);
    const [address, init] = fetchRelease.mock.calls[0] ?? [];
    expect(address).toMatch(/^\/zuvo-release\.json\?t=\d+$/);
    expect(init).toMatchObject({ cache: 'no-store', headers: { 'Cache-Control': 'no-cache' } });
    stop();
  });

  it('on the running build posts nothing and removes both records', async () => {
    published = { ...published, buildId: RUNNING };
    localStorage.setItem(UPDATE_ATTEMPT_KEY, JSON.stringify({ buildId: RUNNING, at: 1 }));
    localStorage.setItem(UPDATE_RECOVERY_KEY, JSON.stringify({ buildId: RUNNING, at: 1 }));
    const { posted, stop } = await start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(posted).toEqual([]);
    expect(localStorage.getItem(UPDATE_ATTEMPT_KEY)).toBeNull();
    expect(localStorage.getItem(UPDATE_RECOVERY_KEY)).toBeNull();
    stop();
  });

  it('sends no request offline, and checks at once when the connection returns', async () => {
    online = false;
    const { posted, stop } = await start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(fetchRelease).not.toHaveBeenCalled();
    online = true;
    window.dispatchEvent(new Event('online'));
    // Advancing by zero fires no later timer but lets the pending promises of the check settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchRelease).toHaveBeenCalledTimes(1);
    expect(posted).toHaveLength(1);
    stop();
  });

  it('ends quietly on a failed answer and tries again at the next trigger', async () => {
    // Only the first request fails. The engine swallows the error and releases its `checking`
    // flag, without which the focus event below would start no second check.
    fetchRelease.mockImplementationOnce(async () => new Response('gone', { status: 503 }));
    const { posted, stop } = await start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(posted).toEqual([]);
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(0);
    expect(posted).toHaveLength(1);
    stop();
  });

  it('in automatic mode shows the notice instead while the member types', async () => {
    published = { ...published, updateMode: 'auto' };
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    const { posted, stop } = await start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(posted.map((n) => n.id)).toEqual([`app-update-${NEXT}:prompt`]);
    // `applyUpdate` writes the attempt before its first wait, so a missing record shows that no
    // apply began.
    expect(localStorage.getItem(UPDATE_ATTEMPT_KEY)).toBeNull();
    stop();
  });

  it('a forced update blocks, then applies by itself after 15 s, recording the attempt', async () => {
    published = { ...published, updateMode: 'force' };
    const { posted, stop } = await start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(posted.map((n) => [n.id, n.type, n.blocking])).toEqual([
      [`app-update-${NEXT}:force`, 'warning', true],
    ]);
    // The forced timer starts with the notice and runs 15,000 ms, so it has one millisecond left
    // here.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(localStorage.getItem(UPDATE_ATTEMPT_KEY)).toBeNull();
    // No site worker here: the apply finds no waiting worker and goes to the hard recovery.
    const navigate = vi.fn<(address: string) => void>();
    vi.spyOn(window, 'location', 'get').mockReturnValue({
      href: 'http://localhost/',
      origin: 'http://localhost',
      replace: navigate,
    } as unknown as Location);
    // The first millisecond fires the forced timer, and the other 12,000 cover the full time limit
    // for a waiting worker, after which the recovery runs.
    await vi.advanceTimersByTimeAsync(12_001);
    expect(JSON.parse(localStorage.getItem(UPDATE_ATTEMPT_KEY) ?? '{}')).toMatchObject({
      buildId: NEXT,
      fromBuildId: RUNNING,
    });
    expect(JSON.parse(localStorage.getItem(UPDATE_RECOVERY_KEY) ?? '{}')).toMatchObject({
      buildId: NEXT,
    });
    expect(navigate).toHaveBeenCalledWith(`http://localhost/?zuvo_update=${NEXT}`);
    stop();
  });

  it('a forced update waits for the action while a field is focused', async () => {
    // The mode stays `prompt`; the `mandatory` flag alone makes this update a forced one.
    published = { ...published, mandatory: true };
    const { posted, stop } = await start();
    await vi.advanceTimersByTimeAsync(3000);
    // Focus moves only after the notice is up, so the timer is already running and it is its own
    // typing check that holds the apply back. The timer is not set again for the same notice,
    // which leaves the action button as the way to update.
    const field = document.createElement('textarea');
    document.body.append(field);
    field.focus();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(posted).toHaveLength(1);
    expect(localStorage.getItem(UPDATE_ATTEMPT_KEY)).toBeNull();
    stop();
  });

  it('goes to the hard recovery when an attempt towards this build failed minutes ago', async () => {
    // The record names the build still on offer and the build still running, so that update
    // evidently did not take. It is 63 seconds old when the first check reads it, and the check
    // goes to recovery before any notice is posted.
    localStorage.setItem(
      UPDATE_ATTEMPT_KEY,
      JSON.stringify({ buildId: NEXT, fromBuildId: RUNNING, at: Date.now() - 60_000 }),
    );
    const navigate = vi.fn<(address: string) => void>();
    vi.spyOn(window, 'location', 'get').mockReturnValue({
      href: 'http://localhost/join/X',
      origin: 'http://localhost',
      replace: navigate,
    } as unknown as Location);
    const { posted, stop } = await start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(posted).toEqual([]);
    expect(navigate).toHaveBeenCalledWith(`http://localhost/join/X?zuvo_update=${NEXT}`);
    stop();
  });

  it('"Actualizar" hands over to the new worker, whatever checks run while it waits for it', async () => {
    const worker = Object.assign(new EventTarget(), {
      state: 'installing',
      messages: [] as unknown[],
      postMessage(message: unknown) {
        this.messages.push(message);
      },
    });
    // Starts with nothing waiting, so the apply has to sit in its wait until the worker's
    // `statechange`.
    const registration = Object.assign(new EventTarget(), {
      scope: 'http://localhost/',
      installing: worker,
      waiting: null as typeof worker | null,
      update: async () => {},
      unregister: async () => true,
    });
    const workers = Object.assign(new EventTarget(), {
      controller: {},
      register: async () => registration,
      getRegistration: async () => registration,
    });
    // Configurable so that the cleanup can delete it again; the other tests count on there being
    // no site worker.
    Object.defineProperty(navigator, 'serviceWorker', { value: workers, configurable: true });
    const reload = vi.fn<() => void>();
    const replace = vi.fn<(address: string) => void>();
    vi.spyOn(window, 'location', 'get').mockReturnValue({
      href: 'http://localhost/',
      origin: 'http://localhost',
      reload,
      replace,
    } as unknown as Location);
    const { posted, stop } = await start();
    try {
      await vi.advanceTimersByTimeAsync(3000);
      // Offered while the new worker still installs; the person taps at once.
      posted[0]?.onAction();
      await vi.advanceTimersByTimeAsync(0);
      // Installed: the page hears of a waiting worker and checks the release again.
      Object.assign(worker, { state: 'installed' });
      // The worker moves from installing to waiting before the event goes out, so a listener that
      // reads the registration finds the new state.
      Object.assign(registration, { installing: null, waiting: worker });
      worker.dispatchEvent(new Event('statechange'));
      // This check must return early because an apply has started. Otherwise it would read the
      // attempt just recorded as a failed one and start the hard recovery, which would show up as
      // a call to `replace`.
      window.dispatchEvent(new Event('focus'));
      await vi.advanceTimersByTimeAsync(0);
      expect(worker.messages).toContainEqual({ type: 'SKIP_WAITING' });
      workers.dispatchEvent(new Event('controllerchange'));
      // Covers the 250 ms reload delay but stays below the 5000 ms takeover limit, so the reload
      // must come from the `controllerchange` event and not from the time limit.
      await vi.advanceTimersByTimeAsync(1000);
      expect([reload.mock.calls.length, replace.mock.calls]).toEqual([1, []]);
    } finally {
      stop();
      Reflect.deleteProperty(navigator, 'serviceWorker');
    }
  });

  it('stops every trigger when stopped', async () => {
    const { stop } = await start();
    stop();
    window.dispatchEvent(new Event('focus'));
    // Long enough for the first check and two intervals, had any of these timers survived.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(fetchRelease).not.toHaveBeenCalled();
  });
});
