import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { getTodayKeyInZone, zonedDateTimeToMs } from '../src/core/time/timezone';
import { seedDocuments, signInThroughScreen } from './backendFixtures';
import { useBrowser } from './harness';
import { joinedTechnician, NEW_YORK, setUpNewYorkAdmin } from './mainScreenFixtures';
import { expectPhoneLayout } from './phoneLayout';

const HOUR_PX = 82;

/** Today's wall time in the company's zone as an instant. */
const todayAt = (time: string) => zonedDateTimeToMs(getTodayKeyInZone(NEW_YORK), time, NEW_YORK);

async function openAgenda(page: Page, email: string) {
  await page.goto('/');
  await signInThroughScreen(page, email);
  await page.locator('[data-view="TimeGrid"]').waitFor();
  // the start-up splash lies over everything until it has faded
  await page.locator('.zuvo-splash').waitFor({ state: 'detached' });
}

const card = (page: Page, client: string) =>
  page.locator('.tg-card', { hasText: client.toUpperCase() });

/** Waits until the card stands at the hour (fractional) on the grid. */
async function expectCardAt(cardLocator: Locator, hour: number) {
  await expect
    .poll(() => cardLocator.getAttribute('data-start-hour'), { timeout: 10_000 })
    .toBe(String(hour));
}

/** Long-presses the card with the mouse, waits for the pick-up, and moves it down by `dy`. */
async function pickUpAndDrag(page: Page, target: Locator, dy: number) {
  const box = await target.boundingBox();
  if (!box) throw new Error('the card is not on screen');
  const x = box.x + box.width / 3;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.locator('.tg-card--dragging').waitFor();
  await page.mouse.move(x, y + dy / 2);
  await page.mouse.move(x, y + dy);
}

interface Company {
  admin: Awaited<ReturnType<typeof setUpNewYorkAdmin>>;
  tech: { uid: string; email: string };
}

async function companyWithTechnician(page: Page): Promise<Company> {
  const admin = await setUpNewYorkAdmin(page.request, 'coordinator');
  const tech = await joinedTechnician(page.request, admin.inviteCode);
  return { admin, tech };
}

function companyJob(company: Company, id: string, technicianId: string, from: string, to: string, client: string) {
  return {
    path: `jobs/${id}`,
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
    const company = await companyWithTechnician(coordinator);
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
});
