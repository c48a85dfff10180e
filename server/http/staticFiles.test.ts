/*
 * Covers the static site at two levels: the pure path resolver against a table, and running
 * backends that serve temporary folders. The first backend has plain files and checks routing and
 * refused paths. The second adds compressed twins and checks encoding, cache policy and
 * revalidation. Requests go through node:http so that paths and compressed bodies reach the
 * assertions untouched.
 */
import { mkdtempSync, mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend } from '../app';
import type { LocalBackend } from '../backendServices';
import { IMMUTABLE, resolveStaticPath } from './staticFiles';

const root = '/srv/site';

describe('resolveStaticPath', () => {
  // The null rows fail at different steps: %2e%2e decodes to a ".." segment, %5c to a backslash,
  // %00 to a NUL character, and the cut-off %E0%A4%A makes decodeURIComponent throw. The root
  // itself keeps its trailing slash.
  it.each([
    ['/', '/srv/site/'],
    ['/index.html', '/srv/site/index.html'],
    ['/assets/a.js', '/srv/site/assets/a.js'],
    ['/join/ABC-123', '/srv/site/join/ABC-123'],
    ['/../etc/passwd', null],
    ['/%2e%2e/etc/passwd', null],
    ['/assets/%2e%2e/%2e%2e/x', null],
    ['/a%5c..%5cb', null],
    ['/a%00b', null],
    ['/%E0%A4%A', null],
  ])('%s → %s', (path, expected) => {
    expect(resolveStaticPath(root, path)).toBe(expected);
  });
});

// Raw node:http requests: fetch would normalise the dots before they reach the server.
function rawGet(port: number, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the site server', () => {
  let backend: LocalBackend;
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zuvo-site-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<p>page</p>');
    writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
    // Placed in the parent of the site folder, so a request for /../zuvo-secret.txt would find a
    // real file if the path check let it through.
    writeFileSync(join(tmpdir(), 'zuvo-secret.txt'), 'secret');
    // Port 0 lets the system pick a free port, so the tests must read the real one from
    // backend.port.
    backend = await startLocalBackend({
      host: '127.0.0.1',
      port: 0,
      dataDir: null,
      publicUrl: 'http://localhost:0',
      staticDir: dir,
      testMode: false,
    });
  });
  afterAll(() => backend.close());

  // The extension decides what a missing file gets: /join/ABCD-1234 has none and receives the
  // page, /missing.js has one and receives 404.
  it.each([
    ['/', 200, '<p>page</p>'],
    ['/assets/app.js', 200, 'console.log(1)'],
    ['/join/ABCD-1234', 200, '<p>page</p>'],
    ['/missing.js', 404, 'Not found'],
    ['/../zuvo-secret.txt', 400, 'Bad path'],
    ['/%2e%2e/zuvo-secret.txt', 400, 'Bad path'],
  ])('GET %s → %i', async (path, status, body) => {
    const res = await rawGet(backend.port, path);
    expect(res.status).toBe(status);
    expect(res.body).toBe(body);
  });

  it('listens on loopback only', () => {
    expect(backend.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });
});

function get(
  port: number,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  // Collects the body as bytes, since decoding compressed data as text would corrupt it. Unlike
  // fetch, node:http does not decompress, so the tests see the encoding that was really sent.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Undoes the given content encoding; any value other than br or gzip, undefined included, is read
 * as plain text.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

describe('the site served like a production host', () => {
  const script = 'export const x = 1;'.repeat(50);
  let backend: LocalBackend;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zuvo-host-'));
    mkdirSync(join(dir, 'assets'));
    const files: Record<string, string> = {
      'index.html': '<p>page</p>',
      'zuvo-release.json': '{"buildId":"1"}',
      'assets/app-1a2b.js': script,
    };
    // The handler picks between files already on disk, so each one needs its .br and .gz twin
    // written beside it, as a build would leave them.
    for (const [name, text] of Object.entries(files)) {
      writeFileSync(join(dir, name), text);
      writeFileSync(join(dir, `${name}.br`), brotliCompressSync(text));
      writeFileSync(join(dir, `${name}.gz`), gzipSync(text));
    }
    backend = await startLocalBackend({
      host: '127.0.0.1',
      port: 0,
      dataDir: null,
      publicUrl: 'http://localhost:0',
      staticDir: dir,
      testMode: false,
    });
  });
  afterAll(() => backend.close());

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('answers Accept-Encoding %j with %s', async (accept, encoding) => {
    const res = await get(backend.port, '/assets/app-1a2b.js', { 'accept-encoding': accept });
    expect(res.status).toBe(200);
    // Brotli wins over gzip even though the first row lists it last. An undefined expectation
    // means the header must be absent.
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/^text\/javascript/);
    // Expected on the uncompressed answers too, so that a shared cache keeps the variants of one
    // address apart.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(decoded(res.body, encoding)).toBe(script);
  });

  it.each([
    ['/assets/app-1a2b.js', IMMUTABLE],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/join/ABCD-1234', 'no-cache'],
    ['/zuvo-release.json', 'no-cache'],
  ])('caches %s with %s', async (path, policy) => {
    const res = await get(backend.port, path, { 'accept-encoding': 'br' });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(policy);
    // The W/ prefix marks a weak tag, which identifies a version of the file without promising
    // identical bytes.
    expect(res.headers.etag).toMatch(/^W\/"/);
  });

  it.each(['/', '/zuvo-release.json'])(
    'answers %s with 304 while unchanged and with the new file after a change',
    async (path) => {
      const first = await get(backend.port, path, { 'accept-encoding': 'gzip' });
      const tag = String(first.headers.etag);
      const again = await get(backend.port, path, {
        'accept-encoding': 'gzip',
        'if-none-match': tag,
      });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      const name = path === '/' ? 'index.html' : path.slice(1);
      const changed = name === 'index.html' ? '<p>new page</p>' : '{"buildId":"2"}';
      // Only the gzip twin is rewritten, because each request here accepts gzip and is answered
      // from that file. Each row changes a different file, so the rows don't disturb each other.
      writeFileSync(join(dir, `${name}.gz`), gzipSync(changed));
      // The two build files have the same text length and may be written within the same clock
      // tick. Moving the modification time five seconds ahead makes sure the tag changes.
      utimesSync(join(dir, `${name}.gz`), new Date(), new Date(Date.now() + 5_000));
      const after = await get(backend.port, path, {
        'accept-encoding': 'gzip',
        'if-none-match': tag,
      });
      expect(after.status).toBe(200);
      expect(after.headers.etag).not.toBe(tag);
      expect(decoded(after.body, 'gzip')).toBe(changed);
    },
  );
});
