import { formatBusinessName } from '../../core/rules/businessName';

const DAY_MS = 86_400_000;
const DEFAULT_GRACE_DAYS = 30;

export type BlockedVariant = 'migration' | 'removed' | 'suspended';

interface BlockedProfile {
  role?: unknown;
  status?: unknown;
  migrationCode?: unknown;
  originalCompanyName?: unknown;
  companyName?: unknown;
}

/** Which card the blocked-account screen shows for this profile. */
export function blockedVariant(profile: BlockedProfile | null | undefined): BlockedVariant {
  if (profile?.status !== 'removed_from_company') return 'suspended';
  const mayMigrate =
    profile.role === 'technician' &&
    typeof profile.migrationCode === 'string' &&
    profile.migrationCode !== '';
  return mayMigrate ? 'migration' : 'removed';
}

/** The first of the names that formats to something, else the brand. */
export function gateCompanyName(...names: unknown[]): string {
  for (const name of names) {
    const formatted = formatBusinessName(name);
    if (formatted) return formatted;
  }
  return 'Zuvo';
}

/** Whole days from now until the instant, rounded up, never below 0. */
export function daysUntil(instant: number, now: number): number {
  return Math.max(0, Math.ceil((instant - now) / DAY_MS));
}

/** Days left of a removed member's grace: 30 without an end. */
export function graceDaysLeft(gracePeriodEndsAt: unknown, now: number): number {
  const end = typeof gracePeriodEndsAt === 'number' ? gracePeriodEndsAt : 0;
  if (!end || !Number.isFinite(end)) return DEFAULT_GRACE_DAYS;
  return daysUntil(end, now);
}

/** Milliseconds of a stored instant: a number, a Date, an ISO text or a Timestamp-like value. */
export function instantOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.getTime();
  if (typeof value === 'string') {
    const parsed = Date.parse(value);
    return Number.isNaN(parsed) ? null : parsed;
  }
  if (typeof value === 'object') {
    const v = value as { toMillis?: unknown; seconds?: unknown; nanoseconds?: unknown };
    if (typeof v.toMillis === 'function') return instantOf((v.toMillis as () => unknown).call(v));
    if (typeof v.seconds === 'number') {
      return (
        v.seconds * 1000 + Math.floor((typeof v.nanoseconds === 'number' ? v.nanoseconds : 0) / 1e6)
      );
    }
  }
  return null;
}

/** Days left until a scheduled deletion, or null when none is known. */
export function deletionDaysLeft(deletionExecuteAt: unknown, now: number): number | null {
  const at = instantOf(deletionExecuteAt);
  return at === null ? null : daysUntil(at, now);
}

export type PendingRole = 'admin' | 'technician' | 'dispatcher' | 'other';

export interface PendingDeletionCard {
  role: PendingRole;
  suffix: 'Admin' | 'Dispatcher' | 'Tech';
  mainAction: 'cancel' | 'leave' | 'release' | null;
  mayExport: boolean;
}

/** The texts and actions of the pending-deletion card for a role. */
export function pendingDeletionCard(role: unknown): PendingDeletionCard {
  switch (role) {
    case 'admin':
      return { role: 'admin', suffix: 'Admin', mainAction: 'cancel', mayExport: true };
    case 'technician':
      return { role: 'technician', suffix: 'Tech', mainAction: 'leave', mayExport: true };
    case 'dispatcher':
      return { role: 'dispatcher', suffix: 'Dispatcher', mainAction: 'release', mayExport: false };
    default:
      return { role: 'other', suffix: 'Tech', mainAction: null, mayExport: false };
  }
}

/** The text a failed callable shows: its own message when it has one, else the fallback. */
export function callableFailureText(error: unknown, fallback: string): string {
  const message = error && typeof error === 'object' && 'message' in error ? error.message : '';
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

/** The code of a failure, e.g. `functions/failed-precondition`. */
export function failureCode(error: unknown): string {
  const code = error && typeof error === 'object' && 'code' in error ? error.code : '';
  return typeof code === 'string' ? code : '';
}
