/*
 * These journeys on the day grid keep a coordinator's page and a technician's page open side by
 * side, so an action in one can be checked in the other. Each starts the same way: a company with
 * a technician, then jobs written to the backend, then both sign-ins. The helpers find a card by
 * its client's name, read its place from the hour it carries as an attribute, and work it by tap
 * or long-press drag. The journeys run from accepted and refused moves through reassignment and
 * status changes to work done offline.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { getTodayKeyInZone, zonedDateTimeToMs } from '../src/core/time/timezone';
import { callAs, seedDocuments, seedMember, signInThroughScreen } from './backendFixtures';
import { useBrowser } from './harness';
import { joinedTechnician, NEW_YORK, setUpNewYorkAdmin } from './mainScreenFixtures';
import { expectPhoneLayout } from './phoneLayout';

/**
 * Pixels a drag must cover to move a job by one hour. It has to match the grid's own scale, since
 * 1.5 * 82 = 123 px is expected to take a job from 9:00 to 10:30.
 */
const HOUR_PX = 82;

/** Today's wall time in the company's zone as an instant. */
const todayAt = (time: string) => zonedDateTimeToMs(getTodayKeyInZone(NEW_YORK), time, NEW_YORK);

/**
 * The splash wait matters most for the drag, which sends raw mouse events at coordinates; unlike a
 * locator's click, these do not wait for a covering element to go away.
 */
async function openAgenda(page: Page, email: string) {
  await page.goto('/');
  await signInThroughScreen(page, email);
  await page.locator('[data-view="TimeGrid"]').waitFor();
  // the start-up splash lies over everything until it has faded
  await page.locator('.zuvo-splash').waitFor({ state: 'detached' });
}

const ACCEPTED_TERMS = { termsVersion: '2.2', termsAcceptedAt: 1 };
/**
 * Compared with `getComputedStyle` output, which browsers write as 'rgb(r, g, b)' with these
 * spaces; a hex form of the same colour would not match.
 */
const COMPLETED_RGB = 'rgb(72, 187, 120)';

const menu = (page: Page) => page.getByRole('dialog', { name: 'Acciones' });

/** Opens the job's menu with a tap on its card. */
async function openMenu(page: Page, client: string) {
  await card(page, client).locator('.tg-card__client').click();
  await menu(page).waitFor();
}

/**
 * Names match by substring unless `exact` is set, and '12:00 p.m.' contains '2:00 p.m.'.
 */
const slot = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

async function goOffline(page: Page) {
  await page.context().setOffline(true);
  await page.locator('.zuvo-status-banner--offline').waitFor();
  // the loss of connection is also told by a notice that holds the screen until closed
  await page.getByRole('alert').getByRole('button', { name: 'Cerrar' }).click();
}

/**
 * Clients' names have to differ within one page's agenda, because a tap or an attribute read on a
 * locator that matches two cards throws.
 */
const card = (page: Page, client: string) =>
  page.locator('.tg-card', { hasText: client.toUpperCase() });

/** Waits until the card stands at the hour (fractional) on the grid. */
async function expectCardAt(cardLocator: Locator, hour: number) {
  // The attribute is text, so the hour is compared as text: 9 becomes '9' and 10.5, half past ten,
  // becomes '10.5'. Polling gives a change made on the other page time to arrive.
  await expect
    .poll(() => cardLocator.getAttribute('data-start-hour'), { timeout: 10_000 })
    .toBe(String(hour));
}

const centreY = (box: { y: number; height: number }) => box.y + box.height / 2;

/**
 * Long-presses the card with the mouse, waits for the pick-up, and moves it down by `dy`; on the
 * way the card stays under the pointer (its centre moved by exactly what the pointer moved).
 */
async function pickUpAndDrag(page: Page, target: Locator, dy: number) {
  // The starting box is taken before the press, as the pointer's path is measured from it. The
  // button is still down when the function returns: the caller can inspect the drag in progress
  // and has to end it with `mouse.up()`.
  const box = await target.boundingBox();
  if (!box) throw new Error('the card is not on screen');
  const x = box.x + box.width / 3;
  const y = centreY(box);
  await page.mouse.move(x, y);
  await page.mouse.down();
  const dragged = page.locator('.tg-card--dragging');
  // Holding still until this class appears is the long press itself; the pointer must not move
  // before the card has been picked up.
  await dragged.waitFor();
  for (const step of [dy / 2, dy]) {
    await page.mouse.move(x, y + step);
    await expect
      .poll(async () => {
        const moved = await dragged.boundingBox();
        return moved ? Math.abs(centreY(moved) - (y + step)) : Infinity;
      })
      .toBeLessThan(1);
  }
}

