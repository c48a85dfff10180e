/*
 * Covers what a visitor without a session meets when the app boots: the sign-in screen, whatever
 * path was opened. The first test watches the splash give way to that screen, the second follows
 * an invite link whose code has to outlive the change of address.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness';
import { expectPhoneLayout } from './phoneLayout';

describe('the boot gate in Chromium', () => {
  const browser = useBrowser();

  it('takes a signed-out visit to the sign-in screen, and the splash leaves the page', async () => {
    const page = browser.page();
    const errors: string[] = [];
    // Registered before goto, so an exception thrown while the page boots is caught too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await page.locator('[data-view="LoginScreen"]').waitFor({ state: 'attached' });
    await page.locator('.zuvo-splash').waitFor({ state: 'detached' });
    await expectPhoneLayout(page, { name: 'sign-in' });
    expect(await page.getAttribute('html', 'data-color-theme')).toBe('classic');
    expect(errors).toEqual([]);
  });

  it('keeps an invite code for onboarding and shows / in its place', async () => {
    const page = browser.page();
    await page.goto('/join/abc-def-123?ref=mail');
    await page.locator('[data-view="LoginScreen"]').waitFor({ state: 'attached' });
    // Path and query are compared together, so a leftover ?ref=mail fails this as well.
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/');
    expect(await page.evaluate(() => sessionStorage.getItem('pendingJoinCode'))).toBe(
      'ABC-DEF-123',
    );
  });
});
