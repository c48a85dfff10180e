import type { ListenResult, ListenTarget, StoredDoc } from '../store';
import { encodeMap } from '../../shared/wire';

// A stored version never changes, and every listener of a target shares one result per change:
// each is turned into text once, however many sockets receive it.
const encodedDocs = new WeakMap<StoredDoc, string>();
const encodedResults = new WeakMap<ListenResult, { docs: string; removed: string }>();

/** A document as the wire carries it (`WireDoc`); a missing one has no data and version 0. */
export function wireDocText(path: string, doc: StoredDoc | null): string {
  if (!doc) return JSON.stringify({ path, data: null, version: 0 });
  let text = encodedDocs.get(doc);
  if (text === undefined) {
    text = JSON.stringify({ path: doc.path, data: encodeMap(doc.data), version: doc.version });
    encodedDocs.set(doc, text);
  }
  return text;
}

const listText = (docs: readonly StoredDoc[]) =>
  `[${docs.map((d) => wireDocText(d.path, d)).join(',')}]`;

/**
 * A `snapshot` message. A document target carries its one document (missing or not), unless a
 * resumed listen finds it unchanged; a query target what changed. `ackedBatch` names the batch
 * on its writer's own connection; `token` (when given) resumes a later listen from this result.
 */
export function snapshotMessage(
  targetId: number,
  target: ListenTarget,
  result: ListenResult,
  ackedBatch: string | null,
  token: string | null,
): string {
  let parts = encodedResults.get(result);
  if (!parts) {
    const unchanged = result.resumed && result.changed.length === 0 && result.removed.length === 0;
    parts =
      target.kind === 'doc'
        ? {
            docs: unchanged ? '[]' : `[${wireDocText(target.path, result.current()[0] ?? null)}]`,
            removed: '[]',
          }
        : { docs: listText(result.changed), removed: JSON.stringify(result.removed) };
    encodedResults.set(result, parts);
  }
  const resumed = result.resumed ? `,"resumed":true,"count":${result.count}` : '';
  const acked = ackedBatch === null ? '' : `,"ackedBatch":${JSON.stringify(ackedBatch)}`;
  const resumeFrom = token === null ? '' : `,"token":${JSON.stringify(token)}`;
  return `{"t":"snapshot","target":${targetId},"version":${result.version},"reset":${result.reset}${resumed},"docs":${parts.docs},"removed":${parts.removed}${resumeFrom}${acked}}`;
}

/** A `docs` message: the answer of a one-shot query. */
export function docsMessage(id: number, version: number, docs: readonly StoredDoc[]): string {
  return `{"t":"docs","id":${id},"version":${version},"docs":${listText(docs)}}`;
}
