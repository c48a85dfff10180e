import { randomUUID } from 'node:crypto';
import type { APIRequestContext, Page } from 'playwright-core';
import { expect } from 'vitest';

// What browser tests arrange through the local backend's test controls and public protocols.

// Journeys run in several worker processes against one backend: the time and a counter alone
// gave two workers the same address in the same millisecond.
const freshEmail = (who: string) => `${who}${Date.now()}${randomUUID().slice(0, 8)}@example.com`;
export const PASSWORD = 'secret-123';

/** A verified account with the profile e-mail sign-up writes, plus any fields the test needs. */
export async function seedMember(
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

export async function seedDocuments(
  request: APIRequestContext,
  writes: { path: string; data: Record<string, unknown>; merge?: boolean }[],
  read: string[] = [],
): Promise<Record<string, Record<string, unknown> | null>> {
  const answer = await request.post('/__test/seed/documents', { data: { writes, read } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { docs: Record<string, Record<string, unknown> | null> }).docs;
}

/** Calls a callable as the account, through the same HTTP protocol the SDK speaks. */
export async function callAs(
  request: APIRequestContext,
  email: string,
  name: string,
  data: unknown,
) {
  const signIn = await request.post(
    '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=local',
    { data: { email, password: PASSWORD, returnSecureToken: true } },
  );
  const { idToken } = (await signIn.json()) as { idToken: string };
  const answer = await request.post(`/demo-zuvo/us-central1/${name}`, {
    headers: { authorization: `Bearer ${idToken}` },
    data: { data },
  });
  // The refusal's own words say what went wrong (a company name taken by another journey, …).
  if (!answer.ok()) throw new Error(`${name} answered ${answer.status()}: ${await answer.text()}`);
  return ((await answer.json()) as { result: unknown }).result;
}

export async function signInThroughScreen(page: Page, email: string) {
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByLabel('Contraseña', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Continuar', exact: true }).click();
}
