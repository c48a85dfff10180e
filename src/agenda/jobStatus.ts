import { STATUS_COLORS } from '../core/rules/statusColors';

/**
 * The one place that knows what a job's status word means. Stored jobs carry older English and
 * Spanish words and free text; every screen reads them through these functions.
 */

export type StatusCategory =
  | 'pending'
  | 'waiting'
  | 'warranty'
  | 'completed'
  | 'cancelled'
  | 'deleted'
  | 'blocked';

/** The only words the system writes into a job's `status`. */
export type StoredStatus =
  | 'scheduled'
  | 'pending'
  | 'realizado'
  | 'garantia'
  | 'nada'
  | 'blocked'
  | 'deleted';

/** The words a user can pick, in menu order. */
export const JOB_STATUS_OPTIONS: readonly StoredStatus[] = [
  'scheduled',
  'pending',
  'realizado',
  'garantia',
  'nada',
];

// Exact aliases, tried in this order; the first list holding the word gives the category.
const STATUS_ALIASES: readonly [StatusCategory, ReadonlySet<string>][] = [
  [
    'pending',
    new Set([
      'scheduled',
      'open',
      'new',
      'assigned',
      'accepted',
      'created',
      'in_progress',
      'in-progress',
      'working',
      'traveling',
      'en_camino',
      'diagnostic',
      'diagnosing',
      'started',
      'arrived',
      'on_site',
      'repairing',
      'fixing',
      'llegando',
    ]),
  ],
  [
    'waiting',
    new Set([
      'pending',
      'on_hold',
      'on-hold',
      'onhold',
      'hold',
      'waiting',
      'waiting_parts',
      'waiting-parts',
      'waitingparts',
      'pending_parts',
      'pending-parts',
      'pendingparts',
      'parts',
      'ordered',
      'order_placed',
      'order-placed',
      'delayed',
      'delay',
      'paused',
      'pause',
      'en_espera',
      'en-espera',
      'enespera',
      'espera',
      'esperando',
      'repuestos',
      'piezas',
      'esperando_piezas',
      'esperando-piezas',
      'pedido',
      'ordenado',
      'pausado',
      'on hold',
      'en espera',
      'waiting parts',
      'pending parts',
    ]),
  ],
  [
    'warranty',
    new Set(['warranty', 'garantia', 'garantía', 'callback', 'revisit', 'followup', 'follow_up']),
  ],
  [
    'completed',
    new Set([
      'completed',
      'realizado',
      'done',
      'finished',
      'resolved',
      'complete',
      'terminado',
      'closed',
      'fixed',
      'listo',
    ]),
  ],
  [
    'cancelled',
    new Set([
      'canceled',
      'cancelled',
      'void',
      'removed',
      'rejected',
      'nada',
      'none',
      'no-action',
      'no_action',
    ]),
  ],
  ['deleted', new Set(['deleted', 'eliminado', 'trash'])],
  [
    'blocked',
    new Set(['blocked', 'bloqueado', 'unavailable', 'no_disponible', 'time_block', 'personal']),
  ],
];

// Substring rules for free text, after no alias matched.
const STATUS_FRAGMENTS: readonly [StatusCategory, readonly string[]][] = [
  ['waiting', ['wait', 'hold', 'esper']],
  ['warranty', ['garanti', 'warranty']],
  ['completed', ['complet', 'realiz', 'done', 'listo']],
  // a word that merely contains "delete" is cancelled: only the exact aliases go to the trash
  ['cancelled', ['cancel', 'delete', 'nada']],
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

function rawText(status: unknown): string {
  if (typeof status === 'string') return status;
  if (typeof status === 'number' || typeof status === 'boolean' || typeof status === 'bigint') {
    return String(status);
  }
  return '';
}

/** The word as it is compared: text, lower case, outer spaces trimmed. */
function normalizeStatus(status: unknown): string {
  return rawText(status).toLowerCase().trim();
}

/** The category of any status value; an empty, missing or unknown word is pending. */
export function getStatusCategory(status: unknown): StatusCategory {
  const raw = rawText(status);
  if (raw === '' || raw === 'null' || raw === 'undefined') return 'pending';
  const word = normalizeStatus(status);
  for (const [category, aliases] of STATUS_ALIASES) if (aliases.has(word)) return category;
  for (const [category, fragments] of STATUS_FRAGMENTS) {
    if (fragments.some((fragment) => word.includes(fragment))) return category;
  }
  return 'pending';
}

/** The word to store for any status value. */
export function toStoredStatus(status: unknown): StoredStatus {
  if (normalizeStatus(status) === 'returned') return 'nada';
  return STORED_OF_CATEGORY[getStatusCategory(status)];
}

/** In the trash: exactly one of the three deleted words. */
export function isDeletedStatus(status: unknown): boolean {
  const word = normalizeStatus(status);
  return word === 'deleted' || word === 'eliminado' || word === 'trash';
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

/** Closed for reassignment: reassigned, completed, cancelled or deleted. */
export function isTerminalStatus(status: unknown): boolean {
  if (normalizeStatus(status) === 'reassigned') return true;
  const category = getStatusCategory(status);
  return category === 'completed' || category === 'cancelled' || category === 'deleted';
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
export function getStatusLabel(status: unknown, translate?: (key: string) => unknown): string {
  const category = getStatusCategory(status);
  if (typeof translate !== 'function') return category;
  const key = `adminJobs.statusLabels.${category}`;
  const label = translate(key);
  return typeof label === 'string' && label !== '' && label !== key ? label : category;
}
