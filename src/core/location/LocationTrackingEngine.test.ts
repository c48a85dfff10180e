/*
 * Runs the live-location engine through whole scenarios on a fake clock, with in-memory fakes for
 * the profile record, the geolocation and the page. A test seeds the fakes, feeds facts through
 * `update`, lets time pass, then reads the engine's snapshot, the recorded profile writes and the
 * recorded position requests. Because the engine works through promises and timers, time has to be
 * advanced, if only by 0 ms, before their results can be read. The scenarios start at 10:00 in
 * Chicago, inside the default 8 to 20 working hours, unless they set another time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BrowserPermissionState } from './LocationTrackingContext';
import {
  LocationTrackingEngine,
  type TrackingInputs,
  type TrackingPage,
} from './LocationTrackingEngine';
import type { TrackingBackend } from './trackingBackend';
import { encodeLegacyConsent } from './trackingRules';
import type { GeolocationAdapter } from './webGeolocationAdapter';

const CHICAGO = 'America/Chicago';
/**
 * The offset is fixed at -05:00, Chicago's daylight time, which holds for the days used here; a
 * day before the clocks change in March would come out an hour off.
 */
const chicago = (day: string, hhmm: string) => Date.parse(`2026-03-${day}T${hhmm}:00-05:00`);

/** A profile record with listeners, as the document port behaves for the engine. */
function fakeBackend() {
  const profile: Record<string, unknown> = {};
  const writes: Record<string, unknown>[] = [];
  const listeners = new Set<(consent: unknown) => void>();
  let failConsent = false;
  const backend: TrackingBackend = {
    listenConsent(_uid, onNext) {
      const listener = (consent: unknown) => onNext(consent, true);
      listeners.add(listener);
      // The first value is delivered in a microtask, after `listenConsent` has returned, because
      // the engine's callback compares against the stop function that this call returns. The
      // profile is read at that moment, so a record seeded right after `setup` is what arrives.
      queueMicrotask(() => listener(profile.locationConsent));
      return () => listeners.delete(listener);
    },
    updateProfile(_uid, fields) {
      writes.push(fields);
      Object.assign(profile, fields);
      return Promise.resolve();
    },
    // A refused write leaves no trace in `writes` or the profile. A successful one merges field by
    // field and tells the listeners before the promise resolves, so the engine sees its own record
    // echoed while its write is still pending.
    mergeConsent(_uid, record) {
      if (failConsent) return Promise.reject(new Error('permission-denied'));
      writes.push({ locationConsent: record });
      profile.locationConsent = { ...(profile.locationConsent as object), ...record };
      for (const listener of listeners) listener(profile.locationConsent);
      return Promise.resolve();
    },
  };
  return {
    backend,
    profile,
    writes,
    failConsentWrites: (fail: boolean) => (failConsent = fail),
    // Shortens the recorded status writes to one word each, in order: `active@position` when a
    // position came with it, `offline/cleared` when the position was set to null, and plain
    // `active` when the position was left untouched. Consent writes are filtered out.
    statuses: () =>
      writes
        .filter((w) => 'locationTrackingStatus' in w)
        .map((w) => {
          const status = (w.locationTrackingStatus as { status: string }).status;
          if ('liveLocation' in w && w.liveLocation !== null) return `${status}@position`;
          return 'liveLocation' in w ? `${status}/cleared` : status;
        }),
  };
}

interface Answer {
  ok?: { latitude: number; longitude: number; accuracy?: number; speed?: number | null };
  code?: number;
}

function fakeGeolocation(initial: BrowserPermissionState = 'prompt') {
  let state = initial;
  const watchers = new Set<(s: BrowserPermissionState) => void>();
  const requests: PositionOptions[] = [];
  const answers: Answer[] = [];
  const adapter: GeolocationAdapter = {
    kind: 'fake',
    isSupported: () => true,
    getPermissionState: () => Promise.resolve(state),
    watchPermissionState(onState) {
      onState(state);
      watchers.add(onState);
      return Promise.resolve(() => watchers.delete(onState));
    },
    getCurrentPosition(options) {
      requests.push(options);
      // Replies are used up in order; once the queue is empty each request gets the same accurate
      // fix, so the default member stands still.
      const answer = answers.shift() ?? { ok: { latitude: 30, longitude: -97, accuracy: 10 } };
      if (answer.code !== undefined) return Promise.reject({ code: answer.code });
      const { latitude, longitude, accuracy = 10, speed = null } = answer.ok!;
      return Promise.resolve({
        coords: { latitude, longitude, accuracy, speed, heading: null },
        timestamp: Date.now(),
      } as unknown as GeolocationPosition);
    },
  };
  return {
    adapter,
    requests,
    answer: (...next: Answer[]) => answers.push(...next),
    setPermission(next: BrowserPermissionState) {
      state = next;
      for (const watcher of watchers) watcher(next);
    },
  };
}

