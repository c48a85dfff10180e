/*
 * Serves the storage requests of the Firebase SDK. `handle` matches the path, hands over to
 * `startUpload`, `continueUpload` or `onObject`, and turns what they throw into JSON errors. A
 * multipart upload is read and stored within one request. A resumable one opens a session in the
 * `uploads` map, gathers chunks over later requests and is stored when finalized. The rules are
 * asked about the caller and path before a body is read, and again once type and size are known.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BackendModule } from '../backendModule';
import { HttpError, readBody, sendJson } from '../http/body';
import type { IdentityVerifier } from '../identity';
import type { Faults } from '../testing/faults';
import { readMultipartUpload } from './multipartUpload';
import type { NewObject, ObjectStore, StoredObject } from './objectStore';
import {
  allowsStorage,
  maxUploadBytes,
  type StorageAccess,
  type StorageOperation,
} from './storageRules';

const OBJECTS = /^\/v0\/b\/([^/]+)\/o$/;
/**
 * The name takes the rest of the path, so slashes may arrive encoded or plain.
 */
const OBJECT = /^\/v0\/b\/([^/]+)\/o\/(.+)$/;
/**
 * `[\w-]` covers the base64url alphabet in which `startUpload` writes the ids.
 */
const UPLOAD = /^\/v0\/upload\/([\w-]+)$/;
/**
 * A port is required: `localhost:9199` matches, a bare `localhost` doesn't.
 */
const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\]):\d+$/;
/** An upload not finished by then is dropped with its bytes. */
const UPLOAD_SESSION_MS = 60 * 60_000;
/** Open resumable uploads per account, and the bytes they may hold together. */
export const MAX_UPLOAD_SESSIONS = 10;
export const MAX_UPLOAD_SESSION_BYTES = 200 * 1024 * 1024;
/** An unread body up to this size is drained after a refusal; a larger one closes the connection. */
const DRAIN_BYTES = 1024 * 1024;
/** What goes into a download's headers: visible ASCII only, so writing them can never throw. */
const HEADER_SAFE = /^[\x20-\x7e]*$/;

/**
 * Thrown anywhere below `handle`, which sends the status and the message to the client as they
 * are.
 */
class StorageRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * One open resumable upload. `received` is the sum of the chunk lengths, and `total` is the length
 * declared at the start, which the caps count before any byte arrives. `startedAt` isn't renewed
 * by later chunks, so the hour covers the whole upload.
 */
interface UploadSession {
  startedAt: number;
  uid: string;
  object: NewObject;
  total: number;
  chunks: Buffer[];
  received: number;
}

/** Pure: the object resource the SDK reads (sizes and generations as text, as production sends). */
export function objectResource(object: StoredObject) {
  // The last path segment serves as the file name when no usable disposition is stored.
  // Percent-encoding keeps it within header characters: `é.png` becomes `%C3%A9.png`.
  const base = object.name.split('/').at(-1) ?? object.name;
  return {
    kind: 'storage#object',
    id: `${object.bucket}/${object.name}/${object.generation}`,
    name: object.name,
    bucket: object.bucket,
    generation: object.generation,
    metageneration: '1',
    contentType: object.contentType,
    timeCreated: object.timeCreated,
    updated: object.updated,
    storageClass: 'STANDARD',
    size: String(object.size),
    md5Hash: object.md5Hash,
    contentEncoding: 'identity',
    contentDisposition:
      object.contentDisposition !== null && HEADER_SAFE.test(object.contentDisposition)
        ? object.contentDisposition
        : `inline; filename*=utf-8''${encodeURIComponent(base)}`,
    ...(object.cacheControl ? { cacheControl: object.cacheControl } : {}),
    ...(object.customMetadata ? { metadata: object.customMetadata } : {}),
    downloadTokens: object.downloadTokens,
  };
}

/** A metadata value that becomes a response header: refused unless it can be written as one. */
function headerText(value: unknown, field: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value.length > 1024 || !HEADER_SAFE.test(value))
    throw new StorageRefusal(400, `Invalid ${field}.`);
  return value;
}

function customMetadata(value: unknown): Record<string, string> | null {
  if (typeof value !== 'object' || value === null) return null;
  // Values that aren't strings are dropped rather than refused, and entries past the fiftieth are
  // cut off.
  const entries = Object.entries(value).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
  return entries.length ? Object.fromEntries(entries.slice(0, 50)) : null;
}

