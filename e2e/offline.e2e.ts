/*
 * Exercises the site's service worker in Chromium: opening offline, clearing cached photos at
 * sign-out, and moving to a newer release. The helpers get a page under the worker's control,
 * upload a photo over HTTP and inspect the origin's caches. The first tests seed documents, sign
 * in through the screen and then cut the network. The release tests start their own server and
 * browser context, load the current build, publish a second one and watch the page switch to it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { APIRequestContext } from 'playwright-core';
import { getTodayKeyInZone, zonedDateTimeToMs } from '../src/core/time/timezone';
import { PASSWORD, seedDocuments, signInThroughScreen } from './backendFixtures';
import { useBrowser } from './harness';
import { joinedTechnician, NEW_YORK, setUpNewYorkAdmin, spanishDay } from './mainScreenFixtures';
import { expectPhoneLayout } from './phoneLayout';
import { solidPng } from './photoFixtures';
import {
  buildNextRelease,
  entryScriptOf,
  releaseOf,
  startReleaseServer,
  type ReleaseServer,
} from './siteReleases';

/** Resolves once the site worker is active and controls the page (a returning visitor's state). */
async function controlledBySiteWorker(page: Page) {
  // The ready promise waits for an active worker, but a page loaded before the worker was active
  // may still be uncontrolled, and its requests then bypass the worker.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A reload lets the active worker control the page from its first request. Callers must
  // therefore wait for their screen again afterwards, as the document may have been replaced.
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  }
}

