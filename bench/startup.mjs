// Start-up benchmark: builds the app, serves it from the local backend and opens it in Chromium
// with a mid-range phone's throttling (CPU 4x, DevTools "Slow 4G"). Five runs of each journey;
// prints the median and the spread. `BENCH_BUILD=0` reuses dist/ and server-dist/.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { eagerFiles, mainScreenFiles, sumSizes } from '../scripts/buildGraph.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// DevTools' "Slow 4G" preset: 562.5 ms round trip, 1.6 Mbit/s × 0.9 down, 750 kbit/s × 0.9 up.
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
};
const CPU_SLOWDOWN = 4;
const PASSWORD = 'secret-123';
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const PRODUCTION_ENV = {
  VITE_BACKEND: 'firebase',
  VITE_FIREBASE_API_KEY: 'bench-key',
  VITE_FIREBASE_AUTH_DOMAIN: 'zuvo-bench.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'zuvo-bench',
  VITE_FIREBASE_STORAGE_BUCKET: 'zuvo-bench.appspot.com',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
  VITE_FIREBASE_APP_ID: '1:1:web:1',
};

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0) return found.stdout.trim();
  }
  throw new Error('No Chromium found: set CHROMIUM_PATH');
}

function startBackend() {
  const child = spawn('node', ['server-dist/main.js'], {
    env: {
      ...process.env,
      ZUVO_PORT: '0',
      ZUVO_DATA_DIR: ':memory:',
      ZUVO_STATIC_DIR: 'dist',
      ZUVO_TEST_MODE: '1',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve({ url: match[1], stop: () => child.kill() });
    });
    child.on('exit', (code) => reject(new Error(`The local backend exited (${code}):\n${output}`)));
  });
}

