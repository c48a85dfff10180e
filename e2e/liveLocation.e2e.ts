/*
 * Follows a technician's answer to the start-up location prompt through to what the coordinator is
 * shown. Each journey makes its own company with working hours that cover the present, then signs
 * the technician in from a separate browser context where geolocation is granted or denied. The
 * first group reads the outcome through the coordinator's session and the app's own state
 * derivation, and looks at the stored data too. The second opens the tracker page itself and
 * checks its cards, map button and info window in both languages. The coordinator has to answer
 * the same prompt before going on.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { APIRequestContext, BrowserContext, Page } from 'playwright-core';
import { callAs, PASSWORD, seedDocuments, signInThroughScreen } from './backendFixtures';
import { useBrowser } from './harness';
import { joinedTechnician, setUpNewYorkAdmin } from './mainScreenFixtures';
import { expectPhoneLayout } from './phoneLayout';
import { buildTrackerPage, TRACKER_PAGE } from './trackerHarness';
import { deriveMemberTrackingState } from '../src/maps/trackerState';
import {
  normalizeLiveLocation,
  normalizeTrackingStatus,
} from '../src/core/teamDirectory/liveLocation';
import type { TeamMember } from '../src/core/teamDirectory/teamMember';

/**
 * The position the browser reports in contexts with permission. The accepting journey expects the
 * same numbers in the stored profile, with `accuracy` saved as `accuracyM`.
 */
const TIMES_SQUARE = { latitude: 40.758, longitude: -73.9855, accuracy: 12 };
const ASK = '¿Compartir ubicación ahora?';
/**
 * Pairs the derived states with their Spanish labels so that expectations read like the screen. A
 * state without an entry shows up under its raw name in a failed check.
 */
const STATE_LABELS: Record<string, string> = {
  active: 'En vivo',
  paused_by_user: 'Pausado',
  permission_denied: 'GPS bloqueado',
  offline: 'Sin señal',
};

// Hours 0 to 23 leave out the last hour of the day: the company takes a zone where that hour
// is not now, so sharing never waits for the working day, whenever the journeys run.
const hourIn = (zone: string) =>
  Number(
    new Intl.DateTimeFormat('en-US', { hour: 'numeric', hourCycle: 'h23', timeZone: zone }).format(
      Date.now(),
    ),
  );
/**
 * Decided once, when the module loads. At 21:59 in New York that zone is kept and there is still
 * an hour before 23:00. At 22:00 Honolulu takes over, where it is 16:00 or 17:00 depending on
 * daylight saving time.
 */
const COMPANY_ZONE = hourIn('America/New_York') < 22 ? 'America/New_York' : 'Pacific/Honolulu';

/** A company whose working day covers the clock, with a technician who joined it. */
let companies = 0;
/**
 * Returns the company's owner, who acts as coordinator, together with the technician. The counter
 * goes up on each call, giving "live1owner", "live2owner" and so on.
 */
async function companyWithTechnician(request: APIRequestContext) {
  // Business names are unique: each journey's company has its own.
  const admin = await setUpNewYorkAdmin(request, `live${++companies}owner`);
  // Merging replaces just these three fields, the New York zone among them, and keeps the rest of
  // the company, such as the invite code used next.
  await seedDocuments(request, [
    {
      path: `companies/${admin.companyId}`,
      data: { workStartHour: 0, workEndHour: 23, timezone: COMPANY_ZONE },
      merge: true,
    },
  ]);
  const tech = await joinedTechnician(request, admin.inviteCode);
  return { admin, tech };
}

