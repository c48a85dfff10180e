/*
 * Walks two account journeys from end to end: registering until the new company's main screen is
 * open, and replacing a forgotten password. Links that would come by mail are read from the test
 * backend's outbox and opened in a second tab, while the first tab keeps its place. Each test
 * works with a fresh address, so an outbox lookup cannot pick up a mail meant for another journey.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness';
import { expectPhoneLayout } from './phoneLayout';

/**
 * The kind tells apart mails to the same address, such as verifyEmail and resetPassword. The link
 * is an absolute URL, since outboxLink parses it without a base.
 */
type Mail = { to: string; kind: string; link: string };

/**
 * The server narrows the outbox by address and the kind is filtered here. Encoding keeps
 * characters such as @ or + intact in the query.
 */
async function mailsOf(page: Page, email: string, kind: string): Promise<Mail[]> {
  const response = await page.request.get(`/__test/outbox?to=${encodeURIComponent(email)}`);
  const { mails } = (await response.json()) as { mails: Mail[] };
  return mails.filter((mail) => mail.kind === kind);
}

/** The path and query of the newest mailed link of a kind, once the server has sent it. */
async function outboxLink(page: Page, email: string, kind: string): Promise<string> {
  // Polled because the screen can announce a mail before the outbox holds it. Taking the last
  // entry as the newest relies on the outbox listing mails in the order they were sent.
  await expect.poll(async () => (await mailsOf(page, email, kind)).length).toBeGreaterThan(0);
  const link = new URL((await mailsOf(page, email, kind)).at(-1)?.link ?? '');
  // Without the origin, goto resolves the link against the base URL the page already uses.
  return `${link.pathname}${link.search}`;
}

async function openApp(page: Page, path = '/') {
  await page.goto(path);
  // Loading the document is not enough: the app's script has to have set this handle, which the
  // first test later asks for the current user.
  await page.waitForFunction(() => window.__zuvoLocalBackend !== undefined);
}

let counter = 0;
/**
 * The time separates one run from the next, and the counter separates addresses made within the
 * same millisecond.
 */
const freshEmail = () => `signin${Date.now()}${++counter}@example.com`;

