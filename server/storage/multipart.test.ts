/*
 * Checks that a two-part upload body splits into JSON metadata, content type and untouched bytes,
 * and that a malformed one yields null.
 */
import { describe, expect, it } from 'vitest';
import { parseMultipartRelated } from './multipart';

const body = (boundary: string, bytes: Buffer) =>
  Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n{"contentType":"image/png"}\r\n--${boundary}\r\nContent-Type: image/png\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--`),
  ]);

describe('parseMultipartRelated', () => {
  it('keeps binary bytes exactly, including CR LF and the boundary-like prefix', () => {
    // The run 13, 10, 45, 45 begins like a delimiter, but 255 follows instead of the boundary
    // `123`. The closing 13, 10 belongs to the file and sits right before the delimiter's own CR
    // LF, so only one pair may be removed.
    const bytes = Buffer.from([0, 13, 10, 45, 45, 255, 13, 10]);
    expect(parseMultipartRelated('multipart/related; boundary=123', body('123', bytes))).toEqual({
      metadata: { contentType: 'image/png' },
      contentType: 'image/png',
      bytes,
    });
  });

  it.each([
    ['no boundary', 'multipart/related', body('123', Buffer.from('x'))],
    ['another boundary', 'multipart/related; boundary=999', body('123', Buffer.from('x'))],
    [
      'metadata that is not JSON',
      'multipart/related; boundary=b',
      Buffer.from('--b\r\n\r\n{nope\r\n--b\r\n\r\nx\r\n--b--'),
    ],
  ])('refuses %s', (_case, type, payload) => {
    expect(parseMultipartRelated(type, payload)).toBeNull();
  });
});
