import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { seedDocuments, signInThroughScreen } from './backendFixtures';
import { useBrowser } from './harness';
import { setUpNewYorkAdmin, spanishDay } from './mainScreenFixtures';
import { expectPhoneLayout } from './phoneLayout';
import {
  buildNextRelease,
  entryScriptOf,
  releaseOf,
  startReleaseServer,
  type ReleaseServer,
} from './siteReleases';

/** Resolves once the site worker is active and controls the page (a returning visitor's state). */
async function controlledBySiteWorker(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  }
}

const entryScript = (page: Page) =>
  page.evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute('src'));

describe('offline and updates in Chromium', () => {
  const browser = useBrowser({ serviceWorkers: 'allow' });

  it('opens the agenda offline from the worker cache with the jobs from the document cache', async () => {
    const page = browser.page();
    const admin = await setUpNewYorkAdmin(page.request, 'basement');
    const now = Date.now();
    await seedDocuments(
      page.request,
      ['a', 'b'].map((id, index) => ({
        path: `jobs/offline-${id}-${now}`,
        data: {
          ownerType: 'company',
          companyId: admin.companyId,
          technicianId: admin.uid,
          clientName: `Cliente ${id}`,
          status: 'scheduled',
          start: now + index * 60_000,
          end: now + index * 60_000 + 3_600_000,
        },
      })),
    );
    await page.goto('/');
    await signInThroughScreen(page, admin.email);
    await page.getByRole('button', { name: 'Abrir calendario' }).waitFor();
    await controlledBySiteWorker(page);
    await page.getByRole('button', { name: 'Abrir calendario' }).waitFor();
    // The day's jobs have been seen online.
    await page.getByText('Cliente a').first().waitFor();

    await page.context().setOffline(true);
    await page.reload();
    await page.getByRole('heading', { level: 1, name: 'Hoy', exact: true }).waitFor();
    // The loss is told once as a notice; the banner stays after it is closed.
    await page.getByRole('alert').getByRole('button', { name: 'Cerrar' }).click();
    await page.getByRole('status').filter({ hasText: 'Sin conexión' }).waitFor();
    await expectPhoneLayout(page);
    await page.getByRole('button', { name: 'Abrir calendario' }).click();
    const month = page.getByRole('dialog').getByRole('button', { name: spanishDay(now).monthName });
    await month.waitFor();
    await month.locator('.month-cal__badge').getByText('2', { exact: true }).waitFor();
    await expectPhoneLayout(page);

    // Any address of the application opens offline, an invite link too.
    await page.goto('/join/ABC-123456789');
    await page.locator('[data-app-root]').waitFor();
    expect(await page.title()).toContain('Zuvo');
    await expectPhoneLayout(page);
  });

  describe('with a later release published', () => {
    let next = '';
    let server: ReleaseServer | null = null;
    let context: BrowserContext | null = null;

    beforeAll(() => {
      next = buildNextRelease();
    });
    afterEach(async () => {
      await context?.close();
      await server?.stop();
      context = null;
      server = null;
    });

    async function openCurrentRelease() {
      server = await startReleaseServer('dist');
      context = await browser.browser().newContext({
        baseURL: server.url,
        viewport: { width: 390, height: 844 },
        locale: 'es-US',
      });
      const page = await context.newPage();
      return page;
    }

    it('offers the new version, and "Actualizar" reloads once onto it', async () => {
      const page = await openCurrentRelease();
      await page.goto('/');
      await page.getByLabel('Correo electrónico').waitFor();
      await controlledBySiteWorker(page);
      expect(await entryScript(page)).toBe(entryScriptOf('dist'));

      server!.publish(next);
      await page.evaluate(() => window.dispatchEvent(new Event('focus')));
      const notice = page.getByRole('status').filter({ hasText: 'Nueva versión disponible' });
      await notice.waitFor();
      await expectPhoneLayout(page);

      let loads = 0;
      const addresses: string[] = [];
      page.on('load', () => {
        loads += 1;
      });
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) addresses.push(frame.url());
      });
      const newCheck = page.waitForResponse(
        (response) => response.url().includes('/zuvo-release.json') && loads === 1,
      );
      await notice.getByRole('button', { name: 'Actualizar' }).click();
      await page.waitForFunction(
        (script) => document.querySelector(`script[src="${script}"]`) !== null,
        entryScriptOf(next),
      );
      await page.getByLabel('Correo electrónico').waitFor();
      // The new page's own check finds its build current and reloads nothing more.
      expect(await (await newCheck).json()).toMatchObject({ buildId: releaseOf(next).buildId });
      await page.getByLabel('Correo electrónico').waitFor();
      expect(loads).toBe(1);
      // The new worker took over: no hard recovery (an address with zuvo_update) was needed.
      expect(addresses.filter((a) => a.includes('zuvo_update'))).toEqual([]);
      expect(await page.getByText('Nueva versión disponible').count()).toBe(0);
      expect(new URL(page.url()).search).toBe('');
    });

    it('in force mode blocks with "Actualización necesaria" and updates by itself after its delay', async () => {
      const page = await openCurrentRelease();
      await page.clock.install();
      await page.goto('/');
      await page.getByLabel('Correo electrónico').waitFor();
      await controlledBySiteWorker(page);

      server!.publish(next, { updateMode: 'force' });
      await page.evaluate(() => window.dispatchEvent(new Event('focus')));
      const notice = page.getByRole('alertdialog', { name: 'Actualización necesaria' });
      await notice.waitFor();
      expect(await notice.getByRole('button', { name: 'Más tarde' }).count()).toBe(0);
      await expectPhoneLayout(page);

      await page.clock.fastForward(15_000);
      await page.waitForFunction(
        (script) => document.querySelector(`script[src="${script}"]`) !== null,
        entryScriptOf(next),
      );
      await page.getByLabel('Correo electrónico').waitFor();
    });
  });
});