async function technicianContext(
  browser: ReturnType<typeof useBrowser>,
  permission: 'granted' | 'denied',
): Promise<BrowserContext> {
  // Each technician gets a context of his own, so his session, storage and permissions stay apart
  // from the coordinator's.
  const context = await browser.newContext();
  if (permission === 'granted') {
    // Permission and position are both set before any page exists, so the app's first request for
    // a fix is already answered.
    await context.grantPermissions(['geolocation'], { origin: browser.baseUrl() });
    await context.setGeolocation(TIMES_SQUARE);
  } else {
    // No grant: the page's permission query answers denied and every fix fails with code 1.
    await context.grantPermissions([], { origin: browser.baseUrl() });
    // An init script runs on every load ahead of the page's own scripts, so the app never meets
    // the real functions.
    await context.addInitScript(() => {
      // The listener methods do nothing but must exist, since code that watches a permission for
      // changes calls them on the answer.
      const denied = { state: 'denied', addEventListener() {}, removeEventListener() {} };
      // Bound to its owner because the browser's `query` throws when called detached from the
      // permissions object.
      const query = navigator.permissions.query.bind(navigator.permissions);
      // Only geolocation gets the made-up answer; questions about other permissions still go to
      // the browser.
      navigator.permissions.query = (descriptor: PermissionDescriptor) =>
        descriptor.name === 'geolocation'
          ? Promise.resolve(denied as unknown as PermissionStatus)
          : query(descriptor);
      // The failure callback is optional in the browser's interface, hence `fail?.`. Code 1 is the
      // standard's value for a denied permission.
      navigator.geolocation.getCurrentPosition = (_ok, fail) =>
        fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
    });
  }
  return context;
}

/**
 * Hands back a locator without waiting for the dialog; the caller's first action on it does the
 * waiting.
 */
async function signInToPrompt(page: Page, email: string) {
  await page.goto('/');
  await signInThroughScreen(page, email);
  return page.getByRole('dialog', { name: ASK });
}

/** What the coordinator's tracker would show for the member, from the coordinator's own session. */
async function coordinatorReads(page: Page, uid: string): Promise<string> {
  // Runs inside the page so that the call carries the session signed in there. If the handle isn't
  // present yet the answer is null.
  const answer = (await page.evaluate(
    () => window.__zuvoLocalBackend?.call('listLiveTeamMembers') ?? null,
  )) as { members?: Record<string, unknown>[] } | null;
  // With no answer, or no such member in it, an empty record goes through the same steps, so the
  // caller's poll can try again.
  const raw = answer?.members?.find((member) => member.userId === uid) ?? {};
  // Raw fields pass through the app's own normalizers before the state is derived, so the result
  // follows the app's rules and not a copy of them kept here.
  const member = {
    suspended: raw.suspended === true,
    liveLocation: normalizeLiveLocation(raw.liveLocation),
    trackingStatus: normalizeTrackingStatus(raw.trackingStatus),
    locationConsent: raw.locationConsent ?? null,
  } as unknown as TeamMember;
  return STATE_LABELS[deriveMemberTrackingState(member)] ?? deriveMemberTrackingState(member);
}

/** The coordinator signs in, answers his own prompt, and waits until the member reads `label`. */
async function expectCoordinatorSees(page: Page, email: string, uid: string, label: string) {
  // The coordinator declines for himself, which clears the prompt and leaves the technician's
  // record as it was.
  const prompt = await signInToPrompt(page, email);
  await prompt.getByRole('button', { name: 'No compartir por ahora' }).click();
  await prompt.waitFor({ state: 'detached' });
  // Until this handle exists `coordinatorReads` gets no members, so the polling time would be
  // partly spent on empty answers.
  await page.waitForFunction(() => !!window.__zuvoLocalBackend);
  // The technician's answer may still be on its way to the backend when his prompt closes, so the
  // label is polled for up to 15 seconds.
  await expect.poll(() => coordinatorReads(page, uid), { timeout: 15_000 }).toBe(label);
}

