import type { QuerySpec } from '../../shared/query';
import type { MapValue } from '../../shared/values';

// What the store keeps and what its listeners receive: shared by the store and its listener groups.

/** A stored document; `version` is the commit that last wrote it. */
export interface StoredDoc {
  path: string;
  data: MapValue;
  version: number;
}

export type ListenTarget = { kind: 'doc'; path: string } | { kind: 'query'; query: QuerySpec };

/** What a listener receives after the first result: what changed, and the whole result on demand. */
export interface ListenResult {
  /** The commit version the result holds every change up to. */
  version: number;
  /** The whole result as of now (the document, or nothing when missing): call it in the callback. */
  current(): StoredDoc[];
  /** The first result of the listen: `changed` holds all of it. */
  reset: boolean;
  /** The first result of a resumed listen: what changed since the version it resumed from. */
  resumed: boolean;
  /** Documents new to the result or changed since the last call. */
  changed: StoredDoc[];
  /** Paths that left the result (or a deleted document) since the last call. */
  removed: string[];
  /** How many documents the whole result holds now. */
  count: number;
}
