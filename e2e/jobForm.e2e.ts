/*
 * Drives the job form through real pages against the local backend: booking, editing, refusals, a
 * slow save and work without a connection. Coordinator and technician get separate browser
 * contexts, and what one saves is followed to the other's page or read back from the backend. The
 * helpers return locators that are resolved at each use, so one variable serves successive forms
 * on a page. That works only if the earlier form has left the page before the next is opened.
 * Request listeners are set up before the click that triggers the request.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PASSWORD, seedDocuments, signInThroughScreen } from './backendFixtures';
import { useBrowser } from './harness';
import { joinedTechnician, setUpNewYorkAdmin } from './mainScreenFixtures';
import { expectPhoneLayout } from './phoneLayout';

/**
 * The calendar button marks the arrival and is looked up in Spanish, so a user whose interface is
 * English has to sign in another way.
 */
async function signInToAgenda(page: Page, email: string) {
  await page.goto('/');
  await signInThroughScreen(page, email);
  await page.getByRole('button', { name: 'Abrir calendario' }).waitFor();
}

// Until the agenda draws its job cards, a loaded job opens through the local build's event.
async function openLoadedJob(page: Page, match: { jobId?: string; clientName?: string }) {
  // The event is sent again on each poll until a form appears, which covers a job the page has not
  // loaded yet. Which job the form shows is not checked, so a form that is still open would
  // satisfy the wait.
  await page.waitForFunction((detail) => {
    window.dispatchEvent(new CustomEvent('zuvo:open-job', { detail }));
    return document.querySelector('.job-form') !== null;
  }, match);
}

/** A 12-hour clock text as the Spanish interface writes it ("2:30 p.m."), whatever space it uses. */
function clock(text: string): RegExp {
  // "2:30 p.m." becomes ^2:30\sp\.m\.$, where \s also accepts a non-breaking or narrow space and
  // the dots are literal. The argument itself must use a plain space, because it is split on one.
  const [time, half] = text.split(' ');
  return new RegExp(`^${time}\\s${half?.replace(/\./g, '\\.')}$`);
}

/**
 * Returns the first value that passes. There is no limit of its own, so a condition that stays
 * false runs until the test times out, and a read that throws ends the loop.
 */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  // Each round waits on the page or the backend, not on a clock.
  for (;;) {
    const value = await read();
    if (done(value)) return value;
  }
}

/** Collects the addresses the page hands to the dialer or a new window, instead of leaving. */
async function watchOpenedLinks(page: Page) {
  // The list lives on the page's window, so a reload would drop both it and the replacement. It
  // must be installed before the clicks it is meant to record.
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url) => {
      opened.push(String(url));
      return null;
    };
  });
  // Reads the list at the time of the call, not when the watch began.
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/**
 * Writes nothing: the list of documents to seed is empty and only the path to read back is named.
 * A job that is not stored gives null.
 */
async function storedJob(page: Page, jobId: string) {
  return (await seedDocuments(page.request, [], [`jobs/${jobId}`]))[`jobs/${jobId}`] ?? null;
}

/**
 * Takes the first dialog because pickers and sheets open as further dialogs while the form stays
 * in the page.
 */
function form(page: Page) {
  return page.getByRole('dialog').first();
}

/** Sets a wheel to a slot by scrolling it, as a finger would, and confirms it. */
async function pickOnWheel(page: Page, cell: string, slot: number, label: RegExp) {
  await form(page)
    .getByRole('button', { name: new RegExp(`^${cell}`) })
    .click();
  const wheel = page.getByRole('dialog', { name: 'Seleccionar hora' });
  await expectPhoneLayout(page, { name: `time wheel ${cell}` });
  // A slot is half an hour and 50 pixels high, so slot 29 scrolls to 1450 and stands for 14:30.
  // The callback runs inside the page, which is why the offset is passed as an argument.
  await wheel.getByRole('listbox').evaluate((list, top) => {
    list.scrollTop = top;
  }, slot * 50);
  // Confirming before the scroll has settled on the option could take the time selected earlier.
  await wheel.getByRole('option', { name: label, selected: true }).waitFor();
  await wheel.getByRole('button', { name: 'Confirmar hora' }).click();
  await wheel.waitFor({ state: 'detached' });
}