describe('live location in Chromium', () => {
  // The journeys here answer the start-up prompt themselves, so it has to stay on screen.
  const browser = useBrowser({ locationPrompt: 'keep' });

  it('a technician accepts the start-up prompt and the coordinator finds him live', async () => {
    const coordinator = browser.page();
    const { admin, tech } = await companyWithTechnician(coordinator.request);
    const technician = await (await technicianContext(browser, 'granted')).newPage();

    const prompt = await signInToPrompt(technician, tech.email);
    // The hours shown come from the company set up above: start 0 reads as 12AM and end 23 as
    // 11PM.
    await prompt.getByText('Solo durante horas laborales (12AM - 11PM)').waitFor();
    await expectPhoneLayout(technician, { name: 'consent prompt' });
    await technician.context().setOffline(true);
    await expectPhoneLayout(technician, { name: 'consent prompt offline' });
    // The connection must be back before the answer is given, since accepting has to reach the
    // backend.
    await technician.context().setOffline(false);
    await prompt.getByRole('button', { name: 'Compartir ubicación ahora' }).click();
    await prompt.waitFor({ state: 'detached' });

    await expectCoordinatorSees(coordinator, admin.email, tech.uid, 'En vivo');
    // With nothing to write, the call serves to read back the listed documents.
    const stored = await seedDocuments(coordinator.request, [], [`users/${tech.uid}`]);
    // Checks the three records that accepting leaves: the position, the tracking status and the
    // consent with the working hours it was given for.
    expect(stored[`users/${tech.uid}`]).toMatchObject({
      liveLocation: { lat: TIMES_SQUARE.latitude, lng: TIMES_SQUARE.longitude, accuracyM: 12 },
      locationTrackingStatus: { status: 'active', source: 'web' },
      locationConsent: { status: 'granted', version: 3, workStart: 0, workEnd: 23 },
    });
  });

  it('a technician declines and the coordinator reads him as paused', async () => {
    const coordinator = browser.page();
    const { admin, tech } = await companyWithTechnician(coordinator.request);
    const technician = await (await technicianContext(browser, 'granted')).newPage();
    // The language is stored before the first load, so even the sign-in screen is in English and
    // its fields are found by their English labels.
    await technician.addInitScript(() => localStorage.setItem('app-language', 'en'));

    await technician.goto('/');
    await technician.getByLabel('Email').fill(tech.email);
    await technician.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await technician.getByRole('button', { name: 'Continue', exact: true }).click();
    const english = technician.getByRole('dialog', { name: 'Share your location now?' });
    await english.waitFor();
    await expectPhoneLayout(technician, { name: 'consent prompt in English' });
    await technician.context().setOffline(true);
    await expectPhoneLayout(technician, { name: 'consent prompt in English offline' });
    await technician.context().setOffline(false);
    // The name holds a typographic apostrophe; a straight one would not match the button.
    await english.getByRole('button', { name: 'Don’t share for now' }).click();
    await english.waitFor({ state: 'detached' });

    await expectCoordinatorSees(coordinator, admin.email, tech.uid, 'Pausado');
    const stored = await seedDocuments(coordinator.request, [], [`users/${tech.uid}`]);
    // The browser had granted geolocation here, so the empty position follows from the answer to
    // the prompt and not from a blocked sensor.
    expect(stored[`users/${tech.uid}`]).toMatchObject({
      liveLocation: null,
      locationConsent: { status: 'denied', version: 3 },
    });
  });

  it('with the browser’s permission refused the prompt warns, and the status reads GPS blocked', async () => {
    const coordinator = browser.page();
    const { admin, tech } = await companyWithTechnician(coordinator.request);
    const technician = await (await technicianContext(browser, 'denied')).newPage();

    const prompt = await signInToPrompt(technician, tech.email);
    await prompt
      .getByRole('status')
      .getByText(/El navegador tiene la ubicación bloqueada/)
      .waitFor();
    await expectPhoneLayout(technician, { name: 'consent prompt, permission blocked' });
    // He presses share in spite of the warning: the prompt still closes, and the failed fix is
    // what makes the status read as blocked.
    await prompt.getByRole('button', { name: 'Compartir ubicación ahora' }).click();
    await prompt.waitFor({ state: 'detached' });

    await expectCoordinatorSees(coordinator, admin.email, tech.uid, 'GPS bloqueado');
    // Asks the backend directly, apart from the coordinator's page. `?? null` lets a position that
    // is left out count the same as one that is null.
    const members = (await callAs(coordinator.request, admin.email, 'listLiveTeamMembers', {})) as {
      members: { userId: string; liveLocation?: unknown }[];
    };
    expect(members.members.find((m) => m.userId === tech.uid)?.liveLocation ?? null).toBeNull();
  });
});

