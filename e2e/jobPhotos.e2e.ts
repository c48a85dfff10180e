/*
 * Drives a job's photo sheet in a real Chromium page, from picking files to upload, viewing and
 * deletion. Each journey seeds a company, a technician and jobs through the backend fixtures
 * before it opens the agenda, then works through the job card and its menu as a user would. The
 * first journey keeps a technician and a coordinator open side by side, so that a change by one is
 * checked from the other's session. The other two cover a save without connection and an upload
 * that the server refuses. Layout checks run between the steps, while the state they name is on
 * screen.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { getTodayKeyInZone, zonedDateTimeToMs } from '../src/core/time/timezone';
import { seedDocuments, signInThroughScreen } from './backendFixtures';
import { useBrowser } from './harness';
import { joinedTechnician, NEW_YORK, setUpNewYorkAdmin } from './mainScreenFixtures';
import { expectPhoneLayout } from './phoneLayout';
import { solidPng } from './photoFixtures';

/**
 * The day and the clock time are both read in New York, so the seeded jobs land on that zone's
 * current day even when the machine running the journeys is already on another date.
 */
const todayAt = (time: string) => zonedDateTimeToMs(getTodayKeyInZone(NEW_YORK), time, NEW_YORK);

/**
 * Three shapes on purpose: a landscape picture far larger than what gets stored, a small landscape
 * and a small portrait. The first must stay the large one, because the size check below reads the
 * first stored tile, and `slice(1)` elsewhere drops it to leave two small files.
 */
const PICKS = [
  { name: 'grande.png', mimeType: 'image/png', buffer: solidPng(4000, 3000, [30, 120, 200]) },
  { name: 'medio.png', mimeType: 'image/png', buffer: solidPng(640, 480, [200, 80, 40]) },
  { name: 'chico.png', mimeType: 'image/png', buffer: solidPng(300, 400, [40, 160, 90]) },
];

/**
 * Returns only when the grid is present and the splash has left the page, so the next click
 * reaches a job card and not the splash.
 */
async function openAgenda(page: Page, email: string) {
  await page.goto('/');
  await signInThroughScreen(page, email);
  await page.locator('[data-view="TimeGrid"]').waitFor();
  await page.locator('.zuvo-splash').waitFor({ state: 'detached' });
}

/**
 * Found by its Spanish title, so this helper and those built on it serve the Spanish journeys; the
 * English one locates the dialog by its own name.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Evidencia del Trabajo' });
/**
 * The text filter accepts a substring, so the clients seeded in one journey need names that don't
 * contain one another.
 */
const card = (page: Page, client: string) =>
  page.locator('.tg-card', { hasText: client.toUpperCase() });

/** Opens the job's photos from its menu (the entry's text differs by role). */
async function openPhotos(page: Page, client: string, entry: string, menuName = 'Acciones') {
  // Clicking the client's name on the card opens the job's menu as a dialog, and the entry is then
  // looked up inside that dialog only.
  await card(page, client).locator('.tg-card__client').click();
  await page.getByRole('dialog', { name: menuName }).getByRole('button', { name: entry }).click();
}

/**
 * After a save the main button reads "Cerrar" as well, so the name can match more than one button;
 * `first()` keeps Playwright's strict mode from failing. Waiting for the sheet to detach stops a
 * following `openPhotos` from finding the old sheet.
 */
async function closeSheet(page: Page) {
  await sheet(page).getByRole('button', { name: 'Cerrar', exact: true }).first().click();
  await sheet(page).waitFor({ state: 'detached' });
}

/**
 * Tiles still marked as pending are left out, so a picked file doesn't count here until the sheet
 * shows it as stored.
 */
const storedTiles = (page: Page) =>
  sheet(page).locator('.photos-tile:not(.photos-tile--pending) .photos-tile__open');

/**
 * Builds a one-hour job for today. The end comes from the hour digits alone: "09:00" gives "09",
 * then 9 + 1 = 10, padded to "10:00". Minutes in `from` would not carry over to the end. A null
 * `technicianId` makes a job that nobody is assigned to.
 */
