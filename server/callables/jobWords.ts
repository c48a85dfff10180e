import type { MapValue } from '../../src/core/backend/shared/index';

// The server's reading of the stored status words and owner kinds; the client's vocabulary lives
// with the application, and these are the few decisions the server's checks need of it.
const word = (status: unknown) => (typeof status === 'string' ? status.trim().toLowerCase() : '');

const DELETED = ['deleted', 'eliminado', 'trash'];
const CANCELLED = [
  'canceled',
  'cancelled',
  'void',
  'removed',
  'rejected',
  'nada',
  'none',
  'no-action',
  'no_action',
];
const COMPLETED = [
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
];
const OPEN_FRAGMENTS = ['wait', 'hold', 'esper', 'garanti', 'warranty'];

type Closing = 'deleted' | 'cancelled' | 'completed' | null;

function closingOf(status: unknown): Closing {
  const w = word(status);
  if (DELETED.includes(w)) return 'deleted';
  if (CANCELLED.includes(w)) return 'cancelled';
  if (COMPLETED.includes(w)) return 'completed';
  if (w === '' || OPEN_FRAGMENTS.some((f) => w.includes(f))) return null;
  if (['complet', 'realiz', 'done', 'listo'].some((f) => w.includes(f))) return 'completed';
  if (['cancel', 'delete', 'nada'].some((f) => w.includes(f))) return 'cancelled';
  return null;
}

/** In the trash. */
export const isTrashedStatus = (status: unknown) => closingOf(status) === 'deleted';

/** Deleted and cancelled jobs keep nobody busy. */
export const keepsTechnicianBusy = (status: unknown) => {
  const closing = closingOf(status);
  return closing !== 'deleted' && closing !== 'cancelled';
};

/** Done: the status words of a completed job (an invoice needs one). */
export const isCompletedJobStatus = (status: unknown) => closingOf(status) === 'completed';

/** Closed for reassignment. */
export const isClosedStatus = (status: unknown) =>
  word(status) === 'reassigned' || closingOf(status) !== null;

/** A company job: `ownerType` company, or none and a company. */
export function isCompanyJobRecord(job: MapValue): boolean {
  if (job.ownerType === 'company') return true;
  return (job.ownerType === undefined || job.ownerType === null) && Boolean(job.companyId);
}
