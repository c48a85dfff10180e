import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness';

describe('connectivity', () => {
  const browser = useBrowser();

  it('shows the offline notice on any screen, and the reconnection notice when back', async () => {
    const page = browser.page();
    await page.clock.install({ time: new Date('2026-01-05T09:00:00') });
    await page.goto('/');
    await page.locator('[data-app-root]').waitFor();
    // From here on the page's time moves only when the test moves it.
    await page.clock.pauseAt(new Date('2026-01-05T09:00:30'));

    await page.context().setOffline(true);
    // The loss is confirmed by a probe 900 ms after the browser's offline event.
    await page.clock.runFor(900);
    const card = page.getByRole('alert');
    await card.waitFor();
    expect(await card.getByRole('heading').textContent()).toBe('Sin conexión');

    await page.context().setOffline(false);
    await card.waitFor({ state: 'detached' });
    await page.getByText('Ya puedes continuar trabajando.').waitFor();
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