/**
 * The `flag` parameter doubles as the device storage: reads return it and writes replace it. Only
 * the hide callback is kept, so these tests can leave the page but can't bring it back from the
 * cache.
 */
function fakePage(flag: string | null = null) {
  let hide = () => {};
  const page: TrackingPage = {
    readLegacyFlag: () => flag,
    writeLegacyFlag: (value) => (flag = value),
    onLifecycle(onHide) {
      hide = onHide;
      return () => {};
    },
  };
  return { page, hide: () => hide(), flag: () => flag };
}

const inputs = (
  patch: Partial<TrackingInputs['facts']> = {},
  hours = { workStart: 8, workEnd: 20 },
): TrackingInputs => ({
  facts: {
    uid: 'tech-1',
    profileLoaded: true,
    role: 'technician',
    needsOnboarding: false,
    companyId: 'c1',
    suspended: false,
    status: '',
    termsVersion: '2.2',
    termsAccepted: true,
    companyLoaded: true,
    companySetUp: true,
    currentTermsVersion: '2.2',
    hasGeolocation: true,
    ...patch,
  },
  appShellReady: true,
  themeReady: true,
  zone: CHICAGO,
  ...hours,
});

/**
 * Builds and attaches the engine but doesn't call `update`, so a test can still seed the profile
 * or queue geolocation replies before the engine starts to listen.
 */
function setup(options: { permission?: BrowserPermissionState; flag?: string | null } = {}) {
  const backend = fakeBackend();
  const geo = fakeGeolocation(options.permission);
  const page = fakePage(options.flag ?? null);
  const engine = new LocationTrackingEngine({
    backend: backend.backend,
    geolocation: geo.adapter,
    page: page.page,
  });
  engine.attach();
  return { engine, backend, geo, page };
}

/**
 * Advancing by 0 ms runs the pending promise callbacks and the timers already due without moving
 * the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const positions = (writes: Record<string, unknown>[]) =>
  writes.filter((w) => w.liveLocation && typeof w.liveLocation === 'object').length;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(chicago('10', '10:00'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the start-up prompt and the decisions', () => {
  // The decision belongs to the running engine, not to the stored record: an earlier grant still
  // leaves it `pending`, so the prompt comes at 500 ms and not at 499, and the loop stays off
  // until the member accepts.
  it('asks 500 ms after everything is ready, even when a grant is stored, and writes nothing meanwhile', async () => {
    const { engine, backend } = setup();
    backend.profile.locationConsent = {
      status: 'granted',
      version: 3,
      consentedAt: 1,
      workStart: 8,
      workEnd: 20,
    };
    engine.update(inputs());
    await vi.advanceTimersByTimeAsync(499);
    expect(engine.getSnapshot().needsStartupPrompt).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(engine.getSnapshot()).toMatchObject({
      needsStartupPrompt: true,
      startupDecision: 'pending',
    });
    expect(backend.writes).toEqual([]);
  });

  it('tells the prompt when the browser already blocks the position', async () => {
    const { engine } = setup({ permission: 'denied' });
    engine.update(inputs());
    await vi.advanceTimersByTimeAsync(500);
    expect(engine.getSnapshot()).toMatchObject({
      needsStartupPrompt: true,
      browserPermissionState: 'denied',
    });
  });

  it('never asks a dispatcher and records him as unsupported', async () => {
    const { engine, backend } = setup();
    engine.update(inputs({ role: 'dispatcher' }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(engine.getSnapshot().needsStartupPrompt).toBe(false);
    expect(backend.statuses()).toEqual(['unsupported/cleared']);
  });

  it('declining stores a denied record and ends with paused_by_user', async () => {
    const { engine, backend } = setup();
    engine.update(inputs());
    await vi.advanceTimersByTimeAsync(500);
    await engine.declineStartupLocation();
    expect(backend.profile.locationConsent).toMatchObject({ status: 'denied', version: 3 });
    expect(backend.statuses()).toContain('paused_by_user/cleared');
    expect(engine.getSnapshot()).toMatchObject({
      needsStartupPrompt: false,
      startupDecision: 'declined',
    });
  });

  it('brings the prompt back 500 ms after a consent write that failed on accept', async () => {
    const { engine, backend } = setup();
    engine.update(inputs());
    await vi.advanceTimersByTimeAsync(500);
    backend.failConsentWrites(true);
    expect(await engine.acceptStartupLocation()).toBe(false);
    expect(engine.getSnapshot()).toMatchObject({
      needsStartupPrompt: false,
      startupDecision: 'pending',
    });
    // The failed write has set the decision back to `pending`, and the reconcile after it armed a
    // fresh 500 ms timer, so the prompt shows again after one more delay.
    await vi.advanceTimersByTimeAsync(500);
    expect(engine.getSnapshot().needsStartupPrompt).toBe(true);
  });

  it('a stored refusal becomes paused_by_user on opening, not offline', async () => {
    const { engine, backend } = setup();
    backend.profile.locationConsent = { status: 'denied', version: 3, consentedAt: 1 };
    engine.update(inputs());
    await settle();
    // The opening write waits for the consent to load: the single status shows that no `offline`
    // was written before the refusal was known.
    expect(backend.statuses()).toEqual(['paused_by_user/cleared']);
  });
});

describe('the legacy device flag', () => {
  const MIGRATED = { status: 'granted', version: 3, migratedFromLocalStorage: true };
  it.each([
    ['this account’s flag is migrated', encodeLegacyConsent('granted', 'tech-1'), MIGRATED],
    ['another account’s flag is ignored', encodeLegacyConsent('granted', 'tech-2'), undefined],
    ['a bare flag is ignored', 'granted', undefined],
  ])('%s', async (_, flag, stored) => {
    const { engine, backend } = setup({ flag });
    engine.update(inputs());
    await settle();
    const consent = backend.profile.locationConsent as Record<string, unknown> | undefined;
    const kept = consent && {
      status: consent.status,
      version: consent.version,
      migratedFromLocalStorage: consent.migratedFromLocalStorage,
    };
    expect(kept).toEqual(stored);
    // Loaded either way: a migrated flag comes back through the listener as a valid record, while
    // an ignored one ends as having no consent, which lets the prompt go ahead.
    expect(engine.getSnapshot().consentLoaded).toBe(true);
  });

  it('remembers who decided, so the flag can only ever migrate to that account', async () => {
    const { engine, page } = setup();
    engine.update(inputs());
    await settle();
    await engine.acceptStartupLocation();
    expect(page.flag()).toBe(encodeLegacyConsent('granted', 'tech-1'));
  });
});

/**
 * The first settle delivers the stored consent, the accept then writes the grant, and the second
 * settle lets the first position request finish. No 500 ms wait is needed, since accepting doesn't
 * depend on the prompt being visible.
 */
