/*
 * Walks the owner of a newly set-up company through the views behind the drawer, running the phone
 * layout check at the stops along the way. Two label tables of one shape drive the same walk,
 * first in Spanish and then in English. The steps lean on one another: what opens over the drawer
 * is closed again and the drawer awaited before the next entry is clicked. The language switch
 * happens inside the drawer between the two walks, and the offline part comes last, using the
 * English labels.
 */
import { describe, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { signInThroughScreen } from './backendFixtures';
import { useBrowser } from './harness';
import { setUpNewYorkAdmin } from './mainScreenFixtures';
import { expectPhoneLayout } from './phoneLayout';

// A new company's first day: an empty agenda, and every view its owner reaches from the drawer.

interface Texts {
  /**
   * Prefixes the names given to the layout check, so the two walks don't share a name.
   */
  language: 'es' | 'en';
  /**
   * Names both the button that opens the drawer and the navigation landmark the drawer itself is
   * found by.
   */
  menu: string;
  close: string;
  emptyDay: string;
  sections: { team: string; profile: string; settings: string; help: string };
  /** The entries that open a full-screen view, with the view they open. */
  team: [entry: string, view: string][];
  /**
   * Entries that all open the same view, so only their labels are listed.
   */
  profile: string[];
  /**
   * The title of the trash carries its count, so the lookup holds only while nothing has been
   * deleted.
   */
  settings: { sheets: [entry: string, title: string][]; trash: string; trashTitle: string };
  help: { guide: string; legal: string; contact: string; report: string; closeReport: string };
}

/**
 * In the team pairs only the first text is translated; the second is a data-view value and is the
 * same in both tables.
 */
const SPANISH: Texts = {
  language: 'es',
  menu: 'Menú',
  close: 'Cerrar',
  emptyDay: 'No hay trabajos para este día.',
  sections: { team: 'Equipo', profile: 'Mi Perfil', settings: 'Ajustes', help: 'Ayuda' },
  team: [
    ['Mi Equipo', 'AdminTechsView'],
    ['Trabajos de Equipo', 'AdminJobsView'],
    ['Actividad de Empresa', 'CompanyActivityFeed'],
    ['Rastreo en Vivo', 'TechnicianTrackerView'],
    ['Historial de Facturas', 'AdminInvoicesView'],
  ],
  profile: ['Empresa', 'Operación', 'Cuenta'],
  settings: {
    sheets: [
      ['Idioma', 'Seleccionar idioma'],
      ['Mapas', 'Abrir direcciones con'],
      ['Apariencia', 'Apariencia'],
    ],
    trash: 'Papelera',
    trashTitle: 'Papelera (0)',
  },
  help: {
    guide: 'Guía',
    legal: 'Legal',
    contact: 'Soporte',
    report: 'Reportar un problema',
    closeReport: 'Cerrar formulario de reporte',
  },
};

const ENGLISH: Texts = {
  language: 'en',
  menu: 'Menu',
  close: 'Close',
  emptyDay: 'No jobs for this day.',
  sections: { team: 'Team', profile: 'My Profile', settings: 'Settings', help: 'Help' },
  team: [
    ['My Team', 'AdminTechsView'],
    ['Team Jobs', 'AdminJobsView'],
    ['Company Activity', 'CompanyActivityFeed'],
    ['Live Tracking', 'TechnicianTrackerView'],
    ['Invoice History', 'AdminInvoicesView'],
  ],
  profile: ['Business', 'Operation', 'Account'],
  settings: {
    sheets: [
      ['Language', 'Select language'],
      ['Maps', 'Open directions with'],
      ['Appearance', 'Appearance'],
    ],
    trash: 'Trash',
    trashTitle: 'Trash (0)',
  },
  help: {
    guide: 'Guide',
    legal: 'Legal',
    contact: 'Support',
    report: 'Report a problem',
    closeReport: 'Close report form',
  },
};

/**
 * A locator is resolved at each use, so this can be called before the drawer exists. It stops
 * matching once the language changes, which is why the texts are passed in.
 */
const drawerOf = (page: Page, texts: Texts) => page.getByRole('navigation', { name: texts.menu });

/**
 * Works from either state: after the language switch the drawer is already open, and the click is
 * skipped. The visibility test does not wait, so the page must have settled before the call.
 */
async function openDrawer(page: Page, texts: Texts) {
  const drawer = drawerOf(page, texts);
  if (!(await drawer.isVisible())) {
    // Playwright refuses to click when several elements match, hence the first one.
    await page.getByRole('button', { name: texts.menu, exact: true }).first().click();
  }
  await drawer.waitFor();
  return drawer;
}

/** The drawer's language choice, from Spanish to English; the drawer stays open. */
async function chooseEnglish(page: Page) {
  const drawer = await openDrawer(page, SPANISH);
  await expand(drawer, SPANISH.sections.settings);
  await drawer.getByRole('button', { name: 'Idioma', exact: true }).click();
  const languages = page.getByRole('dialog', { name: 'Seleccionar idioma' });
  await languages.getByRole('button', { name: /English/ }).click();
  await languages.waitFor({ state: 'detached' });
  // The drawer answering to its English name is the sign that the new language has been drawn.
  await drawerOf(page, ENGLISH).waitFor();
}

/** Expands a section of the drawer unless it is already. */
async function expand(drawer: Locator, section: string) {
  const header = drawer.getByRole('button', { name: section, exact: true });
  // The header is a toggle, so a click on an open section would fold it and hide its entries. A
  // missing attribute counts as folded.
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
}

/** Checks the open view, closes it by its own button and finds the drawer again under it. */
async function checkAndClose(page: Page, texts: Texts, view: Locator, name: string) {
  await view.waitFor();
  await expectPhoneLayout(page, { name: `${texts.language}-${name}` });
  await view.getByRole('button', { name: texts.close, exact: true }).first().click();
  // Several entries reopen the same view, so the old one must be gone first; otherwise the next
  // wait could be met by the view that is still closing.
  await view.waitFor({ state: 'detached' });
  await drawerOf(page, texts).waitFor();
}

/** Every view and sheet the drawer offers an owner, each checked at phone size. */
async function visitEverything(page: Page, texts: Texts) {
  // This one locator serves the whole walk, because the drawer stays under the views that open
  // over it.
  const drawer = await openDrawer(page, texts);
  await expectPhoneLayout(page, { name: `${texts.language}-drawer` });

  await expand(drawer, texts.sections.team);
  for (const [entry, view] of texts.team) {
    await drawer.getByRole('button', { name: entry, exact: true }).click();
    await checkAndClose(page, texts, page.locator(`[data-view="${view}"]`), view);
  }

  await expand(drawer, texts.sections.profile);
  for (const entry of texts.profile) {
    await drawer.getByRole('button', { name: entry, exact: true }).click();
    // The entry goes into the check's name, since the view alone would not tell the three visits
    // apart.
    await checkAndClose(page, texts, page.locator('[data-view="ProfileView"]'), `profile-${entry}`);
  }

  await expand(drawer, texts.sections.settings);
  for (const [entry, title] of texts.settings.sheets) {
    await drawer.getByRole('button', { name: entry, exact: true }).click();
    const sheet = page.getByRole('dialog', { name: title });
    await checkAndClose(page, texts, sheet, `sheet-${entry}`);
  }
  await drawer.getByRole('button', { name: texts.settings.trash, exact: true }).click();
  await checkAndClose(
    page,
    texts,
    page.getByRole('dialog', { name: texts.settings.trashTitle }),
    'trash',
  );

  await expand(drawer, texts.sections.help);
  const help = page.locator('[data-view="HelpModal"]');
  for (const tab of [texts.help.guide, texts.help.legal]) {
    await drawer.getByRole('button', { name: tab, exact: true }).click();
    await checkAndClose(page, texts, help, `help-${tab}`);
  }
  await drawer.getByRole('button', { name: texts.help.contact, exact: true }).click();
  // Support can't go through the shared check at once: the report form has to be opened from this
  // view before it closes.
  await help.waitFor();
  await expectPhoneLayout(page, { name: `${texts.language}-help-contact` });
  await help.getByRole('button', { name: texts.help.report }).click();
  const closeReport = page.getByRole('button', { name: texts.help.closeReport });
  await closeReport.waitFor();
  await expectPhoneLayout(page, { name: `${texts.language}-support-form` });
  await closeReport.click();
  // The help view must still be there once the form is closed, so it is checked a second time
  // under another name.
  await checkAndClose(page, texts, help, 'help-contact-after-report');
}

describe("a new company's first day in Chromium", () => {
  const browser = useBrowser();

  // Two languages of a dozen views, each checked at two sizes, take a few minutes.
  it('opens the drawer and every view from it on an empty day, in both languages and offline', async () => {
    const page = browser.page();
    const owner = await setUpNewYorkAdmin(page.request, 'primerdia');
    await page.goto('/');
    await signInThroughScreen(page, owner.email);
    await page.getByText(SPANISH.emptyDay).waitFor();
    // The splash has to leave the page before the layout is measured, or it could be what gets
    // checked.
    await page.locator('.zuvo-splash').waitFor({ state: 'detached' });
    await expectPhoneLayout(page, { name: 'es-empty-day' });

    await visitEverything(page, SPANISH);

    await chooseEnglish(page);
    await visitEverything(page, ENGLISH);
    await drawerOf(page, ENGLISH).getByRole('button', { name: ENGLISH.close }).click();
    // Hidden accepts a drawer that stays in the page unseen as well as one that is removed.
    await drawerOf(page, ENGLISH).waitFor({ state: 'hidden' });
    await page.getByText(ENGLISH.emptyDay).waitFor();
    await expectPhoneLayout(page, { name: 'en-empty-day' });

    // Offline the strip stands at the top; the header's buttons stay within reach beneath it.
    await page.context().setOffline(true);
    await page.locator('.zuvo-status-banner--offline').waitFor();
    // The notice is closed first so that the following check sees the strip and the agenda without
    // it.
    await page.getByRole('alert').getByRole('button', { name: ENGLISH.close }).click();
    await expectPhoneLayout(page, { name: 'en-offline-empty-day' });
    await page.getByRole('button', { name: 'Open calendar' }).click();
    const calendar = page.getByRole('dialog', { name: 'Calendar' });
    await checkAndCloseSheet(page, calendar);
    // The drawer was closed before the connection dropped, so here the menu button really is
    // clicked.
    const drawer = await openDrawer(page, ENGLISH);
    await expectPhoneLayout(page, { name: 'en-offline-drawer' });
    await expand(drawer, ENGLISH.sections.profile);
    await drawer.getByRole('button', { name: 'Account', exact: true }).click();
    await checkAndClose(
      page,
      ENGLISH,
      page.locator('[data-view="ProfileView"]'),
      'offline-profile',
    );
    await page.context().setOffline(false);
  }, 240_000);
});

/** The month picker: checked, then closed by its own button. */
async function checkAndCloseSheet(page: Page, sheet: Locator) {
  // The shared check would not do here: it ends by waiting for the drawer, which is closed while
  // the picker is used.
  await sheet.waitFor();
  await expectPhoneLayout(page, { name: 'en-offline-month-picker' });
  await sheet.getByRole('button', { name: ENGLISH.close, exact: true }).first().click();
  await sheet.waitFor({ state: 'detached' });
}
