/*
 * Drives sign-up, address verification, upload, provider sign-in and a network check in a real
 * browser page, through the handle found at window.__zuvoLocalBackend. Functions given to
 * page.evaluate run inside the page, so they see nothing of this module: values go in as the
 * argument and come back serialised. Mail is fetched from the backend's outbox by recipient, which
 * is why each test makes its own address.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness';
import { expectPhoneLayout } from './phoneLayout';

type Mail = { to: string; kind: string; link: string };

/**
 * Reads the outbox once, without polling, so the mail must already be sent: callers first await
 * the callable or the text announcing it. Of several mails of one kind, the last listed wins.
 */
async function outboxLink(page: Page, email: string, kind: string): Promise<URL> {
  const response = await page.request.get(`/__test/outbox?to=${encodeURIComponent(email)}`);
  const { mails } = (await response.json()) as { mails: Mail[] };
  const mail = mails.filter((m) => m.kind === kind).at(-1);
  expect(mail).toBeDefined();
  // The assertion stops a missing mail but doesn't narrow the type, hence the optional access and
  // fallback.
  return new URL(mail?.link ?? '');
}

/**
 * Waits for the handle as well as the page load, since later evaluate calls use it with a non-null
 * assertion.
 */
async function openApp(page: Page, path = '/') {
  await page.goto(path);
  await page.waitForFunction(() => window.__zuvoLocalBackend !== undefined);
}

let counter = 0;
/**
 * The counter keeps two calls within one millisecond apart.
 */
const freshEmail = () => `browser${Date.now()}${++counter}@example.com`;

describe('accounts in Chromium through the real SDKs', () => {
  const browser = useBrowser();

  it('signs up and verifies the address by following the link in the outbox', async () => {
    const page = browser.page();
    const email = freshEmail();
    await openApp(page);
    const created = await page.evaluate(
      (address) => window.__zuvoLocalBackend!.signUp(address, 'secret-123'),
      email,
    );
    expect(created).toMatchObject({ email, emailVerified: false, providers: ['password'] });
    await page.evaluate(() =>
      window.__zuvoLocalBackend!.call('requestEmailVerification', { origin: location.origin }),
    );

    const link = await outboxLink(page, email, 'verifyEmail');
    expect(link.origin).toBe(new URL(browser.baseUrl()).origin);
    // Only path and query are reused, so the page loads afresh; matching created.uid afterwards
    // shows that the session outlived the navigation.
    await openApp(page, `${link.pathname}${link.search}`);
    const verified = await page.evaluate(async () => {
      const handle = window.__zuvoLocalBackend!;
      await handle.applyActionCode(new URLSearchParams(location.search).get('oobCode') ?? '');
      return handle.currentUser();
    });
    expect(verified).toMatchObject({ uid: created.uid, emailVerified: true });
  });

  it('uploads a support attachment with progress and downloads it by its URL', async () => {
    const page = browser.page();
    await openApp(page);
    const result = await page.evaluate(async (email) => {
      const handle = window.__zuvoLocalBackend!;
      const { uid } = await handle.signUp(email, 'secret-123');
      // 307,200 bytes in a cycle of 251, which fits no power-of-two block: byte 256 is 5, not 0,
      // so a lost or swapped block shows.
      const bytes = Array.from({ length: 300 * 1024 }, (_, i) => i % 251);
      const { url, progress } = await handle.upload(
        `bugReportAttachments/${uid}/r1/a1_photo.png`,
        bytes,
        'image/png',
      );
      // Compared inside the page, so only a size and a flag cross back.
      const downloaded = new Uint8Array(await (await fetch(url)).arrayBuffer());
      return { progress, size: downloaded.length, same: downloaded.every((b, i) => b === i % 251) };
    }, freshEmail());
    expect(result).toMatchObject({ size: 300 * 1024, same: true });
    expect(result.progress.at(-1)).toBe(300 * 1024);
  });

  it('signs in with Google through the stand-in consent page', async () => {
    const page = browser.page();
    const email = freshEmail();
    await openApp(page);
    // The popup listener is set up before sign-in starts; otherwise the event could pass unseen.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate(() => {
        // Parked on window, not returned: evaluate would await a returned promise, and this one
        // settles only after the popup steps below.
        const pending = window.__zuvoLocalBackend!.signInWithProvider('google.com');
        (window as unknown as { pendingSignIn: Promise<unknown> }).pendingSignIn = pending;
      }),
    ]);
    await expectPhoneLayout(popup);
    await popup.getByLabel('Email').fill(email);
    await popup.getByLabel('Name').fill('Marta Ruiz');
    await popup.getByRole('button', { name: 'Continue' }).click();
    // As a real provider would, the stand-in wants its mailbox: the link comes from the outbox.
    await popup.getByText(`We sent a sign-in link to ${email}`).waitFor();
    const mailbox = await page.context().newPage();
    await mailbox.goto((await outboxLink(page, email, 'providerSignIn')).toString());
    await mailbox.getByText('Sign-in confirmed').waitFor();
    await expectPhoneLayout(mailbox);
    const user = await page.evaluate(
      () => (window as unknown as { pendingSignIn: Promise<unknown> }).pendingSignIn,
    );
    expect(user).toMatchObject({ email, emailVerified: true, providers: ['google.com'] });
  });

  it('reaches no host but the local backend, even on a phone', async () => {
    const context = await browser.browser().newContext({
      baseURL: browser.baseUrl(),
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
    });
    try {
      const page = await context.newPage();
      const requested: string[] = [];
      // Attached before the first navigation, and to the context, so the initial load counts too.
      context.on('request', (request) => requested.push(new URL(request.url()).origin));
      await openApp(page);
      await page.evaluate(async (address) => {
        const handle = window.__zuvoLocalBackend!;
        const { uid } = await handle.signUp(address, 'secret-123');
        await handle.call('requestEmailVerification', {});
        await handle.upload(`bugReportAttachments/${uid}/r1/a1_x.png`, [1, 2, 3], 'image/png');
      }, freshEmail());
      // Set equality fails on a foreign origin and also when nothing was recorded.
      expect(new Set(requested)).toEqual(new Set([new URL(browser.baseUrl()).origin]));
    } finally {
      await context.close();
    }
  });
});
