import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedDocuments, signInThroughScreen } from './backendFixtures';
import { useBrowser } from './harness';
import { joinedTechnician, setUpNewYorkAdmin } from './mainScreenFixtures';
import { expectPhoneLayout } from './phoneLayout';

async function signInToAgenda(page: Page, email: string) {
  await page.goto('/');
  await signInThroughScreen(page, email);
  await page.getByRole('button', { name: 'Abrir calendario' }).waitFor();
}

// Until the agenda draws its job cards, a loaded job opens through the local build's event.
async function openLoadedJob(page: Page, match: { jobId?: string; clientName?: string }) {
  await page.waitForFunction((detail) => {
    window.dispatchEvent(new CustomEvent('zuvo:open-job', { detail }));
    return document.querySelector('.job-form') !== null;
  }, match);
}

/** A 12-hour clock text as the Spanish interface writes it ("2:30 p.m."), whatever space it uses. */
function clock(text: string): RegExp {
  const [time, half] = text.split(' ');
  return new RegExp(`^${time}\\s${half?.replace(/\./g, '\\.')}$`);
}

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
  await wheel.getByRole('listbox').evaluate((list, top) => {
    list.scrollTop = top;
  }, slot * 50);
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
    await pickOnWheel(coordinator, 'Inicio', 29, clock('2:30 p.m.'));
    await sheet.getByRole('button', { name: /^Fin/ }).getByText(clock('3:30 p.m.')).waitFor();

    const created = coordinator.waitForRequest(
      (request) => request.url().endsWith('/commitCompanyJobWrite') && request.method() === 'POST',
    );
    await sheet.getByRole('button', { name: 'Guardar' }).click();
    const { data } = (await created).postDataJSON() as {
      data: { jobId: string; job: Record<string, unknown> };
    };
    await sheet.waitFor({ state: 'detached' });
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
  });
});
