/*
 * Drives one admin session through a move, a refused move and a lost connection, then signs out
 * while another move is still unanswered and checks that nothing of the old session shows up
 * afterwards. The helpers place jobs in New York time, drag their cards and record outgoing socket
 * frames. Order matters: the recorder is attached before the page loads, the delayed refusal is
 * set up before the last drag, and requests and frames are collected from just before the sign-out
 * is confirmed.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page, WebSocket } from 'playwright-core';
import { getTodayKeyInZone, zonedDateTimeToMs } from '../src/core/time/timezone';
import { seedDocuments, signInThroughScreen } from './backendFixtures';
import { useBrowser } from './harness';
import { joinedTechnician, NEW_YORK, setUpNewYorkAdmin } from './mainScreenFixtures';
import { expectPhoneLayout } from './phoneLayout';

/**
 * The height the grid gives one hour: dragging the 09:00 card down by this much has to bring it to
 * 10.
 */
const HOUR_PX = 82;
/**
 * Today is taken in New York, not in the runner's zone, so the jobs fall on the company's current
 * day even when the two dates differ.
 */
const todayAt = (time: string) => zonedDateTimeToMs(getTodayKeyInZone(NEW_YORK), time, NEW_YORK);
const card = (page: Page, client: string) =>
  page.locator('.tg-card', { hasText: client.toUpperCase() });

/** Long-presses a card, drags it down by `dy` and lets it go. */
async function dragDown(page: Page, target: Locator, dy: number) {
  const box = await target.boundingBox();
  if (!box) throw new Error('the card is not on screen');
  const x = box.x + box.width / 3;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The button stays down until the card carries the dragging class; a pointer that moves earlier
  // would do so before the long press has taken hold.
  await page.locator('.tg-card--dragging').waitFor();
  await page.mouse.move(x, y + dy / 2);
  await page.mouse.move(x, y + dy);
  await page.mouse.up();
}

async function closeNotice(page: Page) {
  // The click needs exactly one matching button, as Playwright rejects a locator that finds
  // several. Each notice is therefore closed before the next one is provoked.
  await page.getByRole('alert').getByRole('button', { name: 'Cerrar' }).click();
}

/** What the page sends over the document socket once `recording` is on. */
function recordSocket(page: Page) {
  const sent: { t?: string; token?: unknown; target?: unknown }[] = [];
  let recording = false;
  const follow = (socket: WebSocket) =>
    socket.on('framesent', (frame) => {
      // Frames sent before start() are dropped unparsed; from then on each one has to be JSON
      // text.
      if (recording) sent.push(JSON.parse(String(frame.payload)) as (typeof sent)[number]);
    });
  // Playwright reports a socket when it opens, so this has to be attached before the page loads. A
  // recorder attached at the sign-out would miss the socket already in use.
  page.on('websocket', follow);
  return {
    sent,
    start: () => {
      recording = true;
    },
  };
}

