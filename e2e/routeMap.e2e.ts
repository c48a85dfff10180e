import { mkdirSync } from 'node:fs';
import type { APIRequestContext, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { seedDocuments, signInThroughScreen } from './backendFixtures';
import { useBrowser } from './harness';
import { joinedTechnician, NEW_YORK, setUpNewYorkAdmin } from './mainScreenFixtures';
import { expectPhoneLayout } from './phoneLayout';
import type * as ProbeModule from './onMyWayProbe';
import { getTodayKeyInZone, zonedDateTimeToMs } from '../src/core/time/timezone';
import { dictionaryModules } from '../scripts/dictionaryModules';
import { resolve } from 'node:path';

type Probe = typeof ProbeModule;
/**
 * Filled once before the tests and injected as text by the message test; the map tests do not use
 * it.
 */
let probeScript = '';

beforeAll(async () => {
  // Bundles the probe in memory, with nothing written to disk. The iife format puts its exports on
  // a global of the given name, which a plain script tag can load and page.evaluate can reach. The
  // project's config file is not read, so the plugin and the release constant that the modules
  // need are supplied here.
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    mode: 'production',
    // The probe's modules reach the dictionary, whose sections come through this plugin.
    plugins: [
      dictionaryModules({ sectionsDir: resolve('src/core/i18n/sections'), everythingEager: true }),
    ],
    define: { __ZUVO_RELEASE__: JSON.stringify({}) },
    build: {
      write: false,
      minify: false,
      lib: {
        entry: 'e2e/onMyWayProbe.ts',
        name: 'ZuvoOnMyWayProbe',
        formats: ['iife'],
        fileName: () => 'probe.js',
      },
    },
  });
  // Vite may return one output, several, or a watcher. A watcher has no output property and adds
  // nothing to the list.
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) =>
    'output' in o ? o.output : [],
  );
  probeScript = chunks.find((chunk) => chunk.type === 'chunk')?.code ?? '';
});

// Lower Manhattan: where the technician's device says it is.
const HERE = { latitude: 40.7128, longitude: -74.006 };
// Bryant Park, between the day's stops, so the coordinator's fitted map shows it.
const AMONG_THE_STOPS = { lat: 40.7536, lng: -73.9832 };
const SHOTS = 'e2e-artifacts/route-map';
// The pins are the maps library's own markers, drawn at the platform's pin size.
const MAP_PINS = { ignore: ['.leaflet-marker-icon'] };

/**
 * Kept in order of time, because the pin numbers, the legs and the rows of the visit list are all
 * matched to it by index.
 */
const VISITS = [
  { id: 'rm-1', clientName: 'ana lópez', address: '350 5th Ave', zip: '10118', time: '10:00' },
  { id: 'rm-2', clientName: 'bruno díaz', address: '1 Times Sq', zip: '10036', time: '12:00' },
  { id: 'rm-3', clientName: 'carla ruiz', address: '200 E 42nd St', zip: '10017', time: '14:00' },
];

