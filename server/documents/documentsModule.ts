/*
 * Serves document reads, queries, aggregates, live listens and commits over WebSocket connections.
 * Each incoming message is parsed, put on its connection's promise queue, judged by the rules for
 * the current caller, and answered from the store. Listen results take another path: the store
 * calls back into the connection, which judges and sends them without going through the queue.
 * Connections share the resume-token signer, the per-account socket counts and the rights watch,
 * while the caller, the targets and the batch in progress belong to one connection.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { BackendModule } from '../backendModule';
import type { CallerIdentity, IdentityVerifier } from '../identity';
import { InvalidFieldError, type Rules } from '../rules';
import {
  listenKey,
  type DocumentStore,
  type ListenResult,
  type ListenTarget,
  type StoredDoc,
} from '../store';
import { createResumeTokens } from './resumeTokens';
import { checkListenerRoom } from './listenerCaps';
import { endRefusedTargets, type JudgedTarget } from './rejudgeListeners';
import {
  createConnectionCaller,
  createConnectionsShared,
  type ConnectionsShared,
} from './connectionCaller';
import { docsMessage, snapshotMessage } from './snapshotMessages';
import { BackendError } from '../../shared/errors';
import { decodeMutation, decodeQuery, encodeMap } from '../../shared/wire';
import {
  DOCUMENTS_PATH,
  type ClientMessage,
  type ListenResume,
  type ServerMessage,
  type WireDoc,
} from '../../shared/protocol';
import { parseFieldPath } from '../../shared/fieldPath';
import { setOwn } from '../../shared/values';
import { splitDocumentPath } from '../../shared/documentPath';
import { validateQuery, type AggregateSpec } from '../../shared/query';

export interface DocumentsModuleOptions {
  store: DocumentStore;
  rules: Rules;
  verifyIdToken: IdentityVerifier;
}

const MAX_BATCH = 500;
/**
 * Spacing of resume tokens for one target: after a token at 5,000 ms, an ordinary result at 5,400
 * goes out without one and a result at 6,000 gets a new one.
 */
const TOKEN_INTERVAL_MS = 1_000;
/**
 * 16 MiB, the largest incoming message `ws` accepts before it closes the connection.
 */
const MAX_PAYLOAD = 16 * 1024 * 1024;

function wireDoc(path: string, doc: StoredDoc | null): WireDoc {
  return doc
    ? { path, data: encodeMap(doc.data), version: doc.version }
    : { path, data: null, version: 0 };
}

/**
 * The `never` return type lets TypeScript narrow the checked value after a call, so the guards
 * below need no `return`.
 */
function invalid(message: string): never {
  throw new BackendError('invalid-argument', message);
}

function denied(): never {
  throw new BackendError('permission-denied', 'Missing or insufficient permissions.');
}

/**
 * Rebuilds the client's aggregation from checked parts instead of passing it on, so unknown extra
 * keys are dropped. `{ n: { kind: 'count' }, total: { kind: 'sum', field: 'price' } }` comes out
 * with the same two aliases, while one entry of another kind refuses the whole request.
 */
function parseAggregateSpec(spec: unknown): AggregateSpec {
  if (typeof spec !== 'object' || spec === null || Array.isArray(spec))
    invalid('Malformed aggregation');
  const out: AggregateSpec = {};
  for (const [alias, value] of Object.entries(spec as Record<string, unknown>)) {
    const v = value as { kind?: unknown; field?: unknown } | null;
    // Aliases are names chosen by the client. A plain assignment to `__proto__` would change the
    // object's prototype instead of adding an entry.
    if (v?.kind === 'count') setOwn<AggregateSpec[string]>(out, alias, { kind: 'count' });
    else if (v?.kind === 'sum' && typeof v.field === 'string') {
      // The parsed path is not kept; the call matters only for what it throws.
      parseFieldPath(v.field);
      setOwn<AggregateSpec[string]>(out, alias, { kind: 'sum', field: v.field });
    } else invalid('Malformed aggregation');
  }
  return out;
}

