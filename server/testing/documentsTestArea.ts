/*
 * Lets a test plant documents and read them back through one `seed` call. The body is first turned
 * into checked writes, these go to the store in a single commit, and the requested paths are then
 * read from the same store. The commit comes before the reads, so an answer reflects the writes
 * sent with it.
 */
import { BackendError } from '../../shared/errors';
import { encodeMap } from '../../shared/wire';
import { parseSet } from '../../shared/parseWrite';
import { splitDocumentPath } from '../../shared/documentPath';
import type { DocumentStore } from '../store';
import type { TestArea } from './testControls';

interface SeedWrite {
  path: string;
  data: Record<string, unknown>;
  merge: boolean;
}

function parseWrites(body: Record<string, unknown>): SeedWrite[] {
  const writes = Array.isArray(body.writes) ? (body.writes as unknown[]) : [];
  // The whole list is converted before `seed` commits, so one malformed entry throws and none of
  // its neighbours is written.
  return writes.map((raw) => {
    const w = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
    if (typeof w.path !== 'string' || typeof w.data !== 'object' || w.data === null) {
      throw new BackendError('invalid-argument', 'Each write needs a path and a data object');
    }
    splitDocumentPath(w.path);
    return { path: w.path, data: w.data as Record<string, unknown>, merge: w.merge === true };
  });
}

/**
 * Test-only access to documents, past every rule: `writes` are committed as the server would
 * (listeners see them), then the documents named in `read` are answered in wire form.
 */
export function documentsTestArea(store: DocumentStore): TestArea {
  return {
    name: 'documents',
    seed(body) {
      const writes = parseWrites(body);
      // A body that holds only `read` skips the commit and is a plain lookup.
      if (writes.length > 0) {
        store.commit(writes.map((w) => parseSet(w.path, w.data, { merge: w.merge })));
      }
      const read = Array.isArray(body.read) ? body.read.filter((p) => typeof p === 'string') : [];
      const docs: Record<string, unknown> = {};
      for (const path of read) {
        const doc = store.get(path);
        docs[path] = doc ? encodeMap(doc.data) : null;
      }
      return { docs };
    },
  };
}
