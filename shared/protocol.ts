import type { BackendErrorCode } from './errors';
import type { AggregateSpec, AggregateResult } from './query';
import type { WireMutation, WireQuery, WireValue } from './wire';

/** The path of the documents WebSocket on the local backend. */
export const DOCUMENTS_PATH = '/documents';

/** A document as the server saw it: missing documents have `data` null and version 0. */
export interface WireDoc {
  path: string;
  data: { [key: string]: WireValue } | null;
  /** The commit version that last wrote it. */
  version: number;
}

export type ListenTarget = { kind: 'doc'; path: string } | { kind: 'query'; query: WireQuery };

/**
 * Where a listen picks up: the token of the last snapshot the client applied to the result it
 * holds. The server then sends only what changed and what left since, or, when it can't tell
 * (an old or foreign token), the whole result again (`reset`).
 */
export interface ListenResume {
  token: string;
  /** A query with a limit: the paths of the result held (who was pushed out can't be told otherwise). */
  paths?: string[];
}

export type ClientMessage =
  /** Sets (or with null clears) the caller for every later request on this connection. */
  | { t: 'auth'; id: number; token: string | null }
  /** Answered with `ok`: how the client tells a silent connection from a live one. */
  | { t: 'ping'; id: number }
  | { t: 'listen'; id: number; target: ListenTarget; resume?: ListenResume }
  | { t: 'unlisten'; id: number }
  | { t: 'get'; id: number; path: string }
  | { t: 'query'; id: number; query: WireQuery }
  | { t: 'aggregate'; id: number; query: WireQuery; spec: AggregateSpec }
  /** `batchId` is unique per device batch: a repeated one is acknowledged, not applied again. */
  | { t: 'commit'; id: number; batchId: string; mutations: WireMutation[] };

export type ServerMessage =
  | { t: 'ok'; id: number }
  /** `version`: the global commit version the read saw (what a missing document is known as of). */
  | { t: 'doc'; id: number; doc: WireDoc; version: number }
  | { t: 'docs'; id: number; docs: WireDoc[]; version: number }
  | { t: 'aggregate'; id: number; result: AggregateResult }
  | { t: 'ack'; id: number; batchId: string; version: number; commitTime: [number, number] }
  /** `details.field`: the one value a refused write may not hold, when the rules name it. */
  | {
      t: 'error';
      id: number;
      code: BackendErrorCode;
      message: string;
      details?: { field: string };
    }
  /** A listen target's result, sent at once and after every commit that changes it. */
  | {
      t: 'snapshot';
      target: number;
      version: number;
      /** The first snapshot of a listen holds the whole result; later ones what changed. */
      reset: boolean;
      /** A resumed listen's first snapshot: what changed and left since its token. */
      resumed?: true;
      /** On a resumed listen's first snapshot: how many documents the whole result holds. */
      count?: number;
      /**
       * Resumes a later listen of this target from this snapshot's result. The first snapshot of
       * a listen carries one, later ones now and then: a result held past its token resumes from
       * the token exactly, the server sending again what changed since.
       */
      token?: string;
      /** Documents new to the result or changed (a document target's one document, always). */
      docs: WireDoc[];
      /** Paths that left a query's result. */
      removed: string[];
      /** Set on the writer's own connection: these changes come from its batch, acknowledged next. */
      ackedBatch?: string;
    }
  | { t: 'listenError'; target: number; code: BackendErrorCode; message: string };
