/*
 * Walks through the main screen in Chromium: moving between days and tabs, the job counts in the
 * month picker, the choice of "today" and working without connection. The journeys sign in,
 * decline the location prompt and compare the header with day names computed for New York by the
 * fixtures. One of them runs in a context of its own, where the clock is set to late evening in
 * New York while the browser's zone is UTC. The expected texts derive from the current time, so
 * they hold on whatever date the journeys run.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedDocuments, signInThroughScreen } from './backendFixtures';
import { useBrowser } from './harness';
import {
  joinedTechnician,
  NEW_YORK,
  scheduleEyebrow,
  scheduleTitle,
  setUpNewYorkAdmin,
  spanishDay,
} from './mainScreenFixtures';
import { expectPhoneLayout } from './phoneLayout';
import { installZonedClock } from './zonedClock';

const DAY_MS = 86_400_000;

/**
 * Leaves the page on the agenda with the prompt gone; an open dialog could take the clicks meant
 * for the strip behind it.
 */
async function signInToAgenda(page: Page, email: string) {
  await page.goto('/');
  await signInThroughScreen(page, email);
  await page.getByRole('button', { name: 'Abrir calendario' }).waitFor();
  // Every start asks a member of a set-up company to share the location; these journeys decline.
  const prompt = page.getByRole('dialog', { name: '¿Compartir ubicación ahora?' });
  await prompt.getByRole('button', { name: 'No compartir por ahora' }).click();
  await prompt.waitFor({ state: 'detached' });
}

/**
 * The first step waits for the heading to change; the second confirms that the agenda's own title
 * element holds exactly that text, which a heading elsewhere could not satisfy.
 */
async function expectTitle(page: Page, title: string) {
  await page.getByRole('heading', { level: 1, name: title, exact: true }).waitFor();
  expect(await scheduleTitle(page).textContent()).toBe(title);
}

