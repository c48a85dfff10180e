import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { callAs, seedMember, signInThroughScreen } from './backendFixtures';
import { useBrowser } from './harness';
import { expectPhoneLayout } from './phoneLayout';

/**
 * Takes the page offline and returns once the page has heard the browser's offline event, so
 * the app's confirmation timer is set before a paused clock is moved past it.
 */
async function goOfflineHeard(page: Page): Promise<void> {
  await page.evaluate(() => {
    const heard = new Promise<void>((resolve) =>
      window.addEventListener('offline', () => resolve(), { once: true }),
    );
    Object.assign(window, { __offlineHeard: heard });
  });
  await page.context().setOffline(true);
  await page.evaluate(
    () => (window as unknown as { __offlineHeard: Promise<void> }).__offlineHeard,
  );
}

describe('connectivity', () => {
  const browser = useBrowser();

  it('shows the offline notice on any screen, and the reconnection notice when back', async () => {
    const page = browser.page();
    await page.clock.install({ time: new Date('2026-01-05T09:00:00') });
    await page.goto('/');
    await page.locator('[data-app-root]').waitFor();
    // From here on the page's time moves only when the test moves it.
    await page.clock.pauseAt(new Date('2026-01-05T09:00:30'));

    await goOfflineHeard(page);
    // The loss is confirmed by a probe 900 ms after the browser's offline event.
    await page.clock.runFor(900);
    const card = page.getByRole('alert');
    await card.waitFor();
    expect(await card.getByRole('heading').textContent()).toBe('Sin conexión');
    await expectPhoneLayout(page, { name: 'offline card' });

    await page.context().setOffline(false);
    await card.waitFor({ state: 'detached' });
    await page.getByText('Ya puedes continuar trabajando.').waitFor();
    await expectPhoneLayout(page, { name: 'connection restored' });
  });

  it('shows the banner on the main screen offline, then the restored state for 2600 ms', async () => {
    const page = browser.page();
    const owner = await seedMember(page.request, 'banner', {
      termsVersion: '2.2',
      termsAcceptedAt: 1,
    });
    await callAs(page.request, owner.email, 'createCompanyForOwner', {
      companyName: 'banner repair',
      state: 'FL',
      timezone: 'America/New_York',
    });
    await page.clock.install({ time: new Date() });
    await page.goto('/');
    await signInThroughScreen(page, owner.email);
    await page.locator('[data-view="MainScreen"]').waitFor({ state: 'attached' });
    // From here on the page's time moves only when the test moves it.
    await page.clock.pauseAt(new Date(Date.now() + 60_000));

    await goOfflineHeard(page);
    await page.clock.runFor(900);
    const banner = page.locator('.zuvo-status-banner--offline');
    await banner.waitFor();
    expect(await banner.textContent()).toBe('Sin conexión');
    await page.getByRole('alert').getByRole('heading', { name: 'Sin conexión' }).waitFor();
    await expectPhoneLayout(page, { name: 'main screen offline' });

    await page.context().setOffline(false);
    const restored = page.locator('.zuvo-status-banner--restored');
    await restored.waitFor();
    expect(await restored.textContent()).toBe('Cambios sincronizados');
    await expectPhoneLayout(page, { name: 'main screen back online' });
    // The document socket reconnects on its own, in real time: the strip's time is counted once
    // that has settled too.
    await expect
      .poll(() => page.evaluate(() => window.__zuvoLocalBackend?.documents.connection()), {
        timeout: 20_000,
      })
      .toBe('online');
    expect(await restored.count()).toBe(1);
    await page.clock.runFor(2500);
    expect(await restored.count()).toBe(1);
    await page.clock.runFor(100);
    await restored.waitFor({ state: 'detached' });
  });

  it('replaces the static splash when the interface mounts', async () => {
    const page = browser.page();
    const response = await page.request.get('/');
    const html = await response.text();
    expect(html).toContain('<div class="zuvo-boot-splash__percent">1%</div>');
    expect(html.indexOf('__ZUVO_SPLASH_START')).toBeGreaterThan(html.indexOf('<title>'));
    await page.goto('/');
    await page.locator('[data-app-root]').waitFor();
    expect(await page.locator('[data-boot-splash]').count()).toBe(0);
    expect(await page.evaluate(() => typeof window.__ZUVO_SPLASH_START)).toBe('number');
    const icon = await page.request.get('/zuvo-icon-v2.png');
    expect(icon.headers()['content-type']).toContain('image/png');
  });
});
