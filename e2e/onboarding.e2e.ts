import type { APIRequestContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness';

let counter = 0;
const freshEmail = (who: string) => `${who}${Date.now()}${++counter}@example.com`;
const PASSWORD = 'secret-123';

/** A verified account with the profile e-mail sign-up writes, plus any fields the test needs. */
async function seedMember(
  request: APIRequestContext,
  who: string,
  profile: Record<string, unknown> = {},
): Promise<{ uid: string; email: string }> {
  const email = freshEmail(who);
  const seeded = await request.post('/__test/seed/accounts', {
    data: { email, password: PASSWORD, displayName: who, emailVerified: true },
  });
  const { uid } = (await seeded.json()) as { uid: string };
  await seedDocuments(request, [
    {
      path: `users/${uid}`,
      data: {
        email,
        displayName: who,
        role: 'admin',
        companyId: null,
        needsOnboarding: true,
        ...profile,
      },
    },
  ]);
  return { uid, email };
}

async function seedDocuments(
  request: APIRequestContext,
  writes: { path: string; data: Record<string, unknown>; merge?: boolean }[],
  read: string[] = [],
): Promise<Record<string, Record<string, unknown> | null>> {
  const answer = await request.post('/__test/seed/documents', { data: { writes, read } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { docs: Record<string, Record<string, unknown> | null> }).docs;
}

/** Calls a callable as the account, through the same HTTP protocol the SDK speaks. */
async function callAs(request: APIRequestContext, email: string, name: string, data: unknown) {
  const signIn = await request.post(
    '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=local',
    { data: { email, password: PASSWORD, returnSecureToken: true } },
  );
  const { idToken } = (await signIn.json()) as { idToken: string };
  const answer = await request.post(`/demo-zuvo/us-central1/${name}`, {
    headers: { authorization: `Bearer ${idToken}` },
    data: { data },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { result: unknown }).result;
}

async function signInThroughScreen(page: Page, email: string) {
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByLabel('Contraseña', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Continuar', exact: true }).click();
}

describe('joining a company and the account gates in Chromium', () => {
  const browser = useBrowser();

  it('opens an invite link signed out, signs in, joins the previewed company and reaches the main screen', async () => {
    const page = browser.page();
    const owner = await seedMember(page.request, 'owner');
    await callAs(page.request, owner.email, 'createCompanyForOwner', {
      companyName: 'taller ruiz',
      state: 'TX',
      timezone: 'America/Chicago',
    });
    const { [`users/${owner.uid}`]: ownerProfile } = await seedDocuments(
      page.request,
      [],
      [`users/${owner.uid}`],
    );
    const companyId = String(ownerProfile?.companyId);
    const { [`companies/${companyId}`]: company } = await seedDocuments(
      page.request,
      [],
      [`companies/${companyId}`],
    );
    const code = String(company?.inviteCode);
    expect(code).toMatch(/^[A-Z0-9]{3}-[A-Z0-9]+$/);

    const tech = await seedMember(page.request, 'tech');
    await page.goto(`/join/${code}`);
    await page.locator('[data-view="LoginScreen"]').waitFor();
    await signInThroughScreen(page, tech.email);

    await page.getByText('TALLER RUIZ').waitFor();
    await page.getByRole('button', { name: 'Unirme al equipo' }).click();
    await page.getByRole('heading', { name: 'Términos y Condiciones' }).waitFor();
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: 'Confirmar y continuar' }).click();
    await page.locator('[data-view="MainScreen"]').waitFor({ state: 'attached' });

    const { [`users/${tech.uid}`]: profile } = await seedDocuments(
      page.request,
      [],
      [`users/${tech.uid}`],
    );
    expect(profile).toMatchObject({ role: 'technician', companyId });
  });

  it('shows a suspended member "Acceso suspendido" with only the sign-out', async () => {
    const page = browser.page();
    const member = await seedMember(page.request, 'suspended', {
      role: 'technician',
      companyId: 'company-of-someone',
      needsOnboarding: false,
      suspended: true,
    });
    await page.goto('/');
    await page.locator('[data-view="LoginScreen"]').waitFor();
    await signInThroughScreen(page, member.email);

    const gate = page.locator('[data-view="AccountBlockedScreen"]');
    await gate.getByRole('heading', { name: 'Acceso suspendido' }).waitFor();
    expect(await gate.getByRole('button').allTextContents()).toEqual(['Cerrar sesión']);
    await gate.getByRole('button', { name: 'Cerrar sesión' }).click();
    // Signing out asks first.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cerrar sesión' }).click();
    await page.locator('[data-view="LoginScreen"]').waitFor();
  });
});