describe('the main screen in Chromium', () => {
  const browser = useBrowser({ locationPrompt: 'keep' });

  it('changes the shown day from the strip, the month picker and "Ir a Hoy", and visits the tabs', async () => {
    const page = browser.page();
    const admin = await setUpNewYorkAdmin(page.request);
    await signInToAgenda(page, admin.email);
    const now = Date.now();
    await expectTitle(page, 'Hoy');
    expect(await scheduleEyebrow(page).textContent()).toBe(spanishDay(now).eyebrow);
    await expectPhoneLayout(page);

    // The strip's buttons are named by full date, so the day three ahead is pressed by its
    // computed name, and the title then tells the distance from today.
    await page.getByRole('button', { name: spanishDay(now + 3 * DAY_MS).stripLabel }).click();
    await expectTitle(page, 'Dentro de 3 días');

    await page.getByRole('button', { name: 'Abrir calendario' }).click();
    const picker = page.getByRole('dialog', { name: 'Calendario' });
    // Next year keeps the chosen March day away from today, so the later return to "Hoy" is a real
    // change.
    const nextYear = new Date(now).getFullYear() + 1;
    await picker.getByRole('button', { name: String(nextYear), exact: true }).click();
    await picker.getByText(String(nextYear), { exact: true }).waitFor();
    await expectPhoneLayout(page);
    // Choosing a month closes the picker and shows that month's first day. The pattern leaves the
    // weekday open, because it differs from year to year.
    await picker.getByRole('button', { name: 'Marzo' }).click();
    await picker.waitFor({ state: 'detached' });
    expect(await scheduleEyebrow(page).textContent()).toMatch(/ - 1 de marzo$/);

    await page.getByRole('button', { name: 'Abrir calendario' }).click();
    await page.getByRole('button', { name: 'Ir a Hoy' }).click();
    await expectTitle(page, 'Hoy');

    // Exact names matter for the tabs, since other buttons may contain the same word.
    await page.getByRole('button', { name: 'Mapa', exact: true }).click();
    await page.getByRole('heading', { name: 'Mapa', exact: true }).waitFor();
    await expectPhoneLayout(page);
    await page.getByRole('button', { name: 'Clientes', exact: true }).click();
    await page.getByRole('heading', { name: 'Clientes', exact: true }).waitFor();
    await page.getByText('Directorio de').waitFor();
    await expectPhoneLayout(page);
    await page.getByRole('button', { name: 'Agenda', exact: true }).click();
    await expectTitle(page, 'Hoy');
  });

  it("counts the technician's own jobs in the month picker, and the coordinator's company's", async () => {
    const { coordinator, technician } = await browser.twoUsers();
    const admin = await setUpNewYorkAdmin(coordinator.request, 'coordinator');
    const tech = await joinedTechnician(technician.request, admin.inviteCode);
    // Both jobs belong to the company and differ in the technician, which is the field that
    // separates the two counts.
    const job = (id: string, technicianId: string, start: number) => ({
      path: `jobs/${id}`,
      data: {
        ownerType: 'company',
        companyId: admin.companyId,
        technicianId,
        clientName: `Cliente ${id}`,
        status: 'scheduled',
        start,
        end: start + 3_600_000,
      },
    });
    const now = Date.now();
    // Expected counts from these two: the technician has one job of his own, the coordinator sees
    // the company's two.
    await seedDocuments(coordinator.request, [
      job('tech-job', tech.uid, now),
      job('other-job', 'another-member', now + 60_000),
    ]);

    const month = spanishDay(now).monthName;
    // Opens the picker and leaves it open, returning a locator and not a text, so the badge can be
    // waited for and read again later.
    const badgeOf = async (page: Page) => {
      await page.getByRole('button', { name: 'Abrir calendario' }).click();
      const card = page.getByRole('dialog').getByRole('button', { name: month });
      await expectPhoneLayout(page);
      return card.locator('.month-cal__badge');
    };
    await Promise.all([
      signInToAgenda(coordinator, admin.email),
      signInToAgenda(technician, tech.email),
    ]);
    const techBadge = await badgeOf(technician);
    await techBadge.waitFor();
    expect(await techBadge.textContent()).toBe('1');
    const coordinatorBadge = await badgeOf(coordinator);
    // Waits for the text itself, as the badge could appear before both jobs are counted.
    await coordinatorBadge.getByText('2', { exact: true }).waitFor();
    // Read again once the coordinator's count has reached 2, to show that the technician's didn't
    // grow with the company's.
    expect(await techBadge.textContent()).toBe('1');
  });

  it('marks the New York day as today at 23:30 there, with the browser already in the next UTC day', async () => {
    // The most recent 23:30 in New York, so the page's clock never runs ahead of its tokens.
    const now = Date.now();
    // Drops the seconds, so that going back by whole minutes lands on the start of a minute.
    let lateEvening = now - (now % 60_000);
    // Steps back until New York's clock reads 23:30, about a day of minutes at most. Asking the
    // formatter each time takes care of daylight saving time. In UTC that moment is 03:30 or 04:30
    // on the following date.
    while (
      new Intl.DateTimeFormat('en-GB', {
        timeZone: NEW_YORK,
        hour: '2-digit',
        minute: '2-digit',
      }).format(lateEvening) !== '23:30'
    ) {
      lateEvening -= 60_000;
    }
    // A separate context is needed for its time zone: with UTC, the browser's local date is one
    // day ahead of the company's.
    const context = await browser.browser().newContext({
      baseURL: browser.baseUrl(),
      viewport: { width: 390, height: 844 },
      locale: 'es-US',
      timezoneId: 'UTC',
    });
    try {
      const page = await context.newPage();
      // The clock goes in before the first navigation, so the app never reads the real time.
      await installZonedClock(page, lateEvening);
      const admin = await setUpNewYorkAdmin(page.request, 'late');
      await signInToAgenda(page, admin.email);
      await expectTitle(page, 'Hoy');
      const today = page.getByRole('button', { name: spanishDay(lateEvening).stripLabel });
      // The pressed day must be New York's date, not the browser's.
      expect(await today.getAttribute('aria-pressed')).toBe('true');
      // With New York's today selected, a separate today mark would mean that the strip takes
      // another date, such as the UTC one, for today.
      expect(await page.locator('.calendar-strip__day--today').count()).toBe(0);
      await expectPhoneLayout(page);
    } finally {
      // This context is opened by the journey itself, so it is closed here even when a check
      // fails.
      await context.close();
    }
  });

  it('changes the shown day offline, from the strip and the month picker, under the banner', async () => {
    const page = browser.page();
    const admin = await setUpNewYorkAdmin(page.request, 'offline');
    await signInToAgenda(page, admin.email);
    await expectTitle(page, 'Hoy');
    // The screen fetches the picker's code at its first idle moment; the signal drops after that.
    await page.waitForFunction(() =>
      performance
        .getEntriesByType('resource')
        .some((entry) => entry.name.includes('MonthCalendarModal')),
    );

    // From here on, changing the day has to work with what the page has already loaded.
    await page.context().setOffline(true);
    // The loss is told once as a notice; the banner stays after it is closed.
    await page.getByRole('alert').getByRole('button', { name: 'Cerrar' }).click();
    await page.getByRole('status').filter({ hasText: 'Sin conexión' }).waitFor();
    await expectPhoneLayout(page);

    const now = Date.now();
    await page.getByRole('button', { name: spanishDay(now - DAY_MS).stripLabel }).click();
    await expectTitle(page, 'Ayer');
    // The picker opens without a connection because its code was fetched before the signal
    // dropped.
    await page.getByRole('button', { name: 'Abrir calendario' }).click();
    const nextYear = new Date(now).getFullYear() + 1;
    await page.getByRole('button', { name: String(nextYear), exact: true }).click();
    await page.getByRole('button', { name: 'Marzo' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await scheduleEyebrow(page).textContent()).toMatch(/ - 1 de marzo$/);
    await page.getByRole('status').filter({ hasText: 'Sin conexión' }).waitFor();
  });
});
