/*
 * Builds the app for production into a temporary folder, runs the build check script over it and
 * serves the result from a local HTTP server. The test then loads the start page signed out and
 * fails if it requests a script chunk that holds the document SDK. Setup fills the folder, server
 * and origin that the test and the teardown share, so a failed build or check stops the suite
 * before a page opens.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStaticHandler } from '../server/http/staticFiles';
import { useBrowser } from './harness';
import { expectPhoneLayout } from './phoneLayout';

// A production build (the hosted SDKs, a made-up project) served as its host would serve it.
const PRODUCTION_ENV = {
  VITE_BACKEND: 'firebase',
  VITE_FIREBASE_API_KEY: 'e2e-key',
  VITE_FIREBASE_AUTH_DOMAIN: 'zuvo-e2e.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'zuvo-e2e',
  VITE_FIREBASE_STORAGE_BUCKET: 'zuvo-e2e.appspot.com',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
  VITE_FIREBASE_APP_ID: '1:1:web:1',
};
// The document SDK's default host, which no other chunk names.
const DOCUMENT_SDK_MARKER = 'firestore.googleapis.com';

describe('the production build', () => {
  const browser = useBrowser();
  let dir = '';
  let server: Server;
  let origin = '';

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zuvo-e2e-production-'));
    // A build that cannot start or is killed leaves a null status, so the comparison with 0
    // catches that as well as an ordinary failure.
    const build = spawnSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir'], {
      env: { ...process.env, ...PRODUCTION_ENV },
      encoding: 'utf8',
    });
    if (build.status !== 0) throw new Error(`The production build failed:\n${build.stderr}`);
    // The same check `npm run build` runs after a production build.
    const check = spawnSync('node', ['scripts/check-build.mjs', dir], {
      env: { ...process.env, ...PRODUCTION_ENV },
      encoding: 'utf8',
    });
    if (check.status !== 0) throw new Error(`The production build check failed:\n${check.stderr}`);
    const serve = createStaticHandler(dir);
    server = createServer((req, res) => {
      void serve(req, res, new URL(req.url ?? '/', 'http://127.0.0.1'));
    });
    // Port 0 lets the system pick a free port, so the origin can be put together only once the
    // server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(() => {
    // The server is still unset when the build or its check threw, yet the folder must go in that
    // case too.
    server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('shows a signed-out visitor the sign-in screen without downloading the document SDK', async () => {
    const assets = readdirSync(join(dir, 'assets')).filter((name) => name.endsWith('.js'));
    const sdkChunks = assets.filter((name) =>
      readFileSync(join(dir, 'assets', name), 'utf8').includes(DOCUMENT_SDK_MARKER),
    );
    // Without a matching chunk the last assertion would pass on an empty list and prove nothing.
    expect(sdkChunks.length).toBeGreaterThan(0);

    const page = browser.page();
    // Nothing leaves the machine: the hosted services are out of reach here anyway.
    await page.route('**/*', (route) =>
      route.request().url().startsWith(origin) ? route.continue() : route.abort(),
    );
    const scripts: string[] = [];
    // Listens before the navigation, so the first scripts are recorded too.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.goto(`${origin}/`);
    await page.locator('[data-view="LoginScreen"]').waitFor();
    await page.getByLabel('Correo electrónico').waitFor();
    await expectPhoneLayout(page);
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((path) => sdkChunks.some((name) => path.endsWith(`/${name}`)))).toEqual(
      [],
    );
  });
});
