import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../app';
import { resolveStaticPath } from './staticFiles';

const root = '/srv/site';

describe('resolveStaticPath', () => {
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
    writeFileSync(join(tmpdir(), 'zuvo-secret.txt'), 'secret');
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
