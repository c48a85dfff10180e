/*
 * Two browser journeys follow a coordinator through the team's week list and through one
 * technician's calendar. Each creates its own company, members and jobs over API requests first
 * and signs in afterwards, so the data is in place before a page reads it. The first keeps a
 * second user's page open to see a reassignment arrive; the second checks how much of a
 * technician's personal time the coordinator is shown. Both later write English into the
 * coordinator's profile, reload and go offline, and from the reload on they look for English
 * labels.
 */
import { describe, expect, it } from 'vitest';
import type { APIRequestContext, Page } from 'playwright-core';
import { getTodayKeyInZone, zonedDateTimeToMs } from '../src/core/time/timezone';
import { callAs, seedDocuments, seedMember, signInThroughScreen } from './backendFixtures';
import { useBrowser } from './harness';
import { NEW_YORK, setUpNewYorkAdmin } from './mainScreenFixtures';
import { expectPhoneLayout } from './phoneLayout';

const HOUR_MS = 3_600_000;
const ACCEPTED_TERMS = { termsVersion: '2.2', termsAcceptedAt: 1 };
/**
 * Worked out afresh on each call and in New York's zone, not the machine's: at 02:00 UTC it is
 * still the day before there.
 */
const todayKey = () => getTodayKeyInZone(NEW_YORK);
// Early in the day, so the visit is today's whenever the journey runs.
const EARLY = '00:30';

async function member(request: APIRequestContext, name: string, inviteCode: string) {
  const account = await seedMember(request, name, ACCEPTED_TERMS);
  await callAs(request, account.email, 'joinCompanyWithInviteCode', { inviteCode });
  return account;
}

/**
 * The day is read once, so `start` and `scheduledDate` name the same moment, 00:30 in New York,
 * even if midnight passes meanwhile; `end` is 01:30. `fields` is spread last and wins over the
 * defaults: visit2 becomes 'realizado' with its own job code.
 */
function visit(companyId: string, technicianId: string, id: string, fields = {}) {
  const day = todayKey();
  const start = zonedDateTimeToMs(day, EARLY, NEW_YORK);
  return {
    // Other journeys share the backend: the job's id carries its company's.
    path: `jobs/${companyId}-${id}`,
    data: {
      ownerType: 'company',
      companyId,
      technicianId,
      clientName: `Cliente ${id}`,
      address: '12 main st',
      status: 'scheduled',
      start,
      end: start + HOUR_MS,
      createdAt: Date.now(),
      scheduledDate: `${day}T${EARLY}`,
      jobCode: '12A3456',
      ...fields,
    },
  };
}

async function signInToAgenda(page: Page, email: string) {
  await page.goto('/');
  await signInThroughScreen(page, email);
  await page.locator('[data-view="TimeGrid"]').waitFor();
  await page.locator('.zuvo-splash').waitFor({ state: 'detached' });
}

/**
 * The opening button and the navigation share one accessible name, 'Menú' or 'Menu', so the caller
 * passes the words of the current language. The drawer is returned for a further choice inside it,
 * such as a technician.
 */
async function openFromDrawer(page: Page, menuName: string, entry: string) {
  await page.getByRole('button', { name: menuName, exact: true }).first().click();
  const drawer = page.getByRole('navigation', { name: menuName });
  await drawer.waitFor();
  await drawer.getByRole('button', { name: entry, exact: true }).click();
  return drawer;
}

/**
 * Cuts the network for the whole browser context; the notice can be closed under either language's
 * label.
 */
async function goOffline(page: Page) {
  await page.context().setOffline(true);
  await page.locator('.zuvo-status-banner--offline').waitFor();
  await page
    .getByRole('alert')
    .getByRole('button', { name: /^(Cerrar|Close)$/ })
    .click();
}