// Runs in the page from its first script: records, on every frame, when the awaited screen is
// laid out, when the splash shows 100 % and when it has left the page.
function watchStartup(selector) {
  const marks = {};
  window.__startupMarks = marks;
  const tick = () => {
    const now = performance.now();
    const screen = document.querySelector(selector);
    const splash = document.querySelector('.zuvo-splash, [data-boot-splash]');
    if (screen && screen.getBoundingClientRect().height > 0) marks.rendered ??= now;
    if (splash?.textContent?.includes('100%')) marks.railFull ??= now;
    if (marks.rendered !== undefined && !splash) {
      marks.visible = now;
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const scripts = new Map();
  let scriptBytes = 0;
  cdp.on('Network.responseReceived', (event) => {
    if (event.type === 'Script') scripts.set(event.requestId, event.response.url);
  });
  cdp.on('Network.loadingFinished', (event) => {
    if (scripts.has(event.requestId)) scriptBytes += event.encodedDataLength;
  });
  return () => scriptBytes;
}

async function measure(context, selector) {
  const page = await context.newPage();
  await page.addInitScript(watchStartup, selector);
  const scriptBytes = await throttle(page);
  await page.goto('/');
  await page.waitForFunction(() => window.__startupMarks?.visible !== undefined, null, {
    timeout: 60_000,
    polling: 100,
  });
  const marks = await page.evaluate(() => window.__startupMarks);
  const bytes = scriptBytes();
  await page.close();
  return { ...marks, scriptBytes: bytes };
}

async function seedReturningMember(request) {
  const email = `bench${Date.now()}@example.com`;
  const seeded = await request.post('/__test/seed/accounts', {
    data: { email, password: PASSWORD, displayName: 'Bench', emailVerified: true },
  });
  const { uid } = await seeded.json();
  await request.post('/__test/seed/documents', {
    data: {
      writes: [
        {
          path: `users/${uid}`,
          data: {
            email,
            displayName: 'Bench',
            role: 'admin',
            companyId: null,
            needsOnboarding: true,
            termsVersion: '2.2',
            termsAcceptedAt: 1,
          },
        },
      ],
    },
  });
  const signIn = await request.post(
    '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=local',
    { data: { email, password: PASSWORD, returnSecureToken: true } },
  );
  const { idToken } = await signIn.json();
  const created = await request.post('/demo-zuvo/us-central1/createCompanyForOwner', {
    headers: { authorization: `Bearer ${idToken}` },
    data: { data: { companyName: 'bench repair', state: 'TX', timezone: 'America/Chicago' } },
  });
  if (!created.ok()) throw new Error(`createCompanyForOwner: ${created.status()}`);
  return email;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
const kilobytes = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

function row(name, values, format) {
  const spread = `${format(Math.min(...values))} – ${format(Math.max(...values))}`;
  return `| ${name} | ${format(median(values))} | ${spread} |`;
}

async function main() {
  if (process.env.BENCH_BUILD !== '0') {
    run('npm', ['run', '--silent', 'build'], { VITE_BACKEND: 'local' });
    run('npm', ['run', '--silent', 'build:server']);
  }
  const production = mkdtempSync(join(tmpdir(), 'zuvo-bench-prod-'));
  run('npx', ['vite', 'build', '--outDir', production, '--emptyOutDir', '--manifest'], {
    ...PRODUCTION_ENV,
  });
  const localEager = sumSizes('dist', eagerFiles('dist'));
  const productionEager = sumSizes(production, eagerFiles(production));
  const productionMain = sumSizes(production, mainScreenFiles(production));
  const productionCold = sumSizes(
    production,
    new Set([...eagerFiles(production), ...mainScreenFiles(production)]),
  );
  rmSync(production, { recursive: true, force: true });

  const backend = await startBackend();
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const contextOptions = {
    baseURL: backend.url,
    viewport: { width: 390, height: 844 },
    locale: 'es-US',
    timezoneId: 'America/Chicago',
  };
  try {
    const fresh = [];
    for (let i = 0; i < RUNS; i += 1) {
      const context = await browser.newContext(contextOptions);
      fresh.push(await measure(context, '[data-view="LoginScreen"]'));
      await context.close();
    }

    const member = await browser.newContext(contextOptions);
    const email = await seedReturningMember(member.request);
    const first = await member.newPage();
    await first.goto('/');
    await first.waitForFunction(() => window.__zuvoLocalBackend !== undefined);
    await first.evaluate(
      ([address, password]) => window.__zuvoLocalBackend.signIn(address, password),
      [email, PASSWORD],
    );
    await first.locator('[data-view="MainScreen"]').waitFor({ state: 'attached' });
    await first.close();
    const returning = [];
    for (let i = 0; i < RUNS; i += 1) {
      returning.push(await measure(member, '[data-view="MainScreen"]'));
    }
    await member.close();

    const lines = [
      `Start-up, ${RUNS} runs each, Chromium with CPU ${CPU_SLOWDOWN}x and Slow 4G (562.5 ms, 1.44 Mbit/s down)`,
      '',
      '| figure | median | spread |',
      '|---|---|---|',
      row(
        'new visitor → sign-in rendered',
        fresh.map((m) => m.rendered),
        seconds,
      ),
      row(
        'new visitor → sign-in visible (splash gone)',
        fresh.map((m) => m.visible),
        seconds,
      ),
      row(
        'returning member (warm cache) → main screen rendered',
        returning.map((m) => m.rendered),
        seconds,
      ),
      row(
        'returning member → main screen visible (splash gone)',
        returning.map((m) => m.visible),
        seconds,
      ),
      row(
        'splash finishing after the screen rendered (rail to 100, 260 ms, 320 ms fade)',
        [...fresh, ...returning].map((m) => m.visible - m.rendered),
        seconds,
      ),
      row(
        'splash rest and fade after the rail showed 100',
        [...fresh, ...returning].filter((m) => m.railFull).map((m) => m.visible - m.railFull),
        seconds,
      ),
      row(
        'new visitor: JS bytes on the wire until sign-in',
        fresh.map((m) => m.scriptBytes),
        kilobytes,
      ),
      row(
        'returning member: JS bytes on the wire (warm cache)',
        returning.map((m) => m.scriptBytes),
        kilobytes,
      ),
      '',
      '| build (following index.html, its modulepreloads and static imports) | gzip | brotli |',
      '|---|---|---|',
      `| local build, eager JS | ${kilobytes(localEager.gzip)} | ${kilobytes(localEager.brotli)} |`,
      `| production build, eager JS | ${kilobytes(productionEager.gzip)} | ${kilobytes(productionEager.brotli)} |`,
      `| production build, eager JS and main-screen path (a cold visit of a member) | ${kilobytes(productionCold.gzip)} | ${kilobytes(productionCold.brotli)} |`,
      `| production build, main-screen path | ${kilobytes(productionMain.gzip)} | ${kilobytes(productionMain.brotli)} |`,
    ];
    console.log(lines.join('\n'));
  } finally {
    await browser.close();
    backend.stop();
  }
}

await main();
