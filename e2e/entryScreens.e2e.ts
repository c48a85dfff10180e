/*
 * Walks the screens a user meets before the main app, in Spanish and in English, and checks that
 * each fits a phone. The text table supplies the labels for both finding controls and choosing the
 * language, so one test body serves both runs. A test seeds an account in the state that leads to
 * the wanted screen, opens the app in the chosen language and signs in. The language must be
 * stored before the app starts, which is why pages are opened through the shared helper.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PASSWORD, callAs, seedDocuments } from './backendFixtures';
import { useBrowser } from './harness';
import { PHONE_SIZES, expectPhoneLayout } from './phoneLayout';

// The entry screens in both languages, and with the connection lost, must fit a phone too.
const TEXTS = {
  es: {
    email: 'Correo electrónico',
    password: 'Contraseña',
    signIn: 'Continuar',
    weakPassword: 'La contraseña debe tener mínimo 6 caracteres.',
    offline: 'Sin conexión',
    verify: 'Verifica tu email',
    ownCompany: /Crear mi empresa/,
    stateSearch: 'Buscar estado…',
    next: 'Continuar',
    companyName: 'Nombre de la empresa',
    createCompany: 'Crear empresa',
    terms: 'Términos y Condiciones',
    accept: 'Confirmar y continuar',
  },
  en: {
    email: 'Email',
    password: 'Password',
    signIn: 'Continue',
    weakPassword: 'The password must have at least 6 characters.',
    offline: 'No connection',
    verify: 'Verify your email',
    ownCompany: /Create my company/,
    stateSearch: 'Search state…',
    next: 'Continue',
    companyName: 'Company name',
    createCompany: 'Create company',
    terms: 'Terms & Conditions',
    accept: 'Confirm and continue',
  },
} as const;
/**
 * Taken from the table's keys, so a language added there becomes valid here as well.
 */
type Language = keyof typeof TEXTS;

async function openIn(page: Page, language: Language, path = '/') {
  // The init script runs before the app's own scripts on each load of this page, so the first
  // screen is already in the chosen language. It belongs to this page alone; a page in another
  // context must be opened through this helper again.
  await page.addInitScript((chosen) => localStorage.setItem('app-language', chosen), language);
  await page.goto(path);
  await page.locator('[data-app-root]').waitFor();
  await page.locator('.zuvo-splash').waitFor({ state: 'detached' });
}

/** An account whose address is long enough to need a second line on the narrowest phone. */
async function seedAccount(
  page: Page,
  emailVerified: boolean,
  profile: Record<string, unknown> = {},
) {
  // The counter keeps two addresses apart even when both are made within the same millisecond, as
  // can happen when one test seeds two accounts.
  const email = `marta.ramirez.gonzalez${Date.now()}${++counter}@reparaciones-del-valle.example.com`;
  const displayName = 'Marta Ramírez González';
  const seeded = await page.request.post('/__test/seed/accounts', {
    data: { email, password: PASSWORD, displayName, emailVerified },
  });
  const { uid } = (await seeded.json()) as { uid: string };
  // By default the profile is an admin with no company who still has to be onboarded. The given
  // fields are spread last, so a test can override any of these, as the account gates do.
  await seedDocuments(page.request, [
    {
      path: `users/${uid}`,
      data: {
        email,
        displayName,
        role: 'admin',
        companyId: null,
        needsOnboarding: true,
        ...profile,
      },
    },
  ]);
  return { email, uid };
}

/** Checks the screen once the start-up splash over it has gone, so its screenshots show it. */
async function expectScreenFits(page: Page, name: string) {
  await page.locator('.zuvo-splash').waitFor({ state: 'detached' });
  await expectPhoneLayout(page, { name });
}

async function signIn(page: Page, language: Language, email: string) {
  const texts = TEXTS[language];
  await page.getByLabel(texts.email).fill(email);
  // The exact match keeps the label from also matching longer ones that contain the same word,
  // such as a button that shows the password.
  await page.getByLabel(texts.password, { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: texts.signIn, exact: true }).click();
}

/**
 * Declared below seedAccount, which is fine because the function runs only once the tests start,
 * after the module has been evaluated.
 */
let counter = 0;

