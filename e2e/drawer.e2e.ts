/*
 * Drives the side drawer, the trash and the quick agenda as a user would, with the backend seeded
 * per test. Each test sets up a New York company, joins a technician to it and signs in through
 * the real screen. Jobs are written straight to the backend while the pages are open, so the waits
 * also show that lists follow the data without a reload. Dialogs are found by their accessible
 * names, which carry counts such as "Papelera (1)", so finding one also checks its number. The
 * last test fixes the page's clock to make visit times and countdowns predictable.
 */
import { describe, expect, it } from 'vitest';
import type { APIRequestContext, Page } from 'playwright-core';
import { seedDocuments, signInThroughScreen } from './backendFixtures';
import { useBrowser } from './harness';
import { NEW_YORK, joinedTechnician, setUpNewYorkAdmin } from './mainScreenFixtures';
import { expectPhoneLayout } from './phoneLayout';
import { installZonedClock } from './zonedClock';

const HOUR_MS = 3_600_000;

/**
 * Returns only once the calendar button is on screen, so callers can use the agenda at once. The
 * Spanish label means the app must still be in Spanish here.
 */
async function signInToAgenda(page: Page, email: string) {
  await page.goto('/');
  await signInThroughScreen(page, email);
  await page.getByRole('button', { name: 'Abrir calendario' }).waitFor();
}

/**
 * More than one button may carry this name, so the first is taken. The returned locator is looked
 * up afresh at each use and matches only while the drawer keeps its Spanish name.
 */
async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Menú', exact: true }).first().click();
  const drawer = page.getByRole('navigation', { name: 'Menú' });
  await drawer.waitFor();
  return drawer;
}

/** The wall time `hh:mm` of the day of `instant` in New York, as an instant. */
function newYorkTime(instant: number, time: string): number {
  // The en-CA format writes the date as yyyy-mm-dd, which can go straight into the ISO string
  // below.
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: NEW_YORK }).format(instant);
  // New York is 4 or 5 hours behind UTC; pick the offset whose reading gives back the time.
  for (const offset of [4, 5]) {
    // For 10:00 in July, offset 4 gives 14:00Z, which reads back as 10:00 and is returned. In
    // January 14:00Z reads 09:00, so offset 5 is tried and 15:00Z matches.
    const candidate = Date.parse(`${day}T${time}:00Z`) + offset * HOUR_MS;
    const reading = new Intl.DateTimeFormat('en-GB', {
      timeZone: NEW_YORK,
      hour: '2-digit',
      minute: '2-digit',
    }).format(candidate);
    if (reading === time) return candidate;
  }
  // Reached for a time the clocks skip in spring: 02:30 on that day reads back as 01:30 with
  // offset 4 and as 03:30 with offset 5.
  throw new Error(`no ${time} on ${day} in New York`);
}

/**
 * A scheduled visit that starts in 30 minutes and lasts an hour. The extra fields are spread last
 * and so win over the defaults, but a new start does not move the end: pass both. The id is also
 * the document's path, so reusing one addresses the same job.
 */
function companyJob(companyId: string, technicianId: string, id: string, fields = {}) {
  const start = Date.now() + 30 * 60_000;
  return {
    path: `jobs/${id}`,
    data: {
      ownerType: 'company',
      companyId,
      technicianId,
      clientName: `Cliente ${id}`,
      description: 'Nevera sin frío',
      status: 'scheduled',
      start,
      end: start + HOUR_MS,
      ...fields,
    },
  };
}

// The time grid's menu ("Eliminar", then "¿Mover a la papelera?") writes exactly this; until
// the grid is on screen, the journeys write the soft deletion through the test controls.
async function moveToTrash(request: APIRequestContext, jobId: string, by: string) {
  // The merge keeps the client, times and technician on the job, which the trash card and the
  // later restore still need.
  await seedDocuments(request, [
    {
      path: `jobs/${jobId}`,
      data: {
        status: 'deleted',
        previousStatus: 'scheduled',
        deletedAt: Date.now(),
        deletedBy: by,
      },
      merge: true,
    },
  ]);
}

