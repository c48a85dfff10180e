import type { IncomingMessage, ServerResponse } from 'node:http';
import { withinNesting } from '../../shared/valueLimits';

/** A failure that already knows its HTTP answer (a body too large, a body that isn't JSON). */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Reads the whole request body, refusing more than `maxBytes`. */
export async function readBody(req: IncomingMessage, maxBytes: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > maxBytes) {
    req.resume();
    throw new HttpError(413, 'Request body too large');
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > maxBytes) {
      req.resume();
      throw new HttpError(413, 'Request body too large');
    }
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

/**
 * Reads a JSON object body, sent as `application/json` (or form-encoded where `form` allows it, as
 * the token endpoint receives). Any other body, such as a plain-text POST a foreign page may send
 * without asking, is refused (415) before it can do anything; so are values nested too deep.
 */
export async function readJsonObject(
  req: IncomingMessage,
  maxBytes = 1024 * 1024,
  options: { form?: boolean } = {},
): Promise<Record<string, unknown>> {
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  const mediaType = type.split(';')[0]?.trim() ?? '';
  const form = options.form === true && mediaType === 'application/x-www-form-urlencoded';
  if (!form && mediaType !== 'application/json' && hasBody(req)) {
    req.resume();
    throw new HttpError(415, 'Body must be application/json');
  }
  const raw = (await readBody(req, maxBytes)).toString('utf8');
  if (form) return Object.fromEntries(new URLSearchParams(raw));
  if (raw.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new HttpError(400, 'Body is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new HttpError(400, 'Body is not a JSON object');
  }
  if (!withinNesting(parsed)) throw new HttpError(400, 'Body is nested too deep');
  return parsed as Record<string, unknown>;
}

function hasBody(req: IncomingMessage): boolean {
  const length = req.headers['content-length'];
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res
    .writeHead(status, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(text),
      'cache-control': 'no-store',
      ...headers,
    })
    .end(text);
}

/** The caller's address as the socket reports it; forwarded headers are not trusted. */
export function clientAddress(req: IncomingMessage): string {
  return req.socket.remoteAddress ?? 'unknown';
}
