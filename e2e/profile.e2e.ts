/*
 * Drives the profile and support views in a real browser against a backend whose documents the
 * tests can read. A typical test sets up a company, signs in through the screen, opens a view
 * through the side drawer's callbacks, edits it and then checks both the screen and the stored
 * documents. Because a write can land after the screen has confirmed it, stored values are mostly
 * polled with until rather than read once. The tests prefix their admins with different names and
 * share no variables beyond the browser helper.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PASSWORD, seedDocuments, signInThroughScreen } from './backendFixtures';
import { useBrowser } from './harness';
import { joinedTechnician, setUpNewYorkAdmin } from './mainScreenFixtures';
import { expectPhoneLayout } from './phoneLayout';

const SAVED = '¡Perfil guardado correctamente!';

/**
 * Returns once the splash has left the DOM, not merely when the agenda button exists, so callers
 * start on the uncovered agenda.
 */
async function signInToAgenda(page: Page, email: string) {
  await page.goto('/');
  await signInThroughScreen(page, email);
  await page.getByRole('button', { name: 'Abrir calendario' }).waitFor();
  await page.locator('.zuvo-splash').waitFor({ state: 'detached' });
}

/** The drawer stays open under the views it opens; its stand-in would cover them: tap it away. */
async function closeDrawerStandIn(page: Page) {
  const drawer = page.locator('.sidebar-stand-in');
  if ((await drawer.count()) === 0) return;
  await drawer.click({ position: { x: 8, y: 8 } });
  await drawer.waitFor({ state: 'detached' });
}

/**
 * Opens a view the side drawer opens, through the drawer's own callbacks: the drawer on this
 * branch is still a stand-in without its entries.
 */
async function openFromDrawer(
  page: Page,
  view: 'profile' | 'help',
  argument: string | null = null,
) {
  await closeDrawerStandIn(page);
  // The function runs inside the page and cannot see this scope, which is why the view and the
  // argument travel as a serialised pair.
  await page.evaluate(
    ([which, arg]) => {
      const host = document.getElementById('root') as unknown as Record<string, unknown>;
      // React stores the root fiber on the container under a property with a random suffix, so
      // only the prefix can be looked up.
      const key = Object.keys(host).find((name) => name.startsWith('__reactContainer$'));
      type Fiber = {
        memoizedProps?: Record<string, unknown>;
        child?: Fiber;
        sibling?: Fiber;
        stateNode?: { current?: Fiber };
      };
      // The container names the first root fiber; the tree on screen hangs off its root's current.
      const first = host[key ?? ''] as Fiber | undefined;
      const stack: (Fiber | undefined)[] = [first?.stateNode?.current ?? first];
      // Walks the fiber tree depth first with its own stack. The child is pushed last and so
      // popped first, which visits a whole subtree before moving on to the sibling.
      while (stack.length > 0) {
        const fiber = stack.pop();
        if (!fiber) continue;
        const props = fiber.memoizedProps;
        const open = props?.[which === 'profile' ? 'onOpenProfile' : 'onOpenHelp'];
        // A component that merely passes on one of the callbacks is not enough: the props must
        // also carry onOpenTrash, which is how the drawer is told apart. The first match is called
        // and ends the walk; running out of fibers throws, so a missing drawer fails here and not
        // in a later wait.
        if (typeof open === 'function' && typeof props?.onOpenTrash === 'function') {
          (open as (value: string | null) => void)(arg ?? null);
          return;
        }
        stack.push(fiber.sibling, fiber.child);
      }
      throw new Error('The side drawer is not on the page');
    },
    [view, argument] as const,
  );
  await closeDrawerStandIn(page);
}

/**
 * The anchor goes unchanged to the drawer's callback; null asks for the profile without a
 * particular section.
 */
async function openProfile(page: Page, anchor: string | null = null) {
  await openFromDrawer(page, 'profile', anchor);
  await page.getByRole('heading', { name: 'Mi Perfil' }).waitFor();
  // The form is ready once its load gave it a baseline: the save is offered and enabled.
  await page.locator('.pv__footer button:not([disabled])').waitFor();
}

/**
 * An empty write list turns seedDocuments into a plain read of one path. A document that is not in
 * the answer comes back as null, so the conditions given to until have to accept null.
 */
const storedDoc = async (page: Page, path: string) =>
  (await seedDocuments(page.request, [], [path]))[path] ?? null;

/**
 * Reads again as soon as an answer does not satisfy done, and returns the value that did, so
 * callers can assert on that same snapshot. There is no limit in here: a condition that never
 * holds shows up as the test running out of time.
 */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  // Each read is one request to the backend; the loop ends on the answer, not on a clock.
  for (;;) {
    const value = await read();
    if (done(value)) return value;
  }
}

