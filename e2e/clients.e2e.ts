/*
 * Exercises the client directory, the client detail and job transfer against seeded companies,
 * jobs and invoice history. Each test sets up its own New York company, writes documents straight
 * into the backend, then signs in through the screen and works with what the views show. Seeding
 * comes before sign-in, except for the invoice in the first test, which is issued while both users
 * are signed in to prove the live update. Layout checks run at each settled screen, after a wait
 * for its content.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { getTodayKeyInZone, zonedDateTimeToMs } from '../src/core/time/timezone';
import { callAs, seedDocuments, signInThroughScreen } from './backendFixtures';
import { useBrowser } from './harness';
import {
  joinedTechnician,
  NEW_YORK,
  setUpNewYorkAdmin,
  switchToEnglish,
} from './mainScreenFixtures';
import { expectPhoneLayout } from './phoneLayout';

/**
 * Turns a wall time of today in New York into an instant, whatever zone the test machine runs in:
 * '09:00' is 14:00 UTC in winter and 13:00 UTC in summer.
 */
const todayAt = (time: string) => zonedDateTimeToMs(getTodayKeyInZone(NEW_YORK), time, NEW_YORK);
const DAY_MS = 86_400_000;
/**
 * Merged into the seeded company: contact details, plus the permissions for its technicians. The
 * first test relies on these when a technician issues an invoice.
 */
const ISSUER = {
  address: '100 main st',
  city: 'brooklyn',
  state: 'NY',
  zip: '11201',
  email: 'office@example.com',
  phone: '(718) 555-0100',
  techPermissions: { canCreateDiagnostic: true, canCreateQuote: true, canCreateInvoice: true },
};

/**
 * Signs in and waits until the grid is present and the splash element has left the page, so later
 * clicks and layout checks meet the agenda itself.
 */
async function openAgenda(page: Page, email: string) {
  await page.goto('/');
  await signInThroughScreen(page, email);
  await page.locator('[data-view="TimeGrid"]').waitFor();
  await page.locator('.zuvo-splash').waitFor({ state: 'detached' });
}

/**
 * Finds its controls by their Spanish names, so it works only before a switch to English; the last
 * test spells out the English ones.
 */
async function openClients(page: Page) {
  await page.getByRole('button', { name: 'Clientes' }).click();
  await page.getByRole('searchbox', { name: 'Buscar cliente' }).waitFor();
}

const clientCard = (page: Page, name: string) => page.locator('.cv-card', { hasText: name });

/**
 * The admin comes first because the technician joins with that company's invite code. Both writes
 * use merge, as the set-up has already filled these documents and only a few fields are being
 * added.
 */
async function companyWithTechnician(page: Page, who: string) {
  const admin = await setUpNewYorkAdmin(page.request, who);
  const tech = await joinedTechnician(page.request, admin.inviteCode);
  await seedDocuments(page.request, [
    { path: `companies/${admin.companyId}`, data: ISSUER, merge: true },
    { path: `users/${tech.uid}`, data: { acknowledgedDocumentsDisclaimer: true }, merge: true },
  ]);
  return { admin, tech };
}

/**
 * Jobs built from this share a name, e-mail and phone, so the directory shows them as one client.
 * A job meant for another client must override the name and phone after the spread, as Pedro
 * Gómez's does.
 */
const jobFields = (companyId: string, technicianId: string, createdBy: string) => ({
  ownerType: 'company',
  companyId,
  technicianId,
  createdBy,
  clientName: 'María López',
  email: 'maria@example.com',
  phone: '(305) 555-0101',
});