async function standInJson(
  request: APIRequestContext,
  path: string,
  query: Record<string, string>,
) {
  const answer = await request.get(`${path}?${new URLSearchParams(query).toString()}`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Record<string, unknown>;
}

/** The stand-in's own answer: where an address is, and how many minutes a leg takes. */
async function legMinutes(request: APIRequestContext) {
  // Starts with the device's position, so three visits give four points and leg n runs from point
  // n to point n + 1. The first leg is therefore the drive from the technician to the first visit.
  const points: string[] = [`${HERE.latitude},${HERE.longitude}`];
  for (const visit of VISITS) {
    const body = await standInJson(request, '/maps/api/geocode/json', {
      address: `${visit.address}, New York, NY, ${visit.zip}`,
    });
    const { lat, lng } = (
      body.results as { geometry: { location: { lat: number; lng: number } } }[]
    )[0]!.geometry.location;
    points.push(`${lat},${lng}`);
  }
  const minutes: number[] = [];
  for (let leg = 0; leg < VISITS.length; leg += 1) {
    const body = await standInJson(request, '/maps/api/distancematrix/json', {
      origins: points[leg]!,
      destinations: points[leg + 1]!,
      mode: 'driving',
    });
    const seconds = (body.rows as { elements: { duration: { value: number } }[] }[])[0]!
      .elements[0]!.duration.value;
    // Rounds to whole minutes but never below one: 400 seconds become 7, and 20 seconds, which
    // would round to 0, become 1. The visit list must show the same figures.
    minutes.push(Math.max(1, Math.round(seconds / 60)));
  }
  return minutes;
}

async function seedVisits(request: APIRequestContext, companyId: string, technicianId: string) {
  // The day is taken in New York's zone and not the machine's, so the visits fall on today's route
  // wherever the test runs.
  const day = getTodayKeyInZone(NEW_YORK);
  await seedDocuments(
    request,
    VISITS.map((visit) => {
      const start = zonedDateTimeToMs(day, visit.time, NEW_YORK);
      // The technician's id in the path keeps the jobs of different tests apart although they
      // share the same visits. Each one lasts an hour, so the 10:00 visit ends at 11:00.
      return {
        path: `jobs/${visit.id}-${technicianId}`,
        data: {
          ownerType: 'company',
          companyId,
          technicianId,
          createdBy: technicianId,
          status: 'scheduled',
          clientName: visit.clientName,
          phone: '(305) 555-0123',
          address: visit.address,
          city: 'New York',
          state: 'NY',
          zip: visit.zip,
          start,
          end: start + 3_600_000,
          date: day,
          time: visit.time,
        },
      };
    }),
  );
}

/**
 * Sets both the permission and the coordinates; with the permission alone the page would have no
 * chosen position to read.
 */
async function grantPosition(context: BrowserContext) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
}

async function openMap(page: Page, email: string) {
  await page.goto('/');
  await signInThroughScreen(page, email);
  await page.getByRole('button', { name: 'Abrir calendario' }).waitFor();
  await page.getByRole('button', { name: 'Mapa', exact: true }).click();
  await page.getByText('Ruta del Día').waitFor();
}

/**
 * The first picture is taken at the current size, so its name is right only if the page is 390
 * wide on entry. The last line restores that size, which keeps later shots and layout checks at
 * the same width.
 */