describe('signing out in Chromium', () => {
  const browser = useBrowser();

  it('ends a busy session without a word from it: no listener, call or notice after it', async () => {
    const page = browser.page();
    const admin = await setUpNewYorkAdmin(page.request, 'leaver');
    const tech = await joinedTechnician(page.request, admin.inviteCode);
    const job = (id: string, client: string, from: string, to: string) => ({
      path: `jobs/${admin.companyId}-${id}`,
      data: {
        ownerType: 'company',
        companyId: admin.companyId,
        technicianId: tech.uid,
        createdBy: admin.uid,
        clientName: client,
        status: 'scheduled',
        start: todayAt(from),
        end: todayAt(to),
      },
    });
    await seedDocuments(page.request, [
      job('a', 'Ana Ruiz', '09:00', '10:00'),
      job('b', 'Luis Paz', '12:00', '13:00'),
    ]);
    const socket = recordSocket(page);
    await page.goto('/');
    await signInThroughScreen(page, admin.email);
    await page.locator('[data-view="TimeGrid"]').waitFor();
    await page.locator('.zuvo-splash').waitFor({ state: 'detached' });
    await expectPhoneLayout(page, { name: 'agenda before the sign-out' });

    // A busy session: a move, a move the server refuses, and the connection lost and back.
    await dragDown(page, card(page, 'Ana Ruiz'), HOUR_PX);
    // The next drag measures from where the card is then, so the first move has to show before it
    // begins.
    await expect.poll(() => card(page, 'Ana Ruiz').getAttribute('data-start-hour')).toBe('10');
    // Ana Ruiz now runs from 10:00 to 11:00, and two hours further is 12:00 to 13:00, the slot
    // Luis Paz holds with the same technician. That overlap is what gets the move refused.
    await dragDown(page, card(page, 'Ana Ruiz'), 2 * HOUR_PX);
    await page.getByText(/no está disponible en este horario\./).waitFor();
    await closeNotice(page);
    await page.context().setOffline(true);
    await page.locator('.zuvo-status-banner--offline').waitFor();
    await closeNotice(page);
    await page.context().setOffline(false);
    await page.getByText('Ya puedes continuar trabajando.').waitFor();

    // A last move that the server answers, with a refusal, only after the sign-out.
    await page.request.post('/__test/faults/callable', {
      data: { name: 'commitCompanyJobWrite', code: 'failed-precondition', delayMs: 6000 },
    });
    // Only responses that arrive after this call are seen, so the wait starts before the drag. It
    // is awaited after the sign-out, which the 6000 ms delay leaves time to reach.
    const lateAnswer = page.waitForResponse((response) =>
      response.url().endsWith('/commitCompanyJobWrite'),
    );
    // From 12:00 up to 11:00, where Ana Ruiz's job ends: the two only touch, so the refusal to
    // come is the one set up above.
    await dragDown(page, card(page, 'Luis Paz'), -HOUR_PX);

    await page.getByRole('button', { name: 'Menú', exact: true }).first().click();
    const drawer = page.getByRole('navigation', { name: 'Menú' });
    await drawer.getByRole('button', { name: 'Mi Perfil' }).click();
    await drawer.getByRole('button', { name: 'Cuenta' }).click();
    const leave = page.getByRole('button', { name: 'Cerrar sesión' });
    await leave.scrollIntoViewIfNeeded();
    await expectPhoneLayout(page, { name: 'profile account actions' });
    await leave.click();
    const question = page.getByRole('alertdialog', { name: '¿Cerrar sesión?' });
    await expectPhoneLayout(page, { name: 'sign-out question' });
    // The last move has already been requested by now, so it does not count here; only its answer
    // is still due. Any callable name that lands in this list was requested after the question
    // opened.
    const calls: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/us-central1/'))
        calls.push(new URL(request.url()).pathname.split('/').at(-1) ?? '');
    });
    socket.start();
    await question.getByRole('button', { name: 'Cerrar sesión' }).click();
    await page.locator('[data-view="LoginScreen"]').waitFor();

    // Everything the old session had on its way has arrived: the refusal of the last move,
    // and the socket's answer to signing in as nobody. Then the page draws once more.
    await lateAnswer;
    await expect.poll(() => socket.sent.some((m) => m.t === 'auth' && m.token === null)).toBe(true);
    // A frame callback runs before the paint, and the timeout inside it runs later. A notice
    // raised by the late refusal has thus had its chance to appear before the count below, which
    // looks only once.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
    );
    await expectPhoneLayout(page, { name: 'sign-in after the sign-out' });
    expect(await page.locator('.zuvo-notice-card').count()).toBe(0);
    expect(calls).toEqual([]);
    // The poll above has already found this frame, so the index is not -1; with -1 the slice would
    // hold just the last frame and the check would prove little.
    const signedOutAt = socket.sent.findIndex((m) => m.t === 'auth' && m.token === null);
    const listensAfter = socket.sent.slice(signedOutAt).filter((m) => m.t === 'listen');
    // the jobs, the team and the company ended while the token held, so none is listened again
    expect(JSON.stringify(listensAfter)).not.toMatch(/"jobs"|teamMembersPublic|"companies\//);
  });
});