describe('the live tracker in Chromium', () => {
  // The tracker's test page is not the app's: a site worker would answer it with the app, and the
  // harness keeps the worker out.
  const browser = useBrowser({ locationPrompt: 'keep' });
  // The tracker page is built once for the group, with a limit of two minutes because a build can
  // outlast the usual time for a hook.
  beforeAll(() => buildTrackerPage(), 120_000);

  // Signs in a new technician who gives the chosen answer. The name is written before he signs in,
  // because the tracker's cards are found by it. His context stays open afterwards, so his session
  // goes on while the coordinator watches.
  async function sharing(
    request: APIRequestContext,
    inviteCode: string,
    name: string,
    answer: string,
  ) {
    const tech = await joinedTechnician(request, inviteCode);
    await seedDocuments(request, [
      { path: `users/${tech.uid}`, data: { displayName: name }, merge: true },
    ]);
    const page = await (await technicianContext(browser, 'granted')).newPage();
    const prompt = await signInToPrompt(page, tech.email);
    await prompt.getByRole('button', { name: answer }).click();
    await prompt.waitFor({ state: 'detached' });
    return tech;
  }

  it('shows the coordinator a sharing technician live and a declining one paused', async () => {
    const coordinator = browser.page();
    const { admin } = await companyWithTechnician(coordinator.request);
    await sharing(coordinator.request, admin.inviteCode, 'Luis Pérez', 'Compartir ubicación ahora');
    await sharing(coordinator.request, admin.inviteCode, 'Marta Gil', 'No compartir por ahora');

    // Signing in through the app comes first: the tracker page opens in the same context and
    // relies on the session left there.
    const prompt = await signInToPrompt(coordinator, admin.email);
    await prompt.getByRole('button', { name: 'No compartir por ahora' }).click();
    await coordinator.goto(TRACKER_PAGE);
    const tracker = coordinator.getByRole('dialog', { name: 'Rastreo en Vivo' });
    const card = (name: string) => tracker.getByRole('listitem').filter({ hasText: name });
    // The first card gets a long limit since it also covers the page's start and first load of
    // members; the next one then needs no limit of its own.
    await card('Luis Pérez').getByText('En vivo').waitFor({ timeout: 20_000 });
    await card('Marta Gil').getByText('Pausado').waitFor();
    await tracker.getByRole('button', { name: 'Centrar mapa: Luis Pérez' }).waitFor();
    await expectPhoneLayout(coordinator, { name: 'live tracker' });
    // Following a technician from his card opens the info window on the map, where the state and
    // the age of the position are read.
    await card('Luis Pérez').getByRole('button', { name: 'Seguir' }).click();
    await coordinator
      .locator('.zuvo-standin-info')
      .getByText(/En vivo · Justo ahora/)
      .waitFor();
    await expectPhoneLayout(coordinator, { name: 'live tracker, info window' });
    await coordinator.context().setOffline(true);
    await expectPhoneLayout(coordinator, { name: 'live tracker offline' });
    await coordinator.context().setOffline(false);

    // The language is stored and then picked up by the reload, which also starts the tracker
    // afresh; hence the long wait for the live card once more.
    await coordinator.evaluate(() => localStorage.setItem('app-language', 'en'));
    await coordinator.reload();
    const english = coordinator.getByRole('dialog', { name: 'Live Tracking' });
    await english
      .getByRole('listitem')
      .filter({ hasText: 'Luis Pérez' })
      .getByText('Live')
      .waitFor({ timeout: 20_000 });
    await expectPhoneLayout(coordinator, { name: 'live tracker in English' });
    await coordinator.context().setOffline(true);
    await expectPhoneLayout(coordinator, { name: 'live tracker in English offline' });
    await coordinator.context().setOffline(false);
    await english.getByRole('button', { name: 'Close' }).click();
    await english.waitFor({ state: 'detached' });
  });
});
