import type { APIRequestContext, Page } from 'playwright-core';
import { callAs, seedDocuments, seedMember } from './backendFixtures';

const ACCEPTED_TERMS = { termsVersion: '2.2', termsAcceptedAt: 1 };
export const NEW_YORK = 'America/New_York';

/** An owner whose New York company is set up and whose terms are current. */
export async function setUpNewYorkAdmin(request: APIRequestContext, who = 'owner') {
  const owner = await seedMember(request, who, ACCEPTED_TERMS);
  await callAs(request, owner.email, 'createCompanyForOwner', {
    companyName: `${who} repair`,
    state: 'NY',
    timezone: NEW_YORK,
  });
  const profiles = await seedDocuments(request, [], [`users/${owner.uid}`]);
  const companyId = String(profiles[`users/${owner.uid}`]?.companyId);
  const companies = await seedDocuments(request, [], [`companies/${companyId}`]);
  return {
    ...owner,
    companyId,
    inviteCode: String(companies[`companies/${companyId}`]?.inviteCode),
  };
}

/** A technician who joined the company with its invite code and accepted the terms. */
export async function joinedTechnician(request: APIRequestContext, inviteCode: string) {
  const tech = await seedMember(request, 'tech', ACCEPTED_TERMS);
  await callAs(request, tech.email, 'joinCompanyWithInviteCode', { inviteCode });
  return tech;
}

/** Parts of a day in a zone as the Spanish interface writes them, from the platform's own data. */
export function spanishDay(instant: number, zone = NEW_YORK) {
  const part = (options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat('es', { timeZone: zone, ...options }).format(instant);
  const weekday = part({ weekday: 'long' });
  const day = part({ day: 'numeric' });
  const month = part({ month: 'long' });
  const year = part({ year: 'numeric' });
  return {
    eyebrow: `${weekday.charAt(0).toUpperCase()}${weekday.slice(1)} - ${day} de ${month}`,
    /** The accessible name of the day's button in the date strip. */
    stripLabel: `${weekday} ${day} ${month} ${year}`,
    monthName: `${month.charAt(0).toUpperCase()}${month.slice(1)}`,
  };
}

/** The agenda's title and the line above it. */
export function scheduleTitle(page: Page) {
  return page.locator('.schedule-header__title');
}
export function scheduleEyebrow(page: Page) {
  return page.locator('.schedule-header__eyebrow');
}

/** Switches the open agenda to English from the drawer's settings; the drawer stays open. */
export async function switchToEnglish(page: Page) {
  await page.getByRole('button', { name: 'Menú', exact: true }).first().click();
  const drawer = page.getByRole('navigation', { name: 'Menú' });
  await drawer.getByRole('button', { name: 'Ajustes' }).click();
  await drawer.getByRole('button', { name: 'Idioma' }).click();
  const languages = page.getByRole('dialog', { name: 'Seleccionar idioma' });
  await languages.getByRole('button', { name: /English/ }).click();
  await languages.waitFor({ state: 'detached' });
  return page.getByRole('navigation', { name: 'Menu' });
}