describe('the side drawer, the trash and the quick agenda in Chromium', () => {
  const browser = useBrowser();

  it("greets a technician, switches the map app and the language from the drawer's settings", async () => {
    const page = browser.page();
    const admin = await setUpNewYorkAdmin(page.request, 'drawer');
    const tech = await joinedTechnician(page.request, admin.inviteCode);
    await signInToAgenda(page, tech.email);

    const drawer = await openDrawer(page);
    // Read inside the page because the greeting follows the browser's clock and zone, which may
    // differ from those of the test runner.
    const hour = await page.evaluate(() => new Date().getHours());
    // Morning is 5 to 11, afternoon 12 to 18, and the rest is night. At 3 the first test fails and
    // so does the check for 12 or later, which leaves "Buenas noches".
    const greeting =
      hour >= 5 && hour < 12
        ? 'Buenos días'
        : hour < 19 && hour >= 12
          ? 'Buenas tardes'
          : 'Buenas noches';
    await drawer.getByRole('group', { name: `${greeting}, Tech. Técnico` }).waitFor();
    // count() does not wait, so a zero means something only after the greeting above has shown
    // that the drawer is drawn.
    expect(await drawer.getByRole('button', { name: 'Equipo', exact: true }).count()).toBe(0);
    for (const section of ['Mi Perfil', 'Ajustes', 'Ayuda']) {
      expect(
        await drawer.getByRole('button', { name: section }).getAttribute('aria-expanded'),
      ).toBe('false');
    }
    await expectPhoneLayout(page);

    await drawer.getByRole('button', { name: 'Ajustes' }).click();
    await drawer.getByRole('button', { name: 'Mapas' }).click();
    const maps = page.getByRole('dialog', { name: 'Abrir direcciones con' });
    // Google Maps is the choice in force before the user has picked one.
    expect(
      await maps.getByRole('button', { name: /Google Maps/ }).getAttribute('aria-pressed'),
    ).toBe('true');
    await expectPhoneLayout(page);
    await maps.getByRole('button', { name: /Apple Maps/ }).click();
    await page.getByText('Direcciones se abrirán en Apple Maps').waitFor();
    // Choosing an app closes the dialog by itself; the next step uses the drawer beneath it.
    await maps.waitFor({ state: 'detached' });

    await drawer.getByRole('button', { name: 'Idioma' }).click();
    const languages = page.getByRole('dialog', { name: 'Seleccionar idioma' });
    await expectPhoneLayout(page);
    await languages.getByRole('button', { name: /English/ }).click();
    await languages.waitFor({ state: 'detached' });
    // The language change renames the navigation from "Menú" to "Menu", so the earlier drawer
    // locator no longer matches and a new one is needed.
    const englishDrawer = page.getByRole('navigation', { name: 'Menu' });
    await englishDrawer.getByRole('button', { name: 'Settings' }).waitFor();
    await englishDrawer.getByRole('button', { name: 'Language' }).waitFor();
    // Translates the greeting already worked out above, so both languages are checked against the
    // same part of the day.
    const englishGreeting = {
      'Buenos días': 'Good morning',
      'Buenas tardes': 'Good afternoon',
      'Buenas noches': 'Good evening',
    }[greeting];
    await englishDrawer
      .getByRole('group', { name: `${englishGreeting}, Tech. Technician` })
      .waitFor();
    await expectPhoneLayout(page);
  });

  it('shows an admin the team section and the calendars list without the dispatcher or the suspended member', async () => {
    const page = browser.page();
    const admin = await setUpNewYorkAdmin(page.request, 'team');
    await joinedTechnician(page.request, admin.inviteCode);
    const members = `companies/${admin.companyId}/teamMembersPublic`;
    // Two members who must stay out of the calendars list for different reasons: one by role, the
    // other by the suspended flag although the role is technician.
    await seedDocuments(page.request, [
      {
        path: `${members}/dispatcher1`,
        data: { displayName: 'Diana Despacho', role: 'dispatcher' },
      },
      {
        path: `${members}/suspended1`,
        data: { displayName: 'Samuel Suspendido', role: 'technician', suspended: true },
      },
    ]);
    await signInToAgenda(page, admin.email);

    const drawer = await openDrawer(page);
    const team = drawer.getByRole('button', { name: 'Equipo', exact: true });
    // The team section starts open for an admin, while the technician's sections in the test above
    // start closed.
    expect(await team.getAttribute('aria-expanded')).toBe('true');
    for (const entry of [
      'Mi Equipo',
      'Trabajos de Equipo',
      'Calendarios de Equipo',
      'Actividad de Empresa',
      'Rastreo en Vivo',
      'Historial de Facturas',
    ]) {
      await drawer.getByRole('button', { name: entry, exact: true }).waitFor();
    }
    await drawer.getByRole('button', { name: 'Calendarios de Equipo' }).click();
    const member = drawer.getByRole('button', { name: /^Tech/ });
    await member.waitFor();
    // These absences are checked after the joined technician's entry has appeared; before that, an
    // unloaded list would pass as well.
    expect(await drawer.getByText('Diana Despacho').count()).toBe(0);
    expect(await drawer.getByText('Samuel Suspendido').count()).toBe(0);
    await expectPhoneLayout(page);

    await member.click();
    // Waits for the view to be in the page, not to be visible, since the marked element itself may
    // have no size of its own.
    await page.locator('[data-view="TechnicianCalendarView"]').waitFor({ state: 'attached' });
    expect(await drawer.isVisible()).toBe(true);
    expect(await member.getAttribute('aria-current')).toBe('true');

    // The calendars lie over the drawer; closing them gives the drawer back.
    await page.getByRole('button', { name: 'Cerrar calendarios de equipo' }).click();
    await page.locator('[data-view="TechnicianCalendarView"]').waitFor({ state: 'detached' });
    expect(await drawer.isVisible()).toBe(true);

    // A view opened from the drawer gives the drawer back when it closes.
    await drawer.getByRole('button', { name: 'Ajustes' }).click();
    await drawer.getByRole('button', { name: 'Papelera' }).click();
    const trash = page.getByRole('dialog', { name: 'Papelera (0)' });
    await trash.getByText('Papelera vacía').waitFor();
    await expectPhoneLayout(page);
    await trash.getByRole('button', { name: 'Cerrar' }).click();
    await trash.waitFor({ state: 'detached' });
    expect(await drawer.isVisible()).toBe(true);
  });

  it('moves a job through the trash with a coordinator and a technician at once', async () => {
    // Two signed-in users are needed at once: what the coordinator's side changes must reach the
    // technician's open screen.
    const { coordinator, technician } = await browser.twoUsers();
    const admin = await setUpNewYorkAdmin(coordinator.request, 'trash');
    const tech = await joinedTechnician(technician.request, admin.inviteCode);
    await seedDocuments(coordinator.request, [companyJob(admin.companyId, tech.uid, 'visit1')]);
    await Promise.all([
      signInToAgenda(coordinator, admin.email),
      signInToAgenda(technician, tech.email),
    ]);
    await technician.getByRole('button', { name: 'Agenda rápida' }).click();
    const visits = technician.getByRole('dialog', { name: 'Mis visitas' });
    // The agenda card shows the seeded "Cliente visit1" with a capital V, while the trash shows
    // the name as stored. The pattern is case-sensitive, so the two spellings must stay different.
    const techCard = visits.getByRole('button', { name: /Cliente Visit1/ });
    await techCard.waitFor();

    await moveToTrash(coordinator.request, 'visit1', admin.uid);
    // The technician's sheet stays open and is not reloaded, so the card can go only through a
    // live update.
    await techCard.waitFor({ state: 'detached' });

    const drawer = await openDrawer(coordinator);
    await drawer.getByRole('button', { name: 'Ajustes' }).click();
    await drawer.getByRole('button', { name: 'Papelera' }).click();
    // The name includes the count, so this locator and the card inside it match only while the
    // trash holds one job. They stop matching after the restore and match again once the job is
    // trashed a second time.
    const trash = coordinator.getByRole('dialog', { name: 'Papelera (1)' });
    const card = trash.getByRole('listitem').filter({ hasText: 'Cliente visit1' });
    await card.getByText('Se borra en 90 días').waitFor();
    await card.getByText('Eliminado').waitFor();
    await expectPhoneLayout(coordinator);

    await card.getByRole('button', { name: 'Restaurar' }).click();
    await coordinator.getByRole('dialog', { name: 'Papelera (0)' }).waitFor();
    // The restored job must come back to the technician's sheet, which has been open all along.
    await techCard.waitFor();

    await moveToTrash(coordinator.request, 'visit1', admin.uid);
    await card.getByRole('button', { name: 'Borrar para siempre' }).click();
    const confirmDelete = coordinator.getByRole('alertdialog', {
      name: '¿Borrar "Cliente visit1" para siempre?',
    });
    await expectPhoneLayout(coordinator);
    await confirmDelete.getByRole('button', { name: 'Borrar para siempre' }).click();
    await coordinator.getByRole('dialog', { name: 'Papelera (0)' }).waitFor();
    // With nothing to write, seedDocuments is used here to read the listed paths back; null means
    // the document is gone, not merely marked as deleted.
    const purged = await seedDocuments(coordinator.request, [], ['jobs/visit1']);
    expect(purged['jobs/visit1']).toBeNull();

    // These jobs are created already deleted. The open trash must go from 0 to 2 by itself before
    // the button in "Papelera (2)" can be clicked.
    await seedDocuments(coordinator.request, [
      companyJob(admin.companyId, tech.uid, 'visit2', { status: 'deleted', deletedAt: Date.now() }),
      companyJob(admin.companyId, tech.uid, 'visit3', { status: 'deleted', deletedAt: Date.now() }),
    ]);
    await coordinator
      .getByRole('dialog', { name: 'Papelera (2)' })
      .getByRole('button', { name: 'Vaciar papelera' })
      .click();
    const confirmEmpty = coordinator.getByRole('alertdialog', { name: '¿Vaciar la papelera?' });
    await confirmEmpty
      .getByText('Se borrarán 2 trabajos para siempre. No se puede deshacer.')
      .waitFor();
    await confirmEmpty.getByRole('button', { name: 'Vaciar', exact: true }).click();
    await coordinator
      .getByRole('dialog', { name: 'Papelera (0)' })
      .getByText('Papelera vacía')
      .waitFor();

    await seedDocuments(coordinator.request, [
      companyJob(admin.companyId, tech.uid, 'visit4', { status: 'deleted', deletedAt: Date.now() }),
    ]);
    const offlineTrash = coordinator.getByRole('dialog', { name: 'Papelera (1)' });
    // The job must be listed before the connection is cut, because it could not arrive afterwards.
    await offlineTrash.waitFor();
    await coordinator.context().setOffline(true);
    // The loss is told once as a notice; the banner stays after it is closed.
    await coordinator.getByRole('alert').getByRole('button', { name: 'Cerrar' }).click();
    await coordinator.getByRole('status').filter({ hasText: 'Sin conexión' }).waitFor();
    await offlineTrash.getByRole('button', { name: 'Borrar para siempre' }).click();
    await coordinator
      .getByRole('alertdialog')
      .getByRole('button', { name: 'Borrar para siempre' })
      .click();
    await coordinator
      .getByText('No pudimos conectar. Revisa tu internet e inténtalo de nuevo.')
      .waitFor();
    // A failed deletion closes the question but leaves the job in the list, so the user can try
    // again once back online.
    await coordinator
      .getByRole('alertdialog', { name: /Cliente visit4/ })
      .waitFor({ state: 'detached' });
    await offlineTrash.getByText('Cliente visit4').waitFor();
    await expectPhoneLayout(coordinator);
  });

  it("lists a technician's visits of today in the company zone with the countdown, swipes and a new job", async () => {
    // Los Angeles is three hours behind New York, so a card that followed the device's zone would
    // show 6:00 AM where 9:00 AM is expected. Touch is switched on for the swipe below.
    const context = await browser.newContext({
      timezoneId: 'America/Los_Angeles',
      hasTouch: true,
    });
    const page = await context.newPage();
    // The most recent 10:00 in New York, so the page's clock never runs ahead of its tokens.
    let tenAm = newYorkTime(Date.now(), '10:00');
    // At 08:00 in New York today's 10:00 is still two hours ahead, so yesterday's is taken
    // instead.
    if (tenAm > Date.now()) tenAm = newYorkTime(Date.now() - 24 * HOUR_MS, '10:00');
    // The clock starts at 9:55 and must be in place before the page first loads. Sign-in and
    // loading have to fit in those five minutes, because pauseAt below can only move time forward.
    await installZonedClock(page, tenAm - 5 * 60_000);
    const admin = await setUpNewYorkAdmin(page.request, 'visits');
    const tech = await joinedTechnician(page.request, admin.inviteCode);
    // Places each visit on the day of tenAm, one hour long. The lower-case name and the punctuated
    // phone number let the checks below see how the app rewrites them.
    const visit = (id: string, time: string, address: string) =>
      companyJob(admin.companyId, tech.uid, id, {
        clientName: `cliente ${id}`,
        phone: '(305) 555-1234',
        address,
        city: 'miami',
        appliances: ['Nevera'],
        start: newYorkTime(tenAm, time),
        end: newYorkTime(tenAm, time) + HOUR_MS,
      });
    // Seeded out of time order, so the 9, 11 and 15 o'clock sequence expected below has to come
    // from the app's sorting.
    await seedDocuments(page.request, [
      visit('tarde', '15:00', '300 Biscayne Blvd, Miami, FL'),
      visit('temprano', '09:00', '100 Flagler St, Miami, FL'),
      visit('media', '11:00', '200 Brickell Ave, Miami, FL'),
    ]);
    await signInToAgenda(page, tech.email);
    await page.getByRole('button', { name: 'Agenda rápida' }).click();
    const visits = page.getByRole('dialog', { name: 'Mis visitas' });
    const cards = visits.locator('.qa-card');
    // Index 2 is the third card, so all three visits are on screen before the clock stops.
    await cards.nth(2).waitFor();
    // The sheet's minute clock last read the time within the minute before 10:00.
    await page.clock.pauseAt(tenAm);
    expect(await visits.locator('.qa-card__clock').allTextContents()).toEqual([
      '9:00 AM',
      '11:00 AM',
      '3:00 PM',
    ]);
    // At 10:00 only the 11:00 visit has a countdown. The 9:00 visit has already started, and the
    // 15:00 one shows none although it is still to come.
    expect(await visits.locator('.qa-card__countdown').allTextContents()).toEqual(['en 1 h']);
    expect(await cards.nth(1).textContent()).toContain('en 1 h');
    // The map image may be unavailable where the tests run, so its fallback text is accepted too.
    await visits
      .getByRole('img', { name: 'Ruta de hoy' })
      .or(visits.getByText('Mapa no disponible'))
      .waitFor();
    await expectPhoneLayout(page);

    // The route image above the cards moves them once it has loaded: touch where they settle.
    // (Polled from here: a function waited on in the page would poll on the page's stopped clock.)
    await expect
      .poll(
        () => page.evaluate(() => Array.from(document.images).every((image) => image.complete)),
        { timeout: 20_000 },
      )
      .toBe(true);
    // Touches are sent through the DevTools protocol because a swipe needs a start, a run of moves
    // and an end, which a plain tap does not give.
    const cdp = await context.newCDPSession(page);
    const call = visits.getByRole('link', { name: 'Llamar' });
    // A busy machine can drop touch moves; a swipe that fell short springs back and is made again,
    // from where the card stands then.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      // Playwright's own checks (in a world the page clock does not stop): the card stands still
      // and the point receives the touch itself.
      const first = cards.first();
      const size = await first.boundingBox();
      if (!size) throw new Error('the first card is not on screen');
      // A point 30 px in from the card's right edge, at half its height, measured from the card's
      // own corner. It leaves room to swipe left.
      const point = { x: size.width - 30, y: size.height / 2 };
      await first.hover({ trial: true, position: point });
      // Measured again because the hover may have scrolled the card into view, and touch events
      // take viewport positions. With the card at x 15 and 360 wide, the finger starts at 15 + 330
      // = 345.
      const box = await first.boundingBox();
      if (!box) throw new Error('the first card is not on screen');
      const y = box.y + point.y;
      const startX = box.x + point.x;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: startX, y }],
      });
      // Ten moves of 10 px carry the finger 100 px to the left, from 345 to 245 in that example,
      // so the card sees a drag and not one jump.
      for (let step = 1; step <= 10; step += 1) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: startX - step * 10, y }],
        });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // Turns a time-out into false instead of an error, so that the loop can try again.
      const shown = await call.waitFor({ timeout: 5000 }).then(
        () => true,
        () => false,
      );
      if (shown) break;
    }
    // If all three swipes fell short, this wait fails the test here, before the links are read.
    await call.waitFor();
    // The call link keeps just the digits of "(305) 555-1234". The WhatsApp link below also puts
    // the country code 1 in front, giving 13055551234.
    expect(await call.getAttribute('href')).toBe('tel:3055551234');
    const whatsApp = await visits.getByRole('link', { name: 'WhatsApp' }).getAttribute('href');
    expect(whatsApp).toMatch(/^https:\/\/wa\.me\/13055551234\?text=/);
    // The message is percent-encoded in the link, so it is decoded before the comparison. It is in
    // English although the screen is in Spanish, with the client's name capitalised. A missing
    // link yields an empty text and fails the comparison.
    expect(decodeURIComponent(whatsApp?.split('?text=')[1] ?? '')).toBe(
      "Hi Cliente Temprano, this is Tech from VISITS REPAIR. I'm on my way to your appliance service appointment. See you soon.",
    );
    // A swiped card slides its face out of view on purpose, over the actions it reveals.
    await expectPhoneLayout(page, { ignore: ['.qa-card-wrap'] });

    await visits.getByText('Mañana sin visitas por ahora.').waitFor();
    // The job form's module loads with the page's timers running.
    await page.clock.resume();
    await visits.getByRole('button', { name: 'Crear trabajo' }).click();
    // The sheet closes before the job form is looked for, so the form replaces the sheet and does
    // not open over it.
    await visits.waitFor({ state: 'detached' });
    await page.locator('[data-view="AddJobModal"]').waitFor({ state: 'attached' });
  });
});
