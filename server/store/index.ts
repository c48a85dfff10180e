export {
  createDocumentStore,
  type CommitOptions,
  type CommitResult,
  type DocumentStore,
  type ListenResult,
  type ListenTarget,
  type StoredDoc,
  type WriteCheck,
} from './documentStore';
export { listenKey, type ResumeFrom } from './listenerGroups';
export {
  parseDelete,
  parseSet,
  parseUpdate,
  FieldSentinel,
} from '../../src/core/backend/shared/index';

import { FieldSentinel as Sentinel } from '../../src/core/backend/shared/index';

/** Write-time values for server code's writes, as the client SDK offers them. */
export const serverTimestamp = () => new Sentinel('serverTimestamp');
export const deleteField = () => new Sentinel('delete');
export const increment = (n: number) => new Sentinel('increment', n);
