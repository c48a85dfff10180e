/*
 * Turns a streamed `multipart/related` request into its metadata, content type and file bytes. The
 * request is piped through `PartNamer`, which inserts a header line after the first two
 * delimiters, and on into `busboy`, which is told the body is `multipart/form-data`. The parser's
 * events fill in the metadata and the file, and its `close` event settles the promise. Failures of
 * the request, the namer and the parser meet in one `fail` function, where the first one wins.
 */
import type { IncomingMessage } from 'node:http';
import { Transform, type TransformCallback } from 'node:stream';
import busboy from 'busboy';
import { HttpError } from '../http/body';

export interface MultipartUpload {
  metadata: Record<string, unknown>;
  contentType: string;
  bytes: Buffer;
}

const MAX_METADATA_BYTES = 64 * 1024;

/**
 * The SDK's `multipart/related` parts carry no `Content-Disposition`, which the form parser needs:
 * this names the first part (the metadata) and the second (the file) as they stream past.
 */
class PartNamer extends Transform {
  /**
   * The tail of the last chunk that may begin a delimiter, always shorter than `needle`.
   */
  private carry = Buffer.alloc(0);
  /**
   * Delimiters named so far. Once it is 2, chunks pass through unsearched, so nothing is inserted
   * into the file's bytes.
   */
  private seen = 0;
  private total = 0;
  private readonly needle: Buffer;

  constructor(
    boundary: string,
    private readonly maxBytes: number,
  ) {
    super();
    // The CR LF is part of the match, so the closing delimiter, which ends in `--`, is not taken
    // for a part.
    this.needle = Buffer.from(`--${boundary}\r\n`);
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.total += chunk.length;
    if (this.total > this.maxBytes) {
      done(new HttpError(413, 'Request body too large'));
      return;
    }
    let data = Buffer.concat([this.carry, chunk]);
    const out: Buffer[] = [];
    let at = this.seen < 2 ? data.indexOf(this.needle) : -1;
    while (at !== -1 && this.seen < 2) {
      const end = at + this.needle.length;
      // The new header goes straight after the delimiter line, ahead of the headers the part
      // already has.
      out.push(data.subarray(0, end), Buffer.from(this.disposition()));
      data = data.subarray(end);
      at = this.seen < 2 ? data.indexOf(this.needle) : -1;
    }
    // Keep back what could be the start of a delimiter split across chunks.
    const keep = this.seen < 2 ? Math.min(data.length, this.needle.length - 1) : 0;
    // With boundary `123` the needle is 7 bytes long, so up to 6 are held back. A chunk ending in
    // `--12` is then joined to the next one before the search.
    out.push(data.subarray(0, data.length - keep));
    // Copied, so that these few bytes don't keep the whole joined chunk in memory.
    this.carry = Buffer.from(data.subarray(data.length - keep));
    done(null, Buffer.concat(out));
  }

  /**
   * Releases the held bytes when the input ends before a second delimiter was seen; otherwise the
   * carry is empty.
   */
  override _flush(done: TransformCallback): void {
    done(null, this.carry);
  }

  /**
   * Advances `seen` as a side effect, so it must be called exactly once for each delimiter found.
   */
  private disposition(): string {
    this.seen += 1;
    return this.seen === 1
      ? 'Content-Disposition: form-data; name="metadata"\r\n'
      : 'Content-Disposition: form-data; name="file"; filename="file"\r\n';
  }
}

/**
 * Streams a `multipart/related` upload (metadata JSON, then the file) through `busboy`, refusing
 * a file over `maxFileBytes` (413) as soon as it passes the limit, and malformed bodies (400).
 * A file of exactly the limit is read whole: the rules decide about it.
 */
export function readMultipartUpload(
  req: IncomingMessage,
  maxFileBytes: number,
): Promise<MultipartUpload> {
  const boundary = /boundary="?([^";]+)"?/i.exec(req.headers['content-type'] ?? '')?.[1];
  if (!boundary) return Promise.reject(new HttpError(400, 'Malformed multipart body.'));
  return new Promise<MultipartUpload>((resolve, reject) => {
    let metadata: Record<string, unknown> | null = null;
    let file: { contentType: string; bytes: Buffer } | null = null;
    let failed = false;
    const fail = (error: HttpError) => {
      if (failed) return;
      failed = true;
      // Stops feeding the parser. The rest of the request stays unread, and the caller decides
      // what becomes of the connection.
      req.unpipe();
      reject(error);
    };
    // The extra byte in `fileSize` lets a file of exactly `maxFileBytes` end without the `limit`
    // event, which is treated as a refusal.
    const parser = busboy({
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      limits: {
        fields: 1,
        files: 1,
        parts: 2,
        fieldSize: MAX_METADATA_BYTES,
        fileSize: maxFileBytes + 1,
      },
    });
    parser.on('field', (_name, value, info) => {
      try {
        // Truncated metadata is refused even if the shortened text happens to parse.
        const parsed: unknown = JSON.parse(value);
        if (info.valueTruncated || typeof parsed !== 'object' || parsed === null) throw new Error();
        metadata = parsed as Record<string, unknown>;
      } catch {
        fail(new HttpError(400, 'Malformed multipart body.'));
      }
    });
    parser.on('file', (_name, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', () => fail(new HttpError(413, 'Request body too large')));
      stream.on('end', () => {
        file = { contentType: info.mimeType, bytes: Buffer.concat(chunks) };
      });
    });
    parser.on('error', () => fail(new HttpError(400, 'Malformed multipart body.')));
    parser.on('close', () => {
      if (failed) return;
      if (!metadata || !file) fail(new HttpError(400, 'Malformed multipart body.'));
      else resolve({ metadata, contentType: file.contentType, bytes: file.bytes });
    });
    // Beyond the file and the metadata, 16 KiB remain for delimiters and part headers.
    const namer = new PartNamer(boundary, maxFileBytes + MAX_METADATA_BYTES + 16 * 1024);
    // `pipe` doesn't pass errors along, so the request, the namer and the parser each need a
    // listener.
    namer.on('error', (error) =>
      fail(error instanceof HttpError ? error : new HttpError(400, 'Malformed multipart body.')),
    );
    req.on('error', () => fail(new HttpError(400, 'The upload was cut off.')));
    req.pipe(namer).pipe(parser);
  });
}
