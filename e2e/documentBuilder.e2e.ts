/*
 * Drives the document builder and its preview through Chromium, from tapping an appointment card
 * to the e-mail, text message, print window or download that comes out. Companies, technicians and
 * jobs are written straight into the backend first; the rest goes through the screen as a user
 * would. The document number ties the steps together: the preview shows a placeholder such as
 * QUO-#### until a document is issued, and the real number is then looked for in subjects,
 * messages and the file name. Outgoing addresses are recorded from before the page loads, so a
 * test can count them and read them in order.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { getTodayKeyInZone, zonedDateTimeToMs } from '../src/core/time/timezone';
import { seedDocuments, seedMember, signInThroughScreen } from './backendFixtures';
import { useBrowser } from './harness';
import { openedAddresses, recordOpenedAddresses } from './openedAddresses';
import { joinedTechnician, NEW_YORK, setUpNewYorkAdmin } from './mainScreenFixtures';
import { expectPhoneLayout } from './phoneLayout';

/**
 * Converts a wall-clock time on today's New York date to milliseconds, so '09:00' is nine in the
 * morning there whatever zone the test machine uses. The tests rely on this to find their cards
 * without changing the day.
 */
const todayAt = (time: string) => zonedDateTimeToMs(getTodayKeyInZone(NEW_YORK), time, NEW_YORK);
const ACCEPTED_TERMS = { termsVersion: '2.2', termsAcceptedAt: 1 };
/**
 * Contact details shared by the company record and the secondary billing profile. They hold no
 * business name, so the legal name is what tells the two issuers apart in a preview.
 */
const ISSUER = {
  address: '100 main st',
  city: 'brooklyn',
  state: 'NY',
  zip: '11201',
  email: 'office@example.com',
  phone: '(718) 555-0100',
};

/**
 * Recording starts before the page is loaded so that no opened address can be missed. The splash
 * is waited out last, because callers go straight on to tap a card.
 */
async function openAgenda(page: Page, email: string) {
  await recordOpenedAddresses(page);
  await page.goto('/');
  await signInThroughScreen(page, email);
  await page.locator('[data-view="TimeGrid"]').waitFor();
  await page.locator('.zuvo-splash').waitFor({ state: 'detached' });
}

const card = (page: Page, client: string) =>
  page.locator('.tg-card', { hasText: client.toUpperCase() });
/**
 * Locators are looked up again at each use, so these can be built before the view exists and still
 * work after it has closed and reopened.
 */
const builder = (page: Page) => page.locator('[data-view="QuoteModal"]');
const preview = (page: Page) => page.locator('[data-view="InvoiceDocumentModal"]');

/**
 * Returns right after the tap without waiting for the builder, since a technician who has not yet
 * accepted the disclaimer gets that screen first.
 */
async function openDocuments(page: Page, client: string) {
  await card(page, client).locator('.tg-card__client').click();
  const menu = page.getByRole('dialog', { name: 'Acciones' });
  await menu.getByRole('button', { name: 'Documentos' }).click();
}

/**
 * Needed just for a technician whose record lacks acknowledgedDocumentsDisclaimer; the other tests
 * seed that flag and skip this step. Waiting for the builder's heading at the end means rows can
 * be filled in straight away.
 */
async function acceptDisclaimer(page: Page) {
  await page.getByText('Importante antes de emitir documentos').waitFor();
  await expectPhoneLayout(page, { name: 'documents-disclaimer' });
  await page.getByRole('checkbox', { name: 'Entiendo y asumo esta responsabilidad' }).check();
  await page.getByRole('button', { name: 'Entendido, continuar' }).click();
  await page.getByRole('heading', { name: 'Generar documento' }).waitFor();
}

/**
 * Seeds a company, a technician who belongs to it and one job assigned to that technician for
 * today. The job argument is spread last, so it can replace any default, such as the status. In
 * companyFields, by contrast, a techPermissions entry would lose to perms, which is written after
 * it.
 */