function fail(req: IncomingMessage, res: ServerResponse, status: number, message: string): void {
  // Once headers are out, no status can be sent any more; breaking the connection is how the
  // client learns that the answer is incomplete.
  if (res.headersSent) {
    res.destroy();
    return;
  }
  // A large body not read yet is not read at all: the answer closes the connection instead. A
  // small one is let through, so the client reads the refusal rather than a reset.
  const declared = Number(req.headers['content-length'] ?? 0);
  // A body sent with a transfer encoding declares no length, so it counts as large. Exactly 1 MiB
  // still counts as small.
  const large = declared > DRAIN_BYTES || req.headers['transfer-encoding'] !== undefined;
  const close = !req.complete && large;
  sendJson(res, status, { error: { code: status, message } }, close ? { connection: 'close' } : {});
  // Waits for `finish`, since destroying the request earlier would take the answer down with it.
  if (close) res.on('finish', () => req.destroy());
}

/** Cloud Storage's JSON API subset the SDK uses: uploads, metadata, downloads, deletions. */
export function createStorageModule(deps: {
  objects: ObjectStore;
  verifyIdToken: IdentityVerifier;
  access: StorageAccess;
  /** The server's own address, for upload URLs when the request's host isn't a loopback one. */
  ownUrl: () => string;
  now?: () => number;
  /** Upload faults armed by the test controls. */
  faults?: Faults;
}): BackendModule {
  // Open resumable uploads by the id in their upload URL. They exist in memory alone, so a restart
  // ends them.
  const uploads = new Map<string, UploadSession>();
  const now = deps.now ?? Date.now;

  // Has three outcomes: no header gives null and leaves the decision to the rules, a verified
  // token gives its account id, and a header with another scheme or a rejected token is a 401.
  async function callerUid(req: IncomingMessage): Promise<string | null> {
    const header = req.headers.authorization;
    if (!header) return null;
    const token = /^Firebase\s+(.+)$/i.exec(header)?.[1];
    const identity = token ? await deps.verifyIdToken(token) : null;
    if (!identity) throw new StorageRefusal(401, 'Invalid credentials.');
    return identity.uid;
  }

  // Without `upload` the rules see just the caller and the path, which is how the check before
  // reading a body is made.
  async function authorize(
    path: string,
    operation: StorageOperation,
    uid: string | null,
    upload?: { contentType: string; size: number },
  ): Promise<void> {
    const allowed = await allowsStorage({ path, operation, uid, ...upload }, deps.access);
    if (!allowed) throw new StorageRefusal(403, 'Permission denied.');
  }

  // A content type in the metadata wins over `type`, the one from the file part or the request
  // header.
  function newObject(
    bucket: string,
    name: string,
    metadata: Record<string, unknown>,
    type: string,
  ): NewObject {
    return {
      bucket,
      name,
      contentType: headerText(metadata.contentType, 'contentType') ?? type,
      cacheControl: headerText(metadata.cacheControl, 'cacheControl'),
      contentDisposition: headerText(metadata.contentDisposition, 'contentDisposition'),
      customMetadata: customMetadata(metadata.metadata),
    };
  }

  async function startUpload(
    req: IncomingMessage,
    res: ServerResponse,
    bucket: string,
    name: string,
  ) {
    // Comes before the caps are counted, so expired sessions don't use up an account's share.
    dropStale();
    const uid = await callerUid(req);
    // The caller and the path are judged before a byte of the body is read.
    await authorize(name, 'write', uid);
    await applyUploadFault(req);
    const protocol = req.headers['x-goog-upload-protocol'];
    if (protocol === 'multipart') {
      // Without a `content-length` this is `NaN`, the comparison is false and the reader's own
      // running total sets the limit.
      const declared = Number(req.headers['content-length']);
      if (declared > maxUploadBytes(name) + 128 * 1024)
        throw new StorageRefusal(403, 'Permission denied.');
      const parsed = await readMultipartUpload(req, maxUploadBytes(name)).catch((error) => {
        // Past the largest file the path's rule accepts: refused as the rule would refuse it.
        if (error instanceof HttpError && error.status === 413)
          throw new StorageRefusal(403, 'Permission denied.');
        throw error;
      });
      const object = newObject(bucket, name, parsed.metadata, parsed.contentType);
      // Now judged by the type that will be stored and the number of bytes that really arrived.
      await authorize(name, 'write', uid, {
        contentType: object.contentType,
        size: parsed.bytes.length,
      });
      sendJson(res, 200, objectResource(await deps.objects.put(object, parsed.bytes)));
      return;
    }
    if (protocol !== 'resumable' || req.headers['x-goog-upload-command'] !== 'start') {
      throw new StorageRefusal(400, 'Unsupported upload protocol.');
    }
    // A missing header gives `NaN`, which is refused here; a length of zero is allowed.
    const total = Number(req.headers['x-goog-upload-header-content-length']);
    if (!Number.isSafeInteger(total) || total < 0)
      throw new StorageRefusal(400, 'Missing upload length.');
    const owner = uid ?? '';
    const open = [...uploads.values()].filter((session) => session.uid === owner);
    // The sum starts from the new upload's own length. With four sessions of 40 MiB open, a fifth
    // reaches exactly 200 MiB and passes; a sixth would make 240 MiB and is refused.
    if (
      open.length >= MAX_UPLOAD_SESSIONS ||
      open.reduce((sum, session) => sum + session.total, total) > MAX_UPLOAD_SESSION_BYTES
    )
      throw new StorageRefusal(429, 'Too many uploads in progress.');
    // An empty body stands for no metadata. Text that isn't JSON throws a `SyntaxError`, which
    // `handle` answers with 400.
    const metadata = JSON.parse(
      (await readBody(req, 64 * 1024)).toString('utf8') || '{}',
    ) as Record<string, unknown>;
    const declaredType = req.headers['x-goog-upload-header-content-type'];
    const object = newObject(
      bucket,
      name,
      metadata,
      typeof declaredType === 'string' ? declaredType : 'application/octet-stream',
    );
    // Judges the declared size. `continueUpload` later insists that exactly this many bytes
    // arrived.
    await authorize(name, 'write', uid, { contentType: object.contentType, size: total });
    const id = randomBytes(24).toString('base64url');
    const startedAt = now();
    uploads.set(id, { startedAt, uid: uid ?? '', object, total, chunks: [], received: 0 });
    // The upload URL repeats the loopback name the client used, so it carries on with the same
    // origin. Any other host is replaced by the server's own address and not echoed.
    const host = req.headers.host ?? '';
    const origin = LOOPBACK_HOST.test(host) ? `http://${host}` : deps.ownUrl();
    res
      .writeHead(200, {
        'x-goog-upload-status': 'active',
        'x-goog-upload-url': `${origin}/v0/upload/${id}`,
        'x-goog-upload-chunk-granularity': String(256 * 1024),
        'content-length': 0,
      })
      .end();
  }

  /** A refusal or a stall the test controls armed for this upload. */
  async function applyUploadFault(req: IncomingMessage): Promise<void> {
    const fault = deps.faults?.takeUploadFault();
    if (!fault) return;
    // The stall ends early when the client disconnects, so no timer outlives the request. A fault
    // with both a stall and a status waits first and refuses afterwards.
    if (fault.stallMs) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, fault.stallMs);
        req.socket.once('close', () => {
          clearTimeout(timer);
          resolve();
        });
      });
      if (req.socket.destroyed) throw new StorageRefusal(499, 'Client closed the upload.');
    }
    if (fault.status) throw new StorageRefusal(fault.status, fault.message ?? 'Upload refused.');
  }

  // There is no timer behind this: expired sessions keep their bytes until the next request that
  // starts or continues an upload.
  function dropStale(): void {
    for (const [staleId, stale] of uploads) {
      if (now() - stale.startedAt > UPLOAD_SESSION_MS) uploads.delete(staleId);
    }
  }

  async function continueUpload(req: IncomingMessage, res: ServerResponse, id: string) {
    dropStale();
    const session = uploads.get(id);
    if (!session) throw new StorageRefusal(404, 'No such upload.');
    // Knowing the upload URL isn't enough; each request must come from the account that opened the
    // session.
    if ((await callerUid(req)) !== session.uid) throw new StorageRefusal(403, 'Permission denied.');
    const command = String(req.headers['x-goog-upload-command'] ?? '');
    // A function, so that `received` is read when the answer is written, after a chunk has been
    // added.
    const status = (state: 'active' | 'final') => ({
      'x-goog-upload-status': state,
      'x-goog-upload-size-received': String(session.received),
    });
    // Tells the client how many bytes have arrived, so that it can resume from there after a lost
    // answer.
    if (command === 'query') {
      res.writeHead(200, { ...status('active'), 'content-length': 0 }).end();
      return;
    }
    if (command === 'cancel') {
      uploads.delete(id);
      res.writeHead(200, { 'x-goog-upload-status': 'cancelled', 'content-length': 0 }).end();
      return;
    }
    // One request may carry both steps, as in `upload, finalize`; the chunk is then added before
    // the upload is completed.
    const steps = command.split(',').map((step) => step.trim());
    if (steps.includes('upload')) {
      // A chunk sent twice no longer matches and isn't appended again. A missing offset becomes
      // `NaN`, which equals nothing.
      if (Number(req.headers['x-goog-upload-offset']) !== session.received) {
        throw new StorageRefusal(400, 'Upload offset does not match.');
      }
      // The limit is what is still owed: with 600 of 1000 bytes received, 400.
      const chunk = await readBody(req, session.total - session.received);
      session.chunks.push(chunk);
      session.received += chunk.length;
    }
    if (!steps.includes('finalize')) {
      res.writeHead(200, { ...status('active'), 'content-length': 0 }).end();
      return;
    }
    // Removed before the checks, so a finalize that fails can't be repeated on this session and
    // the client has to start over.
    uploads.delete(id);
    if (session.received !== session.total) throw new StorageRefusal(400, 'Upload is incomplete.');
    // Membership is checked again: it may have ended while the bytes travelled.
    await authorize(session.object.name, 'write', session.uid || null, {
      contentType: session.object.contentType,
      size: session.received,
    });
    const stored = await deps.objects.put(session.object, Buffer.concat(session.chunks));
    const body = JSON.stringify(objectResource(stored));
    res
      .writeHead(200, {
        ...status('final'),
        'content-type': 'application/json; charset=utf-8',
        'content-length': Buffer.byteLength(body),
      })
      .end(body);
  }

  async function onObject(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    bucket: string,
    name: string,
  ) {
    // Looked up first, but a missing object is reported only after the rules have agreed, so a
    // refused caller can't learn which names exist.
    const object = deps.objects.get(bucket, name);
    if (req.method === 'GET' && url.searchParams.get('alt') === 'media') {
      const token = url.searchParams.get('token');
      // The tokens are one comma-separated text. A match replaces the rules and the sign-in; a
      // missing or wrong token falls back to both.
      const byToken = Boolean(token && object?.downloadTokens.split(',').includes(token));
      if (!byToken) await authorize(name, 'read', await callerUid(req));
      const bytes = object ? await deps.objects.read(object) : null;
      // A row whose file can't be read is answered like an object that doesn't exist.
      if (!object || !bytes) throw new StorageRefusal(404, 'Not Found.');
      // The type was chosen by the uploader. `nosniff` keeps the browser from guessing another
      // one, and the sandbox policy stops scripts when an uploaded page is opened directly.
      res
        .writeHead(200, {
          'content-type': object.contentType,
          'content-length': bytes.length,
          'cache-control': object.cacheControl ?? 'private, max-age=0',
          'content-disposition': objectResource(object).contentDisposition,
          'x-content-type-options': 'nosniff',
          'content-security-policy': "default-src 'none'; sandbox",
        })
        .end(req.method === 'GET' ? bytes : undefined);
      return;
    }
    const uid = await callerUid(req);
    if (req.method === 'GET') {
      await authorize(name, 'read', uid);
      if (!object) throw new StorageRefusal(404, 'Not Found.');
      sendJson(res, 200, objectResource(object));
      return;
    }
    if (req.method === 'DELETE') {
      await authorize(name, 'delete', uid);
      if (!object) throw new StorageRefusal(404, 'Not Found.');
      await deps.objects.delete(object);
      res.writeHead(204).end();
      return;
    }
    throw new StorageRefusal(405, 'Method not allowed.');
  }

  return {
    name: 'storage',
    async handle(req, res, url) {
      const objects = OBJECTS.exec(url.pathname);
      const object = OBJECT.exec(url.pathname);
      const upload = UPLOAD.exec(url.pathname);
      // False tells the caller that the path isn't one of this module's; past this point the
      // request always counts as handled, or the call throws.
      if (!objects && !object && !upload) return false;
      try {
        if (upload?.[1] && req.method === 'POST') await continueUpload(req, res, upload[1]);
        else if (objects?.[1] && req.method === 'POST') {
          // `searchParams` has already decoded this name, while the pieces taken from the path are
          // still encoded and are decoded below. A broken escape there throws a `URIError`.
          const name = url.searchParams.get('name');
          if (!name) throw new StorageRefusal(400, 'Missing object name.');
          await startUpload(req, res, decodeURIComponent(objects[1]), name);
        } else if (object?.[1] && object[2]) {
          await onObject(
            req,
            res,
            url,
            decodeURIComponent(object[1]),
            decodeURIComponent(object[2]),
          );
        } else throw new StorageRefusal(405, 'Method not allowed.');
      } catch (error) {
        if (error instanceof StorageRefusal) fail(req, res, error.status, error.message);
        else if (error instanceof HttpError) fail(req, res, error.status, error.message);
        else if (error instanceof SyntaxError || error instanceof URIError)
          fail(req, res, 400, 'Bad request.');
        else throw error;
      }
      return true;
    },
    close() {
      // Drops the unfinished uploads together with the chunks they hold.
      uploads.clear();
    },
  };
}