interface Company {
  admin: Awaited<ReturnType<typeof setUpNewYorkAdmin>>;
  tech: { uid: string; email: string };
}

/** Company names are unique, so each test names its own coordinator. */
async function companyWithTechnician(page: Page, coordinatorName: string): Promise<Company> {
  const admin = await setUpNewYorkAdmin(page.request, coordinatorName);
  const tech = await joinedTechnician(page.request, admin.inviteCode);
  return { admin, tech };
}

/**
 * `from` and `to` are wall times of today in New York, so '09:00' means nine o'clock there
 * whatever the machine's zone, and a job cannot run past midnight.
 */
function companyJob(
  company: Company,
  id: string,
  technicianId: string,
  from: string,
  to: string,
  client: string,
) {
  return {
    // Other journeys share the backend: the job's id carries its company's.
    path: `jobs/${company.admin.companyId}-${id}`,
    data: {
      ownerType: 'company',
      companyId: company.admin.companyId,
      technicianId,
      createdBy: company.admin.uid,
      clientName: client,
      phone: '5550101',
      status: 'scheduled',
      start: todayAt(from),
      end: todayAt(to),
    },
  };
}

describe('the day grid and the job menu in Chromium', () => {
  const browser = useBrowser();

  it("moves a technician's job by a long-press drag, for both users and after a reload", async () => {
    const { coordinator, technician } = await browser.twoUsers();
    const company = await companyWithTechnician(coordinator, 'marta');
    await seedDocuments(coordinator.request, [
      companyJob(company, 'move-me', company.tech.uid, '09:00', '10:00', 'Ana Ruiz'),
    ]);
    await Promise.all([
      openAgenda(coordinator, company.admin.email),
      openAgenda(technician, company.tech.email),
    ]);
    const mine = card(coordinator, 'Ana Ruiz');
    await expectCardAt(mine, 9);
    await expectPhoneLayout(coordinator);

    // 123 px is an hour and a half, so the job of 9:00 to 10:00 should read 10:30 to 11:30: the
    // whole job moves and its length stays. The label is read before the button is released.
    await pickUpAndDrag(coordinator, mine, 1.5 * HOUR_PX);
    const label = coordinator.locator('.time-grid__float');
    expect(await label.textContent()).toBe('10:30 a.m. - 11:30 a.m.');
    await expectPhoneLayout(coordinator);
    await coordinator.mouse.up();

    await expectCardAt(mine, 10.5);
    await expectCardAt(card(technician, 'Ana Ruiz'), 10.5);
    await expectPhoneLayout(technician);
    await coordinator.reload();
    await expectCardAt(card(coordinator, 'Ana Ruiz'), 10.5);
  });

  it('puts a move the server refuses back in both contexts, with a notice', async () => {
    const { coordinator, technician } = await browser.twoUsers();
    const company = await companyWithTechnician(coordinator, 'rosa');
    // Both jobs belong to the same technician; the drag of 164 px, two hours, puts 'Ana Ruiz' on
    // 11:00 to 12:00, exactly where 'Luis Paz' stands.
    await seedDocuments(coordinator.request, [
      companyJob(company, 'move-me', company.tech.uid, '09:00', '10:00', 'Ana Ruiz'),
      companyJob(company, 'busy', company.tech.uid, '11:00', '12:00', 'Luis Paz'),
    ]);
    await Promise.all([
      openAgenda(coordinator, company.admin.email),
      openAgenda(technician, company.tech.email),
    ]);
    const mine = card(coordinator, 'Ana Ruiz');
    await expectCardAt(mine, 9);
    await pickUpAndDrag(coordinator, mine, 2 * HOUR_PX);
    await coordinator.mouse.up();
    // the technician's name in this sentence comes from the job store's refusal text
    await coordinator.getByText(/no está disponible en este horario\./).waitFor();
    await expectPhoneLayout(coordinator);
    await expectCardAt(mine, 9);
    await expectCardAt(card(technician, 'Ana Ruiz'), 9);
    await expectPhoneLayout(technician);
    expect(await mine.getAttribute('data-start-hour')).toBe('9');
  });

  it('reassigns from the menu after the pre-check marks the busy member', async () => {
    const { coordinator, technician } = await browser.twoUsers();
    const company = await companyWithTechnician(coordinator, 'elena');
    const busy = await seedMember(coordinator.request, 'luis', ACCEPTED_TERMS);
    await callAs(coordinator.request, busy.email, 'joinCompanyWithInviteCode', {
      inviteCode: company.admin.inviteCode,
    });
    // Luis is busy from 9:30 to 10:30, which cuts across the last half hour of the 9:00 to 10:00
    // job; the next opening suggested for him is therefore 10:30.
    await seedDocuments(coordinator.request, [
      companyJob(company, 'reassign-me', company.tech.uid, '09:00', '10:00', 'Ana Ruiz'),
      companyJob(company, 'luis-busy', busy.uid, '09:30', '10:30', 'Otra Cita'),
    ]);
    await Promise.all([
      openAgenda(coordinator, company.admin.email),
      openAgenda(technician, company.tech.email),
    ]);
    // The card must be seen here first, since the later wait for 'detached' would pass at once on
    // a page that had not shown it yet.
    await card(technician, 'Ana Ruiz').waitFor();
    await openMenu(coordinator, 'Ana Ruiz');
    await expectPhoneLayout(coordinator);
    // the server answers the pre-check a moment late, so its running state can be seen
    await coordinator.request.post('/__test/faults/callable', {
      data: { name: 'checkTeamAvailability', delayMs: 1500 },
    });
    await menu(coordinator).getByRole('button', { name: 'Reasignar a Técnico' }).click();
    await menu(coordinator).getByText('Revisando disponibilidad...').waitFor();
    const luis = menu(coordinator).getByRole('button', { name: /^Luis/ });
    await luis.getByText('No disponible · 9:30 AM - 10:30 AM').waitFor();
    await expectPhoneLayout(coordinator);

    // A busy member can still be chosen, but that opens a panel with the clash and the next
    // opening instead of reassigning.
    await luis.click();
    const panel = menu(coordinator).getByRole('alert');
    await panel
      .getByText(
        'Luis no está disponible en este horario. Tiene otro trabajo o bloqueo de 9:30 AM - 10:30 AM. El próximo espacio sugerido empieza a las 10:30 AM.',
      )
      .waitFor();
    await panel.getByRole('button', { name: 'Ver calendario' }).waitFor();
    await expectPhoneLayout(coordinator);
    await panel.getByRole('button', { name: 'Elegir otro técnico' }).click();
    await panel.waitFor({ state: 'detached' });

    // Elena is the coordinator herself, named when the company was set up: the job leaves the
    // technician's grid and stays on hers.
    await menu(coordinator)
      .getByRole('button', { name: /^Elena/ })
      .click();
    await menu(coordinator).waitFor({ state: 'detached' });
    await coordinator.getByText('Trabajo reasignado a Elena').waitFor();
    await card(technician, 'Ana Ruiz').waitFor({ state: 'detached' });
    expect(await card(coordinator, 'Ana Ruiz').count()).toBe(1);
  });

  it('gives the technician his own menu and slot actions, and a status change shows for both', async () => {
    const { coordinator, technician } = await browser.twoUsers();
    const company = await companyWithTechnician(coordinator, 'sofia');
    await seedDocuments(coordinator.request, [
      companyJob(company, 'his-job', company.tech.uid, '09:00', '10:00', 'Ana Ruiz'),
    ]);
    await Promise.all([
      openAgenda(coordinator, company.admin.email),
      openAgenda(technician, company.tech.email),
    ]);
    await card(coordinator, 'Ana Ruiz').waitFor();
    await openMenu(technician, 'Ana Ruiz');
    // Waiting for an entry he does have shows the menu is filled before the next check, a single
    // read, looks for one he must not have.
    await menu(technician).getByRole('button', { name: 'Duplicar' }).waitFor();
    expect(
      await menu(technician).getByRole('button', { name: 'Reasignar a Técnico' }).count(),
    ).toBe(0);
    await expectPhoneLayout(technician);
    await menu(technician)
      .getByRole('button', { name: /^Estado/ })
      .click();
    await expectPhoneLayout(technician);
    await menu(technician).getByRole('button', { name: 'Realizado' }).click();
    await menu(technician).waitFor({ state: 'detached' });
    // Read again on each poll, because the colour changes once the page has the new status; the
    // coordinator's page gets longer, as the change was made in the other context.
    const background = (page: Page) =>
      card(page, 'Ana Ruiz').evaluate((el) => getComputedStyle(el).backgroundColor);
    await expect.poll(() => background(technician)).toBe(COMPLETED_RGB);
    await expect.poll(() => background(coordinator), { timeout: 10_000 }).toBe(COMPLETED_RGB);
    // A new company lets its technicians issue no document: the status change is all there is.
    expect(await technician.locator('[data-view="QuoteModal"]').count()).toBe(0);
    expect(await technician.getByRole('dialog').count()).toBe(0);
    await expectPhoneLayout(technician, { name: 'a completed job without documents' });

    // 2:00 p.m. is well clear of the 9:00 to 10:00 job. The same hour offers adding a job to both
    // users, but blocking time to the technician alone.
    await slot(coordinator, '2:00 p.m.').click();
    const coordinatorSheet = coordinator.getByRole('dialog', { name: '2:00 p.m.' });
    await coordinatorSheet.getByRole('button', { name: 'Agregar trabajo' }).waitFor();
    expect(await coordinatorSheet.getByRole('button', { name: 'Bloquear horario' }).count()).toBe(
      0,
    );
    await expectPhoneLayout(coordinator);

    await slot(technician, '2:00 p.m.').click();
    const sheet = technician.getByRole('dialog', { name: '2:00 p.m.' });
    await sheet.getByRole('button', { name: 'Agregar trabajo' }).waitFor();
    await expectPhoneLayout(technician);
    await sheet.getByRole('button', { name: 'Bloquear horario' }).click();
    await technician.locator('.tg-card--blocked', { hasText: 'NO DISPONIBLE' }).waitFor();
  });

  it('works offline: the reassign view warns and refuses, and a block made offline stays', async () => {
    const { coordinator, technician } = await browser.twoUsers();
    const company = await companyWithTechnician(coordinator, 'julia');
    await seedDocuments(coordinator.request, [
      companyJob(company, 'offline-job', company.tech.uid, '09:00', '10:00', 'Ana Ruiz'),
    ]);
    await Promise.all([
      openAgenda(coordinator, company.admin.email),
      openAgenda(technician, company.tech.email),
    ]);
    // The job has to be on screen before the connection is cut, since the menu is opened from its
    // card.
    await card(coordinator, 'Ana Ruiz').waitFor();
    await goOffline(coordinator);
    await openMenu(coordinator, 'Ana Ruiz');
    await menu(coordinator).getByRole('button', { name: 'Reasignar a Técnico' }).click();
    await menu(coordinator)
      .getByText('No pudimos revisar disponibilidad. Al guardar volveremos a validar.')
      .waitFor();
    await expectPhoneLayout(coordinator);
    await menu(coordinator)
      .getByRole('button', { name: /^Julia/ })
      .click();
    await coordinator
      .getByText('No pudimos conectar. Revisa tu internet e inténtalo de nuevo.')
      .waitFor();

    await goOffline(technician);
    await slot(technician, '2:00 p.m.').click();
    await technician.getByRole('button', { name: 'Bloquear horario' }).click();
    const block = technician.locator('.tg-card--blocked', { hasText: 'NO DISPONIBLE' });
    await block.waitFor();
    await expectPhoneLayout(technician);
    await technician.context().setOffline(false);
    await technician.locator('.zuvo-status-banner--restored').waitFor();
    // The reload waits for the restored banner, then the block must come back from stored data;
    // the count of one also rules out a second copy made while catching up.
    await technician.reload();
    await technician.locator('[data-view="TimeGrid"]').waitFor();
    await block.waitFor();
    await expectPhoneLayout(technician);
    expect(await block.count()).toBe(1);
  });
});