async function shoot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}-390.png` });
  await page.setViewportSize({ width: 360, height: 740 });
  await page.screenshot({ path: `${SHOTS}/${name}-360.png` });
  await page.setViewportSize({ width: 390, height: 844 });
}

describe('the day route map in Chromium', () => {
  const browser = useBrowser({ locationPrompt: 'decline' });

  it("shows a technician's three visits numbered, with arrivals along the route from the stand-in's travel times", async () => {
    const page = browser.page();
    await grantPosition(page.context());
    const admin = await setUpNewYorkAdmin(page.request, 'routeowner');
    const tech = await joinedTechnician(page.request, admin.inviteCode);
    await seedVisits(page.request, admin.companyId, tech.uid);
    // Asked from the service at run time, so the expected minutes follow its answers instead of
    // being written down here.
    const minutes = await legMinutes(page.request);

    await openMap(page, tech.email);
    await page.getByText('3 paradas').waitFor();
    // The names were seeded in lower case and must appear capitalised; the labels count from 1 in
    // visiting order.
    for (const [index, name] of ['Ana López', 'Bruno Díaz', 'Carla Ruiz'].entries()) {
      const pin = page.getByTitle(name, { exact: true });
      await pin.waitFor();
      expect(await pin.locator('.zuvo-standin-label').textContent()).toBe(String(index + 1));
    }
    await page.getByTitle('Tu ubicación').waitFor();
    await expectPhoneLayout(page, { ...MAP_PINS, name: 'route map' });

    await page.getByText('Visitas', { exact: true }).click();
    const list = page.getByRole('region', { name: 'Lista de visitas' });
    // Row n must show the minutes of leg n, so a route worked out in another order fails here
    // unless the legs happen to take equally long.
    for (const [index, legMin] of minutes.entries()) {
      const row = list.getByRole('listitem').nth(index);
      await row
        .getByText(new RegExp(`^Llegas a \\d{1,2}:\\d{2}\\s?[ap]\\.\\s?m\\..* · ${legMin} min$`))
        .waitFor();
    }
    expect(await list.getByRole('listitem').first().textContent()).toContain(
      '350 5th Ave, New York',
    );
    await expectPhoneLayout(page, { ...MAP_PINS, name: 'route map visit list' });
    await shoot(page, 'technician-list-es');

    // Every stop's position went back to its job, so the next visit needs no geocoding.
    const stored = await seedDocuments(
      page.request,
      [],
      VISITS.map((v) => `jobs/${v.id}-${tech.uid}`),
    );
    for (const job of Object.values(stored)) {
      expect(job?.coordinates).toMatchObject({
        lat: expect.any(Number),
        geocodedAt: expect.any(Number),
      });
    }

    // Off line the map stays, with the arrivals it has.
    await page.context().setOffline(true);
    // The banner shows that the app has noticed the loss; it is closed so that the layout check
    // and the picture show the map itself.
    await page.locator('.zuvo-status-banner--offline').waitFor();
    await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await expectPhoneLayout(page, { ...MAP_PINS, name: 'route map offline' });
    await shoot(page, 'technician-list-es-offline');
    await page.context().setOffline(false);

    await seedDocuments(page.request, [
      { path: `users/${tech.uid}`, data: { language: 'en' }, merge: true },
    ]);
    // The language is changed in the user document and in the device copy before reloading, so the
    // two agree whichever the app reads first.
    await page.evaluate(() => localStorage.setItem('app-language', 'en'));
    await page.reload();
    await page.getByRole('button', { name: 'Map', exact: true }).click();
    await page.getByText('3 stops').waitFor();
    await page.getByText('Visits', { exact: true }).click();
    // The first leg keeps its minutes in the other language; the clock time is left open because
    // it depends on when the test runs.
    await page.getByText(new RegExp(`^Arriving at .* · ${minutes[0]} min$`)).waitFor();
    await expectPhoneLayout(page, { ...MAP_PINS, name: 'route map in English' });
    await shoot(page, 'technician-list-en');
    await page.getByRole('button', { name: 'Close visit list' }).click();
    await shoot(page, 'technician-map-en');
  });

  // Two sign-ins, two maps and a wait of up to 30 seconds for the live pin call for a longer limit
  // than usual.
  it(
    "shows a coordinator the technician's live position beside the day's stops",
    { timeout: 120_000 },
    async () => {
      const { coordinator, technician } = await browser.twoUsers();
      await grantPosition(technician.context());
      const admin = await setUpNewYorkAdmin(coordinator.request, 'liveowner');
      const tech = await joinedTechnician(technician.request, admin.inviteCode);
      await seedVisits(coordinator.request, admin.companyId, tech.uid);

      await openMap(technician, tech.email);
      await technician.getByTitle('Tu ubicación').waitFor();
      // The tracking engine will write the device's fix itself; until then the test writes it.
      await seedDocuments(technician.request, [
        {
          path: `users/${tech.uid}`,
          data: {
            liveLocation: { ...AMONG_THE_STOPS, updatedAt: Date.now() },
          },
          merge: true,
        },
      ]);

      await openMap(coordinator, admin.email);
      await coordinator.getByText('3 paradas').waitFor();
      // Both conditions must hold for the same element, so other elements titled Tech that are not
      // map markers do not match.
      const pin = coordinator
        .locator('.leaflet-marker-icon')
        .and(coordinator.getByTitle('Tech', { exact: true }));
      await pin.waitFor({ timeout: 30_000 });
      await pin.click();
      // The position was stamped moments ago, but a minute may pass before the label is read, so 0
      // and 1 are both accepted.
      await coordinator.getByText(/^Hace [01] min$/).waitFor();
      await expectPhoneLayout(coordinator, { ...MAP_PINS, name: 'route map, coordinator' });
      await shoot(coordinator, 'coordinator-es');
      // The coordinator was never asked for his position: no dot of his own, until he grants
      // it elsewhere, and then it shows without reopening the tab.
      expect(await coordinator.getByTitle('Tu ubicación').count()).toBe(0);
      // Granted only after the count above has found no dot, so the one that appears now must come
      // from this permission.
      await grantPosition(coordinator.context());
      await coordinator.getByTitle('Tu ubicación').waitFor();
    },
  );

  it('says when the map cannot load, and offers to reload the page', async () => {
    const page = browser.page();
    const admin = await setUpNewYorkAdmin(page.request, 'nomap');
    // Registered before the map is opened, so the library's very first request is already stopped.
    await page.route('**/maps/api/js**', (route) => route.abort());
    await openMap(page, admin.email);
    await page.getByText('No pudimos cargar el mapa').waitFor();
    await page.getByText('Revisa tu conexión e inténtalo de nuevo.').waitFor();
    await expectPhoneLayout(page, { name: 'route map error' });
    await shoot(page, 'error-es');
    // The block has to be lifted before the reload, or the fresh page would run into the same
    // error.
    await page.unroute('**/maps/api/js**');
    await page.getByRole('button', { name: 'Recargar' }).click();
    await page.getByRole('button', { name: 'Mapa', exact: true }).click();
    // No jobs were seeded for this company, so a map that loads properly still counts zero stops.
    await page.getByText('0 paradas').waitFor();
    await page.getByText('Sin paradas hoy').waitFor();
    await expectPhoneLayout(page, { name: 'route map without stops' });
    await shoot(page, 'empty-es');
  });

  it('opens the SMS composer with the English message and says so in Spanish; a job without a phone opens nothing', async () => {
    const page = browser.page();
    await grantPosition(page.context());
    // Replaces window.open before the page's scripts run. Links are recorded as text and null is
    // returned, so no composer opens and the test can read what was asked for.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { openedLinks: string[] }).openedLinks = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await page.goto('/maps-test.html');
    // Added after the navigation, because loading a page discards the globals of the one before
    // it.
    await page.addScriptTag({ content: probeScript });
    const job = {
      clientName: 'ana lópez',
      phone: '(305) 555-0123',
      address: '350 5th Ave',
      city: 'New York',
      zip: '10118',
    };
    // The callback is serialised and run in the page, so the job is handed over as an argument and
    // the probe is reached through window.
    const sent = await page.evaluate(
      (fields) =>
        (window as unknown as { ZuvoOnMyWayProbe: Probe }).ZuvoOnMyWayProbe.sendFor(fields),
      job,
    );
    const opened = await page.evaluate(
      () => (window as unknown as { openedLinks: string[] }).openedLinks,
    );
    expect(sent.result).toMatchObject({ success: true, durationMinutes: expect.any(Number) });
    // The arrival time depends on the clock, so it is checked for its shape and then reused to
    // build the exact texts expected below.
    const { durationMinutes, eta } = sent.result as { durationMinutes: number; eta: string };
    expect(eta).toMatch(/^\d{1,2}:\d{2} [AP]M$/);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(/^sms:3055550123\?body=/);
    // The link carries the phone as bare digits and the text encoded, so the part after the body
    // marker is decoded before comparing. The greeting takes just the first name, capitalised:
    // "ana lópez" becomes "Ana".
    expect(decodeURIComponent(opened[0]!.split('?body=')[1]!)).toBe(
      `Hi Ana, this is Luis from FRÍO TOTAL. I am on my way to your service appointment.\n\nEstimated arrival: ${eta} (${durationMinutes} min)`,
    );
    // The order matters: locating comes first, then the route, and the final notice repeats the
    // same time and minutes as the message.
    expect(sent.reports.map((r) => r.message)).toEqual([
      'Obteniendo ubicación...',
      'Calculando ruta...',
      `¡SMS listo! Llegas en: ${eta} (~${durationMinutes} min)`,
    ]);

    // This phone field is filled but holds no digits, so it must count as having no number. The
    // error is then the sole report, with no locating or routing before it.
    const none = await page.evaluate(
      (fields) =>
        (window as unknown as { ZuvoOnMyWayProbe: Probe }).ZuvoOnMyWayProbe.sendFor(fields),
      { ...job, phone: 'sin teléfono' },
    );
    expect(none).toEqual({
      result: { success: false, error: 'No phone number' },
      reports: [{ type: 'error', message: 'El cliente no tiene teléfono disponible' }],
    });
    // The list still holds the link from the first send, so a length of one means the second call
    // opened nothing.
    expect(
      await page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks),
    ).toHaveLength(1);
  });
});
