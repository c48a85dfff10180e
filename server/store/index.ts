export {
  createDocumentStore,
  type CommitOptions,
  type CommitResult,
  type DocumentStore,
  type WriteCheck,
} from './documentStore';
export type { ListenResult, ListenTarget, StoredDoc } from './listenTypes';
export { listenKey, type ResumeFrom } from './listenerGroups';
export { parseDelete, parseSet, parseUpdate } from '../../shared/parseWrite';
export { FieldSentinel } from '../../shared/fieldSentinel';

import { FieldSentinel as Sentinel } from '../../shared/fieldSentinel';

/** Write-time values for server code's writes, as the client SDK offers them. */
export const serverTimestamp = () => new Sentinel('serverTimestamp');
/**
 * Takes no operand, and makes a new sentinel on each call, so two results are never equal by
 * `===`.
 */
export const deleteField = () => new Sentinel('delete');
/**
 * Reads no document: `increment(2)` just carries the 2 in the sentinel, not a sum.
 */
export const increment = (n: number) => new Sentinel('increment', n);