function companyJob(
  company: { companyId: string; uid: string },
  id: string,
  technicianId: string | null,
  client: string,
  from: string,
) {
  return {
    // Other journeys share the backend: the job's id carries its company's.
    path: `jobs/${company.companyId}-${id}`,
    data: {
      ownerType: 'company',
      companyId: company.companyId,
      technicianId,
      createdBy: company.uid,
      clientName: client,
      phone: '5550101',
      status: 'scheduled',
      start: todayAt(from),
      end: todayAt(`${String(Number(from.slice(0, 2)) + 1).padStart(2, '0')}:00`),
    },
  };
}

describe('job photos in Chromium', () => {
  const browser = useBrowser();

  it('the technician stores three photos, the coordinator sees them read-only, a deletion reaches both', async () => {
    // Two pages with separate sessions, needed because both users stay signed in for the whole
    // journey.
    const { coordinator, technician } = await browser.twoUsers();
    const admin = await setUpNewYorkAdmin(coordinator.request, 'paula');
    const tech = await joinedTechnician(coordinator.request, admin.inviteCode);
    // The second job has no technician and serves only the locked dialog further down. Both are
    // written before the agendas open, so the first load already has them.
    await seedDocuments(coordinator.request, [
      companyJob(admin, 'photo-job', tech.uid, 'Ana Ruiz', '09:00'),
      companyJob(admin, 'open-job', null, 'Sin Tecnico', '12:00'),
    ]);
    await Promise.all([openAgenda(coordinator, admin.email), openAgenda(technician, tech.email)]);

    await openPhotos(technician, 'Ana Ruiz', 'Ver/Agregar Fotos');
    await sheet(technician).getByText('Toca para tomar fotos').waitFor();
    await expectPhoneLayout(technician, { name: 'photos-empty' });
    // The files go straight to the input element, which avoids the system's file chooser that a
    // page script can't operate.
    await technician.locator('.photos-input').setInputFiles(PICKS);
    await sheet(technician).getByText('3 / 5').waitFor();
    // `count()` answers at once without waiting; the "3 / 5" line awaited just before is what
    // makes this reading reliable.
    expect(await sheet(technician).getByText('Sin guardar').count()).toBe(3);
    await expectPhoneLayout(technician, { name: 'photos-pending' });

    await sheet(technician).getByRole('button', { name: 'Guardar Fotos' }).click();
    await sheet(technician).getByText('Subiendo 1 de 3...').waitFor();
    // The last step's line can pass faster than a look at it: the stored tiles below tell.
    await expect.poll(() => sheet(technician).getByText('Sin guardar').count()).toBe(0);
    // The main button turns from saving to closing once nothing is left to save, which marks the
    // end of the upload.
    await sheet(technician).locator('.photos-button--main', { hasText: 'Cerrar' }).waitFor();
    await expect.poll(() => storedTiles(technician).count()).toBe(3);
    await expectPhoneLayout(technician, { name: 'photos-stored' });
    await closeSheet(technician);

    // Opening the sheet again shows that the three photos outlast the sheet they were added in.
    await openPhotos(technician, 'Ana Ruiz', 'Ver/Agregar Fotos');
    await expect.poll(() => storedTiles(technician).count()).toBe(3);
    const first = storedTiles(technician).first().locator('img');
    // `naturalWidth` is 0 until the picture has loaded, hence the poll. The 4000×3000 pick comes
    // back at 0.32 of its size: 4000 × 0.32 = 1280 and 3000 × 0.32 = 960, so the proportions hold.
    await expect
      .poll(() =>
        first.evaluate((img: HTMLImageElement) => `${img.naturalWidth}×${img.naturalHeight}`),
      )
      .toBe('1280×960');
    // The address is decoded first, since the path may be percent-encoded. The picks were PNG
    // files, so a name ending in .jpg before the query shows that the stored file was converted.
    expect(decodeURIComponent((await first.getAttribute('src')) ?? '')).toMatch(/\.jpg\?/);

    // The technician's sheet stays open meanwhile; the deletion below continues from it.
    await openPhotos(coordinator, 'Ana Ruiz', 'Ver fotos');
    await expect.poll(() => storedTiles(coordinator).count()).toBe(3);
    await sheet(coordinator).getByText('3 fotos').waitFor();
    await sheet(coordinator)
      .getByText('Solo lectura. Solo el técnico asignado puede agregar o borrar fotos.')
      .waitFor();
    // These zero counts mean something only after the waits above: on a sheet still loading,
    // absent buttons would pass as well.
    expect(await sheet(coordinator).getByRole('button', { name: 'Agregar' }).count()).toBe(0);
    expect(await sheet(coordinator).getByRole('button', { name: 'Borrar foto' }).count()).toBe(0);
    expect(await sheet(coordinator).getByRole('button', { name: 'Guardar Fotos' }).count()).toBe(0);
    await expectPhoneLayout(coordinator, { name: 'photos-read-only' });
    await closeSheet(coordinator);

    // For the unassigned job the same menu entry leads the coordinator to a dialog with the
    // refusal as its name, not to the photo sheet.
    await openPhotos(coordinator, 'Sin Tecnico', 'Ver fotos');
    const lock = coordinator.getByRole('dialog', {
      name: 'Solo el técnico asignado o un coordinador de la empresa puede ver estas fotos.',
    });
    await lock.waitFor();
    await expectPhoneLayout(coordinator, { name: 'photos-locked' });
    await lock.getByRole('button', { name: 'Cerrar' }).click();
    await lock.waitFor({ state: 'detached' });

    await sheet(technician).getByRole('button', { name: 'Borrar foto' }).first().click();
    // Accepts the confirmation under either role. `first()` is needed because `or` can match two
    // elements at once, which strict mode rejects.
    await technician
      .getByRole('alertdialog')
      .or(technician.getByRole('dialog', { name: 'Borrar foto' }))
      .first()
      .waitFor();
    await expectPhoneLayout(technician, { name: 'photos-delete-confirm' });
    // The exact name keeps out the tiles' "Borrar foto" buttons, which contain the same word.
    await technician.getByRole('button', { name: 'Borrar', exact: true }).click();
    await expect.poll(() => storedTiles(technician).count()).toBe(2);
    await closeSheet(technician);
    // The count is read three times after the deletion: in the open sheet, in a reopened one, and
    // in the coordinator's, which was closed before and so has to load the list again.
    await openPhotos(technician, 'Ana Ruiz', 'Ver/Agregar Fotos');
    await expect.poll(() => storedTiles(technician).count()).toBe(2);
    await openPhotos(coordinator, 'Ana Ruiz', 'Ver fotos');
    await expect.poll(() => storedTiles(coordinator).count()).toBe(2);
    await sheet(coordinator).getByText('2 fotos').waitFor();
  });

  it('offline, the save keeps the files pending with a reference; back online the same button stores them', async () => {
    const page = browser.page();
    const admin = await setUpNewYorkAdmin(page.request, 'irene');
    const tech = await joinedTechnician(page.request, admin.inviteCode);
    await seedDocuments(page.request, [
      companyJob(admin, 'offline-job', tech.uid, 'Eva Luna', '10:00'),
    ]);
    await openAgenda(page, tech.email);
    await openPhotos(page, 'Eva Luna', 'Ver/Agregar Fotos');
    await sheet(page).getByText('Toca para tomar fotos').waitFor();
    // Without the large picture two picks remain, which is why the counts in this journey are 2.
    await page.locator('.photos-input').setInputFiles(PICKS.slice(1));
    await sheet(page).getByText('2 / 5').waitFor();

    await page.context().setOffline(true);
    // The banner shows that the app has noticed the loss, so the save below starts from a known
    // offline state.
    await page.locator('.zuvo-status-banner--offline').waitFor();
    // the loss of connection is also told by a notice that holds the screen until closed
    await page.locator('[data-notice-layer]').getByRole('button', { name: 'Cerrar' }).click();
    await sheet(page).getByRole('button', { name: 'Guardar Fotos' }).click();
    const panel = sheet(page).getByRole('alert');
    // The reference must be "photo_", a run of lowercase letters or digits, an underscore and
    // exactly five more such characters. The pattern is anchored at both ends, so extra text in
    // the message fails it.
    await panel
      .getByText(
        /^La conexión se interrumpió mientras validábamos o subíamos la foto\. La foto quedó pendiente para que puedas reintentar\. Referencia: photo_[0-9a-z]+_[0-9a-z]{5}\.$/,
      )
      .waitFor();
    expect(await sheet(page).getByText('Sin guardar').count()).toBe(2);
    await expectPhoneLayout(page, { name: 'photos-offline-error' });

    await page.context().setOffline(false);
    // Retrying before the app knows it is online again could repeat the offline error, so the
    // banner has to go first.
    await page.locator('.zuvo-status-banner--offline').waitFor({ state: 'detached' });
    await sheet(page).getByRole('button', { name: 'Guardar Fotos' }).click();
    // The files were never picked again: the two tiles can only come from those kept pending. The
    // longer limit leaves time for both uploads.
    await expect.poll(() => storedTiles(page).count(), { timeout: 15_000 }).toBe(2);
    expect(await sheet(page).getByText('Sin guardar').count()).toBe(0);
    await expectPhoneLayout(page, { name: 'photos-after-retry' });
  });

  it('in English: the progress line while an upload hangs, then the refusal it ends in', async () => {
    const page = browser.page();
    const admin = await setUpNewYorkAdmin(page.request, 'grace');
    const tech = await joinedTechnician(page.request, admin.inviteCode);
    await seedDocuments(page.request, [
      companyJob(admin, 'english-job', tech.uid, 'Eve Long', '11:00'),
      { path: `users/${tech.uid}`, data: { language: 'en' }, merge: true },
    ]);
    await openAgenda(page, tech.email);
    // Local storage belongs to the site's origin, so it can be set only once the page is open; the
    // reload then starts the app with the new language.
    await page.evaluate(() => localStorage.setItem('app-language', 'en'));
    await page.reload();
    await page.locator('[data-view="TimeGrid"]').waitFor();
    await page.locator('.zuvo-splash').waitFor({ state: 'detached' });
    await openPhotos(page, 'Eve Long', 'View/Add Photos', 'Actions');
    const english = page.getByRole('dialog', { name: 'Job Evidence' });
    await english.getByText('Tap to take photos').waitFor();
    await expectPhoneLayout(page, { name: 'photos-empty-en' });
    await page.locator('.photos-input').setInputFiles(PICKS.slice(1));

    // The server holds the first upload, then refuses it as the file rules would.
    await page.request.post('/__test/faults/upload', { data: { stallMs: 4000, status: 403 } });
    // The fault is already in place when the save starts. Its four-second hold gives time to see
    // the progress line, the button's changed label and the layout before the 403 arrives.
    await english.getByRole('button', { name: 'Save Photos' }).click();
    await english.getByText('Uploading 1 of 2...').waitFor();
    await english.getByRole('button', { name: 'Uploading...' }).waitFor();
    await expectPhoneLayout(page, { name: 'photos-uploading-en' });
    await english
      .getByRole('alert')
      .getByText(/^Firebase denied the action for permissions\./)
      .waitFor();
    // Both files stay unsaved, the one refused and the one queued behind it.
    expect(await english.getByText('Not saved').count()).toBe(2);
    // The refusal is told in the sheet and also in a notice above it, which is closed so that the
    // layout check sees the sheet itself.
    await page.locator('[data-notice-layer]').getByRole('button', { name: 'Close' }).click();
    await expectPhoneLayout(page, { name: 'photos-refused-en' });
  });
});
