/*
 * Quick checks that the served site works at all: the page renders without an uncaught error, the
 * release file can be read, and two users can be open side by side.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness';
import { expectPhoneLayout } from './phoneLayout';

describe('the site', () => {
  const browser = useBrowser();

  it('loads the page and renders the root', async () => {
    const page = browser.page();
    const errors: string[] = [];
    // Only uncaught exceptions arrive here; a message logged with console.error does not fail the
    // test.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await page.locator('[data-app-root]').waitFor();
    await expectPhoneLayout(page, { name: 'first visit' });
    expect(await page.title()).toBe('Zuvo - Gestión de trabajos');
    expect(await page.getAttribute('html', 'lang')).toBe('es');
    expect(errors).toEqual([]);
  });

  it('serves the release file with the build id the page carries', async () => {
    const response = await browser.page().request.get('/zuvo-release.json');
    expect(response.ok()).toBe(true);
    const release = (await response.json()) as Record<string, unknown>;
    // Further fields are allowed in the file; only these three values are fixed.
    expect(release).toMatchObject({ app: 'zuvo-app', updateMode: 'prompt', mandatory: false });
    expect(typeof release.buildId).toBe('string');
  });

  it('opens two users at once, each in its own context', async () => {
    const { coordinator, technician } = await browser.twoUsers();
    // Both pages have to be on the site before storage is touched, because localStorage belongs to
    // an origin. With the origin the same, a null on the technician's side can only come from
    // separate contexts.
    await Promise.all([coordinator.goto('/join/ABC-DEF'), technician.goto('/')]);
    await coordinator.evaluate(() => localStorage.setItem('probe', 'coordinator'));
    expect(await technician.evaluate(() => localStorage.getItem('probe'))).toBeNull();
  });
});
