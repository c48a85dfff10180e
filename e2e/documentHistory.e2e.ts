/*
 * Checks the document history from both ends: one test issues an invoice through the screens and
 * follows it to the coordinator, the others create invoices by calling the backend and look at
 * paging, export, language and offline use. Companies and completed jobs are seeded first, and
 * accounts then sign in through the screen. Listeners for popups, downloads and requests are set
 * before the tap that causes them, because the event could otherwise pass unseen. Opened mail and
 * text addresses are collected in order and read by position.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { APIRequestContext, Page } from 'playwright-core';
import { getTodayKeyInZone, zonedDateTimeToMs } from '../src/core/time/timezone';
import { PASSWORD, seedDocuments, signInThroughScreen } from './backendFixtures';
import { useBrowser } from './harness';
import { openedAddresses, recordOpenedAddresses } from './openedAddresses';
import {
  joinedTechnician,
  NEW_YORK,
  setUpNewYorkAdmin,
  switchToEnglish,
} from './mainScreenFixtures';
import { expectPhoneLayout } from './phoneLayout';

/**
 * Today's date is taken in New York rather than on the test machine, so the seeded job lands on
 * the day the agenda shows there.
 */
const todayAt = (time: string) => zonedDateTimeToMs(getTodayKeyInZone(NEW_YORK), time, NEW_YORK);
/**
 * A client name that a spreadsheet would run as a formula because it starts with an equals sign.
 * Its quotes and comma also test how the export escapes a field.
 */
const HOSTILE_NAME = '=HYPERLINK("http://x","y")';

/**
 * The recorder is started before the page loads, so the counts of opened addresses start from zero
 * for this page.
 */
async function openAgenda(page: Page, email: string) {
  await recordOpenedAddresses(page);
  await page.goto('/');
  await signInThroughScreen(page, email);
  await page.locator('[data-view="TimeGrid"]').waitFor();
  await page.locator('.zuvo-splash').waitFor({ state: 'detached' });
}

/**
 * Returns the dialog's locator for the caller to search within. It goes by the Spanish labels, so
 * the test in English opens the history by itself.
 */
async function openHistory(page: Page) {
  await page.getByRole('button', { name: 'Menú', exact: true }).first().click();
  const drawer = page.getByRole('navigation', { name: 'Menú' });
  await drawer.getByRole('button', { name: 'Historial de Facturas', exact: true }).click();
  const history = page.getByRole('dialog', { name: 'Historial de documentos' });
  await history.waitFor();
  return history;
}

/**
 * Seeds a company whose technicians may create invoices, with one finished job for today. The
 * disclaimer is marked as acknowledged, so the builder opens without it. Company and user are
 * merged into records that already exist, while the job is written whole. The names in who must
 * differ between tests, as the job id is built from them.
 */
async function companyWithCompletedJob(request: APIRequestContext, who: string) {
  const admin = await setUpNewYorkAdmin(request, who);
  const tech = await joinedTechnician(request, admin.inviteCode);
  const jobId = `${who}-job`;
  await seedDocuments(request, [
    {
      path: `companies/${admin.companyId}`,
      data: {
        address: '100 main st',
        city: 'brooklyn',
        state: 'NY',
        zip: '11201',
        email: 'office@example.com',
        phone: '(718) 555-0100',
        techPermissions: { canCreateInvoice: true },
      },
      merge: true,
    },
    { path: `users/${tech.uid}`, data: { acknowledgedDocumentsDisclaimer: true }, merge: true },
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
        status: 'realizado',
        start: todayAt('09:00'),
        end: todayAt('10:00'),
      },
    },
  ]);
  return { admin, tech, jobId };
}

/** Issues invoices through `createDocument` as the account, signed in once. */
async function issueInvoices(
  request: APIRequestContext,
  email: string,
  jobId: string,
  clients: string[],
) {
  // Signs in over the identity endpoint instead of the screen, as just the token is needed here.
  // One token serves the whole list.
  const signIn = await request.post(
    '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=local',
    { data: { email, password: PASSWORD, returnSecureToken: true } },
  );
  const { idToken } = (await signIn.json()) as { idToken: string };
  // Each call is awaited before the next, so invoices are issued in the order of the list. The
  // price grows with the position: the first costs 10, the second 11 and the fifty-first 60.
  for (const [index, clientName] of clients.entries()) {
    const answer = await request.post('/demo-zuvo/us-central1/createDocument', {
      headers: { authorization: `Bearer ${idToken}` },
      data: {
        data: {
          type: 'invoice',
          jobId,
          language: 'es',
          items: [{ description: 'Reparación', qty: 1, unitPrice: 10 + index }],
          clientInfo: { clientName, clientPhone: '(305) 555-0101' },
        },
      },
    });
    // Stops at the first refused invoice, so a later wrong count in the history cannot come from
    // an incomplete setup.
    expect(answer.ok()).toBe(true);
  }
}

