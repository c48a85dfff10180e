import { firstRealName } from '../format/firstRealName';

/** The event types a client may ask the server to record; the server writes others itself. */
export const CLIENT_ACTIVITY_TYPES = [
  'job.created',
  'job.reassigned',
  'job.status.changed',
  'job.rescheduled',
  'job.deleted',
  'job.restored',
  'invoice.resent',
  'quote.resent',
  'diagnostic.resent',
  'company.tech_permission.changed',
  'company.billing_profile.changed',
] as const;

export type ClientActivityType = (typeof CLIENT_ACTIVITY_TYPES)[number];

/** The request of `recordClientActivity`. */
export interface ActivityEntry {
  companyId: string;
  type: ClientActivityType;
  actorId: string;
  actorName: string;
  details: object;
}

export function isClientActivityType(type: unknown): type is ClientActivityType {
  return typeof type === 'string' && (CLIENT_ACTIVITY_TYPES as readonly string[]).includes(type);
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
