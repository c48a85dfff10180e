// Start-up benchmark: builds the app, serves it from the local backend and opens it in Chromium
// with a mid-range phone's CPU (4x slower). `BENCH_RUNS` runs of each journey (5); prints the
// median and the spread (min–max). `BENCH_BUILD=0` reuses dist/ and server-dist/.
//
// The page reaches the backend through a loopback proxy (bench/frameDelayProxy.mjs): DevTools'
// "Slow 4G" delays HTTP requests but not WebSocket frames, so the proxy holds every chunk of the
// documents socket for half the preset's round trip in each direction, and counts its bytes.
//
// Journeys: a new visitor to the sign-in screen, and a returning member (warm cache) to the first
// job card of today, both on Slow 4G with frames delayed; and a coordinator of a big company
// (5,000 jobs over 90 days, 20 technicians, 60 jobs today) reloading the agenda to today's 60
// cards, on the CPU alone (no network throttle) and again on Slow 4G with frames delayed.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { eagerFiles, mainScreenFiles, sumSizes } from '../scripts/buildGraph.mjs';
import { startFrameDelayProxy } from './frameDelayProxy.mjs';
import {
  daysToWindowEnd,
  PASSWORD,
  seedJobs,
  seedOwner,
  seedTechnicians,
  ZONE,
} from './startupSeed.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// DevTools' "Slow 4G" preset: 562.5 ms round trip, 1.6 Mbit/s × 0.9 down, 750 kbit/s × 0.9 up.
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
};
/** Half of Slow 4G's round trip, each way. */
const FRAME_DELAY_MS = 281;
const CPU_SLOWDOWN = 4;
const BIG = { total: 5_000, technicians: 20, today: 60, days: 90 };
const SMALL = { total: 40, technicians: 3, today: 8, days: 10 };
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

/** The local backend, its public address the proxy's (its origin and host checks pass). */
function startBackend(publicUrl) {
  const child = spawn('node', ['server-dist/main.js'], {
    env: {
      ...process.env,
      ZUVO_PORT: '0',
      ZUVO_DATA_DIR: ':memory:',
      ZUVO_STATIC_DIR: 'dist',
      ZUVO_TEST_MODE: '1',
      ZUVO_PUBLIC_URL: publicUrl,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /listening on http:\/\/[^:\s]+:(\d+)/.exec(output);
      if (match) resolve({ port: Number(match[1]), stop: () => child.kill() });
    });
    child.on('exit', (code) => reject(new Error(`The local backend exited (${code}):\n${output}`)));
  });
}

