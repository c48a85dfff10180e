import { STATUS_COLORS } from './rules/statusColors';
import {
  getStatusCategory,
  isDeletedStatus,
  normalizeStatus,
  type StatusCategory,
} from '../../shared/jobStatusWords';

export {
  getStatusCategory,
  isDeletedStatus,
  isTerminalStatus,
  type StatusCategory,
} from '../../shared/jobStatusWords';
import type { Translate } from './i18n/LanguageContext';

// The screens' side of the status vocabulary: stored words, colours and labels. What a word
// means (its category) is decided once, with the server, in the shared folder.

/** The only words the system writes into a job's `status`. */
export type StoredStatus =
  | 'scheduled'
  | 'pending'
  | 'realizado'
  | 'garantia'
  | 'nada'
  | 'blocked'
  | 'deleted';

/** The words a user can pick. */
export type PickableStatus = Exclude<StoredStatus, 'blocked' | 'deleted'>;

/** The words a user can pick, in menu order. */
export const JOB_STATUS_OPTIONS: readonly PickableStatus[] = [
  'scheduled',
  'pending',
  'realizado',
  'garantia',
  'nada',
];

const STORED_OF_CATEGORY: Readonly<Record<StatusCategory, StoredStatus>> = {
  pending: 'scheduled',
  waiting: 'pending',
  completed: 'realizado',
  warranty: 'garantia',
  cancelled: 'nada',
  deleted: 'deleted',
  blocked: 'blocked',
};

/** Colour of each category (and of `unknown`), from the status colour table. */
export const STATUS_CATEGORY_COLORS: Readonly<
  Record<StatusCategory | 'unknown', { color: string }>
> = {
  pending: { color: STATUS_COLORS.scheduled },
  waiting: { color: STATUS_COLORS.pending },
  warranty: { color: STATUS_COLORS.warranty },
  completed: { color: STATUS_COLORS.done },
  cancelled: { color: STATUS_COLORS['no-action'] },
  deleted: { color: STATUS_COLORS.deleted },
  blocked: { color: STATUS_COLORS.blocked },
  unknown: { color: STATUS_COLORS.blocked },
};

const THEME_COLORS: Readonly<Record<StatusCategory, string>> = {
  // the pending colour stays fixed in every theme
  pending: STATUS_COLORS.scheduled,
  waiting: 'var(--status-pending)',
  completed: 'var(--status-done)',
  cancelled: 'var(--status-no-action)',
  deleted: 'var(--status-no-action)',
  warranty: 'var(--status-warranty)',
  blocked: 'var(--bg-alt)',
};

/** The word to store for any status value. */
export function toStoredStatus(status: unknown): StoredStatus {
  if (normalizeStatus(status) === 'returned') return 'nada';
  return STORED_OF_CATEGORY[getStatusCategory(status)];
}

/** Deleted, cancelled in English, or reassigned; the stored `nada` is not inactive. */
export function isInactiveStatus(status: unknown): boolean {
  const word = normalizeStatus(status);
  return (
    isDeletedStatus(status) || word === 'cancelled' || word === 'canceled' || word === 'reassigned'
  );
}

export function isCompletedStatus(status: unknown): boolean {
  return getStatusCategory(status) === 'completed';
}

/** A blocked time slot: the older `isBlocked` mark or a blocked status. */
export function isBlockedJob(status: unknown, job?: { isBlocked?: unknown } | null): boolean {
  return job?.isBlocked === true || getStatusCategory(status) === 'blocked';
}

export function getStatusStyle(status: unknown): { color: string } {
  return STATUS_CATEGORY_COLORS[getStatusCategory(status)];
}

/** The status colour; with `useThemeVars`, the theme's variable where the stylesheet has one. */
export function getStatusColor(
  status: unknown,
  job?: { isBlocked?: unknown } | null,
  options: { useThemeVars?: boolean } = {},
): string {
  const { useThemeVars = false } = options;
  if (isBlockedJob(status, job)) return useThemeVars ? 'var(--bg-alt)' : STATUS_COLORS.blocked;
  const category = getStatusCategory(status);
  return useThemeVars ? THEME_COLORS[category] : STATUS_CATEGORY_COLORS[category].color;
}

/** The category's label from `adminJobs.statusLabels`, else the bare category word. */
export function getStatusLabel(status: unknown, translate?: Translate): string {
  const category = getStatusCategory(status);
  if (typeof translate !== 'function') return category;
  const key = `adminJobs.statusLabels.${category}` as const;
  const label = translate(key);
  return typeof label === 'string' && label !== '' && label !== key ? label : category;
}
