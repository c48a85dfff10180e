/// <reference types="google.maps" />
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend } from '../../../server/app';
import type { LocalBackend } from '../../../server/backendServices';
import { install } from '../../../server/maps/client/install';
import { atlasDownloads } from '../../../server/maps/client/outlinesLayer';
import { testConfig } from '../../../server/testing/testConfig';
import { readMapPalette } from './mapPalette';
import type { RouteStop } from './selectRouteStops';
import { StopMarkerLayer, type StopPassOptions } from './stopMarkerLayer';
import type { MapPoint } from '../../core/geocoding/storedCoordinates';

let backend: LocalBackend;
// The maps client has to be installed before any test runs, because `setUp` builds a real
// `google.maps.Map` from the global.
beforeAll(async () => {
  backend = await startLocalBackend(testConfig());
  install({ callback: '', key: '', libraries: [], origin: backend.url });
});
afterAll(() => backend.close());
// The map's outline downloads end before the backend goes away.
afterEach(() => atlasDownloads());

const NOW = 5_000_000_000_000;
const AUSTIN = { lat: 30.27, lng: -97.74 };
const DALLAS = { lat: 32.79, lng: -96.8 };

/**
 * Each test gets its own map and layer, with options that record what the layer does. The returned
 * arrays fill up as passes run, so read them after awaiting `place`.
 */
function setUp() {
  const div = document.createElement('div');
  document.body.append(div);
  const map = new google.maps.Map(div, { center: AUSTIN, zoom: 9 });
  const layer = new StopMarkerLayer(map);
  const asked: string[] = [];
  const written: [string, MapPoint][] = [];
  const opened: string[] = [];
  const places: Record<string, MapPoint | null> = { 'Dallas line': DALLAS, 'Nowhere line': null };
  const options: StopPassOptions = {
    palette: readMapPalette(() => ''),
    nameOf: (job) => String(job.clientName),
    // The address is logged before the answer, so `asked` also shows lookups that found nothing.
    // An address missing from `places` gives null, the same as one that can't be located.
    geocode: (address) => {
      asked.push(address);
      return Promise.resolve(places[address] ?? null);
    },
    writeBack: (jobId, point) => written.push([jobId, point]),
    onOpenJob: (job) => opened.push(job.id),
    onProgress: () => {},
    now: () => NOW,
    cancelled: () => false,
  };
  // Reads the markers from the page as `number:title`. Sorting makes the result independent of the
  // order in which the elements were added.
  const titles = () =>
    Array.from(div.querySelectorAll<HTMLElement>('.leaflet-marker-icon[title]'))
      .map((el) => `${el.querySelector('.zuvo-standin-label')?.textContent}:${el.title}`)
      .toSorted();
  return { div, map, layer, asked, written, opened, options, titles };
}

/**
 * The client name defaults to the id, so a marker's title tells which job it belongs to.
 */
const stop = (
  id: string,
  number: number,
  address: string,
  fields: Record<string, unknown> = {},
): RouteStop => ({
  job: { id, clientName: id, ...fields },
  address,
  number,
});

describe('StopMarkerLayer', () => {
  it('places trusted positions without asking, locates the others and writes their positions back', async () => {
    // Three ways through one pass: `ana` has a position 1 second old and is used as stored, `luis`
    // has one 91 days old and is looked up again, `rosa` has none and isn't found.
    const { layer, asked, written, options, titles } = setUp();
    const stops = [
      stop('ana', 1, 'Austin line', { coordinates: { ...AUSTIN, geocodedAt: NOW - 1000 } }),
      stop('luis', 2, 'Dallas line', {
        coordinates: { ...AUSTIN, geocodedAt: NOW - 91 * 86_400_000 },
      }),
      stop('rosa', 3, 'Nowhere line'),
    ];
    expect(await layer.place(stops, options)).toBe(true);
    expect(asked).toEqual(['Dallas line', 'Nowhere line']);
    // Only a point that was looked up and found is written back; the stored one of `ana` is not.
    expect(written).toEqual([['luis', DALLAS]]);
    expect(titles()).toEqual(['1:ana', '2:luis']);
    // `luis` stands at the found point, not at his stale one, and `rosa` is skipped because she
    // has no marker.
    expect(layer.points(stops)).toEqual([
      { id: 'ana', point: AUSTIN },
      { id: 'luis', point: DALLAS },
    ]);
  });

  it('only relabels a stop whose address is unchanged, and asks nothing again', async () => {
    // The layer remembers the address each marker was placed by. In the second pass that of `luis`
    // matches, so he skips the lookup and only his label goes from 1 to 2.
    const { layer, asked, options, titles } = setUp();
    await layer.place([stop('luis', 1, 'Dallas line')], options);
    await layer.place(
      [stop('ana', 1, 'Austin line', { coordinates: AUSTIN }), stop('luis', 2, 'Dallas line')],
      options,
    );
    expect(asked).toEqual(['Dallas line']);
    expect(titles()).toEqual(['1:ana', '2:luis']);
  });

  it('takes down the marker of a former address it cannot place, and of a job that is no stop any more', async () => {
    // The two markers go by different routes: `luis` still is a stop but has no point for his new
    // address, while `ana` is swept away because the second pass doesn't list her.
    const { layer, options, titles } = setUp();
    await layer.place(
      [stop('ana', 1, 'Austin line', { coordinates: AUSTIN }), stop('luis', 2, 'Dallas line')],
      options,
    );
    await layer.place([stop('luis', 1, 'Nowhere line')], options);
    expect(titles()).toEqual([]);
  });

  it('uses nothing of a pass cancelled while it was locating', async () => {
    // The flag flips inside the lookup, so the pass was live when it asked and is cancelled by the
    // time the point arrives.
    const { layer, written, options, titles } = setUp();
    let cancelled = false;
    const placing = layer.place([stop('luis', 1, 'Dallas line')], {
      ...options,
      geocode: (address) => {
        cancelled = true;
        // The lookup still succeeds, so an empty result can only come from the cancellation.
        return options.geocode(address);
      },
      cancelled: () => cancelled,
    });
    expect(await placing).toBe(false);
    // The check after the lookup stops the write-back, and the one after all lookups returns
    // before anything is drawn.
    expect([written, titles()]).toEqual([[], []]);
  });

  it('opens the job as the list last gave it when its pin is tapped', async () => {
    // The click handler looks up the layer's record at the moment of the tap, so `updateJobs` can
    // swap the job without touching the marker or its listener.
    const { layer, opened, options, div } = setUp();
    const stops = [stop('ana', 1, 'Austin line', { coordinates: AUSTIN })];
    await layer.place(stops, options);
    layer.updateJobs([stop('ana', 1, 'Austin line', { coordinates: AUSTIN, id: 'ana' })]);
    // The title set from `nameOf` is how the pin is found in the page.
    div.querySelector<HTMLElement>('[title="ana"]')?.click();
    expect(opened).toEqual(['ana']);
  });
});