describe('the entry screens on a phone', () => {
  const browser = useBrowser();

  it.each(['es', 'en'] as const)(
    'sign-in and sign-up in %s, online and offline',
    async (language) => {
      const page = browser.page();
      const texts = TEXTS[language];
      await openIn(page, language, '/?mode=register');
      await expectScreenFits(page, `register ${language}`);
      // An address without a top-level domain and a password of three characters, below the
      // minimum of six. The hint must appear while typing, with no submit.
      await page.getByLabel(texts.email).fill('marta@taller');
      await page.getByLabel(texts.password, { exact: true }).fill('123');
      await page.getByText(texts.weakPassword).waitFor();
      await expectScreenFits(page, `register hints ${language}`);

      // The connection is cut for the whole context, so it is restored before the test ends. The
      // card must then go away without a reload.
      await page.context().setOffline(true);
      const card = page.getByRole('alert').filter({ hasText: texts.offline });
      await card.waitFor();
      await expectScreenFits(page, `offline ${language}`);
      await page.context().setOffline(false);
      await card.waitFor({ state: 'detached' });
    },
  );

  it.each(['es', 'en'] as const)('e-mail verification in %s', async (language) => {
    const page = browser.page();
    // An unverified address is what brings up the verification screen after sign-in; the
    // onboarding test below seeds a verified one and gets past it.
    const { email } = await seedAccount(page, false);
    await openIn(page, language);
    await signIn(page, language, email);
    await page.getByRole('heading', { name: TEXTS[language].verify }).waitFor();
    await expectScreenFits(page, `verify ${language}`);
  });

  it.each(['es', 'en'] as const)('onboarding and the terms in %s', async (language) => {
    const page = browser.page();
    const texts = TEXTS[language];
    const { email } = await seedAccount(page, true);
    await openIn(page, language);
    await signIn(page, language, email);
    await page.getByRole('button', { name: texts.ownCompany }).waitFor();
    await expectScreenFits(page, `role ${language}`);
    await page.getByRole('button', { name: texts.ownCompany }).click();
    // Typing part of the name filters the list, and the screen is checked in that narrowed state
    // before New Mexico is picked.
    await page.getByLabel(texts.stateSearch).fill('new');
    await expectScreenFits(page, `states ${language}`);
    await page.getByRole('option', { name: /New Mexico/ }).click();
    await page.getByRole('button', { name: texts.next }).click();
    await page.getByLabel(texts.companyName).fill(`reparaciones del valle ${language}`);
    await expectScreenFits(page, `company ${language}`);
    await page.getByRole('button', { name: texts.createCompany }).click();
    await page.getByRole('heading', { name: texts.terms }).waitFor();
    await expectScreenFits(page, `terms ${language}`);
    // The box and its button are in reach before anyone scrolls through the terms.
    for (const size of PHONE_SIZES) {
      // The size set here stays in force after the loop, so the steps that follow start from the
      // last phone size.
      await page.setViewportSize(size);
      for (const control of [
        page.getByRole('checkbox'),
        page.getByRole('button', { name: texts.accept }),
      ]) {
        const box = await control.boundingBox();
        // The box is measured from the top of the viewport, so its lower edge must not pass the
        // screen's height: a button at 700 that is 48 high ends at 748 and fits a screen of 800. A
        // control that is not drawn gives null, which fails the check too.
        expect(box && box.y + box.height).toBeLessThanOrEqual(size.height);
      }
    }
    await page.getByRole('checkbox').check();
    await expectScreenFits(page, `terms ticked ${language}`);
  });

  it.each(['es', 'en'] as const)('the account gates in %s', async (language) => {
    const page = browser.page();
    // A technician taken out of a company, with a migration code and a grace period that still has
    // 20 days to run.
    const removed = await seedAccount(page, true, {
      role: 'technician',
      status: 'removed_from_company',
      needsOnboarding: false,
      migrationCode: 'MIG-7KQ2XW9P',
      originalCompanyName: 'reparaciones del valle',
      gracePeriodEndsAt: Date.now() + 20 * 86_400_000,
    });
    await openIn(page, language);
    await signIn(page, language, removed.email);
    await page.getByText('MIG-7KQ2XW9P').waitFor();
    await expectScreenFits(page, `removed with migration ${language}`);

    // The acceptance of the terms is seeded with the account; the onboarding test, which leaves it
    // out, meets the terms screen once its company exists.
    const owner = await seedAccount(page, true, { termsVersion: '2.2', termsAcceptedAt: 1 });
    await callAs(page.request, owner.email, 'createCompanyForOwner', {
      companyName: `valle ${language} ${Date.now()}`,
      state: 'NM',
      timezone: 'America/Denver',
    });
    // The company's id is set by the backend during the call above, so the profile is read back to
    // learn it. Nothing is written here.
    const { [`users/${owner.uid}`]: profile } = await seedDocuments(
      page.request,
      [],
      [`users/${owner.uid}`],
    );
    // Marks the new company for deletion in 10 days. The merge keeps the fields that the backend
    // gave it at creation.
    await seedDocuments(page.request, [
      {
        path: `companies/${String(profile?.companyId)}`,
        data: { deletionStatus: 'pending', deletionExecuteAt: Date.now() + 10 * 86_400_000 },
        merge: true,
      },
    ]);
    // The first page is still signed in as the removed technician, so the owner needs a context
    // with its own storage.
    const second = await (await browser.newContext()).newPage();
    await openIn(second, language);
    await signIn(second, language, owner.email);
    await second.locator('[data-view="PendingDeletionScreen"]').waitFor();
    await expectScreenFits(second, `pending deletion ${language}`);
  });
});
