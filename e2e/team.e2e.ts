/*
 * Runs the team screens the way people use them: a technician's whole stay in a company from
 * invitation to removal, the activity feed of a day, and the same views in English without a
 * connection. The helpers reach the views through the side drawer and read what the invite sheet
 * shows. In the first test admin and technician work in separate contexts, and a change made by
 * one is awaited on the other's page. Its steps build on one another, so none can be moved or left
 * out alone.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { nextMidnightInZone } from '../src/core/time/timezone';
import {
  callAs,
  PASSWORD,
  seedDocuments,
  seedMember,
  signInThroughScreen,
} from './backendFixtures';
import { useBrowser } from './harness';
import { setUpNewYorkAdmin } from './mainScreenFixtures';
import { expectPhoneLayout } from './phoneLayout';

/**
 * Merged into the seeded members' profiles, so their journeys run without a terms screen in
 * between.
 */
const ACCEPTED_TERMS = { termsVersion: '2.2', termsAcceptedAt: 1 };

async function signInToAgenda(page: Page, email: string) {
  await page.goto('/');
  await signInThroughScreen(page, email);
  // The calendar button stands for a loaded agenda; without this wait a caller could reach for the
  // drawer too early.
  await page.getByRole('button', { name: 'Abrir calendario' }).waitFor();
}

/**
 * The accessible names in the drawer, by language. The keys adminTechs and companyActivity are
 * also the view names that openView takes, so words[view] gives the entry's label; a new view
 * needs its key in both languages.
 */
const DRAWER_WORDS = {
  es: {
    menu: 'Menú',
    team: 'Equipo',
    adminTechs: 'Mi Equipo',
    companyActivity: 'Actividad de Empresa',
  },
  en: { menu: 'Menu', team: 'Team', adminTechs: 'My Team', companyActivity: 'Company Activity' },
};

/** Opens a team view from its entry in the side drawer, as a person does. */
async function openView(
  page: Page,
  view: 'adminTechs' | 'companyActivity',
  language: 'es' | 'en' = 'es',
) {
  const words = DRAWER_WORDS[language];
  // A view opened from the drawer gives the drawer back when it closes.
  if ((await page.locator('nav.sidebar').getAttribute('aria-hidden')) !== 'false') {
    await page.getByRole('button', { name: words.menu, exact: true }).first().click();
  }
  // A role query skips elements hidden from assistive technology, so the steps on this locator
  // wait until the drawer is really open.
  const drawer = page.getByRole('navigation', { name: words.menu });
  const section = drawer.getByRole('button', { name: words.team, exact: true });
  // Only a folded section is clicked, as a click on an open one would fold its entries away.
  if ((await section.getAttribute('aria-expanded')) !== 'true') await section.click();
  await drawer.getByRole('button', { name: words[view], exact: true }).click();
}