async function accepted(options: Parameters<typeof setup>[0] = {}, at = inputs()) {
  const s = setup(options);
  s.engine.update(at);
  await settle();
  expect(await s.engine.acceptStartupLocation()).toBe(true);
  await settle();
  return s;
}

describe('the sampling loop', () => {
  it('after an accept writes offline, then the first fix, then follows the schedule of a still member', async () => {
    const { backend, geo } = await accepted();
    // No decision yet on opening, then the accept's own forced write, then the first fix.
    expect(backend.statuses()).toEqual(['offline/cleared', 'offline/cleared', 'active@position']);
    expect(geo.requests[0]).toMatchObject({
      enableHighAccuracy: true,
      timeout: 10_000,
      maximumAge: 60_000,
    });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(geo.requests[1]).toMatchObject({ timeout: 8_000, maximumAge: 30_000 });
    expect(backend.statuses().at(-1)).toBe('active');
    // Still: every 60 s, a position again once more than 120 s passed since the last one.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(geo.requests).toHaveLength(3);
    expect(positions(backend.writes)).toBe(1);
    // Counted from the accept, fixes come at 0, 30, 90 and 150 s. At 90 s the stored position is
    // 90 s old, so no new one goes out; at 150 s it is past 120 s and a second position is
    // written.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(positions(backend.writes)).toBe(2);
  });

  // The limit is inclusive: 1500.01 m counts as no usable position and raises `gpsError`, while
  // 1500 m is written and clears the error. The loop keeps going after the poor fix and asks again
  // within 30 s.
  it('writes offline with the position cleared for a fix above 1500 m, and keeps exactly 1500 m', async () => {
    const { engine, backend, geo } = setup();
    geo.answer({ ok: { latitude: 30, longitude: -97, accuracy: 1500.01 } });
    engine.update(inputs());
    await settle();
    await engine.acceptStartupLocation();
    await settle();
    expect(backend.statuses().at(-1)).toBe('offline/cleared');
    expect(engine.getSnapshot().gpsError).toBe('unavailable');
    geo.answer({ ok: { latitude: 30, longitude: -97, accuracy: 1500 } });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(backend.statuses().at(-1)).toBe('active@position');
    expect(engine.getSnapshot().gpsError).toBeNull();
  });

  it('a refusal stops the loop while the permission stays refused, and a later grant resumes it', async () => {
    const { engine, backend, geo } = setup();
    geo.answer({ code: 1 });
    engine.update(inputs());
    await settle();
    await engine.acceptStartupLocation();
    await settle();
    expect(backend.statuses().at(-1)).toBe('permission_denied/cleared');
    expect(engine.getSnapshot()).toMatchObject({
      gpsError: 'permission',
      browserPermissionState: 'denied',
    });
    // Eleven minutes without a second request show that the loop doesn't poll while the permission
    // is refused; the permission watch is what wakes it.
    await vi.advanceTimersByTimeAsync(60_000);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(geo.requests).toHaveLength(1);
    geo.setPermission('granted');
    await settle();
    expect(geo.requests).toHaveLength(2);
    expect(backend.statuses().at(-1)).toBe('active@position');
  });

  it('on a host that can’t report the permission, accepting again resumes after a refusal', async () => {
    // With `unknown` no permission change is reported here, so the loop stays stopped until a new
    // grant resets it and starts another run.
    const { engine, geo } = setup({ permission: 'unknown' });
    geo.answer({ code: 1 });
    engine.update(inputs());
    await settle();
    await engine.acceptStartupLocation();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(geo.requests).toHaveLength(1);
    await engine.grantConsent();
    await settle();
    expect(geo.requests).toHaveLength(2);
  });

  it('a watch that reports denied stops at once with permission_denied', async () => {
    const { backend, geo } = await accepted();
    geo.setPermission('denied');
    await settle();
    expect(backend.statuses().at(-1)).toBe('permission_denied/cleared');
    await vi.advanceTimersByTimeAsync(300_000);
    expect(geo.requests).toHaveLength(1);
  });

  it('pauses at the end of working hours, checks every 60 s and resumes when they begin', async () => {
    // One minute before the end: fixes come at 19:59:00 and 19:59:30, and the next wake-up at
    // 20:00:30 finds the hours over.
    vi.setSystemTime(chicago('10', '19:59'));
    const { backend, geo } = await accepted();
    expect(backend.statuses().at(-1)).toBe('active@position');
    await vi.advanceTimersByTimeAsync(30_000);
    // 19:59:30 is still inside
    expect(geo.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(backend.statuses().at(-1)).toBe('outside_hours/cleared');
    expect(backend.profile.liveLocation).toBeNull();
    const requests = geo.requests.length;
    // The jump changes the clock but keeps the time left on pending timers. The checks then fall
    // at 07:59, still outside, and at 08:00, which already counts as inside.
    vi.setSystemTime(chicago('11', '07:58'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(geo.requests.length).toBe(requests);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(geo.requests.length).toBe(requests + 1);
    expect(backend.statuses().at(-1)).toBe('active@position');
  });

  it('re-arms the loop when a change of hours puts the clock outside them, so it resumes later', async () => {
    const { engine, backend, geo } = await accepted();
    // At 10:00 the new start of 11 puts the member outside the hours. The loop has to stay armed
    // through this, or nothing would wake it once the clock is moved to 10:59 and passes 11.
    engine.update(inputs({}, { workStart: 11, workEnd: 20 }));
    await settle();
    expect(backend.statuses()).toContain('offline/cleared');
    const requests = geo.requests.length;
    vi.setSystemTime(chicago('10', '10:59'));
    await vi.advanceTimersByTimeAsync(60_000);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(geo.requests.length).toBeGreaterThan(requests);
  });

  it('clears the position as the page is left while sharing', async () => {
    const { backend, page } = await accepted();
    page.hide();
    await settle();
    expect(backend.profile).toMatchObject({
      liveLocation: null,
      locationTrackingStatus: { status: 'offline', source: 'web' },
    });
  });

  it('drops everything at a change of identity and writes nothing for the next account yet', async () => {
    const { engine, backend, geo } = await accepted();
    const count = backend.writes.length;
    // The fake profile ignores the uid, so `tech-2` even reads the first account's grant; what
    // keeps the loop off is the decision, back at `pending`. The check at the end allows status
    // writes with a cleared position but no new position.
    engine.update(inputs({ uid: 'tech-2' }));
    expect(engine.getSnapshot()).toMatchObject({
      startupDecision: 'pending',
      browserPermissionState: 'unknown',
      gpsError: null,
    });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(geo.requests).toHaveLength(1);
    expect(
      backend.writes.slice(count).every((w) => !('liveLocation' in w) || w.liveLocation === null),
    ).toBe(true);
  });
});