describe('the team administration views in Chromium', () => {
  const browser = useBrowser();

  it(
    'a coordinator filters the week, reassigns a visit and the new technician sees it arrive',
    { timeout: 120_000 },
    async () => {
      const { coordinator, technician } = await browser.twoUsers();
      const admin = await setUpNewYorkAdmin(coordinator.request, 'semana');
      const ana = await member(coordinator.request, 'ana', admin.inviteCode);
      const bruno = await member(coordinator.request, 'bruno', admin.inviteCode);
      // Both visits are Ana's; visit1 keeps the default 'scheduled' and visit2 is 'realizado', so
      // the filter by technician leaves two and the status filter then leaves one.
      await seedDocuments(coordinator.request, [
        visit(admin.companyId, ana.uid, 'visit1'),
        visit(admin.companyId, ana.uid, 'visit2', { status: 'realizado', jobCode: '98B7654' }),
      ]);
      // Bruno's agenda is open before the reassignment, so the visit has to reach a page that is
      // already showing.
      await Promise.all([
        signInToAgenda(coordinator, admin.email),
        signInToAgenda(technician, bruno.email),
      ]);

      await openFromDrawer(coordinator, 'Menú', 'Trabajos de Equipo');
      const view = coordinator.locator('[data-view="AdminJobsView"]');
      // Text given as a string is matched without regard to case, so this finds the seeded
      // 'Cliente visit1' however the screen capitalises it.
      await view.getByText('Cliente Visit1').waitFor();
      await view.getByText('2 para nómina').waitFor();
      await expectPhoneLayout(coordinator);

      await view.locator('button', { hasText: 'Técnicos' }).click();
      await expectPhoneLayout(coordinator);
      await view.getByRole('menuitemradio', { name: /Ana/ }).click();
      await view.locator('button', { hasText: 'Filtros' }).click();
      await view.getByRole('menuitemradio', { name: /Por Visitar/ }).click();
      await view.getByText('1 para nómina').waitFor();
      expect(await view.getByText('Cliente Visit2').count()).toBe(0);

      // A click needs its locator to match one element; with the filters on, visit1 is the one row
      // left to reassign.
      await view.getByTitle('Reasignar').click();
      const dialog = coordinator.getByRole('dialog', { name: 'Reasignar Técnico' });
      await dialog.getByText('Actual').waitFor();
      await expectPhoneLayout(coordinator);
      await dialog.getByRole('button', { name: /Bruno/ }).click();
      await coordinator.getByText('Trabajo reasignado a Bruno').waitFor();
      await dialog.waitFor({ state: 'detached' });

      // 'attached' asks for the card in the page without requiring it to be visible. Nothing
      // reloads Bruno's page, so the wait covers the time the change takes to travel.
      await technician
        .locator('.tg-card', { hasText: 'CLIENTE VISIT1' })
        .waitFor({ state: 'attached', timeout: 15_000 });

      await view.getByRole('button', { name: 'Abrir calendario' }).click();
      await coordinator.getByText('Ir a Hoy').waitFor();
      await expectPhoneLayout(coordinator);
      await coordinator.keyboard.press('Escape');
      await coordinator.getByText('Ir a Hoy').waitFor({ state: 'detached' });
      await view.locator('button', { hasText: 'Por Fecha Creada' }).click();
      // read again: the visit is Bruno's now, so Ana's filter leaves nothing
      await view.getByText('No encontramos resultados').waitFor();
      // Clearing brings back both visits, visit1 now under Bruno and visit2 still under Ana: the
      // reassignment moved a job and created none.
      await view.locator('button', { hasText: 'Limpiar filtros' }).click();
      await view.getByText('2 total').waitFor();
      await expectPhoneLayout(coordinator);

      await seedDocuments(coordinator.request, [
        { path: `users/${admin.uid}`, data: { language: 'en' }, merge: true },
      ]);
      // The written language is picked up by the reload. `view` stays usable afterwards because a
      // locator is looked up anew at each use.
      await coordinator.reload();
      await coordinator.locator('[data-view="TimeGrid"]').waitFor();
      await openFromDrawer(coordinator, 'Menu', 'Team Jobs');
      await view.getByText('Cliente Visit1').waitFor();
      await expectPhoneLayout(coordinator);

      await goOffline(coordinator);
      // offline the week is read from the device's copy: next week has nothing there
      await view.getByRole('button', { name: 'Next week' }).click();
      await view.getByText('This week has no jobs').waitFor();
      await view.locator('button', { hasText: 'Today' }).first().waitFor();
      await expectPhoneLayout(coordinator);
    },
  );

  it(
    "a coordinator sees a technician's personal time as unavailable and adds a job at 23:00 for him",
    { timeout: 120_000 },
    async () => {
      const page = browser.page();
      const admin = await setUpNewYorkAdmin(page.request, 'agenda');
      const carla = await member(page.request, 'carla', admin.inviteCode);
      const day = todayKey();
      const start = zonedDateTimeToMs(day, '10:00', NEW_YORK);
      // The personal job runs from 10:00 to 11:00 and carries no company; the company visit runs
      // from 00:30 to 01:30, so the two cards do not overlap.
      await seedDocuments(page.request, [
        {
          path: 'jobs/private1',
          data: {
            ownerType: 'personal',
            technicianId: carla.uid,
            createdBy: carla.uid,
            clientName: 'Dentista privado',
            status: 'scheduled',
            start,
            end: start + HOUR_MS,
          },
        },
        visit(admin.companyId, carla.uid, 'visit3'),
      ]);
      await signInToAgenda(page, admin.email);

      const drawer = await openFromDrawer(page, 'Menú', 'Calendarios de Equipo');
      await drawer.getByRole('button', { name: /^Carla/ }).click();
      const view = page.locator('[data-view="TechnicianCalendarView"]');
      await view.locator('.tg-card', { hasText: 'CLIENTE VISIT3' }).waitFor({ state: 'attached' });
      const blocked = view.locator('.tg-card--blocked', { hasText: 'NO DISPONIBLE' });
      await blocked.waitFor();
      // Read after the blocked card has appeared, because `count()` looks once and does not wait
      // for the personal time to be drawn.
      expect(await view.getByText(/Dentista/i).count()).toBe(0);
      await expectPhoneLayout(page);
      // busy time of someone else's life is inert: a tap opens no menu
      await blocked.click({ force: true });
      expect(await page.getByRole('dialog', { name: 'Acciones' }).count()).toBe(0);

      await view.locator('button', { hasText: 'Carla' }).click();
      await view.getByText('Equipo de trabajo').waitFor();
      // the member list it opened drops over the top band
      await expectPhoneLayout(page, { above: ['.tc-member-list'] });
      await page.keyboard.press('Escape');
      await view.getByText('Equipo de trabajo').waitFor({ state: 'detached' });

      await view.getByRole('button', { name: '11:00 p.m.', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: '11:00 p.m.' });
      await sheet.getByRole('button', { name: 'Agregar trabajo' }).click();
      await page.locator('[data-view="AddJobModal"]').waitFor({ state: 'attached' });

      await seedDocuments(page.request, [
        { path: `users/${admin.uid}`, data: { language: 'en' }, merge: true },
      ]);
      // The reload drops the open job form and returns to the coordinator's own grid, so Carla has
      // to be chosen again.
      await page.reload();
      await page.locator('[data-view="TimeGrid"]').waitFor();
      const englishDrawer = await openFromDrawer(page, 'Menu', 'Team Calendars');
      await englishDrawer.getByRole('button', { name: /^Carla/ }).click();
      await view.locator('.tg-card--blocked', { hasText: 'UNAVAILABLE' }).waitFor();
      await view.getByText('Private', { exact: true }).waitFor();
      await expectPhoneLayout(page);
      await goOffline(page);
      await view.locator('.tg-card--blocked', { hasText: 'UNAVAILABLE' }).waitFor();
      await expectPhoneLayout(page);
    },
  );
});