/** A listen's `resume`, when it has one; anything malformed is refused. */
function parseResume(resume: unknown): ListenResume | undefined {
  if (resume === undefined) return undefined;
  if (typeof resume !== 'object' || resume === null) invalid('Malformed resume');
  // Only the shape is checked here. A well-formed token that this server did not issue gets
  // through and is turned into null by `tokens.read` in `listen`, which then starts from scratch
  // instead of failing.
  const { token, paths } = resume as { token?: unknown; paths?: unknown };
  if (
    typeof token !== 'string' ||
    token.length > 100 ||
    (paths !== undefined && (!Array.isArray(paths) || paths.some((p) => typeof p !== 'string')))
  )
    invalid('Malformed resume');
  return paths === undefined ? { token } : { token, paths: paths as string[] };
}

/**
 * Returns null for text that is not JSON, for a missing type and for an id that is not a safe
 * integer. The cast promises more than was checked: the other fields are still raw client input,
 * so `handle` must test them before use.
 */
function parseMessage(raw: RawData): ClientMessage | null {
  try {
    // `ws` can deliver a message as a list of buffers, which are joined before decoding so that a
    // character split between two of them survives.
    const text = Array.isArray(raw)
      ? Buffer.concat(raw).toString('utf8')
      : Buffer.from(raw as ArrayBuffer).toString('utf8');
    const message = JSON.parse(text) as Partial<ClientMessage> | null;
    if (!message || typeof message.t !== 'string' || !Number.isSafeInteger(message.id)) return null;
    return message as ClientMessage;
  } catch {
    return null;
  }
}

