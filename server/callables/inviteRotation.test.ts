/*
 * Drives the rotation and the invite callables through whole days on a fake clock, both working on
 * one document store. A test builds a world at a chosen instant, which fixes when the first codes
 * expire, then moves the clock and reads the company back. Starting the rotation sweeps at once,
 * so moving time before the start exercises the sweep, and moving it afterwards exercises the
 * timers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createRateLimiter } from '../auth/rateLimiter';
import { openDatabase, type SqliteDatabase } from '../db';
import type { CallerIdentity } from '../identity';
import { createDocumentStore, type DocumentStore } from '../store/documentStore';
import { parseSet } from '../../shared/parseWrite';
import { INVITE_REGEN_COOLDOWN_MS } from '../../shared/teamReasons';
import { CallableError } from './callableError';
import { deleteDoc } from './docWrites';
import { inviteCallables } from './inviteCallables';
import { freshInviteCodes } from './inviteCode';
import { startInviteRotation, type RotationTimers } from './inviteRotation';

/** A clock and the timers that run by it: time moves only when the test says so. */
function fakeClock(start: number) {
  let now = start;
  let nextId = 1;
  // Due times are absolute, so a timer set inside a callback counts from the instant that callback
  // runs at.
  const timers = new Map<number, { at: number; callback: () => void }>();
  const api: RotationTimers = {
    setTimeout: (callback, ms) => {
      const id = nextId++;
      timers.set(id, { at: now + ms, callback });
      return id;
    },
    clearTimeout: (handle) => void timers.delete(handle as number),
  };
  return {
    now: () => now,
    timers: api,
    pending: () => timers.size,
    /** Moves to the instant, running each timer due on the way at its own time. */
    advanceTo(instant: number) {
      // The earliest due timer is looked up anew on each pass, because a callback may set another
      // one that also falls before the target. A list taken once at the start would miss it.
      for (;;) {
        const due = [...timers.entries()]
          .filter(([, timer]) => timer.at <= instant)
          .sort((a, b) => a[1].at - b[1].at)[0];
        if (!due) break;
        // Removed before its callback runs, as a one-shot timer is; left in the map it would be
        // picked again for ever.
        timers.delete(due[0]);
        now = Math.max(now, due[1].at);
        due[1].callback();
      }
      // Instants have to be passed in ascending order, since this assignment would also move the
      // clock back.
      now = instant;
    },
  };
}

const at = (text: string) => Date.parse(text);
const NY = 'America/New_York';

let db: SqliteDatabase | null = null;
let stopRotation: (() => void) | null = null;
// The rotation stops before the database closes, so its listener and timers are gone by the time
// the store loses its connection.
afterEach(() => {
  stopRotation?.();
  db?.close();
  db = null;
});

interface World {
  store: DocumentStore;
  clock: ReturnType<typeof fakeClock>;
  company: () => Record<string, unknown>;
  start: () => void;
  call: (name: string, uid: string, data?: unknown) => Promise<unknown>;
}

/** One company created at `createdAt` in `timezone`, its admin, and a person without a company. */
function world(createdAt: number, timezone = NY, extra: Record<string, unknown> = {}): World {
  db = openDatabase({ dataDir: null });
  const store = createDocumentStore(db);
  const clock = fakeClock(createdAt);
  store.commit([
    parseSet('companies/c1', {
      name: 'Taller Ruiz',
      timezone,
      ...freshInviteCodes({ name: 'Taller Ruiz', timezone }, createdAt),
      ...extra,
    }),
    parseSet('users/admin', { role: 'admin', companyId: 'c1', email: 'a@example.com' }),
    parseSet('users/newcomer', { email: 'n@example.com', companyId: null, role: 'technician' }),
  ]);
  // The callables and the rate limiter read the same clock as the rotation, so cooldowns and
  // expiries are judged at the same instant.
  const area = inviteCallables({
    store,
    rateLimiter: createRateLimiter(clock.now),
    now: clock.now,
  });
  return {
    store,
    clock,
    company: () => store.get('companies/c1')?.data ?? {},
    // Starting is a separate step so that a test can let time pass first, as if the server had
    // been down.
    start: () => {
      const rotation = startInviteRotation({ store, now: clock.now, timers: clock.timers });
      stopRotation = () => rotation.stop();
    },
    call: async (name, uid, data = {}) => {
      const identity: CallerIdentity = {
        uid,
        email: `${uid}@example.com`,
        emailVerified: true,
        signInProvider: 'password',
      };
      return area[name]!(data, { auth: identity });
    },
  };
}

