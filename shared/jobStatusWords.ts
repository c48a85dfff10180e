/**
 * What a job's status word means, for the client and the server alike. Stored jobs carry older
 * English and Spanish words and free text; both sides read them through these functions.
 */

export type StatusCategory =
  | 'pending'
  | 'waiting'
  | 'warranty'
  | 'completed'
  | 'cancelled'
  | 'deleted'
  | 'blocked';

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

function rawText(status: unknown): string {
  if (typeof status === 'string') return status;
  if (typeof status === 'number' || typeof status === 'boolean' || typeof status === 'bigint') {
    return String(status);
  }
  return '';
}

/** The word as it is compared: text, lower case, outer spaces trimmed. */
export function normalizeStatus(status: unknown): string {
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

/** In the trash: exactly one of the three deleted words. */
export function isDeletedStatus(status: unknown): boolean {
  const word = normalizeStatus(status);
  return word === 'deleted' || word === 'eliminado' || word === 'trash';
}

/** Closed for reassignment: reassigned, completed, cancelled or deleted. */
export function isTerminalStatus(status: unknown): boolean {
  if (normalizeStatus(status) === 'reassigned') return true;
  const category = getStatusCategory(status);
  return category === 'completed' || category === 'cancelled' || category === 'deleted';
}

/** A company job: `ownerType` company, or none and a company. */
export function isCompanyJobRecord(
  job: { ownerType?: unknown; companyId?: unknown } | null | undefined,
): boolean {
  if (!job) return false;
  if (job.ownerType === 'company') return true;
  return (job.ownerType === undefined || job.ownerType === null) && Boolean(job.companyId);
}
