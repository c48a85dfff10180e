import { firstRealName } from '../format/firstRealName';

export {
  CLIENT_ACTIVITY_TYPES,
  isClientActivityType,
  type ClientActivityType,
} from '../../../shared/activityTypes';
import { isClientActivityType, type ClientActivityType } from '../../../shared/activityTypes';

/** The request of `recordClientActivity`. */
export interface ActivityEntry {
  companyId: string;
  type: ClientActivityType;
  actorId: string;
  actorName: string;
  details: object;
}

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The request to send for an entry, or null when nothing may leave the device (no company,
 * actor or type, or a type outside the client's list). Details that aren't an object become {}.
 */
export function buildActivityRequest(input: {
  companyId?: unknown;
  type?: unknown;
  actorId?: unknown;
  actorName?: unknown;
  details?: unknown;
}): ActivityEntry | null {
  const { companyId, type, actorId, actorName, details } = input;
  if (!nonEmpty(companyId) || !nonEmpty(actorId) || !isClientActivityType(type)) return null;
  return {
    companyId,
    type,
    actorId,
    actorName: typeof actorName === 'string' ? actorName : '',
    details: typeof details === 'object' && details !== null ? details : {},
  };
}

/** The acting member's name from a profile record, else the fallback. */
export function activityActorName(profile: unknown, fallback = ''): string {
  if (typeof profile !== 'object' || profile === null) return fallback;
  const p = profile as Record<string, unknown>;
  return firstRealName(p.displayName, p.nickname, p.name, p.technicianName) || fallback;
}
