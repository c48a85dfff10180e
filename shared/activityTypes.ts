/** The event types a client may ask the server to record; the server writes the others itself. */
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

export function isClientActivityType(type: unknown): type is ClientActivityType {
  return typeof type === 'string' && (CLIENT_ACTIVITY_TYPES as readonly string[]).includes(type);
}