describe('the document history in Chromium', () => {
  const browser = useBrowser();

  it('shows a technician’s new invoice to the coordinator, opens, renews and re-sends it, and its link stands alone', async () => {
    const { coordinator, technician } = await browser.twoUsers();
    const { admin, tech } = await companyWithCompletedJob(coordinator.request, 'mirta');
    // The coordinator's page is open before the invoice exists. Finding it there later shows that
    // the history picks up new documents without a reload.
    await Promise.all([openAgenda(technician, tech.email), openAgenda(coordinator, admin.email)]);

    // the technician issues the invoice through the builder and sends it by e-mail
    await technician
      .locator('.tg-card', { hasText: 'MARÍA LÓPEZ' })
      .locator('.tg-card__client')
      .click();
    await technician
      .getByRole('dialog', { name: 'Acciones' })
      .getByRole('button', { name: 'Documentos' })
      .click();
    const builder = technician.locator('[data-view="QuoteModal"]');
    await builder.getByRole('textbox', { name: 'Descripción' }).first().fill('Reparación');
    await builder.getByRole('textbox', { name: 'Precio' }).first().fill('150');
    await builder.getByRole('button', { name: /Idioma del documento/ }).click();
    await builder.getByRole('option', { name: 'Español' }).click();
    await builder.getByRole('button', { name: 'Factura', exact: true }).click();
    const preview = technician.locator('[data-view="InvoiceDocumentModal"]');
    await preview.getByRole('button', { name: 'Enviar PDF' }).click();
    await technician.getByRole('button', { name: /^Email/ }).click();
    await expect.poll(() => openedAddresses(technician)).toHaveLength(1);
    // Read once the e-mail has been opened, when the placeholder has given way to the real number.
    // The rest of the test follows the invoice by it.
    const number = (await preview.getByTestId('document-number').textContent()) ?? '';
    expect(number).toMatch(/^INV-\d{4}$/);

    // the coordinator finds it in the history without reloading the page
    const history = await openHistory(coordinator);
    const card = history.getByRole('listitem').filter({ hasText: 'María López' });
    await card.getByText('$150.00').waitFor();
    await card.getByText(number).waitFor();
    await history.getByText('Total facturado').waitFor();
    await expectPhoneLayout(coordinator, { name: 'document-history' });

    const popup = coordinator.context().waitForEvent('page');
    await card.getByRole('button', { name: 'Ver', exact: true }).click();
    const pdfWindow = await popup;
    await expect.poll(() => pdfWindow.url()).toMatch(/\/__\/documents\/[\w-]{43}$/);
    // Kept from before the renewal below. The end of the test opens this same address and still
    // expects the PDF, so renewing must not break a link already sent.
    const link = pdfWindow.url();
    const pdf = await coordinator.request.get(link);
    expect(pdf.headers()['content-type']).toBe('application/pdf');
    await pdfWindow.close();

    await card.getByRole('button', { name: /^Renovar/ }).click();
    await coordinator.getByText('Link renovado correctamente').waitFor();
    await expectPhoneLayout(coordinator, { name: 'document-history-renewed' });

    // The locator is looked up afresh at each use, so it serves for all three times the sheet is
    // opened.
    const sheet = coordinator.getByRole('dialog', { name: '¿Cómo reenviar?' });
    await card.getByRole('button', { name: 'Reenviar' }).click();
    await sheet.getByText('(305) 555-0101').first().waitFor();
    await expectPhoneLayout(coordinator, { name: 'resend-sheet' });
    // The activity entry is caught as the request leaves the page, which lets the test check the
    // exact type, number and channel sent.
    const logged = coordinator.waitForRequest(/\/recordClientActivity$/);
    await sheet.getByRole('button', { name: /^Mensaje de Texto/ }).click();
    await sheet.waitFor({ state: 'detached' });
    const entry = (await logged).postDataJSON() as { data: Record<string, unknown> };
    expect(entry.data).toMatchObject({
      type: 'invoice.resent',
      details: { number, clientName: 'María López', channel: 'sms' },
    });
    await expect.poll(() => openedAddresses(coordinator)).toHaveLength(1);
    const sms = (await openedAddresses(coordinator))[0] ?? '';
    // Punctuation and spaces are stripped from the client's phone: '(305) 555-0101' becomes
    // 3055550101.
    expect(sms.startsWith('sms:3055550101?body=')).toBe(true);
    const smsText = decodeURIComponent(sms.split('?body=')[1] ?? '');
    // Fixes the order of the message: greeting, number, link, then a dash and whatever follows.
    // The link must end at a space, since \S+ stops there.
    expect(smsText).toMatch(
      new RegExp(
        `^Hola María López, tu factura ${number} está lista\\. .* Ver PDF aquí: http\\S+ - `,
      ),
    );

    await card.getByRole('button', { name: 'Reenviar' }).click();
    await sheet.getByRole('button', { name: /^Email/ }).click();
    await expect.poll(() => openedAddresses(coordinator)).toHaveLength(2);
    const mail = new URL((await openedAddresses(coordinator))[1] ?? '');
    expect(mail.pathname).toBe('maria@example.com');
    expect(mail.searchParams.get('subject')).toMatch(
      new RegExp(`^Factura ${number} de .* - María López$`),
    );
    // The body has line breaks, which a plain dot would not match, so [\s\S]* bridges the text
    // between greeting and link.
    expect(mail.searchParams.get('body')).toMatch(/^Hola María López,\n\n[\s\S]*Verlo aquí:\nhttp/);

    // the chat opens on the client's US number; the test answers it, nothing leaves the machine
    await coordinator
      .context()
      .route('https://wa.me/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<p>chat</p>' }),
      );
    await card.getByRole('button', { name: 'Reenviar' }).click();
    const chatPopup = coordinator.context().waitForEvent('page');
    await sheet.getByRole('button', { name: /^WhatsApp/ }).click();
    const chat = await chatPopup;
    // The chat address needs the country code, so a 1 is put before the ten digits: 13055550101.
    await expect.poll(() => chat.url()).toMatch(/^https:\/\/wa\.me\/13055550101\?text=/);
    expect(new URL(chat.url()).searchParams.get('text')).toContain('Te compartimos un enlace');
    await chat.close();

    // the resent entry reaches the company's activity
    await history.getByRole('button', { name: /^Ver actividad de la empresa/ }).click();
    const feed = coordinator.locator('[data-view="CompanyActivityFeed"]');
    await feed
      .getByText(`reenvió la factura ${number} a María López`, { exact: false })
      .first()
      .waitFor();
    await expectPhoneLayout(coordinator, { name: 'activity-after-resend' });

    // the link opens for anyone holding it, and a changed or made-up one names nothing
    const stranger = await (await browser.newContext()).newPage();
    // This context has never signed in, so the link itself is all that gives access.
    const answer = await stranger.goto(link);
    expect(answer?.headers()['content-type']).toBe('application/pdf');
    // Swaps the last character for one that is sure to differ: A becomes B, anything else becomes
    // A. The result has the right shape but names no document, and it must get the same 404 and
    // text as an address that is plainly made up.
    const last = link.at(-1) === 'A' ? 'B' : 'A';
    for (const wrong of [`${link.slice(0, -1)}${last}`, '/__/documents/hecho-a-mano']) {
      const refused = await stranger.goto(wrong);
      expect(refused?.status()).toBe(404);
      expect(await stranger.locator('body').innerText()).toBe('Not found');
    }
  });

  it('loads a month of 51 invoices page by page and exports them with the formula guarded', async () => {
    const page = browser.page();
    const { admin, jobId } = await companyWithCompletedJob(page.request, 'nadia');
    // One more than the 50 cards of a first page, so a second page is needed. Position 0 carries
    // the formula and the others run from 'Cliente 01' to 'Cliente 50'.
    const clients = Array.from({ length: 51 }, (_, index) =>
      index === 0 ? HOSTILE_NAME : `Cliente ${String(index).padStart(2, '0')}`,
    );
    await issueInvoices(page.request, admin.email, jobId, clients);
    await openAgenda(page, admin.email);
    const history = await openHistory(page);

    const cards = history.getByRole('listitem');
    // This button shows that the first page has arrived and more remains; without the wait, the
    // count below could run on an empty list.
    await history.getByRole('button', { name: 'Cargar más' }).waitFor();
    expect(await cards.count()).toBe(50);
    const csv = history.getByRole('button', { name: 'CSV' });
    // Export stays blocked while records are still to be loaded, as the file would otherwise lack
    // some of the month's invoices.
    expect(await csv.isDisabled()).toBe(true);
    expect(await csv.getAttribute('title')).toBe(
      'Carga todos los registros de esta pestaña antes de exportar.',
    );
    // The summary already counts all 51 while 50 cards are loaded, so it cannot be taken from the
    // cards.
    await history.getByText('51 facturas').waitFor();
    await expectPhoneLayout(page, { name: 'history-first-page' });

    await history.getByRole('button', { name: 'Cargar más' }).click();
    // The button goes away once nothing is left to load, which makes it the signal that the list
    // is complete.
    await history.getByRole('button', { name: 'Cargar más' }).waitFor({ state: 'detached' });
    expect(await cards.count()).toBe(51);
    const download = page.waitForEvent('download');
    await csv.click();
    const file = await download;
    // Works out the month in New York, as in 2026-01, because late on a month's last evening there
    // UTC is already in the next month.
    const month = new Intl.DateTimeFormat('en-CA', {
      timeZone: NEW_YORK,
      year: 'numeric',
      month: '2-digit',
    })
      .format(Date.now())
      .slice(0, 7);
    expect(file.suggestedFilename()).toBe(`zuvo-invoices-${month}.csv`);
    const text = await readFile(await file.path(), 'utf8');
    // The file opens with a byte order mark, which lets spreadsheet programs recognise UTF-8 and
    // show accents properly. The slice below removes it before splitting into lines.
    expect(text.startsWith('\uFEFFEmpresa,"NADIA REPAIR"\n')).toBe(true);
    const lines = text.slice(1).split('\n');
    expect(lines[2]).toBe('Registros,51');
    // Invoice rows are told from headings and the total by the date they begin with.
    expect(lines.filter((line) => /^\d{2}\/\d{2}\/\d{4},/.test(line))).toHaveLength(51);
    // A leading apostrophe makes the spreadsheet treat the cell as text, and each quote inside the
    // field is doubled as CSV requires.
    expect(text).toContain(`,"'=HYPERLINK(""http://x"",""y"")",`);
    // Prices run from 10 to 60 over 51 invoices, an average of 35, so the total is 51 × 35 =
    // 1,785. Being the last line, it also shows that no line break follows it.
    expect(lines.at(-1)).toBe(',,,,TOTAL,"$1,785.00",');
    await page.getByText('CSV descargado correctamente').waitFor();
    await expectPhoneLayout(page, { name: 'history-all-loaded' });

    await history.getByRole('button', { name: 'Elegir mes' }).click();
    const picker = page.getByRole('dialog', { name: 'Elegir mes' });
    await expectPhoneLayout(page, { name: 'history-month-picker' });
    await picker.getByRole('button', { name: 'Ver últimos 500' }).click();
    await history.getByRole('button', { name: 'Elegir mes' }).getByText('Últimos 500').waitFor();
    // Steps back from the view of the last 500 to a single month. All invoices were issued just
    // now, so the previous month has to be empty.
    await history.getByRole('button', { name: 'Mes anterior' }).click();
    await history.getByText('No hay facturas en este mes.').waitFor();
    await expectPhoneLayout(page, { name: 'history-empty-month' });
  });

  it('keeps the history usable in English and offline', async () => {
    const page = browser.page();
    const { admin, jobId } = await companyWithCompletedJob(page.request, 'odila');
    await issueInvoices(page.request, admin.email, jobId, ['María López', 'Pedro Gómez']);
    await openAgenda(page, admin.email);
    const menu = await switchToEnglish(page);
    // The history entry is reached through the Team section in this menu, so that is opened first.
    await menu.getByRole('button', { name: 'Team', exact: true }).click();
    await menu.getByRole('button', { name: 'Invoice History', exact: true }).click();
    const history = page.getByRole('dialog', { name: 'Document history' });
    await history.getByText('Pedro Gómez').waitFor();
    await expectPhoneLayout(page, { name: 'history in English' });

    await page.context().setOffline(true);
    // The loss is told once as a notice; the strip stays after it is closed.
    await page.getByRole('alert').getByRole('button', { name: 'Close' }).click();
    await page.getByRole('status').filter({ hasText: 'Sin conexión' }).waitFor();
    // The invoices loaded before the connection was lost must stay on screen.
    await history.getByText('María López').waitFor();
    await expectPhoneLayout(page, { name: 'history offline' });
  });
});