/** Stores a photo as the technician's device does; answers its download address on `origin`. */
async function storedPhoto(
  request: APIRequestContext,
  email: string,
  path: string,
  origin: string,
) {
  // Signing in over HTTP yields the ID token that makes the upload run as this account, without
  // opening a second page.
  const signIn = await request.post(
    '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=local',
    { data: { email, password: PASSWORD, returnSecureToken: true } },
  );
  const { idToken } = (await signIn.json()) as { idToken: string };
  const boundary = 'zuvo-photo';
  // The body is multipart/related: a JSON part with the metadata, then the image bytes, then the
  // closing boundary. The boundary in the header must match the one in the body, and the CRLF
  // breaks separate the headers from the content.
  const upload = await request.post(
    `/v0/b/demo-zuvo.appspot.com/o?name=${encodeURIComponent(path)}`,
    {
      headers: {
        authorization: `Firebase ${idToken}`,
        'x-goog-upload-protocol': 'multipart',
        'content-type': `multipart/related; boundary=${boundary}`,
      },
      data: Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n{"contentType":"image/png"}\r\n--${boundary}\r\nContent-Type: image/png\r\n\r\n`,
        ),
        solidPng(64, 48, [30, 120, 200]),
        Buffer.from(`\r\n--${boundary}--`),
      ]),
    },
  );
  expect(upload.ok()).toBe(true);
  const { downloadTokens } = (await upload.json()) as { downloadTokens: string };
  // Encoding turns the slashes of the path into %2F, so the whole object name stays one URL
  // segment. The token comes from the upload's answer, so the address works in an image without a
  // sign-in header.
  return `${origin}/v0/b/demo-zuvo.appspot.com/o/${encodeURIComponent(path)}?alt=media&token=${downloadTokens}`;
}

/** The names of the caches the page's origin holds, and how many entries the downloads' one has. */
const cacheState = (page: Page) =>
  page.evaluate(async () => {
    const names = await caches.keys();
    // The name is checked before opening because caches.open creates a missing cache. Opening it
    // blindly would bring back the very cache the sign-out test expects to be gone.
    const downloads = names.includes('firebase-storage-cache')
      ? (await (await caches.open('firebase-storage-cache')).keys()).length
      : 0;
    return { names, downloads };
  });

/**
 * The module script's address identifies the running build; it is compared with the entry script
 * of a release folder.
 */
const entryScript = (page: Page) =>
  page.evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute('src'));

describe('offline and updates in Chromium', () => {
  // These tests depend on the site registering its worker, so the context must allow service
  // workers.
  const browser = useBrowser({ serviceWorkers: 'allow' });

  it('opens the agenda offline from the worker cache with the jobs from the document cache', async () => {
    const page = browser.page();
    const admin = await setUpNewYorkAdmin(page.request, 'basement');
    const now = Date.now();
    // Two jobs for the same technician, the second starting 60,000 ms after the first. The
    // timestamp in each id keeps repeated runs from colliding, and the pair is what the calendar
    // badge must later count as 2.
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
    // Waited for again because taking control may have reloaded the page.
    await page.getByRole('button', { name: 'Abrir calendario' }).waitFor();
    // The day's jobs have been seen online.
    await page.getByText('Cliente a').first().waitFor();

    // The order matters: the jobs must be on screen before the network goes, so that the document
    // cache has them. The reload then has to get the application from the worker and the jobs from
    // the device.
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
    // The badge reads 2 only if both seeded jobs came back while offline.
    await month.locator('.month-cal__badge').getByText('2', { exact: true }).waitFor();
    await expectPhoneLayout(page);

    // Any address of the application opens offline, an invite link too.
    await page.goto('/join/ABC-123456789');
    await page.locator('[data-app-root]').waitFor();
    expect(await page.title()).toContain('Zuvo');
    await expectPhoneLayout(page);
  });

  it('signing out deletes the photos the account downloaded; the application stays cached', async () => {
    const page = browser.page();
    const admin = await setUpNewYorkAdmin(page.request, 'cachekeeper');
    const tech = await joinedTechnician(page.request, admin.inviteCode);
    await page.goto('/');
    // The origin is known only after the first navigation, and the photo's address must use it so
    // that the request passes through this site's worker.
    const origin = new URL(page.url()).origin;
    const jobId = `${admin.companyId}-shared-phone`;
    const path = `jobPhotos/${admin.companyId}/${tech.uid}/${jobId}/1700000000000_abc123.png`;
    const url = await storedPhoto(page.request, tech.email, path, origin);
    const today = getTodayKeyInZone(NEW_YORK);
    // The job and its photo record share one job id: the first puts a card on today's agenda, the
    // second, under the technician's profile, lists the photo. The admin signs in below and opens
    // a photo that the technician stored.
    await seedDocuments(page.request, [
      {
        path: `jobs/${jobId}`,
        data: {
          ownerType: 'company',
          companyId: admin.companyId,
          technicianId: tech.uid,
          createdBy: admin.uid,
          clientName: 'Rosa Privada',
          status: 'scheduled',
          start: zonedDateTimeToMs(today, '10:00', NEW_YORK),
          end: zonedDateTimeToMs(today, '11:00', NEW_YORK),
        },
      },
      {
        path: `users/${tech.uid}/jobPhotos/${jobId}`,
        data: {
          jobId,
          techUid: tech.uid,
          companyId: admin.companyId,
          photos: [{ url, path, uploadedAt: 1_700_000_000_000 }],
        },
      },
    ]);

    await signInThroughScreen(page, admin.email);
    await page.locator('[data-view="TimeGrid"]').waitFor();
    await controlledBySiteWorker(page);
    // The splash must leave the document first, or it could cover the card and take the click.
    await page.locator('.zuvo-splash').waitFor({ state: 'detached' });
    await page.locator('.tg-card', { hasText: 'ROSA PRIVADA' }).locator('.tg-card__client').click();
    await page
      .getByRole('dialog', { name: 'Acciones' })
      .getByRole('button', { name: 'Ver fotos' })
      .click();
    const photos = page.getByRole('dialog', { name: 'Evidencia del Trabajo' });
    await photos.getByText('1 fotos').waitFor();
    await expectPhoneLayout(page, { name: 'cache-photo-seen' });
    // The photo came through the site worker, which kept a copy for offline use.
    await expect.poll(async () => (await cacheState(page)).downloads).toBe(1);
    await photos.getByRole('button', { name: 'Cerrar', exact: true }).first().click();
    // The photo dialog has to be gone before the menu is used, since it would otherwise lie over
    // the page.
    await photos.waitFor({ state: 'detached' });

    // Signing out, as a person does it: the drawer, Mi Perfil, Cuenta, then the account's button.
    await page.getByRole('button', { name: 'Menú', exact: true }).first().click();
    await page.getByRole('button', { name: 'Mi Perfil' }).click();
    await page.getByRole('button', { name: 'Cuenta', exact: true }).click();
    await page.getByRole('heading', { name: 'Mi Perfil' }).waitFor();
    const logout = page.getByRole('button', { name: 'Cerrar sesión' });
    await logout.scrollIntoViewIfNeeded();
    await expectPhoneLayout(page, { name: 'cache-profile-account' });
    await logout.click();
    const confirm = page.getByRole('alertdialog');
    await confirm.waitFor();
    await expectPhoneLayout(page, { name: 'cache-logout-confirm' });
    await confirm.getByRole('button', { name: 'Cerrar sesión' }).click();
    await page.getByLabel('Correo electrónico').waitFor();
    await expectPhoneLayout(page, { name: 'cache-signed-out' });

    // Polled rather than read once, because the deletion may finish after the sign-in screen has
    // appeared.
    await expect
      .poll(async () => (await cacheState(page)).names.includes('firebase-storage-cache'))
      .toBe(false);
    const after = await cacheState(page);
    expect(after.names.some((name) => name.startsWith('workbox-precache'))).toBe(true);
    // caches.match searches every cache of the origin, so false means that no copy of the photo
    // remains under another cache name either.
    expect(await page.evaluate((address) => caches.match(address).then(Boolean), url)).toBe(false);
    // The application itself still opens from the precache.
    await page.context().setOffline(true);
    // With no network and the photo cache gone, this reload can succeed only from what the worker
    // precached.
    await page.reload();
    await page.getByLabel('Correo electrónico').waitFor();
    await expectPhoneLayout(page, { name: 'cache-signed-out-offline' });
  });

  // Each test here has its own server and context, because publishing changes what the server
  // serves and a worker installed by one test would affect the next.
  describe('with a later release published', () => {
    let next = '';
    let server: ReleaseServer | null = null;
    let context: BrowserContext | null = null;

    beforeAll(() => {
      // Built once for the group, as both tests publish the same later release.
      next = buildNextRelease();
    });
    afterEach(async () => {
      // The context closes before its server stops, so no page is left requesting from a stopped
      // server. Optional chaining covers a test that failed before creating either, and the reset
      // to null keeps the next cleanup from touching old ones.
      await context?.close();
      await server?.stop();
      context = null;
      server = null;
    });

    async function openCurrentRelease() {
      server = await startReleaseServer('dist');
      // The base URL is this test's own server, so page.goto('/') reaches the release under test
      // and not the harness's site.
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
      // Confirms the starting point: without it, the later wait for the next release's script
      // could pass with no update having happened.
      expect(await entryScript(page)).toBe(entryScriptOf('dist'));

      server!.publish(next);
      // A synthetic focus event stands for the person returning to the tab; the notice is expected
      // to follow from it, with no reload by the test.
      await page.evaluate(() => window.dispatchEvent(new Event('focus')));
      const notice = page.getByRole('status').filter({ hasText: 'Nueva versión disponible' });
      await notice.waitFor();
      await expectPhoneLayout(page);

      // Counting begins after the first load, so any reload the worker helper made is left out and
      // the expected total is exactly 1.
      let loads = 0;
      const addresses: string[] = [];
      page.on('load', () => {
        loads += 1;
      });
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) addresses.push(frame.url());
      });
      // Registered before the click so the answer can't be missed. Requiring loads to be 1 skips
      // release checks made by the old page and accepts only one answered after the reload has
      // finished.
      const newCheck = page.waitForResponse(
        (response) => response.url().includes('/zuvo-release.json') && loads === 1,
      );
      await notice.getByRole('button', { name: 'Actualizar' }).click();
      // The next release's entry script in the document proves that the new build is what loaded,
      // not just that the page reloaded.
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
      // The update must leave no query on the address the person ends up with.
      expect(new URL(page.url()).search).toBe('');
    });

    it('in force mode blocks with "Actualización necesaria" and updates by itself after its delay', async () => {
      const page = await openCurrentRelease();
      // Installed before navigation so that the page's timers run on the controlled clock; a timer
      // created earlier would not be moved by fastForward.
      await page.clock.install();
      await page.goto('/');
      await page.getByLabel('Correo electrónico').waitFor();
      await controlledBySiteWorker(page);

      // The same build is published as in the other test; only the update mode differs, and with
      // it the kind of notice.
      server!.publish(next, { updateMode: 'force' });
      await page.evaluate(() => window.dispatchEvent(new Event('focus')));
      const notice = page.getByRole('alertdialog', { name: 'Actualización necesaria' });
      await notice.waitFor();
      // A forced update offers no way to postpone it.
      expect(await notice.getByRole('button', { name: 'Más tarde' }).count()).toBe(0);
      await expectPhoneLayout(page);

      // Skips 15 seconds without a real wait. Nothing is clicked, so the switch to the next
      // release must come from the page's own timer.
      await page.clock.fastForward(15_000);
      await page.waitForFunction(
        (script) => document.querySelector(`script[src="${script}"]`) !== null,
        entryScriptOf(next),
      );
      await page.getByLabel('Correo electrónico').waitFor();
    });
  });
});