describe('the job form in Chromium', () => {
  const browser = useBrowser();

  it('books a visit for the technician, who finds it on his day', async () => {
    const { coordinator, technician } = await browser.twoUsers();
    const admin = await setUpNewYorkAdmin(coordinator.request, 'booking');
    const tech = await joinedTechnician(technician.request, admin.inviteCode);
    // The first name is what the technician's chip is found by further down; merging leaves the
    // other fields of the user as they were.
    await seedDocuments(coordinator.request, [
      { path: `users/${tech.uid}`, data: { displayName: 'Tomás Ruiz' }, merge: true },
    ]);
    await Promise.all([
      signInToAgenda(coordinator, admin.email),
      signInToAgenda(technician, tech.email),
    ]);

    await coordinator.getByRole('button', { name: 'Nuevo' }).click();
    const sheet = form(coordinator);
    await sheet.getByRole('heading', { name: 'Nuevo Trabajo' }).waitFor();
    await expectPhoneLayout(coordinator, { name: 'job form create' });
    await sheet.getByLabel('Nombre').fill('juan pérez');
    await sheet.getByRole('button', { name: 'Lavadora' }).click();
    await sheet.getByRole('button', { name: /Tomás/ }).click();
    await sheet.getByRole('button', { name: /^Fin/ }).scrollIntoViewIfNeeded();
    await expectPhoneLayout(coordinator, { name: 'job form schedule and chips' });
    await pickOnWheel(coordinator, 'Inicio', 29, clock('2:30 p.m.'));
    // Only the start was picked: the end follows it by an hour, from 2:30 to 3:30.
    await sheet.getByRole('button', { name: /^Fin/ }).getByText(clock('3:30 p.m.')).waitFor();

    const created = coordinator.waitForRequest(
      (request) => request.url().endsWith('/commitCompanyJobWrite') && request.method() === 'POST',
    );
    await sheet.getByRole('button', { name: 'Guardar' }).click();
    // The job's id is already in the request, so the test can follow the same job on the
    // technician's page.
    const { data } = (await created).postDataJSON() as {
      data: { jobId: string; job: Record<string, unknown> };
    };
    await sheet.waitFor({ state: 'detached' });
    // The request carries normalized values, not what was typed or tapped: the name is
    // capitalized, Lavadora is sent as Washer and the times use 24 hours.
    expect(data.job).toMatchObject({
      clientName: 'Juan Pérez',
      appliances: ['Washer'],
      time: '14:30',
      endTime: '15:30',
      technicianId: tech.uid,
    });

    await openLoadedJob(technician, { jobId: data.jobId });
    const shown = form(technician);
    await shown.getByRole('heading', { name: 'Ver Cliente' }).waitFor();
    expect(await shown.getByLabel('Nombre').inputValue()).toBe('Juan Pérez');
    await shown
      .getByRole('button', { name: /^Inicio/ })
      .getByText(clock('2:30 p.m.'))
      .waitFor();
    await expectPhoneLayout(technician, { name: 'job form view' });
    await shown.getByRole('button', { name: 'Cerrar' }).click();
    await shown.waitFor({ state: 'detached' });

    // the coordinator edits the client's phone and address; both agendas take the change
    await openLoadedJob(coordinator, { jobId: data.jobId });
    await sheet.getByRole('heading', { name: 'Ver Cliente' }).waitFor();
    await sheet.getByRole('button', { name: 'Editar' }).click();
    await sheet.getByRole('heading', { name: 'Editar Cliente' }).waitFor();
    await sheet.getByLabel('Móvil').fill('(305) 555-1234');
    await sheet.getByLabel('Dirección').fill('1200 ocean drive');
    await sheet.getByLabel('Ciudad').fill('Miami Beach');
    // The picture is awaited so that the layout check below includes it.
    await sheet.getByRole('img', { name: 'Vista de la calle del servicio' }).waitFor();
    await expectPhoneLayout(coordinator, { name: 'job form edit' });
    await sheet.getByRole('button', { name: 'Guardar' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The closing of the form is not taken as proof of the write; the backend is read until the
    // new phone is there.
    const stored = await until(
      () => storedJob(coordinator, data.jobId),
      (job) => job?.phone === '(305) 555-1234',
    );
    // The address is capitalized on saving, while the phone above is compared exactly as it was
    // typed.
    expect(stored).toMatchObject({ address: '1200 Ocean Drive', city: 'Miami Beach' });

    const opened = await watchOpenedLinks(technician);
    await until(
      async () => {
        // A form opened too early shows the old phone, so it is closed and opened again until the
        // change has reached this page. The round that succeeds leaves the form open for the steps
        // below.
        await openLoadedJob(technician, { jobId: data.jobId });
        const phone = await shown.getByLabel('Móvil').inputValue();
        if (phone === '(305) 555-1234') return phone;
        await shown.getByRole('button', { name: 'Cerrar' }).click();
        await shown.waitFor({ state: 'detached' });
        return phone;
      },
      (phone) => phone === '(305) 555-1234',
    );
    await shown.getByRole('button', { name: 'Opciones de contacto' }).click();
    await technician.getByRole('dialog', { name: 'Contactar Cliente' }).waitFor();
    await expectPhoneLayout(technician, { name: 'contact sheet' });
    await technician.getByRole('button', { name: 'Llamar' }).click();
    await shown.getByRole('button', { name: 'Google Maps' }).click();
    // The order is that of the clicks. The dialer gets digits only, and the map gets the address
    // and city joined by a comma and encoded.
    expect(await opened()).toEqual([
      'tel:3055551234',
      'https://www.google.com/maps/search/?api=1&query=1200%20Ocean%20Drive%2C%20Miami%20Beach',
    ]);
  });

  it('keeps the form open with what was typed when a rule refuses, and stores a night visit', async () => {
    const page = browser.page();
    const admin = await setUpNewYorkAdmin(page.request, 'rules');
    await signInToAgenda(page, admin.email);
    // Collected from before the first save, so the empty list checked later covers both refusals.
    const commits: { job: Record<string, unknown> }[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/commitCompanyJobWrite')) {
        commits.push((request.postDataJSON() as { data: { job: Record<string, unknown> } }).data);
      }
    });
    await page.getByRole('button', { name: 'Nuevo' }).click();
    const sheet = form(page);
    await sheet.getByLabel('Dirección').fill('12 main st');
    await sheet.getByRole('button', { name: 'Guardar' }).click();
    await sheet
      .getByRole('alert')
      .getByText('Escribe el nombre del cliente antes de guardar el trabajo.')
      .waitFor();
    await expectPhoneLayout(page, { name: 'job form refused name' });
    await sheet.getByLabel('Nombre').fill('Marta Gil');
    await sheet.getByLabel('Móvil').fill('tel 555-12');
    await sheet.getByRole('button', { name: 'Guardar' }).click();
    await sheet
      .getByRole('alert')
      .getByText('Escribe un teléfono válido o deja el campo vacío.')
      .waitFor();
    // Still in lower case: a refused save leaves the typed text alone.
    expect(await sheet.getByLabel('Dirección').inputValue()).toBe('12 main st');
    expect(commits).toEqual([]);

    // an admin who picks no chip takes the job; 22:00 to 01:00 ends the next day
    await sheet.getByLabel('Móvil').fill('');
    // The start goes first because picking it can move the end, as the booking test shows. Slot 44
    // is 22:00 and slot 2 is 1:00.
    await pickOnWheel(page, 'Inicio', 44, clock('10:00 p.m.'));
    await pickOnWheel(page, 'Fin', 2, clock('1:00 a.m.'));
    const written = page.waitForRequest((request) =>
      request.url().endsWith('/commitCompanyJobWrite'),
    );
    await sheet.getByRole('button', { name: 'Guardar' }).click();
    await written;
    await sheet.waitFor({ state: 'detached' });
    // The empty object lets a missing commit fail in the comparison below instead of on reading a
    // property.
    const job = commits[0]?.job ?? {};
    expect(job).toMatchObject({ technicianId: admin.uid, time: '22:00', endTime: '01:00' });
    // Three hours are 10,800,000 ms. Had the end been put on the same day, the difference would be
    // minus 21 hours.
    expect(Number(job.end) - Number(job.start)).toBe(3 * 3_600_000);
  });

  it("leaves another job's form open when a save held back ends after its form closed", async () => {
    const page = browser.page();
    const admin = await setUpNewYorkAdmin(page.request, 'held');
    // One day ahead, in milliseconds.
    const start = Date.now() + 86_400_000;
    await seedDocuments(page.request, [
      {
        path: 'jobs/rosa',
        data: {
          ownerType: 'company',
          companyId: admin.companyId,
          technicianId: admin.uid,
          clientName: 'Rosa Díaz',
          status: 'scheduled',
          start,
          end: start + 3_600_000,
        },
      },
    ]);
    await signInToAgenda(page, admin.email);
    // Holding the availability check back for 2.5 seconds leaves time to close this form and open
    // another before the save ends. It has to be in place before Guardar is clicked.
    await page.request.post('/__test/faults/callable', {
      data: { name: 'checkTeamAvailability', delayMs: 2500 },
    });
    await page.getByRole('button', { name: 'Nuevo' }).click();
    const sheet = form(page);
    await sheet.getByLabel('Nombre').fill('Luis Mora');
    // Waits for the response, not the request, because it is the end of the save that could
    // disturb the other form.
    const written = page.waitForResponse((response) =>
      response.url().endsWith('/commitCompanyJobWrite'),
    );
    await sheet.getByRole('button', { name: 'Guardar' }).click();
    await sheet.getByText('Validando disponibilidad…').waitFor();
    await expectPhoneLayout(page, { name: 'job form saving' });
    // Closes the form while its save is still running.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await openLoadedJob(page, { jobId: 'rosa' });
    await sheet.getByRole('button', { name: 'Editar' }).click();
    await sheet.getByLabel('Móvil').fill('305 555 9876');
    // The held save ends only now, with the other form in the middle of an edit; the two checks
    // after it show that neither the form nor the typed phone was lost.
    await written;
    expect(await sheet.getByRole('heading', { name: 'Editar Cliente' }).isVisible()).toBe(true);
    expect(await sheet.getByLabel('Móvil').inputValue()).toBe('305 555 9876');
  });

  it("refuses a company job offline at once; a technician's own job waits and is stored once", async () => {
    const { coordinator, technician } = await browser.twoUsers();
    const admin = await setUpNewYorkAdmin(coordinator.request, 'disconnected');
    const tech = await joinedTechnician(technician.request, admin.inviteCode);
    // English is set in two places: in the stored user here, and in the browser's local storage
    // below, which is filled before the page's own scripts run, so the sign-in screen is already
    // in English.
    await seedDocuments(technician.request, [
      { path: `users/${tech.uid}`, data: { language: 'en' }, merge: true },
    ]);
    await technician.addInitScript(() => localStorage.setItem('app-language', 'en'));
    await Promise.all([
      signInToAgenda(coordinator, admin.email),
      (async () => {
        // Signs in by the English labels, which the shared helper does not know.
        await technician.goto('/');
        await technician.getByLabel('Email').fill(tech.email);
        await technician.getByLabel('Password', { exact: true }).fill(PASSWORD);
        await technician.getByRole('button', { name: 'Continue', exact: true }).click();
        await technician.getByRole('button', { name: 'Open calendar' }).waitFor();
      })(),
    ]);
    const goOffline = async (page: Page, close: string) => {
      // the screen fetches the form's code at its first idle moment; the signal drops after that
      await page.waitForFunction(() =>
        performance
          .getEntriesByType('resource')
          .some((entry) => entry.name.includes('AddJobModal')),
      );
      // The switch covers one context, so the other user keeps the connection.
      await page.context().setOffline(true);
      // the loss is told once as a notice; the banner stays after it is closed
      await page.getByRole('alert').getByRole('button', { name: close }).click();
      await page.locator('.zuvo-status-banner--offline').waitFor();
    };

    await goOffline(coordinator, 'Cerrar');
    await coordinator.getByRole('button', { name: 'Nuevo' }).click();
    const sheet = form(coordinator);
    await sheet.getByLabel('Nombre').fill('Elena Soto');
    await sheet.getByRole('button', { name: 'Guardar' }).click();
    await sheet
      .getByRole('alert')
      .getByText('No pudimos conectar. Revisa tu internet e inténtalo de nuevo.')
      .waitFor();
    // The refusal keeps the form and its text, so the save can be tried again.
    expect(await sheet.getByLabel('Nombre').inputValue()).toBe('Elena Soto');
    await expectPhoneLayout(coordinator, { name: 'job form offline refusal' });

    // the write waits in the page's queue and leaves with the connection that comes back
    const written = new Promise<string>((resolve) =>
      technician.on('websocket', (socket) =>
        socket.on('framesent', ({ payload }) => {
          // The listener sees sockets opened after it was added, so it is set before the
          // connection drops and catches the one made on return. It looks for the capitalized
          // name, because the form rewrites "ana offline".
          if (String(payload).includes('Ana Offline')) resolve(String(payload));
        }),
      ),
    );
    await goOffline(technician, 'Close');
    await technician.getByRole('button', { name: 'New' }).click();
    const own = form(technician);
    await own.getByRole('heading', { name: 'New Job' }).waitFor();
    await own.getByLabel('Name').fill('ana offline');
    await own.getByRole('button', { name: 'Dryer' }).click();
    await expectPhoneLayout(technician, { name: 'job form create en offline' });
    await own.getByRole('button', { name: /^Date/ }).click();
    // The form is the first dialog, so the picker over it is the second.
    const picker = technician.getByRole('dialog').nth(1);
    await picker.getByRole('button', { name: 'Next month' }).click();
    await expectPhoneLayout(technician, { name: 'date picker en' });
    // Days of the neighboring months are left out, so index 9 is the 10th in whichever month comes
    // next. That keeps the texts below fixed, whatever day the test runs.
    const day = picker.locator('.job-picker__day:not(.job-picker__day--outside)').nth(9);
    expect(await day.getAttribute('aria-label')).toMatch(/^\w+, \w+ 10th, \d{4}$/);
    await day.click();
    await picker.waitFor({ state: 'detached' });
    // The button shortens the date, to a form such as "Fri, Jan 10".
    expect(await own.getByRole('button', { name: /^Date/ }).textContent()).toMatch(
      /^\w{3}, \w{3} 10$/,
    );
    await own.getByRole('button', { name: 'Notes' }).click();
    const notes = technician.getByRole('dialog', { name: 'Notes' });
    await notes.getByRole('textbox').fill('Makes a loud noise when drying');
    await expectPhoneLayout(technician, { name: 'notes sheet en' });
    await notes.getByRole('button', { name: 'Done' }).click();
    await own.getByRole('button', { name: 'Save' }).click();
    await own.waitFor({ state: 'detached' });

    await technician.context().setOffline(false);
    // The id is made on the page, so it is taken from the document path inside the frame that was
    // sent.
    const jobId = /jobs\/([\w-]+)/.exec(await written)?.[1] ?? '';
    const personal = await until(
      () => storedJob(technician, jobId),
      (job) => job !== null,
    );
    // With no company behind it the job is stored as personal, and the text of the notes sheet
    // ends up in the description.
    expect(personal).toMatchObject({
      clientName: 'Ana Offline',
      ownerType: 'personal',
      technicianId: tech.uid,
      appliances: ['Dryer'],
      description: 'Makes a loud noise when drying',
    });
  });
});