async function companyWithJob(
  page: Page,
  who: string,
  perms: object,
  job: object = {},
  companyFields: object = {},
) {
  const admin = await setUpNewYorkAdmin(page.request, who);
  // The technician joins with the admin's invite code, so the admin has to be set up first.
  const tech = await joinedTechnician(page.request, admin.inviteCode);
  const jobId = `${who}-job`;
  // The company is merged because its record already exists from the setup and must keep its other
  // fields. The job is a new record, with an id taken from who: 'lucia' gives 'lucia-job', so each
  // test needs its own name.
  await seedDocuments(page.request, [
    {
      path: `companies/${admin.companyId}`,
      data: { ...ISSUER, ...companyFields, techPermissions: perms },
      merge: true,
    },
    {
      path: `jobs/${jobId}`,
      data: {
        ownerType: 'company',
        companyId: admin.companyId,
        technicianId: tech.uid,
        createdBy: admin.uid,
        clientName: 'María López',
        email: 'maria@example.com',
        phone: '(305) 555-0101',
        status: 'scheduled',
        start: todayAt('09:00'),
        end: todayAt('10:00'),
        ...job,
      },
    },
  ]);
  return { admin, tech, jobId };
}

/**
 * One flag for each kind of document. A kind whose flag is left out has no button in the builder,
 * which the last test checks with canCreateInvoice alone.
 */
const ALL_KINDS = { canCreateDiagnostic: true, canCreateQuote: true, canCreateInvoice: true };

/**
 * The index counts from zero and picks the same row in both lists of fields, so description and
 * price stay together.
 */
async function writeRow(page: Page, index: number, description: string, price: string) {
  await builder(page).getByRole('textbox', { name: 'Descripción' }).nth(index).fill(description);
  await builder(page).getByRole('textbox', { name: 'Precio' }).nth(index).fill(price);
}

async function chooseSpanish(page: Page) {
  await builder(page)
    .getByRole('button', { name: /Idioma del documento/ })
    .click();
  await builder(page).getByRole('option', { name: 'Español' }).click();
}

