/*
 * Tracks the sign-in screen's language through the scripts the page requests: none with English
 * texts for a Spanish start, one after the switch, and an English screen straight after a reload.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness';
import { expectPhoneLayout } from './phoneLayout';

// The sign-in path's Spanish texts come with the page; English ones are downloaded when needed.
describe('the start-up texts', () => {
  const browser = useBrowser();

  it('switches the sign-in screen to English on demand, and starts in English next time', async () => {
    const page = browser.page();
    const scripts: string[] = [];
    // Attached before the first goto, so the scripts of the initial load are in the list too.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.goto('/');
    await page.getByRole('heading', { name: 'Bienvenido de vuelta' }).waitFor();
    await expectPhoneLayout(page);
    // A function, not a value, because the list keeps growing and each check has to filter it
    // afresh.
    const english = () => scripts.filter((path) => /dictionary-start-en/.test(path));
    expect(english()).toEqual([]);

    await page.getByRole('tab', { name: 'EN' }).click();
    await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
    await page.getByLabel('Email', { exact: true }).waitFor();
    expect(await page.title()).toBe('Zuvo - Job management');
    // The English heading and label are already on screen, so the download is over and a second
    // request for it would show here.
    expect(english()).toHaveLength(1);

    await page.reload();
    await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
    await expectPhoneLayout(page);
    expect(await page.getAttribute('html', 'lang')).toBe('en');
    expect(await page.getByText('Bienvenido de vuelta').count()).toBe(0);
  });
});