/**
 * Turns a refusal into its code and success into 'accepted'. Any other error is thrown on, so a
 * crash in a handler can't pass for a refusal.
 */
async function refusalOf(attempt: Promise<unknown>): Promise<string> {
  try {
    await attempt;
  } catch (error) {
    if (error instanceof CallableError) return error.code;
    throw error;
  }
  return 'accepted';
}

describe('the daily rotation of invite codes', () => {
  it("replaces each code at the company's midnight and refuses yesterday's code", async () => {
    // The company is in Chicago, where New York's midnight falls at 23:00. A rotation in the wrong
    // zone would replace the code an hour early and fail the check one millisecond before
    // midnight.
    const w = world(at('2026-06-10T21:30:00-05:00'), 'America/Chicago');
    w.start();
    const first = w.company();
    const midnight = at('2026-06-11T00:00:00-05:00');
    expect(first.codeExpiresAt).toBe(midnight);

    w.clock.advanceTo(midnight - 1);
    expect(w.company().inviteCode).toBe(first.inviteCode);
    await expect(
      w.call('previewInviteCode', 'newcomer', { inviteCode: first.inviteCode }),
    ).resolves.toEqual({
      companyName: 'Taller Ruiz',
      role: 'technician',
    });

    // The stamp now equals the clock exactly and must already count as expired, or the old code
    // would outlive its day.
    w.clock.advanceTo(midnight);
    const second = w.company();
    expect(second.inviteCode).not.toBe(first.inviteCode);
    expect(second.dispatcherInviteCode).not.toBe(first.dispatcherInviteCode);
    expect(second).toMatchObject({
      codeGeneratedAt: midnight,
      codeExpiresAt: at('2026-06-12T00:00:00-05:00'),
      dispatcherCodeExpiresAt: at('2026-06-12T00:00:00-05:00'),
    });
    // the rotation is no manual regeneration: the cooldown stays free
    expect(second.codeManualRegeneratedAt).toBeUndefined();
    for (const name of ['previewInviteCode', 'joinCompanyWithInviteCode']) {
      expect(await refusalOf(w.call(name, 'newcomer', { inviteCode: first.inviteCode }))).toBe(
        'not-found',
      );
    }
    await w.call('joinCompanyWithInviteCode', 'newcomer', { inviteCode: second.inviteCode });
    expect(w.store.get('users/newcomer')?.data).toMatchObject({ companyId: 'c1' });
    // one timer for the next midnight, nothing else waiting
    expect(w.clock.pending()).toBe(1);
  });

  it.each([
    ['a spring day of 23 hours', '2026-03-08T00:00:00-05:00', '2026-03-09T00:00:00-04:00'],
    ['an autumn day of 25 hours', '2026-11-01T00:00:00-04:00', '2026-11-02T00:00:00-05:00'],
  ])('keeps a code for the whole of %s', (_, dayStart, nextDay) => {
    // The world begins one minute before the day does, so the code under test is the one the
    // rotation draws at that midnight, not the seeded one. Adding a fixed 24 hours to it would
    // overshoot the spring midnight by an hour and fall an hour short of the autumn one.
    const w = world(at(dayStart) - 60_000);
    w.start();
    w.clock.advanceTo(at(dayStart));
    const code = w.company().inviteCode;
    expect(w.company().codeExpiresAt).toBe(at(nextDay));
    w.clock.advanceTo(at(nextDay) - 1);
    expect(w.company().inviteCode).toBe(code);
    w.clock.advanceTo(at(nextDay));
    expect(w.company().inviteCode).not.toBe(code);
  });

  it('replaces at start-up the codes that expired while the server was down', () => {
    const createdAt = at('2026-06-08T10:00:00-04:00');
    const w = world(createdAt);
    const stale = w.company();
    // No rotation is running yet, so the codes that ended at midnight on June 9 stay in place. The
    // sweep at start replaces them once, with an expiry counted from now and not from the missed
    // days.
    w.clock.advanceTo(at('2026-06-10T15:00:00-04:00'));
    w.start();
    expect(w.company().inviteCode).not.toBe(stale.inviteCode);
    expect(w.company().codeExpiresAt).toBe(at('2026-06-11T00:00:00-04:00'));
  });

  it('replaces only the role whose code expired, and leaves a company without codes alone', () => {
    const createdAt = at('2026-06-10T10:00:00-04:00');
    // The extra field is spread last and overrides the seeded stamp: the dispatcher code ends at
    // noon, the technician code at midnight. The company's timer follows the earlier of the two,
    // and at noon only that role is expired.
    const w = world(createdAt, NY, { dispatcherCodeExpiresAt: at('2026-06-10T12:00:00-04:00') });
    // Without a code this company gets neither a timer nor a write, which the exact comparison at
    // the end proves.
    w.store.commit([parseSet('companies/c2', { name: 'Sin Códigos', timezone: NY })]);
    w.start();
    const before = w.company();
    w.clock.advanceTo(at('2026-06-10T12:00:00-04:00'));
    expect(w.company().inviteCode).toBe(before.inviteCode);
    expect(w.company().dispatcherInviteCode).not.toBe(before.dispatcherInviteCode);
    expect(w.company().dispatcherCodeExpiresAt).toBe(at('2026-06-11T00:00:00-04:00'));
    expect(w.store.get('companies/c2')?.data).toEqual({ name: 'Sin Códigos', timezone: NY });
  });

  it('follows a manual regeneration, which keeps its cooldown, and forgets a deleted company', async () => {
    const w = world(at('2026-06-10T08:00:00-04:00'));
    w.start();
    w.clock.advanceTo(at('2026-06-10T20:00:00-04:00'));
    await w.call('regenerateInviteCode', 'admin');
    const manual = w.company();
    expect(manual.codeManualRegeneratedAt).toBe(at('2026-06-10T20:00:00-04:00'));
    expect(await refusalOf(w.call('regenerateInviteCode', 'admin'))).toBe('resource-exhausted');

    // The rotation writes only the code and its two stamps, so the manual stamp from 20:00
    // survives midnight and the cooldown still holds.
    w.clock.advanceTo(at('2026-06-11T00:00:00-04:00'));
    expect(w.company().inviteCode).not.toBe(manual.inviteCode);
    // midnight came before the cooldown ended: the admin still waits for it
    expect(await refusalOf(w.call('regenerateInviteCode', 'admin'))).toBe('resource-exhausted');
    // The cooldown runs from the manual regeneration, not from the midnight rotation, and is over
    // at its exact end.
    w.clock.advanceTo(at('2026-06-10T20:00:00-04:00') + INVITE_REGEN_COOLDOWN_MS);
    expect(await refusalOf(w.call('regenerateInviteCode', 'admin'))).toBe('accepted');

    // The listener gets the deleted path as removed and clears its timer; with no other company,
    // nothing is left waiting.
    w.store.commit([deleteDoc('companies/c1')]);
    expect(w.clock.pending()).toBe(0);
  });

  it('regenerates an expired code the rotation has not replaced yet without a cooldown', async () => {
    // The rotation is never started here, so five seconds after midnight the expired code is still
    // stored. Replacing it by hand then leaves no manual stamp, and so starts no cooldown.
    const w = world(at('2026-06-10T08:00:00-04:00'));
    w.clock.advanceTo(at('2026-06-11T00:00:05-04:00'));
    await w.call('regenerateInviteCode', 'admin');
    expect(w.company().codeManualRegeneratedAt).toBeUndefined();
    expect(w.company().codeExpiresAt).toBe(at('2026-06-12T00:00:00-04:00'));
  });
});
