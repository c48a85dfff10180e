import { mkdirSync } from 'node:fs';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import { findChromium } from './findChromium';

// Without these, Chromium keeps trying Google's hosts, which this network refuses.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface BrowserHarness {
  baseUrl: () => string;
  browser: () => Browser;
  /** A fresh page in the test's own context. */
  page: () => Page;
  /**
   * Another context in the same test (a second user, a touch phone in another zone…), traced and
   * prepared like the first; `settings` change the context's own options.
   */
  newContext: (settings?: BrowserContextOptions) => Promise<BrowserContext>;
  /** Two independent users at once: a coordinator and a technician. */
  twoUsers: () => Promise<{ coordinator: Page; technician: Page }>;
}

/**
 * Registers the hooks of a browser-test file: one Chromium for the file, a fresh context for each
 * test, a trace saved to e2e-artifacts/ when the test fails, and everything closed at the end.
 */
export interface BrowserOptions {
  /**
   * Every start asks a member of a set-up company whether to share the location, when the
   * browser can give a position. Journeys about other screens run on a browser without positions
   * (`absent`, no prompt); journeys that need positions decline the prompt wherever it shows
   * (`decline`); the journeys about the prompt keep it.
   */
  locationPrompt?: 'absent' | 'decline' | 'keep';
  /**
   * The site worker is kept out unless a journey is about it (`allow`): the browser's offline
   * switch does not reach a worker's own requests, so with a worker in control an "offline" page
   * could still reach the backend through it, and a journey about another screen would see the
   * connection come and go by chance.
   */
  serviceWorkers?: 'allow' | 'block';
}

const LOCATION_PROMPT = /^(¿Compartir ubicación ahora\?|Share your location now\?)$/;
const DECLINE = /^(No compartir por ahora|Don’t share for now)$/;

export function useBrowser(options: BrowserOptions = {}): BrowserHarness {
  let browser: Browser | null = null;
  let contexts: BrowserContext[] = [];
  let page: Page | null = null;
  let failed = false;

  const open = async (settings: BrowserContextOptions = {}) => {
    if (!browser) throw new Error('browser not started');
    const context = await browser.newContext({
      baseURL: inject('baseUrl'),
      viewport: { width: 390, height: 844 },
      locale: 'es-US',
      timezoneId: 'America/Chicago',
      serviceWorkers: options.serviceWorkers ?? 'block',
      ...settings,
    });
    await context.tracing.start({ screenshots: true, snapshots: true });
    const locationPrompt = options.locationPrompt ?? 'absent';
    if (locationPrompt === 'absent') {
      await context.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'geolocation', {
          get: () => undefined,
          configurable: true,
        });
      });
    }
    if (locationPrompt === 'decline') {
      context.on('page', (opened) => {
        const prompt = opened.getByRole('dialog', { name: LOCATION_PROMPT });
        void opened.addLocatorHandler(prompt, async () => {
          await prompt.getByRole('button', { name: DECLINE }).click();
        });
      });
    }
    contexts.push(context);
    return context;
  };

  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async (context) => {
    failed = false;
    context.onTestFailed(() => {
      failed = true;
    });
    page = await (await open()).newPage();
  });
  afterEach(async ({ task }) => {
    failed ||= (task.result?.errors?.length ?? 0) > 0;
    const name = task.name.replace(/[^\w-]+/g, '_').slice(0, 80);
    if (failed) mkdirSync('e2e-artifacts', { recursive: true });
    for (const [index, context] of contexts.entries()) {
      await context.tracing.stop(failed ? { path: `e2e-artifacts/${name}-${index}.zip` } : {});
      await context.close();
    }
    contexts = [];
    page = null;
  });

  return {
    baseUrl: () => inject('baseUrl'),
    browser: () => {
      if (!browser) throw new Error('browser not started');
      return browser;
    },
    page: () => {
      if (!page) throw new Error('no page outside a test');
      return page;
    },
    newContext: (settings) => open(settings),
    twoUsers: async () => {
      const coordinator = await (await open()).newPage();
      const technician = await (await open()).newPage();
      return { coordinator, technician };
    },
  };
}