/** One client connection: its caller, its listen targets, and its requests answered in order. */
function serveConnection(
  socket: WebSocket,
  options: DocumentsModuleOptions,
  shared: ConnectionsShared,
  transport: Duplex,
  tokens: ReturnType<typeof createResumeTokens>,
): void {
  const { store, rules, verifyIdToken } = options;
  let caller: CallerIdentity | null = null;
  /** The batch being committed for this connection, named on the snapshots it causes here. */
  let committing: string | null = null;
  // Keyed by the id of the `listen` message, which is also the id that `unlisten` and the
  // snapshots use.
  const targets = new Map<number, JudgedTarget>();
  // Each message waits for the one before it, so a `listen` sent right after `auth` runs once the
  // sign-in has settled.
  let queue = Promise.resolve();

  let corked = false;
  const sendText = (text: string) => {
    // Results and answers can still arrive while the socket is closing; they are dropped.
    if (socket.readyState !== socket.OPEN) return;
    // What a commit sends this connection (its snapshots, then the acknowledgement) leaves in one write.
    if (!corked) {
      corked = true;
      transport.cork();
      // The first text of a turn corks the transport and later ones join it. `setImmediate` runs
      // after the current synchronous work and its microtasks, and then everything is flushed
      // together.
      setImmediate(() => {
        corked = false;
        transport.uncork();
      });
    }
    socket.send(text);
  };
  const send = (message: ServerMessage) => sendText(JSON.stringify(message));
  const refuse = (target: number) =>
    send({
      t: 'listenError',
      target,
      code: 'permission-denied',
      message: 'Missing or insufficient permissions.',
    });
  const connection = createConnectionCaller({
    verifyIdToken,
    shared,
    socket,
    onRightsChanged: () => endRefusedTargets(targets, refuse),
  });

  function listen(id: number, target: ListenTarget, resume: ListenResume | undefined): void {
    if (targets.has(id)) invalid(`Target ${id} is already listening`);
    // Counted before this target is added: with 499 open the listen goes ahead, with 500 it is
    // refused.
    checkListenerRoom(targets.size);
    // Kept for the life of the target, because `caller` is reassigned by later messages.
    const who = caller;
    const uid = who?.uid ?? null;
    const key = listenKey(target);
    // A token this server did not give this account for this target resumes nothing.
    const from = resume ? tokens.read(uid, key, resume.token) : null;
    let tokenAt = 0;
    // Reads the document afresh on each call, so `endRefusedTargets` judges by the data and rights
    // of that moment and not those of the first listen.
    const allowed = () =>
      target.kind === 'doc'
        ? rules.canGet(who, target.path, store.get(target.path)?.data ?? null)
        : rules.canList(who, target.query);
    if (!allowed()) denied();
    let stop: (() => void) | null = null;
    let closed = false;
    // `closed` is set first, so a result that still arrives is ignored. `stop` is null until
    // `store.listen` has returned.
    const end = () => {
      closed = true;
      stop?.();
      targets.delete(id);
    };
    // From here on a rights change can find this target and end it, even before the store
    // subscription is in place.
    targets.set(id, { end, allowed });
    const onResult = (result: ListenResult) => {
      if (closed) return;
      const current = target.kind === 'doc' ? result.current()[0] : undefined;
      // A document's rules may depend on its data: judge every new version of it again (a
      // deletion is delivered as one).
      if (target.kind === 'doc' && current && !rules.canGet(who, target.path, current.data)) {
        send({
          t: 'listenError',
          target: id,
          code: 'permission-denied',
          message: 'Missing or insufficient permissions.',
        });
        // Deferred because this callback may run inside `store.listen`, when `stop` is not
        // assigned yet; the microtask runs after the assignment.
        queueMicrotask(end);
        return;
      }
      // A token costs a signature: the first answer carries one, later ones at most one a second
      // (resuming from an older token than the result held is exact, only longer).
      const now = Date.now();
      // A reset or resumed result gets a token whatever the interval says.
      const first = result.reset || result.resumed;
      const token =
        first || now - tokenAt >= TOKEN_INTERVAL_MS ? tokens.issue(uid, key, result.version) : null;
      if (token !== null) tokenAt = now;
      sendText(snapshotMessage(id, target, result, committing, token));
    };
    stop =
      from === null
        ? store.listen(target, onResult)
        : store.listen(target, onResult, {
            version: from,
            ...(resume?.paths ? { paths: resume.paths } : {}),
          });
    // `end` may have run before `stop` was assigned. The subscription it could not stop is stopped
    // here.
    if (closed) stop();
  }

  async function handle(message: ClientMessage): Promise<void> {
    // Handled before the token check below, so a connection whose token no longer passes can still
    // send a new one. `ping` skips the check as well.
    if (message.t === 'auth') {
      await connection.signIn(message.token);
      send({ t: 'ok', id: message.id });
      return;
    }
    if (message.t === 'ping') {
      send({ t: 'ok', id: message.id });
      return;
    }
    // Checked again for each remaining message, so the rules below judge the identity as it stands
    // now.
    caller = await connection.current();
    switch (message.t) {
      case 'listen': {
        const target = message.target as
          | { kind?: unknown; path?: unknown; query?: unknown }
          | undefined;
        const resume = parseResume(message.resume);
        if (target?.kind === 'doc' && typeof target.path === 'string') {
          // As with field paths, the result is dropped and only a throw counts.
          splitDocumentPath(target.path);
          listen(message.id, { kind: 'doc', path: target.path }, resume);
        } else if (target?.kind === 'query') {
          const query = decodeQuery(target.query);
          validateQuery(query);
          listen(message.id, { kind: 'query', query }, resume);
        } else invalid('Malformed listen target');
        return;
      }
      case 'unlisten':
        // An id that is not listening is ignored, and no reply is sent in either case.
        targets.get(message.id)?.end();
        return;
      case 'get': {
        if (typeof message.path !== 'string') invalid('Malformed path');
        const doc = store.get(message.path);
        // A missing document is judged too, with null as its data, so a caller without the right
        // gets a refusal and not the news that it is missing.
        if (!rules.canGet(caller, message.path, doc?.data ?? null)) denied();
        send({ t: 'doc', id: message.id, doc: wireDoc(message.path, doc), version: store.version });
        return;
      }
      case 'query': {
        const query = decodeQuery(message.query);
        validateQuery(query);
        if (!rules.canList(caller, query)) denied();
        sendText(docsMessage(message.id, store.version, store.query(query)));
        return;
      }
      case 'aggregate': {
        const query = decodeQuery(message.query);
        const spec = parseAggregateSpec(message.spec);
        validateQuery(query);
        if (!rules.canList(caller, query)) denied();
        send({ t: 'aggregate', id: message.id, result: store.aggregate(query, spec) });
        return;
      }
      case 'commit': {
        if (
          typeof message.batchId !== 'string' ||
          message.batchId === '' ||
          message.batchId.length > 200
        )
          invalid('Malformed batch id');
        // 500 writes pass and 501 are refused, before any of them is decoded.
        if (!Array.isArray(message.mutations) || message.mutations.length > MAX_BATCH)
          invalid(`A batch holds at most ${MAX_BATCH} writes`);
        const mutations = message.mutations.map(decodeMutation);
        const who = caller;
        // Batch ids are kept per account, so nobody can claim another account's acknowledgement.
        committing = message.batchId;
        let result;
        try {
          result = store.commit(mutations, {
            batchId: `${who?.uid ?? ''}/${message.batchId}`,
            // Receives the document before and after each write, so a rule can compare the two.
            authorize: (path, before, after) => rules.canWrite(who, path, before, after),
          });
        } finally {
          committing = null;
        }
        send({
          t: 'ack',
          id: message.id,
          batchId: message.batchId,
          version: result.version,
          commitTime: [result.commitTime.seconds, result.commitTime.nanoseconds],
        });
        return;
      }
      default:
        invalid('Unknown request');
    }
  }

  socket.on('message', (raw) => {
    const message = parseMessage(raw);
    if (!message) {
      // Without a usable id there is no request to answer, so the connection is closed instead.
      socket.close(1003, 'Malformed message');
      return;
    }
    // The catch is part of each link, so a failed request is answered and the queue goes on with
    // the next one.
    queue = queue
      .then(() => handle(message))
      .catch((error: unknown) => {
        if (error instanceof BackendError) {
          if (message.t === 'listen')
            send({
              t: 'listenError',
              target: message.id,
              code: error.code,
              message: error.message,
            });
          else
            send({
              t: 'error',
              id: message.id,
              code: error.code,
              message: error.message,
              ...(error instanceof InvalidFieldError ? { details: error.details } : {}),
            });
        } else {
          console.error('[documents] request failed', error);
          send({ t: 'error', id: message.id, code: 'internal', message: 'Internal error' });
        }
      });
  });
  socket.on('close', () => {
    // Ends the store subscriptions, then gives up the rights watch and the account's connection
    // slot.
    for (const target of Array.from(targets.values())) target.end();
    connection.close();
  });
  // A protocol error (bad frame, bad UTF-8, too large) closes this connection with its code.
  socket.on('error', (error) => console.warn(`[documents] connection closed: ${error.message}`));
}

/** The documents area: a WebSocket at `/documents` carrying reads, listens and commits. */
export function createDocumentsModule(options: DocumentsModuleOptions): BackendModule {
  // `noServer` leaves the HTTP server to the caller: sockets arrive through `upgrade` below.
  const server = new WebSocketServer({ noServer: true, maxPayload: MAX_PAYLOAD });
  const shared = createConnectionsShared(options.store);
  const tokens = createResumeTokens();
  server.on('connection', (socket, req) =>
    serveConnection(socket, options, shared, req.socket, tokens),
  );
  server.on('error', (error) => console.warn(`[documents] socket server: ${error.message}`));
  return {
    name: 'documents',
    upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL) {
      if (url.pathname !== DOCUMENTS_PATH) return false;
      // In this mode `ws` does not emit `connection` by itself; without the emit `serveConnection`
      // would not run.
      server.handleUpgrade(req, socket, head, (ws) => server.emit('connection', ws, req));
      return true;
    },
    close() {
      shared.rights.close();
      // Drops clients without a closing handshake, so an unresponsive one cannot hold up the
      // shutdown.
      for (const client of server.clients) client.terminate();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