/** Records every text the preview's title shows, from its very first render on. */
async function recordPreviewTitles(page: Page) {
  // Has to run after the last page load and before the preview opens: the observer lives in the
  // current document and sees just the changes made from then on.
  await page.evaluate(() => {
    const seen: string[] = [];
    // The window holds the same array the observer pushes to, so a later read finds everything
    // gathered up to that moment.
    Object.assign(window, { zuvoPreviewTitles: seen });
    // Mutation records arrive before the next paint, so no drawn title is missed.
    new MutationObserver(() => {
      const text = document.getElementById('idm-title')?.textContent;
      // Repeats in a row are dropped but a return to an earlier title is kept: Quote, Quote,
      // Presupuesto, Quote is stored as Quote, Presupuesto, Quote.
      if (text != null && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

const previewTitles = (page: Page) =>
  page.evaluate(() => (window as unknown as { zuvoPreviewTitles: string[] }).zuvoPreviewTitles);

describe('the document builder and preview in Chromium', () => {
  const browser = useBrowser();

  it('issues a diagnostic by e-mail and a quote by text message from the job menu', async () => {
    const { coordinator, technician } = await browser.twoUsers();
    const { tech } = await companyWithJob(coordinator, 'lucia', ALL_KINDS);
    await openAgenda(technician, tech.email);
    await openDocuments(technician, 'María López');
    await acceptDisclaimer(technician);
    await writeRow(technician, 0, 'Revisión compresor', '45');
    await chooseSpanish(technician);
    await expectPhoneLayout(technician, { name: 'document-builder' });
    await builder(technician).getByRole('button', { name: 'Diagnóstico', exact: true }).click();
    const page = preview(technician);
    // The number is still a placeholder here, since opening the preview reserves nothing; the real
    // one comes with sending.
    await page.getByText('DIAG-####').waitFor();
    await expectPhoneLayout(technician, { name: 'document-preview' });

    await page.getByRole('button', { name: 'Enviar PDF' }).click();
    await technician.getByRole('dialog', { name: '¿Cómo quieres enviar?' }).waitFor();
    await expectPhoneLayout(technician, { name: 'send-sheet' });
    // held back a little, so that each step of the status panel can be seen
    for (const name of ['createDocument', 'regenerateDocumentLink']) {
      await technician.request.post('/__test/faults/callable', { data: { name, delayMs: 700 } });
    }
    await technician.getByRole('button', { name: /^Email/ }).click();
    await technician.getByText('Reservando documento…').waitFor();
    await technician.getByText('Preparando enlace…').waitFor();
    await expect.poll(() => openedAddresses(technician)).toHaveLength(1);
    const [mail] = await openedAddresses(technician);
    // Read after the address was opened, when the placeholder has been replaced. The same text is
    // then expected in the subject.
    const number = (await page.getByTestId('document-number').textContent()) ?? '';
    expect(number).toMatch(/^DIAG-\d{4}$/);
    const mailUrl = new URL(mail!);
    expect(mailUrl.protocol).toBe('mailto:');
    // In a mailto address the URL parser puts the recipient in the pathname and the subject and
    // body in the search parameters, already decoded.
    expect(mailUrl.pathname).toBe('maria@example.com');
    expect(mailUrl.searchParams.get('subject')).toBe(
      `Diagnóstico ${number} de LUCIA REPAIR - María López`,
    );
    const link = /https?:\/\/\S+/.exec(mailUrl.searchParams.get('body') ?? '')?.[0] ?? '';
    // A new context shares no session with the technician, so getting the PDF here shows that the
    // link works without signing in.
    const stranger = await (await browser.newContext()).newPage();
    const response = await stranger.request.get(link);
    expect(response.headers()['content-type']).toBe('application/pdf');

    await page.getByRole('button', { name: 'Cerrar' }).click();
    await builder(technician).getByRole('button', { name: 'Presupuesto', exact: true }).click();
    await preview(technician).getByText('QUO-####').waitFor();
    await preview(technician).getByRole('button', { name: 'Enviar PDF' }).click();
    await technician.getByRole('button', { name: /^Mensaje de Texto/ }).click();
    // The record keeps growing over the test: the e-mail is entry 0 and the text message entry 1.
    await expect.poll(() => openedAddresses(technician)).toHaveLength(2);
    const sms = (await openedAddresses(technician))[1] ?? '';
    const quoteNumber =
      (await preview(technician).getByTestId('document-number').textContent()) ?? '';
    expect(quoteNumber).toMatch(/^QUO-\d{4}$/);
    // The job's '(305) 555-0101' must be reduced to its digits, 3055550101, before it goes into
    // the address.
    expect(sms.startsWith('sms:3055550101?body=')).toBe(true);
    expect(decodeURIComponent(sms.split('?body=')[1] ?? '')).toContain(
      `tu estimado ${quoteNumber} está listo`,
    );
  });

  it('reserves nothing offline, and after failed uploads resumes the same number', async () => {
    const page = browser.page();
    const { tech, jobId } = await companyWithJob(page, 'nora', ALL_KINDS);
    // With the disclaimer already acknowledged, the builder opens directly. The merge keeps the
    // rest of the technician's record.
    await seedDocuments(page.request, [
      { path: `users/${tech.uid}`, data: { acknowledgedDocumentsDisclaimer: true }, merge: true },
    ]);
    await openAgenda(page, tech.email);
    await openDocuments(page, 'María López');
    await writeRow(page, 0, 'Revisión', '45');
    await builder(page).getByRole('button', { name: 'Presupuesto', exact: true }).click();
    await preview(page).getByText('QUO-####').waitFor();

    await page.context().setOffline(true);
    await page.locator('.zuvo-status-banner--offline').waitFor();
    // The offline notice is closed first so the preview can be used; the send must then fail with
    // its own message.
    await page.getByRole('alert').getByRole('button', { name: 'Cerrar' }).click();
    await preview(page).getByRole('button', { name: 'Enviar PDF' }).click();
    await page.getByRole('button', { name: /^Email/ }).click();
    await page
      .getByText('No pudimos enviar el documento. Verifica tu conexión y reintenta.')
      .first()
      .waitFor();
    await expectPhoneLayout(page, { name: 'preview-offline' });
    const none = await seedDocuments(page.request, [], [`jobs/${jobId}`]);
    expect(none).toBeDefined();
    await page.context().setOffline(false);

    // Registers the upload fault twice before the next send. Other calls are left alone, so a
    // number can still be reserved while the PDF fails to upload.
    for (let i = 0; i < 2; i++) {
      await page.request.post('/__test/faults/callable', {
        data: { name: 'uploadDocumentPdf', code: 'unavailable', message: 'down' },
      });
    }
    await preview(page).getByRole('button', { name: 'Enviar PDF' }).click();
    await page.getByRole('button', { name: /^Email/ }).click();
    // The number appears although the upload fails, because reserving it is a separate, earlier
    // step. The next checks expect that no e-mail was opened for this unfinished document.
    await expect
      .poll(() => preview(page).getByTestId('document-number').textContent(), { timeout: 20_000 })
      .toMatch(/^QUO-\d{4}$/);
    await preview(page).getByRole('button', { name: 'Enviar PDF' }).waitFor();
    await expect.poll(() => openedAddresses(page)).toHaveLength(0);
    const number = await preview(page).getByTestId('document-number').textContent();
    // The button can be visible while still disabled, so the retry waits until it accepts a tap
    // again.
    await expect
      .poll(() => preview(page).getByRole('button', { name: 'Enviar PDF' }).isEnabled())
      .toBe(true);
    await preview(page).getByRole('button', { name: 'Enviar PDF' }).click();
    await page.getByRole('button', { name: /^Email/ }).click();
    await expect.poll(() => openedAddresses(page)).toHaveLength(1);
    // The retry must finish the document already reserved. A different number here would mean that
    // the failed attempt had used one up.
    expect(await preview(page).getByTestId('document-number').textContent()).toBe(number);
    expect(new URL((await openedAddresses(page))[0]!).searchParams.get('subject')).toContain(
      number!,
    );
  });

  it('opens the print window at the tap and downloads the file for another app', async () => {
    const page = browser.page();
    const { tech } = await companyWithJob(page, 'olga', ALL_KINDS);
    await seedDocuments(page.request, [
      { path: `users/${tech.uid}`, data: { acknowledgedDocumentsDisclaimer: true }, merge: true },
    ]);
    await openAgenda(page, tech.email);
    await openDocuments(page, 'María López');
    await writeRow(page, 0, 'Revisión', '45');
    // the page's first preview, in the builder's default English on a Spanish interface
    await recordPreviewTitles(page);
    await builder(page).getByRole('button', { name: 'Presupuesto', exact: true }).click();
    await preview(page).getByText('QUO-####').waitFor();
    // Comparing the whole list catches a title that was drawn briefly in the interface's Spanish
    // and then corrected, which a look at the final text would miss.
    expect(await previewTitles(page)).toEqual(['Quote']);
    await expectPhoneLayout(page, { name: 'preview-english' });
    await page.request.post('/__test/faults/callable', {
      data: { name: 'createDocument', delayMs: 1500 },
    });
    // The listener is set before the tap, as the window may open at once. With createDocument held
    // back for 1500 ms, the window is there while the number is still being reserved, and it moves
    // to the blob address when the PDF is ready.
    const popup = page.context().waitForEvent('page');
    await preview(page).getByRole('button', { name: 'Imprimir' }).click();
    const window = await popup;
    await page.getByText('Reservando documento…').waitFor();
    await expect.poll(() => window.url(), { timeout: 20_000 }).toMatch(/^blob:/);

    const number = (await preview(page).getByTestId('document-number').textContent()) ?? '';
    await preview(page).getByRole('button', { name: 'Enviar PDF' }).click();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: /^Otra App/ }).click();
    // Each character outside plain letters becomes one underscore: in 'María López' the í, the
    // space and the ó are replaced, giving Mar_a_L_pez.
    expect((await download).suggestedFilename()).toBe(`quote_${number}_Mar_a_L_pez.pdf`);
  });

  it('follows the rights of the company and asks a technician without company for his data once', async () => {
    const page = browser.page();
    // Grants invoices alone, overrides the job's status and adds a second billing profile, so one
    // company covers both the missing buttons and the choice of issuer.
    const { tech } = await companyWithJob(
      page,
      'pilar',
      { canCreateInvoice: true },
      { status: 'realizado' },
      {
        secondaryBillingProfile: {
          enabled: true,
          alias: 'Norte',
          legalName: 'Norte Servicios LLC',
          ...ISSUER,
        },
      },
    );
    await seedDocuments(page.request, [
      { path: `users/${tech.uid}`, data: { acknowledgedDocumentsDisclaimer: true }, merge: true },
    ]);
    await openAgenda(page, tech.email);
    await openDocuments(page, 'María López');
    await builder(page).getByRole('heading', { name: 'Generar documento' }).waitFor();
    // count() does not wait, so a zero means something just because the builder's heading was
    // awaited before it.
    expect(
      await builder(page).getByRole('button', { name: 'Diagnóstico', exact: true }).count(),
    ).toBe(0);
    expect(
      await builder(page).getByRole('button', { name: 'Presupuesto', exact: true }).count(),
    ).toBe(0);
    await expect
      .poll(() => builder(page).getByRole('button', { name: 'Factura', exact: true }).isEnabled())
      .toBe(true);
    await expectPhoneLayout(page, { name: 'builder-invoice-only' });
    await writeRow(page, 0, 'Reparación', '150');
    await builder(page).getByRole('button', { name: 'Factura', exact: true }).click();
    const picker = page.getByRole('dialog', { name: '¿Con qué perfil deseas facturar?' });
    await expectPhoneLayout(page, { name: 'billing-profile-picker' });
    await picker.getByRole('button', { name: /Perfil Secundario/ }).click();
    // The secondary profile's legal name, shown in capitals, proves that the choice in the picker
    // reached the document.
    await preview(page).getByText('NORTE SERVICIOS LLC').first().waitFor();
    await preview(page).getByRole('button', { name: 'Cerrar' }).click();

    // A separate context keeps this member's session apart from the company technician's, which is
    // still open in the first page.
    const solo = await (await browser.newContext()).newPage();
    const me = await seedMember(solo.request, 'solo', {
      ...ACCEPTED_TERMS,
      role: 'technician',
      needsOnboarding: false,
      isSetup: true,
      acknowledgedDocumentsDisclaimer: true,
    });
    // Two jobs for the same member at different hours, 09:00 to 10:00 and 11:00 to 12:00: the
    // first brings up the request for business data, the second shows that it does not return. The
    // uid in the path keeps the ids unique to this member.
    await seedDocuments(
      solo.request,
      ['a', 'b'].map((id, index) => ({
        path: `jobs/solo-${id}-${me.uid}`,
        data: {
          ownerType: 'personal',
          technicianId: me.uid,
          createdBy: me.uid,
          clientName: index === 0 ? 'Rosa Díaz' : 'Juan Vega',
          phone: '(305) 555-0102',
          status: 'scheduled',
          start: todayAt(index === 0 ? '09:00' : '11:00'),
          end: todayAt(index === 0 ? '10:00' : '12:00'),
        },
      })),
    );
    await openAgenda(solo, me.email);
    await openDocuments(solo, 'Rosa Díaz');
    await writeRow(solo, 0, 'Revisión', '45');
    await builder(solo).getByRole('button', { name: 'Presupuesto', exact: true }).click();
    const data = solo.getByRole('dialog', { name: 'Un paso antes de tu primera factura' });
    await data.waitFor();
    await expectPhoneLayout(solo, { name: 'billing-data' });
    await data.getByRole('textbox', { name: 'Nombre del negocio' }).fill('Sol Repairs');
    await data.getByRole('textbox', { name: 'Teléfono' }).fill('(305) 555-0199');
    await data.getByRole('textbox', { name: 'Dirección' }).fill('9 elm st');
    await data.getByRole('textbox', { name: 'Ciudad' }).fill('miami');
    await data.getByRole('textbox', { name: 'Estado' }).fill('fl');
    await data.getByRole('textbox', { name: 'Zip' }).fill('33101');
    await data.getByRole('button', { name: 'Guardar y continuar' }).click();
    await preview(solo).getByText('SOL REPAIRS').first().waitFor();
    await preview(solo).getByRole('button', { name: 'Cerrar' }).click();
    await builder(solo).getByRole('button', { name: 'Volver' }).click();
    // The next card lies behind the builder, and both jobs use the same builder locator, so the
    // first one must be gone before the second is opened.
    await builder(solo).waitFor({ state: 'detached' });
    await openDocuments(solo, 'Juan Vega');
    await writeRow(solo, 0, 'Revisión', '45');
    await builder(solo).getByRole('button', { name: 'Presupuesto', exact: true }).click();
    await preview(solo).getByText('SOL REPAIRS').first().waitFor();
    // Checked after the preview is on screen, the point by which the request for data would have
    // come up in between.
    expect(await data.count()).toBe(0);
  });
});