// Runs in the page from its first script: records, on every frame, when the awaited screen is
// laid out, when the first and the `cards`th job card of the day grid are, when the splash shows
// 100 % and when it has left the page.
function watchStartup({ selector, cards }) {
  const marks = {};
  window.__startupMarks = marks;
  const tick = () => {
    const now = performance.now();
    const screen = document.querySelector(selector);
    const splash = document.querySelector('.zuvo-splash, [data-boot-splash]');
    if (screen && screen.getBoundingClientRect().height > 0) marks.rendered ??= now;
    if (cards > 0) {
      const shown = document.querySelectorAll('.time-grid__jobs .tg-card').length;
      if (shown > 0) marks.firstCard ??= now;
      if (shown >= cards) marks.allCards ??= now;
    }
    if (splash?.textContent?.includes('100%')) marks.railFull ??= now;
    if (!splash && marks.rendered !== undefined) marks.visible ??= now;
    if (marks.visible !== undefined && (cards === 0 || marks.allCards !== undefined)) {
      marks.done = now;
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function throttle(page, network) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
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

/** Resolves once the documents socket has carried nothing for `quietMs`. */
async function socketQuiet(proxy, quietMs) {
  let last = proxy.socketBytes();
  let since = Date.now();
  while (Date.now() - since < quietMs) {
    await new Promise((r) => setTimeout(r, 100));
    const now = proxy.socketBytes();
    if (now !== last) {
      last = now;
      since = Date.now();
    }
  }
  return last;
}

/** One start-up of the app in a new page of the context (its storage and HTTP cache warm). */
async function measure(context, proxy, { selector, cards = 0, network }) {
  proxy.setDelay(network ? FRAME_DELAY_MS : 0);
  const page = await context.newPage();
  await page.addInitScript(watchStartup, { selector, cards });
  const scriptBytes = await throttle(page, network);
  proxy.resetSocketBytes();
  await page.goto('/');
  await page.waitForFunction(() => window.__startupMarks?.done !== undefined, null, {
    timeout: 120_000,
    polling: 100,
  });
  const marks = await page.evaluate(() => window.__startupMarks);
  // What the reload's listeners receive after the screen shows counts too.
  const socketBytes = await socketQuiet(proxy, 1_500 + (network ? 2 * FRAME_DELAY_MS : 0));
  const bytes = scriptBytes();
  await page.close();
  return { ...marks, scriptBytes: bytes, socketBytes };
}

/** An owner signed in once in the context, whose company holds the given jobs. */
async function returningOwner(browser, contextOptions, who, size) {
  const context = await browser.newContext(contextOptions);
  const owner = await seedOwner(context.request, who);
  const technicians = await seedTechnicians(context.request, owner.companyId, size.technicians);
  const jobs = await seedJobs(
    context.request,
    { ownerUid: owner.uid, companyId: owner.companyId, technicians },
    {
      total: size.total,
      today: size.today,
      days: size.days,
      // The span's last days fall past the window, so about 4,400 of 5,000 are in it.
      daysAfter: Math.min(size.days - 1, daysToWindowEnd() - 4),
    },
  );
  const first = await context.newPage();
  await first.goto('/');
  await first.waitForFunction(() => window.__zuvoLocalBackend !== undefined);
  await first.evaluate(
    ([address, password]) => window.__zuvoLocalBackend.signIn(address, password),
    [owner.email, PASSWORD],
  );
  // The first visit fills the device's cache: every later start is a returning member's, once
  // the device holds the agenda's result (the documents and the listen's token).
  await first
    .locator('.time-grid__jobs .tg-card')
    .nth(size.today - 1)
    .waitFor();
  await first.waitForFunction(storedResult, jobs.inWindow, { polling: 250, timeout: 60_000 });
  await first.close();
  return { context, ...jobs };
}

/** Runs in the page: whether the device's storage holds a listen result of `size` documents. */
async function storedResult(size) {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('zuvo-documents');
    request.addEventListener('success', () => resolve(request.result));
    request.addEventListener('error', () => reject(request.error));
  });
  try {
    if (!db.objectStoreNames.contains('state')) return false;
    const records = await new Promise((resolve, reject) => {
      const request = db
        .transaction('state')
        .objectStore('state')
        .getAll(IDBKeyRange.bound('target:', 'target:\uffff'));
      request.addEventListener('success', () => resolve(request.result));
      request.addEventListener('error', () => reject(request.error));
    });
    return records.some((record) => record.paths?.length === size);
  } finally {
    db.close();
  }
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

  const proxy = await startFrameDelayProxy();
  const backend = await startBackend(proxy.url);
  proxy.setTarget(backend.port);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const contextOptions = {
    baseURL: proxy.url,
    viewport: { width: 390, height: 844 },
    locale: 'es-US',
    timezoneId: ZONE,
  };
  try {
    const fresh = [];
    for (let i = 0; i < RUNS; i += 1) {
      const context = await browser.newContext(contextOptions);
      fresh.push(
        await measure(context, proxy, { selector: '[data-view="LoginScreen"]', network: true }),
      );
      await context.close();
    }

    const member = await returningOwner(browser, contextOptions, 'bench', SMALL);
    const returning = [];
    for (let i = 0; i < RUNS; i += 1)
      returning.push(
        await measure(member.context, proxy, {
          selector: '[data-view="MainScreen"]',
          cards: SMALL.today,
          network: true,
        }),
      );
    await member.context.close();

    const big = await returningOwner(browser, contextOptions, 'bigbench', BIG);
    const bigCpu = [];
    const bigSlow = [];
    for (let i = 0; i < RUNS; i += 1) {
      const journey = { selector: '[data-view="MainScreen"]', cards: BIG.today };
      bigCpu.push(await measure(big.context, proxy, { ...journey, network: false }));
      bigSlow.push(await measure(big.context, proxy, { ...journey, network: true }));
    }
    await big.context.close();

    const lines = [
      `Seeded: ${member.seeded} jobs for the returning member; ${big.seeded} for the big company, ${big.inWindow} of them in the agenda's window`,
      '',
      `Start-up, ${RUNS} runs each, Chromium with CPU ${CPU_SLOWDOWN}x; "Slow 4G": DevTools' preset (562.5 ms, 1.44 Mbit/s down) and documents-socket frames delayed ${FRAME_DELAY_MS} ms each way`,
      '',
      '| figure | median | spread (min – max) |',
      '|---|---|---|',
      row(
        'new visitor → sign-in rendered (Slow 4G)',
        fresh.map((m) => m.rendered),
        seconds,
      ),
      row(
        'new visitor → sign-in visible, splash gone (Slow 4G)',
        fresh.map((m) => m.visible),
        seconds,
      ),
      row(
        'returning member (warm cache) → main screen rendered (Slow 4G)',
        returning.map((m) => m.rendered),
        seconds,
      ),
      row(
        'returning member → first job card of today (Slow 4G)',
        returning.map((m) => m.firstCard),
        seconds,
      ),
      row(
        'returning member → main screen visible, splash gone (Slow 4G)',
        returning.map((m) => m.visible),
        seconds,
      ),
      row(
        `returning member: documents socket bytes per start (${SMALL.total} jobs)`,
        returning.map((m) => m.socketBytes),
        kilobytes,
      ),
      row(
        `${BIG.total.toLocaleString('en-US')} jobs: reload → today's ${BIG.today} cards (CPU only)`,
        bigCpu.map((m) => m.allCards),
        seconds,
      ),
      row(
        `${BIG.total.toLocaleString('en-US')} jobs: reload → splash gone (CPU only)`,
        bigCpu.map((m) => m.visible),
        seconds,
      ),
      row(
        `${BIG.total.toLocaleString('en-US')} jobs: reload → today's ${BIG.today} cards (Slow 4G)`,
        bigSlow.map((m) => m.allCards),
        seconds,
      ),
      row(
        `${BIG.total.toLocaleString('en-US')} jobs: reload → splash gone (Slow 4G)`,
        bigSlow.map((m) => m.visible),
        seconds,
      ),
      row(
        `${BIG.total.toLocaleString('en-US')} jobs: documents socket bytes per reload`,
        [...bigCpu, ...bigSlow].map((m) => m.socketBytes),
        kilobytes,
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
    await proxy.close();
  }
}

await main();
