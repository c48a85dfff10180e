/*
 * Runs the maps code in a real page in two ways. Before the tests, the probe module is bundled in
 * memory into one script; the first test injects it, runs it inside the page and compares the
 * plain result it returns with expected positions and travel times, then checks what was drawn.
 * The second test drives the maps test page through its own button. Both take their page from the
 * shared browser harness.
 */
import { mkdirSync } from 'node:fs';
import { build } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { useBrowser } from './harness';
import { expectPhoneLayout } from './phoneLayout';
import { haversineKm } from '../src/core/location/haversineKm';
import type * as ProbeModule from './mapsProbe';

/**
 * The import is type-only, so the probe's types are available here while its code runs only in the
 * page.
 */
type Probe = typeof ProbeModule;
let probeScript = '';

/** The application's maps modules, built into one script for a page to run. */
beforeAll(async () => {
  // With configFile false no project config is read, and write false keeps the bundle in memory.
  // The iife format assigns the exports to a global named ZuvoMapsProbe, which the test reads from
  // window.
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    mode: 'production',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: 'e2e/mapsProbe.ts',
        name: 'ZuvoMapsProbe',
        formats: ['iife'],
        fileName: () => 'probe.js',
      },
    },
  });
  // Vite's build may answer one output, an array of them or a watcher; anything without an output
  // list adds nothing.
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) =>
    'output' in o ? o.output : [],
  );
  probeScript = chunks.find((chunk) => chunk.type === 'chunk')?.code ?? '';
});

describe('maps on the local stand-in', () => {
  const browser = useBrowser({ locationPrompt: 'decline' });

  it('shows a map from the stand-in through the application’s loader, with two stops and a travel time', async () => {
    const page = browser.page();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/maps-test.html');
    await page.evaluate(() => {
      document.body.innerHTML = '<div id="map" style="position:fixed;inset:0"></div>';
    });
    // The map container must exist before the probe runs, because it is looked up by id and passed
    // in.
    await page.addScriptTag({ content: probeScript });
    const result = await page.evaluate(() => {
      const probe = (window as unknown as { ZuvoMapsProbe: Probe }).ZuvoMapsProbe;
      return probe.showTexasMap(document.getElementById('map') as HTMLElement);
    });
    expect(result.jobPosition).toMatchObject({ lat: 30.2713, lng: -97.7426 });
    expect(result.markers).toEqual([
      { lat: 30.2713, lng: -97.7426 },
      { lat: 32.7904, lng: -96.8044 },
    ]);
    // One script for both loaders; trips are the great-circle distance × 1.3 at 40 km/h.
    expect(result.scripts).toBe(1);
    // Worked through: about 294 km in a straight line becomes about 382 km by road, roughly 9.5
    // hours at 40 km/h. Rounding to whole seconds comes before the milliseconds, so both services
    // must agree on the same rounded figure.
    const seconds = Math.round(
      ((haversineKm(30.2713, -97.7426, 32.7904, -96.8044) * 1.3) / 40) * 3600,
    );
    expect(result).toMatchObject({
      condition: 'ROUTE_EXISTS',
      durationMillis: seconds * 1000,
      inTraffic: seconds,
    });

    await expect.poll(() => page.locator('.leaflet-overlay-pane path').count()).toBeGreaterThan(1);
    await page.getByTitle('Ana').click();
    // The name shows with its angle brackets only if it was escaped; as raw HTML, <Pérez> would be
    // parsed as a tag and vanish from the text.
    await page.getByText('Ana <Pérez>').waitFor();
    await page.getByTitle('Luis').waitFor();
    // The pins are the maps library's own markers, drawn at the platform's pin size.
    await expectPhoneLayout(page, { ignore: ['.leaflet-marker-icon'] });
    mkdirSync('e2e-artifacts', { recursive: true });
    await page.screenshot({ path: 'e2e-artifacts/maps-stand-in-390.png' });
    await page.setViewportSize({ width: 360, height: 740 });
    await page.screenshot({ path: 'e2e-artifacts/maps-stand-in-360.png' });
    // Checked last, so an uncaught page error from any earlier step fails the test.
    expect(errors).toEqual([]);
  });

  it('passes every check of the maps test page', async () => {
    const page = browser.page();
    await page.context().grantPermissions(['geolocation']);
    // Permission and position are set before the page loads; the same coordinates must later
    // appear once in the page's text.
    await page.context().setGeolocation({ latitude: 30.2672, longitude: -97.7431 });
    await page.goto('/maps-test.html');
    await expect.poll(() => page.title()).toBe('Google Maps API Test');
    await page.getByRole('button', { name: '🚀 Run All Tests' }).click();
    await page.getByText('🎉 ALL TESTS PASSED').waitFor();
    await expect.poll(() => page.getByText('30.2672, -97.7431').count()).toBe(1);
    await expect
      .poll(() => page.getByText(/^Distance to Miami: [\d,]+ mi, ETA: \d+ hours/).count())
      .toBe(1);
    await expectPhoneLayout(page);
    await page.screenshot({ path: 'e2e-artifacts/maps-test-page-390.png', fullPage: true });
  });
});