describe('the client directory and the client detail in Chromium', () => {
  const browser = useBrowser();

  it('shows a technician’s new invoice on the coordinator’s card without a reload', async () => {
    // Two signed-in users side by side: the coordinator's page has to stay open while the
    // technician issues the invoice.
    const { coordinator, technician } = await browser.twoUsers();
    const { admin, tech } = await companyWithTechnician(coordinator, 'rocio');
    const jobId = 'rocio-done';
    await seedDocuments(coordinator.request, [
      {
        path: `jobs/${jobId}`,
        data: {
          ...jobFields(admin.companyId, tech.uid, admin.uid),
          status: 'realizado',
          appliances: ['Nevera'],
          start: todayAt('09:00'),
          end: todayAt('10:00'),
        },
      },
    ]);
    await openAgenda(coordinator, admin.email);
    await openAgenda(technician, tech.email);
    await openClients(coordinator);
    const card = clientCard(coordinator, 'María López');
    // Opening the event list before the invoice exists gives the card a known state: one event and
    // no wait for documents yet.
    await card.getByRole('button', { name: /1 evento/ }).click();
    await card.getByText('Realizado').waitFor();
    await expectPhoneLayout(coordinator, { name: 'clients-coordinator' });

    // the technician's issue, through the same callable the preview calls
    await callAs(technician.request, tech.email, 'createDocument', {
      type: 'invoice',
      jobId,
      language: 'es',
      billingProfileUsed: 'primary',
      items: [{ description: 'Reparación', qty: 1, unitPrice: 120 }],
      tax: 0,
      notes: '',
      clientInfo: {
        clientName: 'María López',
        clientPhone: '(305) 555-0101',
        clientEmail: 'maria@example.com',
      },
    });
    // The coordinator's page is neither reloaded nor navigated after the call, so this button can
    // appear only through a live update.
    const documents = card.getByRole('button', { name: '1 documento' });
    await documents.waitFor();
    // One item at 120 with zero tax gives $120. count() doesn't wait by itself, so it is polled
    // until the amount appears exactly once.
    await expect.poll(() => card.getByText('$120').count()).toBe(1);
    await documents.click();
    await card.getByText('Factura', { exact: true }).waitFor();
    await expectPhoneLayout(coordinator, { name: 'clients-documents' });

    await openClients(technician);
    await technician.getByRole('tab', { name: 'Empresa', selected: true }).waitFor();
    const own = clientCard(technician, 'María López');
    await own.getByRole('button', { name: /1 evento/ }).click();
    await own.getByText('Realizado').waitFor();
    await expectPhoneLayout(technician, { name: 'clients-technician' });
    // count() answers at once, so the wait for 'Realizado' above matters: without it, a card not
    // yet drawn would also give zero. The technician sees the event but no documents button, even
    // for an invoice they issued.
    expect(await own.getByRole('button', { name: /documento/ }).count()).toBe(0);
    await technician.getByRole('tab', { name: 'Personales' }).click();
    await technician.getByText('No hay clientes').waitFor();
  });

  it('opens a client, and transfers its open job to a technician', async () => {
    const page = browser.page();
    const { admin, tech } = await companyWithTechnician(page, 'tomas');
    // The jobs start out assigned to the admin, so the later change of technicianId to the
    // technician can come only from the transfer.
    const fields = jobFields(admin.companyId, admin.uid, admin.uid);
    // An invoice record tied to a job by jobId. Its id doubles as documentId and ends the number:
    // 'cd-0001' gives 'INV-cd-0001'.
    const history = (id: string, jobId: string, amount: number) => ({
      path: `invoices_history/${id}`,
      data: {
        companyId: admin.companyId,
        type: 'invoice',
        jobId,
        documentId: id,
        number: `INV-${id}`,
        amount,
        date: Date.now() - DAY_MS,
        clientName: 'María López',
        pdfStatus: 'ready',
      },
    });
    // María gets one scheduled job, two finished ones and an invoice for each finished one, which
    // yields the tab counts 3 and 2 below. Pedro has a single finished job, so his client has
    // nothing to transfer. Subtracting whole days of 24 hours can shift 08:00 to 07:00 or 09:00
    // across a clock change, but the job stays on the intended day.
    await seedDocuments(page.request, [
      {
        path: 'jobs/cd-open',
        data: { ...fields, status: 'scheduled', start: todayAt('11:00'), end: todayAt('12:00') },
      },
      {
        path: 'jobs/cd-past1',
        data: { ...fields, status: 'realizado', start: todayAt('08:00') - 2 * DAY_MS },
      },
      {
        path: 'jobs/cd-past2',
        data: { ...fields, status: 'realizado', start: todayAt('08:00') - 9 * DAY_MS },
      },
      {
        path: 'jobs/cd-lone',
        data: {
          ...fields,
          clientName: 'Pedro Gómez',
          phone: '(305) 555-0199',
          status: 'realizado',
          start: todayAt('08:00') - DAY_MS,
        },
      },
      history('cd-0001', 'cd-past1', 150),
      history('cd-0002', 'cd-past2', 90),
    ]);
    await openAgenda(page, admin.email);
    await openClients(page);
    await clientCard(page, 'María López').locator('.cv-card__head').click();
    await page
      .getByRole('dialog', { name: 'Acciones' })
      .getByRole('button', { name: 'Ver Cliente' })
      .click();
    const detail = page.getByRole('dialog', { name: 'María López' });
    await detail.getByRole('tab', { name: 'Info' }).waitFor();
    await detail.getByRole('tab', { name: 'Trabajos (3)' }).waitFor();
    await detail.getByRole('tab', { name: 'Facturas (2)' }).click();
    // Both invoices offer this button, and a locator matching two elements would be refused, hence
    // first().
    await detail.getByRole('button', { name: 'Ver PDF' }).first().waitFor();
    await expectPhoneLayout(page, { name: 'client-detail' });

    await detail.getByRole('button', { name: 'Transferir a Técnico' }).click();
    await detail.getByRole('heading', { name: 'Reasignar a Técnico' }).waitFor();
    await expectPhoneLayout(page, { name: 'client-detail-transfer' });
    await detail.getByRole('button', { name: 'Tech', exact: true }).click();
    await detail.getByRole('button', { name: 'Confirmar Transferencia' }).click();
    // The dialog closes by itself after confirming; only then are the stored job and the agenda
    // checked.
    await detail.waitFor({ state: 'detached' });
    // With no writes, seedDocuments serves as a plain read. Polling allows for the stored job
    // changing later than the screen.
    await expect
      .poll(
        async () =>
          (await seedDocuments(page.request, [], ['jobs/cd-open']))['jobs/cd-open']?.technicianId,
      )
      .toBe(tech.uid);
    await page.getByRole('button', { name: 'Agenda' }).click();
    await page.locator('.tg-card', { hasText: 'MARÍA LÓPEZ' }).getByText('Tech').waitFor();
    await expectPhoneLayout(page, { name: 'agenda-after-transfer' });

    await openClients(page);
    await clientCard(page, 'Pedro Gómez').locator('.cv-card__head').click();
    await page
      .getByRole('dialog', { name: 'Acciones' })
      .getByRole('button', { name: 'Ver Cliente' })
      .click();
    const lone = page.getByRole('dialog', { name: 'Pedro Gómez' });
    const transfer = lone.getByRole('button', { name: 'Transferir a Técnico' });
    // Pedro's only job is finished, so the button is shown but disabled, and its title must carry
    // the reason.
    expect(await transfer.isDisabled()).toBe(true);
    expect(await transfer.getAttribute('title')).toBe(
      'Este cliente no tiene trabajos activos para reasignar. Crea un nuevo trabajo para asignarlo a un técnico.',
    );
    await expectPhoneLayout(page, { name: 'client-detail-closed-job' });
  });

  it('keeps the directory and the detail usable in English and offline', async () => {
    const page = browser.page();
    const { admin } = await companyWithTechnician(page, 'english');
    const fields = jobFields(admin.companyId, admin.uid, admin.uid);
    await seedDocuments(page.request, [
      {
        path: 'jobs/cd-en-open',
        data: {
          ...fields,
          address: '1200 Brickell Bay Dr',
          city: 'miami',
          zip: '33131',
          appliances: ['Lavadora', 'Secadora'],
          status: 'scheduled',
          start: todayAt('14:00'),
          end: todayAt('15:00'),
        },
      },
    ]);
    await openAgenda(page, admin.email);
    // The helper hands back a drawer that is still open; it has to be closed before the navigation
    // is used.
    const englishDrawer = await switchToEnglish(page);
    await englishDrawer.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByRole('button', { name: 'Clients' }).click();
    await page.getByRole('searchbox', { name: 'Search client' }).waitFor();
    const card = clientCard(page, 'María López');
    await card.waitFor();
    await expectPhoneLayout(page, { name: 'clients in English' });

    await card.locator('.cv-card__head').click();
    await page
      .getByRole('dialog', { name: 'Actions' })
      .getByRole('button', { name: 'View Client' })
      .click();
    const detail = page.getByRole('dialog', { name: 'María López' });
    await detail.getByRole('tab', { name: 'Jobs (1)' }).waitFor();
    await expectPhoneLayout(page, { name: 'client detail in English' });

    // Cuts the network for the whole context without reloading, so what follows works from what
    // the page already holds.
    await page.context().setOffline(true);
    // The loss is told once as a notice; the strip stays after it is closed.
    await page.getByRole('alert').getByRole('button', { name: 'Close' }).click();
    await page.getByRole('status').filter({ hasText: 'Sin conexión' }).waitFor();
    // Using the tab and then closing with Escape shows that the detail still responds offline, not
    // merely that it stays visible.
    await detail.getByRole('tab', { name: 'Jobs (1)' }).click();
    await expectPhoneLayout(page, { name: 'client detail offline' });
    await page.keyboard.press('Escape');
    await detail.waitFor({ state: 'detached' });
    await expectPhoneLayout(page, { name: 'clients offline' });
  });
});
