/*
 * Checks `readMultipartUpload` without a server. Bodies are built by hand, cut into chunks of a
 * chosen size and wrapped in a readable stream that carries just the `content-type` header. The
 * outcome is compared either as the parsed upload or as the status of the rejection.
 */
import type { IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { readMultipartUpload } from './multipartUpload';

const body = (boundary: string, bytes: Buffer, meta = '{"contentType":"image/png"}') =>
  Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${meta}\r\n--${boundary}\r\nContent-Type: image/png\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--`),
  ]);

/** A request whose body arrives in chunks of `size` bytes, so delimiters split across chunks. */
function request(contentType: string, payload: Buffer, size = 3): IncomingMessage {
  const chunks: Buffer[] = [];
  for (let i = 0; i < payload.length; i += size) chunks.push(payload.subarray(i, i + size));
  return Object.assign(Readable.from(chunks), {
    headers: { 'content-type': contentType },
  }) as unknown as IncomingMessage;
}

/**
 * Folds success and refusal into one value, so a single table column can expect `ok` or a status
 * code.
 */
async function status(run: Promise<unknown>): Promise<number | 'ok'> {
  return run.then(
    () => 'ok' as const,
    (error: { status: number }) => error.status,
  );
}

describe('readMultipartUpload', () => {
  it('keeps binary bytes exactly, including CR LF and a boundary-like prefix, in any chunking', async () => {
    // Bytes 13, 10, 45, 45, 49, 50 spell CR LF and `--12`, one character short of the delimiter
    // `--123`. The closing 13, 10 sit right before the delimiter's own CR LF and must not be
    // trimmed with it.
    const bytes = Buffer.from([0, 13, 10, 45, 45, 49, 50, 255, 13, 10]);
    for (const size of [1, 3, 7, 4096]) {
      await expect(
        readMultipartUpload(
          request('multipart/related; boundary=123', body('123', bytes), size),
          100,
        ),
      ).resolves.toEqual({
        metadata: { contentType: 'image/png' },
        contentType: 'image/png',
        bytes,
      });
    }
  });

  it.each([
    ['no boundary', 'multipart/related', body('123', Buffer.from('x')), 400],
    ['another boundary', 'multipart/related; boundary=999', body('123', Buffer.from('x')), 400],
    [
      'metadata that is not JSON',
      'multipart/related; boundary=b',
      body('b', Buffer.from('x'), '{nope'),
      400,
    ],
    [
      'a file of exactly the limit',
      'multipart/related; boundary=b',
      body('b', Buffer.alloc(100)),
      'ok',
    ],
    [
      'a file a byte past the limit',
      'multipart/related; boundary=b',
      body('b', Buffer.alloc(102)),
      413,
    ],
    ['a body far past the limit', 'multipart/related; boundary=b', Buffer.alloc(1024 * 1024), 413],
  ])('%s', async (_case, type, payload, expected) => {
    // The last row has no delimiter, so the running total refuses it: the cap is 100 + 65536 +
    // 16384 = 82020 bytes, passed by the 161st chunk of 512.
    expect(await status(readMultipartUpload(request(type, payload, 512), 100))).toBe(expected);
  });
});
