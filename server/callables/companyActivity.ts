import { newDocumentId } from '../../shared/documentPath';
import type { MapValue } from '../../shared/values';
import type { Mutation } from '../../shared/mutation';

/** The name the feed shows for a profile: its first non-blank name field. */
export function activityNameOf(profile: MapValue | null | undefined): string {
  for (const key of ['displayName', 'nickname', 'name', 'technicianName']) {
    const value = profile?.[key];
    if (typeof value === 'string' && value.trim()) return value.trim().slice(0, 120);
  }
  return '';
}

/**
 * A server-written feed entry. Every entry carries `at` as a server timestamp, the field the
 * feed's day queries range over; `createdAt` is kept for display only.
 */
export function activityEntryMutation(entry: {
  companyId: string;
  type: string;
  actorId: string;
  actorName: string;
  actorRole?: string;
  details: MapValue;
  now: number;
}): Mutation {
  return {
    kind: 'set',
    path: `activityLogs/${newDocumentId()}`,
    data: {
      companyId: entry.companyId,
      type: entry.type,
      actorId: entry.actorId,
      actorName: entry.actorName,
      ...(entry.actorRole ? { actorRole: entry.actorRole } : {}),
      details: entry.details,
      source: 'server',
      createdAt: entry.now,
    },
    transforms: [{ field: ['at'], kind: 'serverTimestamp' }],
  };
}
