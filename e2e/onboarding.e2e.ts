/*
 * Follows an account through the gates that stand before the main screen. The first test prepares
 * a company through the backend, takes its invite code and lets a second member join with it in
 * the browser, then reads the stored profile to confirm the result. The second test signs in a
 * suspended member and checks that signing out is the only way on. Setup and final checks go over
 * HTTP, while the steps under test go through the screens.
 */
import { describe, expect, it } from 'vitest';
import { callAs, seedDocuments, seedMember, signInThroughScreen } from './backendFixtures';
import { useBrowser } from './harness';
import { expectPhoneLayout } from './phoneLayout';

describe('joining a company and the account gates in Chromium', () => {
  const browser = useBrowser();

  it('opens an invite link signed out, signs in, joins the previewed company and reaches the main screen', async () => {
    const page = browser.page();
    const owner = await seedMember(page.request, 'owner');
    // The company is created by the same backend call an owner would make, so its invite code is a
    // generated one and must be read back rather than assumed.
    await callAs(page.request, owner.email, 'createCompanyForOwner', {
      companyName: 'taller ruiz',
      state: 'TX',
      timezone: 'America/Chicago',
    });
    // An empty seed list makes this a pure read. The profile gives the company's id, and the
    // company document then gives the code.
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
    // String() would turn a missing code into the text undefined, which this pattern rejects
    // before it is used in a link. ABC-123456789 has the accepted form.
    expect(code).toMatch(/^[A-Z0-9]{3}-[A-Z0-9]+$/);

    const tech = await seedMember(page.request, 'tech');
    // The link is opened signed out, so the code has to survive the sign-in for the company
    // preview to appear afterwards.
    await page.goto(`/join/${code}`);
    await page.locator('[data-view="LoginScreen"]').waitFor();
    await expectPhoneLayout(page, { name: 'sign-in from an invite link' });
    await signInThroughScreen(page, tech.email);

    // The company's name must be shown before the join button is pressed, so the person sees which
    // team they are joining.
    await page.getByText('TALLER RUIZ').waitFor();
    await expectPhoneLayout(page, { name: 'join the previewed company' });
    await page.getByRole('button', { name: 'Unirme al equipo' }).click();
    await page.getByRole('heading', { name: 'Términos y Condiciones' }).waitFor();
    // The terms come between joining and the main screen, and the box is ticked before confirming.
    await page.getByRole('checkbox').check();
    await expectPhoneLayout(page, { name: 'terms ticked' });
    await page.getByRole('button', { name: 'Confirmar y continuar' }).click();
    // Attached asks only that the main screen is in the document, even if something still covers
    // or hides it.
    await page.locator('[data-view="MainScreen"]').waitFor({ state: 'attached' });
    await expectPhoneLayout(page, { name: 'main screen' });

    const { [`users/${tech.uid}`]: profile } = await seedDocuments(
      page.request,
      [],
      [`users/${tech.uid}`],
    );
    // Read from the backend, so this proves that the join was stored under the right company and
    // role, not only that the screen changed.
    expect(profile).toMatchObject({ role: 'technician', companyId });
  });

  it('shows a suspended member "Acceso suspendido" with only the sign-out', async () => {
    const page = browser.page();
    // The profile has a role and a company and needs no onboarding, so suspension is the one thing
    // left to stop this member.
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
    await expectPhoneLayout(page, { name: 'access suspended' });
    // Comparing the whole list of button texts, not just looking for one, also fails if any other
    // button appears.
    expect(await gate.getByRole('button').allTextContents()).toEqual(['Cerrar sesión']);
    await gate.getByRole('button', { name: 'Cerrar sesión' }).click();
    await page.getByRole('alertdialog').waitFor();
    await expectPhoneLayout(page, { name: 'sign out?' });
    // Signing out asks first.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cerrar sesión' }).click();
    // Only confirming in the dialog ends the session and brings back the sign-in screen.
    await page.locator('[data-view="LoginScreen"]').waitFor();
  });
});
