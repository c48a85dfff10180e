/*
 * Records one entry in the activity feed of the caller's own company. A call passes through
 * membership, input, activity type, uid, company and the rate limit in that order, and the first
 * check that fails throws a CallableError. The entry is then committed as a single new
 * activityLogs document. Its actor name and role come from the stored profile, not from the
 * request, and its details must pass checkDetails before the commit is made.
 */
import type { DocumentStore } from '../store/documentStore';
import { newDocumentId } from '../../shared/documentPath';
import type { MapValue, Value } from '../../shared/values';
import type { RateLimit, RateLimiter } from '../auth/rateLimiter';
import { isClientActivityType } from '../../shared/activityTypes';
import { CallableError } from './callableError';
import { inputObject, optionalText } from './callableInput';
import { requireMember } from './callerChecks';
import type { CallableArea } from './registry';

const MAX_DETAILS_CHARS = 8000;

/** Details as a storable value: plain JSON, no arrays inside arrays, bounded in size. */
function checkDetails(value: unknown): Value {
  if (value === undefined || value === null || typeof value !== 'object') return {};
  // Once inside an array, inArray stays true through nested objects, so {a: [{b: [1]}]} is refused
  // like [[1]]. The root is depth 0: values down to depth 6 pass, depth 7 fails.
  const fits = (v: unknown, inArray: boolean, depth: number): boolean => {
    if (depth > 6) return false;
    if (Array.isArray(v)) return !inArray && v.every((item) => fits(item, true, depth + 1));
    if (v !== null && typeof v === 'object')
      return Object.values(v).every((item) => fits(item, inArray, depth + 1));
    return true;
  };
  // The depth test runs first, so JSON.stringify only sees values of bounded depth.
  if (!fits(value, false, 0) || JSON.stringify(value).length > MAX_DETAILS_CHARS) {
    throw new CallableError('invalid-argument', '"details" is too large or too deep.', {
      field: 'details',
    });
  }
  return value as Value;
}

/** Entries one caller may record per window: generous for a person, a wall for a script. */
export const ACTIVITY_LIMIT: RateLimit = { max: 120, windowMs: 10 * 60_000 };

/** The name the feed shows: the caller's own profile's, whatever the request says. */
function actorNameOf(profile: MapValue): string {
  // First non-blank text wins, so the email shows only when the three name fields are missing or
  // blank.
  for (const key of ['displayName', 'name', 'technicianName', 'email']) {
    const value = profile[key];
    if (typeof value === 'string' && value.trim()) return value.trim().slice(0, 120);
  }
  return '';
}

/** `recordClientActivity`: a member's own entry in its own company's feed. */
export function activityCallables(deps: {
  store: DocumentStore;
  now: () => number;
  rateLimiter: RateLimiter;
}): CallableArea {
  const { store } = deps;
  return {
    recordClientActivity(data, { auth }) {
      const member = requireMember(store, auth);
      const input = inputObject(data);
      const companyId = optionalText(input, 'companyId', 200);
      const type = optionalText(input, 'type', 80);
      const actorId = optionalText(input, 'actorId', 200);
      // The result is dropped on purpose: a malformed name still fails the call, but the stored
      // one comes from the profile.
      optionalText(input, 'actorName', 120);
      if (!isClientActivityType(type)) {
        throw new CallableError('invalid-argument', 'Unknown activity type.', { field: 'type' });
      }
      // The actor and the company come from who is asking, never from the request alone.
      if (actorId !== member.uid) {
        throw new CallableError('permission-denied', 'You can only record your own actions.');
      }
      if (companyId !== member.companyId) {
        throw new CallableError(
          'permission-denied',
          'You can only record activity of your company.',
        );
      }
      // Counted per uid and after the identity checks, so calls refused above use up nothing.
      // Details are checked later, so an entry with bad details still costs one of the 120.
      if (!deps.rateLimiter.allow(`activity:${member.uid}`, ACTIVITY_LIMIT)) {
        throw new CallableError('resource-exhausted', 'Too many activity entries; try later.', {
          retryAfterMs: ACTIVITY_LIMIT.windowMs,
        });
      }
      const id = newDocumentId();
      store.commit([
        {
          kind: 'set',
          path: `activityLogs/${id}`,
          data: {
            companyId,
            type,
            actorId,
            actorName: actorNameOf(member.profile),
            actorRole: member.role,
            details: checkDetails(input.details),
            source: 'client',
            createdAt: deps.now(),
          },
          transforms: [{ field: ['at'], kind: 'serverTimestamp' }],
        },
      ]);
      return { recorded: true, id };
    },
  };
}