describe('the profile in Chromium', () => {
  const browser = useBrowser();

  it('a technician edits his name and phone, saves, and finds them again after a reload', async () => {
    const page = browser.page();
    const admin = await setUpNewYorkAdmin(page.request, 'techboss');
    const tech = await joinedTechnician(page.request, admin.inviteCode);
    await signInToAgenda(page, tech.email);
    await openProfile(page);
    await expectPhoneLayout(page, { name: 'profile-technician' });

    await page.getByLabel('Nombre visible').fill('Lucía Peña');
    // Typed key by key: the 11th and 12th digits are refused, the 10 before them stay.
    await page.getByLabel('Teléfono de trabajo').pressSequentially('305555012399');
    expect(await page.getByLabel('Teléfono de trabajo').inputValue()).toBe('(305) 555-0123');
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    await page.getByText(SAVED).first().waitFor();
    await page.getByRole('button', { name: 'Listo' }).waitFor();
    await expectPhoneLayout(page, { name: 'profile-saved' });

    // The user document is polled because the confirmation on screen may come before the write.
    // The technician record below is read once, so the save must have written it by the time the
    // new name shows in the user document.
    await until(
      () => storedDoc(page, `users/${tech.uid}`),
      (profile) => profile?.displayName === 'Lucía Peña',
    );
    const record = await storedDoc(page, `technicians/${tech.uid}`);
    expect(record).toMatchObject({ technicianName: 'Lucía Peña', contactPhone: '(305) 555-0123' });

    // The drawer's card reads this device copy.
    const card = await page.evaluate((uid) => localStorage.getItem(`profile_${uid}`), tech.uid);
    // A missing device copy becomes an empty object and is reported as a failed match.
    expect(JSON.parse(card ?? '{}')).toMatchObject({ technicianName: 'Lucía Peña' });

    // The reload throws away the form's state in memory, so the values found afterwards must have
    // been loaded again.
    await page.reload();
    await page.getByRole('button', { name: 'Abrir calendario' }).waitFor();
    await openProfile(page);
    expect(await page.getByLabel('Nombre visible').inputValue()).toBe('Lucía Peña');
    expect(await page.getByLabel('Teléfono de trabajo').inputValue()).toBe('(305) 555-0123');
    // A technician sees the business read-only and no company settings.
    expect(await page.getByLabel('NOMBRE DE TU EMPRESA').getAttribute('readonly')).not.toBeNull();
    // count() does not wait, so this absence means something only because openProfile has already
    // waited for the loaded form.
    expect(await page.getByText('PERMISOS DEL EQUIPO', { exact: true }).count()).toBe(0);
  });

  it('an admin changes the city, is asked about unsaved changes, saves; a second rename waits 120 days', async () => {
    const page = browser.page();
    const admin = await setUpNewYorkAdmin(page.request, 'cityboss');
    await signInToAgenda(page, admin.email);
    await openProfile(page);
    await page.getByText('Datos para documentos pendientes').waitFor();
    await expectPhoneLayout(page, { name: 'profile-admin' });

    // Typed in lower case on purpose: the stored city is expected as Albany, so the wait below
    // also covers the capitalisation done on the way.
    await page.getByPlaceholder('Ciudad', { exact: true }).first().fill('albany');
    await page.getByRole('button', { name: 'Cerrar', exact: true }).first().click();
    await page.getByText('Tienes cambios sin guardar').waitFor();
    await expectPhoneLayout(page, { name: 'profile-unsaved' });
    await page.getByRole('button', { name: 'Guardar y salir' }).click();
    // Saving from this dialog also leaves the profile, so the heading must go away before the
    // stored city is checked.
    await page.getByRole('heading', { name: 'Mi Perfil' }).waitFor({ state: 'detached' });
    const company = await until(
      () => storedDoc(page, `companies/${admin.companyId}`),
      (doc) => doc?.city === 'Albany',
    );
    // Fields nobody touched keep what the server wrote.
    expect(company).toMatchObject({ timezone: 'America/New_York', warrantyDaysParts: 90 });
    // The map centre the save geocodes on its own is a position the company rules take.
    await until(
      () => storedDoc(page, `companies/${admin.companyId}`),
      (doc) => typeof (doc?.mapCenter as { lat?: unknown } | null | undefined)?.lat === 'number',
    );

    await openProfile(page);
    const name = page.getByLabel('NOMBRE DE TU EMPRESA');
    await name.fill('taller nuevo');
    // The field turns the text into capitals while it is being typed, before any save.
    expect(await name.inputValue()).toBe('TALLER NUEVO');
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    await page.getByRole('button', { name: 'Listo' }).waitFor();
    await until(
      () => storedDoc(page, `companies/${admin.companyId}`),
      (doc) => doc?.name === 'TALLER NUEVO',
    );
    await page
      .getByText(/Puedes volver a cambiar el nombre el .*Espera restante: 120 días/)
      .waitFor();

    // The rename just saved started the waiting period, so this one must be refused with the date
    // it becomes possible. The stored name is read after the alert is up, when the app has already
    // given its answer.
    await name.fill('OTRO NOMBRE');
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    await page
      .getByRole('alert')
      .getByText(/cada 120 días. Podrás volver a cambiarlo el /)
      .waitFor();
    expect((await storedDoc(page, `companies/${admin.companyId}`))?.name).toBe('TALLER NUEVO');
  });

  it('the admin turns on quotes for the team; the technicians receive the permission', async () => {
    const page = browser.page();
    const admin = await setUpNewYorkAdmin(page.request, 'quoteboss');
    await signInToAgenda(page, admin.email);
    await openProfile(page, 'pv-anchor-operation');
    await page.getByText('Documentos que puede enviar el equipo').waitFor();
    await expectPhoneLayout(page, { name: 'profile-operation' });
    // The switch carries its state in its accessible name, so finding it under the second name
    // shows that it flipped. No save button is pressed in this section: the switch itself leads to
    // the write that is polled next.
    await page.getByRole('switch', { name: 'Generar presupuestos — Desactivado' }).click();
    await page.getByRole('switch', { name: 'Generar presupuestos — Activado' }).waitFor();
    const config = await until(
      () => storedDoc(page, `companies/${admin.companyId}/memberConfig/current`),
      (doc) =>
        (doc?.techPermissions as Record<string, unknown> | undefined)?.canCreateQuote === true,
    );
    // Turning one permission on must leave its neighbours off.
    expect(config?.techPermissions).toMatchObject({
      canCreateDiagnostic: false,
      canCreateInvoice: false,
    });

    // The hours: an end before the start is refused and nothing is written.
    await page.getByRole('button', { name: 'Hasta 8:00 PM' }).click();
    // With the day set from 8 to 20, an end of 7 lies before the start and is refused.
    await page.getByRole('option', { name: '7:00 AM' }).click();
    await page.getByText('La hora de fin debe ser después de la hora de inicio.').waitFor();
    await page.getByRole('button', { name: 'Desde 8:00 AM' }).click();
    await page.getByRole('option', { name: '7:00 AM' }).click();
    // A start of 7 with an end of 20 shows two things at once: the new start was accepted, and the
    // refused end of 7 never replaced the old one.
    await until(
      () => storedDoc(page, `companies/${admin.companyId}`),
      (doc) => doc?.workStartHour === 7 && doc.workEndHour === 20,
    );
  });

  it('a support report with two photos reaches the backend with its attachments', async () => {
    const page = browser.page();
    const admin = await setUpNewYorkAdmin(page.request, 'reportboss');
    await signInToAgenda(page, admin.email);
    await openFromDrawer(page, 'help', 'contact');
    await page.getByRole('button', { name: 'Reportar un problema' }).click();
    await page.getByLabel('Título').fill('No guarda el trabajo');
    await page
      .getByLabel('Cuéntanos con tus palabras')
      .fill('Al guardar, la app se queda cargando.');
    // Both uploads share these bytes, so their names are what tells them apart.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    );
    await page.locator('.sr input[type="file"]').setInputFiles([
      { name: 'Foto del cliente (1).png', mimeType: 'image/png', buffer: png },
      { name: 'placa.png', mimeType: 'image/png', buffer: png },
    ]);
    // The second remove button exists only when both files have been taken in, so the report is
    // not sent with one still missing.
    await page.getByRole('button', { name: 'Quitar archivo' }).nth(1).waitFor();
    await expectPhoneLayout(page, { name: 'support-report' });
    // The wait is set up before the click, since an answer that arrived earlier than the listener
    // would be missed. Its reportId then names the document to read.
    const answer = page.waitForResponse((response) => response.url().endsWith('/reportIssue'));
    await page.getByRole('button', { name: 'Enviar reporte' }).click();
    const { result } = (await (await answer).json()) as { result: { reportId: string } };
    await page.getByText('¡Gracias!').waitFor();
    await expectPhoneLayout(page, { name: 'support-sent' });
    const report = await storedDoc(page, `supportReports/${result.reportId}`);
    const files = report?.attachments as { path: string; mediaType: string }[];
    expect(files).toHaveLength(2);
    // Characters outside the plain set become underscores one by one: in "Foto del cliente
    // (1).png" the space and the opening bracket give two in a row, and the closing bracket gives
    // the one before the extension. The path also starts with the sender's uid, here the admin's.
    expect(files[0]?.path).toMatch(
      new RegExp(
        `^bugReportAttachments/${admin.uid}/\\d+_\\w{6}/att_\\d+_\\w{6}_Foto_del_cliente__1_\\.png$`,
      ),
    );
    expect(files.every((file) => file.mediaType === 'photo')).toBe(true);
  });

  it('offline, a profile edit shows as saved and pending, and is stored once back online', async () => {
    const page = browser.page();
    const admin = await setUpNewYorkAdmin(page.request, 'offlineboss');
    const tech = await joinedTechnician(page.request, admin.inviteCode);
    await signInToAgenda(page, tech.email);
    await openProfile(page);
    await page.context().setOffline(true);
    // Cutting the network does not mean the app has noticed yet. Saving before its own connection
    // state says offline could still take the online path.
    await page.waitForFunction(
      () => window.__zuvoLocalBackend?.documents.connection() === 'offline',
    );
    await page.getByLabel('Dirección de contacto').fill('12 main st, miami');
    // The app tells the connection dropped in a notice of its own; the user closes it.
    await page.getByRole('button', { name: 'Cerrar', exact: true }).last().click();
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    await page.getByRole('button', { name: 'Listo' }).waitFor();
    await expectPhoneLayout(page, { name: 'profile-offline' });
    // The request context sends from the test's side, not from the page, so it can read the
    // backend while the page is cut off.
    expect((await storedDoc(page, `users/${tech.uid}`))?.contactAddress).toBeUndefined();
    await page.context().setOffline(false);
    // Nobody presses save again: the pending edit has to go out by itself after the connection
    // returns, with the address capitalised from what was typed.
    await until(
      () => storedDoc(page, `users/${tech.uid}`),
      (doc) => doc?.contactAddress === '12 Main St, Miami',
    );
  });

  it('in English, the danger zone asks the admin for the company name and a technician for DELETE', async () => {
    // Two separate users are needed because the danger zone asks for different confirmations
    // depending on the role, and both belong to the same company.
    const { coordinator, technician } = await browser.twoUsers();
    const admin = await setUpNewYorkAdmin(coordinator.request, 'dangerboss');
    const tech = await joinedTechnician(technician.request, admin.inviteCode);
    for (const [page, email] of [
      [coordinator, admin.email],
      [technician, tech.email],
    ] as const) {
      // An init script runs before the page's own scripts, so the language is already stored when
      // the app first reads it and the sign-in screen comes up in English.
      await page.addInitScript(() => localStorage.setItem('app-language', 'en'));
      await page.goto('/');
      await page.getByLabel('Email').fill(email);
      await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
      await page.getByRole('button', { name: 'Continue', exact: true }).click();
      await page.getByRole('button', { name: 'Open calendar' }).waitFor();
      await page.locator('.zuvo-splash').waitFor({ state: 'detached' });
    }

    await openFromDrawer(coordinator, 'profile', 'pv-anchor-account');
    await coordinator.getByRole('heading', { name: 'Danger zone' }).waitFor();
    await expectPhoneLayout(coordinator, { name: 'profile-account-en' });
    await coordinator.getByRole('button', { name: 'Delete company' }).click();
    const confirm = coordinator.getByRole('button', { name: 'Confirm', exact: true });
    await coordinator.getByPlaceholder('DANGERBOSS REPAIR').fill('dangerboss  repair');
    // The doubled space keeps the button disabled, while the next attempt in lower case with one
    // space enables it: case is ignored, the spacing inside the name is not.
    expect(await confirm.isDisabled()).toBe(true);
    await coordinator.getByPlaceholder('DANGERBOSS REPAIR').fill('dangerboss repair');
    expect(await confirm.isEnabled()).toBe(true);
    await expectPhoneLayout(coordinator, { name: 'danger-company-en' });
    // Backing out keeps the company alive, since its technician is still needed for the steps
    // below.
    await coordinator.getByRole('button', { name: 'Cancel', exact: true }).click();

    await openFromDrawer(technician, 'profile', 'pv-anchor-account');
    await technician.getByRole('button', { name: 'Delete my account' }).click();
    await technician.getByPlaceholder('DELETE').fill('delete');
    await technician.getByRole('button', { name: 'Confirm', exact: true }).waitFor();
    // Lower case is accepted for DELETE as well. The button is checked but not pressed, so the
    // account can go on to the support form.
    expect(await technician.getByRole('button', { name: 'Confirm', exact: true }).isEnabled()).toBe(
      true,
    );
    await expectPhoneLayout(technician, { name: 'danger-account-en' });

    await openFromDrawer(technician, 'help', 'contact');
    await technician.getByRole('button', { name: 'Report a problem' }).click();
    // Sent with nothing filled in, so the form must answer with an alert.
    await technician.getByRole('button', { name: 'Send report' }).click();
    await technician.getByRole('alert').waitFor();
    await expectPhoneLayout(technician, { name: 'support-error-en' });
  });
});