describe('sign-in journeys in Chromium', () => {
  const browser = useBrowser();

  it('signs up, verifies the address from a second tab, creates the company and accepts the terms', async () => {
    const page = browser.page();
    const email = freshEmail();
    await openApp(page, '/?mode=register');
    await expectPhoneLayout(page, { name: 'register' });
    await page.getByLabel('Nombre').fill('Marta Ruiz');
    await page.getByLabel('Correo electrónico').fill(email);
    await page.getByLabel('Contraseña', { exact: true }).fill('secret-123');
    const create = page.getByRole('button', { name: 'Crear cuenta' });
    // isEnabled looks only once, so it is polled until the form has taken in the three fields.
    await expect.poll(() => create.isEnabled()).toBe(true);
    await expectPhoneLayout(page, { name: 'register filled in' });
    await create.click();
    await page.getByRole('heading', { name: 'Verifica tu email' }).waitFor();
    expect(await page.getByText(email).isVisible()).toBe(true);
    await expectPhoneLayout(page, { name: 'verify your e-mail' });

    // A page from the same context shares cookies and storage with the first, as a second tab
    // does. The first stays on its waiting screen meanwhile.
    const second = await page.context().newPage();
    await second.goto(await outboxLink(page, email, 'verifyEmail'));
    // Either wording passes, so the step does not depend on the language this page opens in.
    await second.getByRole('heading', { name: /Correo verificado|Email verified/ }).waitFor();
    await expectPhoneLayout(second, { name: 'e-mail verified' });

    // The first tab hears the second one and moves on without anyone touching it.
    await page.getByRole('heading', { name: 'Verifica tu email' }).waitFor({ state: 'detached' });
    await expectPhoneLayout(page, { name: 'how will you use it' });
    await page.getByRole('button', { name: /Crear mi empresa/ }).click();
    await expectPhoneLayout(page, { name: 'states' });
    await page.getByLabel('Buscar estado…').fill('texas');
    await page.getByRole('option', { name: /Texas/ }).click();
    await expectPhoneLayout(page, { name: 'state chosen' });
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expectPhoneLayout(page, { name: 'create the company' });
    // Lower case and three spaces go in; the stored name read at the end is ACME REPAIR, in
    // capitals and with a single space.
    await page.getByLabel('Nombre de la empresa').fill('acme   repair');
    await page.getByRole('button', { name: 'Crear empresa' }).click();

    await page.getByRole('heading', { name: 'Términos y Condiciones' }).waitFor();
    const accept = page.getByRole('button', { name: 'Confirmar y continuar' });
    // Checked before the box is ticked: the terms cannot be confirmed until then.
    expect(await accept.isDisabled()).toBe(true);
    await expectPhoneLayout(page, { name: 'terms gate' });
    await page.getByRole('checkbox').check();
    await accept.click();
    await page
      .getByRole('heading', { name: 'Términos y Condiciones' })
      .waitFor({ state: 'detached' });
    await page.locator('[data-view="MainScreen"]').waitFor({ state: 'attached' });
    await expectPhoneLayout(page, { name: 'main screen' });

    // The agenda's header is still to come: check the name it will show where it is stored.
    const uid = await page.evaluate(
      async () => (await window.__zuvoLocalBackend!.currentUser())?.uid,
    );
    // The seed endpoint reads as well as writes: a `read` list of paths is answered with documents
    // keyed by path, so the one asked for is picked out by its own path.
    const read = async (path: string) => {
      const answer = await page.request.post('/__test/seed/documents', { data: { read: [path] } });
      return ((await answer.json()) as { docs: Record<string, Record<string, unknown>> }).docs[
        path
      ];
    };
    // Two reads in a row, because the profile's companyId supplies the path of the company
    // document.
    const profile = await read(`users/${uid}`);
    expect(profile).toMatchObject({ role: 'admin', needsOnboarding: false });
    expect(await read(`companies/${String(profile?.companyId)}`)).toMatchObject({
      name: 'ACME REPAIR',
      state: 'TX',
    });
  });

  it('refuses a wrong password, resets it through the mailed link and signs in with the new one', async () => {
    const page = browser.page();
    const email = freshEmail();
    // The account starts out verified, so the only mail this journey has to follow is the reset.
    await page.request.post('/__test/seed/accounts', {
      data: { email, password: 'old-secret1', displayName: 'Luis Gómez', emailVerified: true },
    });
    await openApp(page);
    const card = page.locator('.zuvo-login__card');
    await page.getByLabel('Correo electrónico').fill(email);
    await page.getByLabel('Contraseña', { exact: true }).fill('wrong-secret');
    await page.getByRole('button', { name: 'Continuar', exact: true }).click();
    // Narrowed to the card and to the text, so an alert elsewhere on the page cannot satisfy the
    // wait.
    await card.getByRole('alert').filter({ hasText: 'Correo o contraseña incorrectos.' }).waitFor();
    await expectPhoneLayout(page, { name: 'wrong password' });

    // The address typed for the failed sign-in is still in the form, and the reset is requested
    // for it without typing it again.
    await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
    // The answer is worded as a condition, so it does not tell whether the address has an account.
    await card.getByRole('status').filter({ hasText: 'Si ese correo pertenece' }).waitFor();
    await expectPhoneLayout(page, { name: 'reset link sent' });

    const resetPage = await page.context().newPage();
    await resetPage.goto(await outboxLink(page, email, 'resetPassword'));
    // The page speaks the language the link names, whatever the interface language.
    await resetPage
      .getByRole('heading', { name: /Crear nueva contraseña|Create a new password/ })
      .waitFor();
    await expectPhoneLayout(resetPage, { name: 'new password' });
    // The pattern is anchored at both ends because getByLabel with plain text also matches longer
    // labels that contain it.
    await resetPage.getByLabel(/^(Nueva contraseña|New password)$/).fill('new-secret2');
    await resetPage.getByLabel(/^(Confirmar contraseña|Confirm password)$/).fill('new-secret2');
    await resetPage.getByRole('button', { name: /Guardar contraseña|Save password/ }).click();
    await resetPage
      .getByRole('heading', { name: /Contraseña actualizada|Password updated/ })
      .waitFor();
    await expectPhoneLayout(resetPage, { name: 'password updated' });
    await resetPage.close();

    // Back in the first tab, where the address is still filled in. The old password has to fail
    // with the same message as a wrong one before the new password is tried.
    await page.getByLabel('Contraseña', { exact: true }).fill('old-secret1');
    await page.getByRole('button', { name: 'Continuar', exact: true }).click();
    await card.getByRole('alert').filter({ hasText: 'Correo o contraseña incorrectos.' }).waitFor();
    await page.getByLabel('Contraseña', { exact: true }).fill('new-secret2');
    await page.getByRole('button', { name: 'Continuar', exact: true }).click();
    // count() does not wait, so the heading has to be gone before the sign-in screen is counted.
    await page
      .getByRole('heading', { name: 'Bienvenido de vuelta' })
      .waitFor({ state: 'detached' });
    expect(await page.locator('[data-view="LoginScreen"]').count()).toBe(0);
    await expectPhoneLayout(page, { name: 'signed in' });
  });
});
