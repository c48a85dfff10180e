import type { DocumentStore } from '../store/documentStore';
import type { StoredDoc } from '../store/listenTypes';
import type { MapValue } from '../../shared/values';
import type { QuerySpec } from '../../shared/query';
import { patchDoc } from './docWrites';
import { isExpiredInviteStamp } from '../../shared/teamReasons';
import { freshInviteCode, INVITE_ROLES, inviteFields } from './inviteCode';

/** The timers the rotation sets; tests hand in a fake clock's. */
export interface RotationTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const REAL_TIMERS: RotationTimers = {
  setTimeout: (callback, ms) => {
    const handle = setTimeout(callback, ms);
    // a waiting rotation never keeps the process alive
    handle.unref?.();
    return handle;
  },
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Node's timers take at most 2^31 - 1 ms; a later expiry is looked at again then. */
const MAX_TIMER_MS = 2_147_483_647;

const COMPANIES: QuerySpec = {
  collection: 'companies',
  filters: [],
  orderBy: [],
  limit: null,
  startAfter: null,
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The earliest expiry among the company's codes, or null when none will expire. */
function nextExpiry(company: MapValue): number | null {
  let earliest: number | null = null;
  for (const role of INVITE_ROLES) {
    const fields = inviteFields(role);
    const at = company[fields.expiresAt];
    if (!text(company[fields.code]) || typeof at !== 'number' || at <= 0) continue;
    if (earliest === null || at < earliest) earliest = at;
  }
  return earliest;
}

/**
 * The daily rotation of invite codes: each code works until the next midnight of its company's
 * zone, and at that instant a new code takes its place. One timer per company, kept by a listener
 * on the companies, so a new company, a regenerated code or a rotation schedules the next one; at
 * start every code that expired while the server was down is replaced at once.
 */
export function startInviteRotation(deps: {
  store: DocumentStore;
  now: () => number;
  timers?: RotationTimers;
}) {
  const { store, now } = deps;
  const timers = deps.timers ?? REAL_TIMERS;
  const scheduled = new Map<string, { at: number; handle: unknown }>();
  let stopped = false;

  /** Replaces the company's expired codes; answers whether it wrote. */
  function rotate(path: string): boolean {
    const company = store.get(path)?.data;
    if (!company) return false;
    const at = now();
    const fields: Record<string, string | number> = {};
    for (const role of INVITE_ROLES) {
      const names = inviteFields(role);
      if (!text(company[names.code]) || !isExpiredInviteStamp(company[names.expiresAt], at))
        continue;
      Object.assign(
        fields,
        freshInviteCode(role, { name: text(company.name), timezone: company.timezone }, at),
      );
    }
    if (Object.keys(fields).length === 0) return false;
    store.commit([patchDoc(path, fields)]);
    return true;
  }

  function unschedule(path: string): void {
    const entry = scheduled.get(path);
    if (!entry) return;
    timers.clearTimeout(entry.handle);
    scheduled.delete(path);
  }

  function schedule(doc: StoredDoc): void {
    const at = nextExpiry(doc.data);
    if (at === null) {
      unschedule(doc.path);
      return;
    }
    if (scheduled.get(doc.path)?.at === at) return;
    unschedule(doc.path);
    const delay = Math.min(Math.max(0, at - now()), MAX_TIMER_MS);
    const handle = timers.setTimeout(() => {
      scheduled.delete(doc.path);
      if (stopped) return;
      try {
        // a rotation's commit reaches the listener, which schedules the new code's end
        if (!rotate(doc.path)) {
          const current = store.get(doc.path);
          if (current) schedule(current);
        }
      } catch (error) {
        console.error('[invite-rotation] could not rotate the codes of', doc.path, error);
      }
    }, delay);
    scheduled.set(doc.path, { at, handle });
  }

  /** Replaces every expired code now; answers how many companies got new codes. */
  function sweep(): number {
    let rotated = 0;
    for (const doc of store.query(COMPANIES)) {
      try {
        if (rotate(doc.path)) rotated++;
      } catch (error) {
        console.error('[invite-rotation] could not rotate the codes of', doc.path, error);
      }
    }
    return rotated;
  }

  sweep();
  const stopListening = store.listen({ kind: 'query', query: COMPANIES }, (result) => {
    for (const doc of result.changed) schedule(doc);
    for (const path of result.removed) unschedule(path);
  });

  return {
    sweep,
    stop(): void {
      stopped = true;
      stopListening();
      for (const entry of scheduled.values()) timers.clearTimeout(entry.handle);
      scheduled.clear();
    },
  };
}