/** A day button's accessible name, as the feed's strip writes it in Spanish. */
function dayLabel(instant: number) {
  // The zone is fixed to the company's, so the label names its day and not the runner's.
  const part = (options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat('es', { timeZone: 'America/New_York', ...options }).format(instant);
  // Joined by hand because the full Spanish date from Intl has a comma and a second "de". The
  // strip's form is, for example, "lunes 3 de marzo 2025".
  return `${part({ weekday: 'long' })} ${part({ day: 'numeric' })} de ${part({ month: 'long' })} ${part({ year: 'numeric' })}`;
}

/** The code the sheet shows and the link its QR carries. */
async function shownInvitation(invite: Locator) {
  // The link is read from the image's alt text, so the QR itself need not be decoded. Waiting for
  // the image first keeps the code and link from being read off a half-drawn sheet.
  const qr = invite.getByRole('img');
  await qr.waitFor();
  return {
    code: (await invite.getByTestId('invite-code').textContent()) ?? '',
    link: (await qr.getAttribute('alt')) ?? '',
  };
}

/** The sheet counts down to the next midnight of the company's zone (New York). */
async function expectCountdownToMidnight(invite: Locator, words = { expires: 'Expira en' }) {
  const countdown = invite.getByText(new RegExp(`^${words.expires} \\d+h \\d+m$`));
  // For "5h 12m" this gives 5 and 12, so 5 * 60 + 12 = 312 minutes are shown. Without a match both
  // stay undefined, the sum is NaN and the comparisons below fail.
  const [, hours, minutes] = /(\d+)h (\d+)m/.exec((await countdown.textContent()) ?? '') ?? [];
  const shown = Number(hours) * 60 + Number(minutes);
  // Worked out after the text was read, so time can only have moved on: with 312 minutes shown,
  // 312 or 311 whole minutes may be left.
  const left = Math.floor(
    (nextMidnightInZone(Date.now(), 'America/New_York') - Date.now()) / 60_000,
  );
  // the sheet's clock ticks each second: it may still show the minute before
  expect(shown).toBeGreaterThanOrEqual(left);
  expect(shown).toBeLessThanOrEqual(left + 1);
}

async function notice(page: Page, text: string) {
  // The whole text has to match, so a longer notice that merely contains these words is not taken
  // for it.
  await page.getByText(text, { exact: true }).waitFor();
}

describe('team administration in Chromium', () => {
  const browser = useBrowser();

  it('invites a technician who joins with the shown code, then suspends, reactivates and removes him', async () => {
    const { coordinator: admin, technician } = await browser.twoUsers();
    const owner = await setUpNewYorkAdmin(admin.request, 'teamowner');
    await signInToAgenda(admin, owner.email);
    await openView(admin, 'adminTechs');
    const team = admin.getByRole('dialog', { name: 'Mi Equipo' });
    // The new company's one member is its admin. The count goes to two when the technician joins
    // and back to one at the end.
    await team.getByText('1 miembro').waitFor();
    await expectPhoneLayout(admin, { name: 'team list' });

    await team.getByRole('button', { name: 'Invitar técnico a tu equipo' }).click();
    const invite = admin.getByRole('dialog', { name: 'Invitar Técnico' });
    const shown = await shownInvitation(invite);
    expect(shown.code).toMatch(/^[A-Z0-9]{3}-[A-Z0-9]{9}$/);
    // The QR leads to this very app, wherever it is served.
    expect(shown.link).toBe(`${browser.baseUrl()}/join/${shown.code}`);
    await expectCountdownToMidnight(invite);
    await expectPhoneLayout(admin, { name: 'invite modal' });

    // Midnight in New York: the server puts a new code in place of yesterday's, and the open
    // sheet shows it with its own day to run.
    await seedDocuments(admin.request, [
      {
        path: `companies/${owner.companyId}`,
        data: { codeExpiresAt: Date.now() - 60_000 },
        merge: true,
      },
    ]);
    // The seed put the expiry one minute into the past, and its merge left the company's other
    // fields alone. The sheet is not reopened: it has to replace the code while it is being looked
    // at.
    await expect.poll(() => invite.getByTestId('invite-code').textContent()).not.toBe(shown.code);
    // Code and link are read again as a pair, since both have to belong to the new invitation.
    const today = await shownInvitation(invite);
    expect(today.link).toBe(`${browser.baseUrl()}/join/${today.code}`);
    await expectCountdownToMidnight(invite);
    await invite.getByRole('button', { name: 'Cerrar' }).click();
    await invite.waitFor({ state: 'detached' });

    // The technician follows yesterday's link first: the onboarding refuses it in its own words.
    const tech = await seedMember(technician.request, 'tomas', {
      ...ACCEPTED_TERMS,
      displayName: 'Tomás Ruiz',
    });
    // The link is opened before signing in, so its code has to be carried through the sign-in for
    // the onboarding to try it.
    await technician.goto(shown.link);
    await signInThroughScreen(technician, tech.email);
    // on the card and in a notice
    await technician
      .getByText('Código no encontrado. Verifica con tu administrador.')
      .first()
      .waitFor();
    await expectPhoneLayout(technician, { name: "yesterday's invite link" });
    // The technician is signed in by now, so today's link leads to the join button with no form in
    // between.
    await technician.goto(today.link);
    await technician.getByRole('button', { name: 'Unirme al equipo' }).click();
    await technician.getByRole('button', { name: 'Abrir calendario' }).waitFor();

    // The new member shows up in the admin's list without a reload.
    await team.getByText('2 miembros').waitFor();
    // The admin's list has stayed open since before the invitation, so the name can only get there
    // through a live update.
    await team.getByText('Tomás Ruiz', { exact: true }).waitFor();
    // The switch is named after what it will do: "Suspender" for an active member, "Reactivar" for
    // a suspended one. Finding it by name therefore also waits for the right state.
    await team.getByRole('switch', { name: 'Suspender acceso: Tomás Ruiz' }).click();
    const suspendQuestion = admin.getByRole('alertdialog');
    await suspendQuestion.getByText('Suspender acceso de Tomás Ruiz').waitFor();
    await expectPhoneLayout(admin, { name: 'suspend confirmation' });
    await suspendQuestion.getByRole('button', { name: 'Suspender acceso' }).click();
    await notice(admin, 'Suspendiste el acceso de Tomás Ruiz.');
    // Nothing is clicked or reloaded on the technician's page from here to the end: suspension,
    // return and removal each have to reach it by themselves.
    await technician.getByRole('heading', { name: 'Acceso suspendido' }).waitFor();
    await team.getByText('Acceso suspendido', { exact: true }).waitFor();
    await expectPhoneLayout(admin, { name: 'team list with a suspended member' });

    await team.getByRole('switch', { name: 'Reactivar acceso: Tomás Ruiz' }).click();
    await admin.getByRole('alertdialog').getByRole('button', { name: 'Reactivar acceso' }).click();
    await notice(admin, 'Reactivaste a Tomás Ruiz.');
    await technician.getByRole('button', { name: 'Abrir calendario' }).waitFor();

    await team.getByRole('button', { name: 'Ver detalle de Tomás Ruiz' }).click();
    const detail = admin.getByRole('dialog', { name: 'Detalle del miembro' });
    await detail.getByText('Vista solo lectura', { exact: false }).waitFor();
    await detail.getByText(tech.email).first().waitFor();
    await expectPhoneLayout(admin, { name: 'member detail' });
    // The detail covers the list, and the removal button is in the list.
    await detail.getByRole('button', { name: 'Volver al equipo' }).click();

    await team.getByRole('button', { name: 'Eliminar miembro: Tomás Ruiz' }).click();
    const removal = admin.getByRole('alertdialog', { name: 'Eliminar miembro' });
    const confirm = removal.getByRole('button', { name: 'Eliminar miembro' });
    // The first name alone is not enough to unlock the button.
    await removal.getByRole('textbox').fill('tomas');
    expect(await confirm.isDisabled()).toBe(true);
    // Capitals, accents and extra spaces do not count: "TOMAS  ruiz", with no accent and two
    // spaces, is accepted for "Tomás Ruiz".
    await removal.getByRole('textbox').fill('TOMAS  ruiz');
    await expectPhoneLayout(admin, { name: 'removal confirmation' });
    await confirm.click();
    await notice(
      admin,
      'Tomás Ruiz fue eliminado del equipo. Si tenía correo válido, le enviamos su código de migración.',
    );
    await team.getByText('1 miembro').waitFor();
    await technician.locator('[data-view="AccountBlockedScreen"]').waitFor();
  });

  it('shows the day of the company live, tells an empty past day and opens a job from its entry', async () => {
    const page = browser.page();
    const owner = await setUpNewYorkAdmin(page.request, 'feedowner');
    // One reading of the clock serves both the job and the day label further down, so the two
    // cannot disagree about what today is.
    const now = Date.now();
    await seedDocuments(page.request, [
      {
        path: 'jobs/feed-job',
        data: {
          ownerType: 'company',
          companyId: owner.companyId,
          technicianId: owner.uid,
          clientName: 'Ana Feed',
          status: 'scheduled',
          start: now,
          end: now + 3_600_000,
        },
      },
    ]);
    await signInToAgenda(page, owner.email);
    await openView(page, 'companyActivity');
    const feed = page.getByRole('dialog', { name: 'Actividad de la Empresa' });
    await feed.getByRole('heading', { name: 'Hoy' }).waitFor();
    await expectPhoneLayout(page, { name: 'activity feed today' });

    // 86,400,000 ms are 24 hours, so this asks for the button of the day before; the heading
    // "Ayer" confirms which day opened.
    await feed.getByRole('button', { name: dayLabel(now - 86_400_000) }).click();
    await feed.getByRole('heading', { name: 'Ayer' }).waitFor();
    // The company was created within this test, so the day before cannot hold an entry.
    await feed.getByText('Sin actividad este día.').waitFor();
    await expectPhoneLayout(page, { name: 'activity feed, an empty past day' });
    await feed.getByRole('button', { name: 'Volver a hoy' }).click();
    await feed.getByRole('heading', { name: 'Hoy' }).waitFor();

    // Recorded while the feed is open on today, so the entry has to arrive without a reload. Its
    // jobId names the job seeded above, which is what the click on the entry needs in order to
    // open something.
    await callAs(page.request, owner.email, 'recordClientActivity', {
      companyId: owner.companyId,
      type: 'job.reassigned',
      actorId: owner.uid,
      details: {
        jobId: 'feed-job',
        clientName: 'Ana Feed',
        fromTechName: 'Rita',
        toTechName: 'Teo',
      },
    });
    const entry = feed.getByRole('button', {
      name: /reasignó el trabajo de Ana Feed de Rita a Teo/,
    });
    await entry.waitFor();
    // One event in all: seeding the job document directly added no entry of its own.
    await feed.getByText('1 evento').waitFor();
    await expectPhoneLayout(page, { name: 'activity feed with an entry' });
    await entry.click();
    // The feed closes before the job form is looked for, as the form belongs to the screen
    // underneath.
    await feed.waitFor({ state: 'detached' });
    // The main screen opens its job form on the job.
    await page.locator('[data-view="AddJobModal"]').waitFor({ state: 'attached' });
  });

  it('keeps the team screens usable in English and offline', async () => {
    const page = browser.page();
    // An init script runs before the page's own scripts, so the app finds English already chosen
    // on its very first start.
    await page.addInitScript(() => localStorage.setItem('app-language', 'en'));
    const owner = await setUpNewYorkAdmin(page.request, 'englishowner');
    const tech = await seedMember(page.request, 'rita', {
      ...ACCEPTED_TERMS,
      displayName: 'Rita Mora',
    });
    // Rita joins under her own account through the callable, without a page of her own. It happens
    // before the owner signs in, so she is in the list from the start.
    await callAs(page.request, tech.email, 'joinCompanyWithInviteCode', {
      inviteCode: owner.inviteCode,
    });
    await page.goto('/');
    // The form is filled in by its English labels, which also shows that the stored language
    // reached the sign-in screen.
    await page.getByLabel('Email', { exact: true }).fill(owner.email);
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.locator('[data-view="MainScreen"]').waitFor({ state: 'attached' });
    await openView(page, 'adminTechs', 'en');
    const team = page.getByRole('dialog', { name: 'My Team' });
    await team.getByText('Rita Mora', { exact: true }).waitFor();
    await expectPhoneLayout(page, { name: 'team list in English' });
    await team.getByRole('button', { name: 'Invite dispatcher' }).click();
    const invite = page.getByRole('dialog', { name: 'Invite dispatcher' });
    // Dispatchers have places of their own, three in number: Rita joined as a technician, so none
    // is taken.
    await invite.getByText('Dispatchers: 0/3').waitFor();
    await expectCountdownToMidnight(invite, { expires: 'Expires in' });
    await expectPhoneLayout(page, { name: 'dispatcher invite in English' });

    await page.context().setOffline(true);
    // The loss is told once as a notice; the banner stays after it is closed.
    await page
      .getByRole('alert')
      .getByRole('button', { name: /^(Close|Cerrar)$/ })
      .click();
    await page.getByRole('status').filter({ hasText: 'Sin conexión' }).waitFor();
    await expectPhoneLayout(page, { name: 'dispatcher invite offline' });
    // The invite sheet lies over the team list, so it has to go before the list can be used again.
    await invite.getByRole('button', { name: 'Close' }).click();
    await invite.waitFor({ state: 'detached' });
    // The connection is still off here; the list loaded earlier has to stay usable so that the
    // attempt can be made at all.
    await team.getByRole('switch', { name: 'Suspend access: Rita Mora' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Suspend access' }).click();
    // Offline, the call fails and says why; the member stays as he was.
    await page.getByText('No connection. Check your internet and try again.').waitFor();
    await expectPhoneLayout(page, { name: 'suspension refused offline' });
    // A failed call leaves the question open, so it is cancelled by hand before the list beneath
    // it can be closed.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
    await team.getByRole('button', { name: 'Close' }).click();
    // openView looks at the drawer's state only once, so the team view has to be fully gone before
    // the next one is opened.
    await team.waitFor({ state: 'detached' });

    // The feed is opened for the first time without a connection, and its frame and heading still
    // have to appear.
    await openView(page, 'companyActivity', 'en');
    const feed = page.getByRole('dialog', { name: 'Company Activity' });
    await feed.getByRole('heading', { name: 'Today' }).waitFor();
    await expectPhoneLayout(page, { name: 'activity feed offline in English' });
  });
});
