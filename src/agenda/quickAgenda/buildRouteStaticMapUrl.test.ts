/*
 * Pins down which visits become markers on the route image, where each marker stands and which
 * number it carries. Most cases decode the URL through `placed` and compare readable labels, while
 * one compares the complete URL to fix parameter order and encoding.
 */
import { describe, expect, it } from 'vitest';
import type { LoadedJob } from '../../core/jobRecord';
import { buildRouteStaticMapUrl } from './buildRouteStaticMapUrl';

/**
 * The space in the key is deliberate input for the encoding check: the full URL below must contain
 * `browser%20key`.
 */
const TARGET = { origin: 'http://127.0.0.1:8080', key: 'browser key' };
/**
 * A fixed time, so the ages of edits and positions do not depend on when the tests run.
 */
const NOW = Date.parse('2026-06-10T15:00:00Z');
const DAY = 86_400_000;
/**
 * Supplies the state for addresses that lack one, which is why a visit with only street and city
 * is expected to end in `TX`.
 */
const CONTEXT = { companyState: 'TX', now: NOW };
const markersOf = (url: string | null) =>
  (url ?? '').split('&').filter((part) => part.startsWith('markers='));
/** A marker's number and where it stands, decoded. */
const placed = (url: string | null) =>
  markersOf(url).map((marker) => {
    // A decoded marker reads `color:…|label:…|location`; the leading comma skips the color.
    const [, label, location] = decodeURIComponent(marker.slice('markers='.length)).split('|');
    return `${label} @ ${location}`;
  });
const job = (id: string, fields: Partial<LoadedJob> & Record<string, unknown> = {}): LoadedJob => ({
  id,
  ...fields,
});

describe('buildRouteStaticMapUrl', () => {
  // Two cases differ in the order of their times. A position found one day ago beats an edit made
  // two days ago, but with the ages swapped the address is used.
  it.each<[string, LoadedJob, string | null]>([
    [
      'the whole address, as the on-my-way message writes it',
      job('a', { address: '1200 Main St', city: 'Austin', state: 'TX', zip: '78701' }),
      'label:1 @ 1200 Main St, Austin, TX, 78701',
    ],
    [
      "the company's state for an address without one",
      job('a', { address: '1200 Main St', city: 'Dallas', zip: '75201' }),
      'label:1 @ 1200 Main St, Dallas, TX, 75201',
    ],
    [
      'the older copy of an address',
      job('a', { fullData: { address: '9 Oak Ave', city: 'Waco', zip: '76701' } }),
      'label:1 @ 9 Oak Ave, Waco, TX, 76701',
    ],
    [
      'a stored position found after the last edit',
      job('a', {
        address: '1200 Main St',
        city: 'Austin',
        updatedAt: NOW - 2 * DAY,
        coordinates: { lat: 30.2713, lng: -97.7426, geocodedAt: NOW - DAY },
      }),
      'label:1 @ 30.2713,-97.7426',
    ],
    [
      'the address when the position is older than the last edit',
      job('a', {
        address: '1200 Main St',
        city: 'Austin',
        updatedAt: NOW - DAY,
        coordinates: { lat: 1, lng: 2, geocodedAt: NOW - 2 * DAY },
      }),
      'label:1 @ 1200 Main St, Austin, TX',
    ],
    [
      'a trusted position without a street',
      job('a', { coordinates: { lat: 30.5, lng: -97.5, geocodedAt: NOW } }),
      'label:1 @ 30.5,-97.5',
    ],
    [
      'no marker for a street under four letters',
      job('a', { address: ' ab ', city: 'Austin' }),
      null,
    ],
  ])('places %s', (_, visit, expected) => {
    const url = buildRouteStaticMapUrl([visit], '0x05808C', CONTEXT, TARGET);
    expect(url === null ? null : placed(url)[0]).toBe(expected);
  });

  // The first visit has no address and `Elm` has only three letters, so neither is placed. The
  // third keeps its place in the day and is labelled 3, not 1.
  it('numbers the markers by place in the day, skipping visits without a usable address', () => {
    const url = buildRouteStaticMapUrl(
      [job('a'), job('b', { address: 'Elm' }), job('c', { address: '12 Main St', city: 'Austin' })],
      '0x05808C',
      CONTEXT,
      TARGET,
    );
    expect(url).toBe(
      'http://127.0.0.1:8080/maps/api/staticmap?size=600x180&scale=2&maptype=roadmap' +
        '&markers=color:0x05808C%7Clabel:3%7C12%20Main%20St%2C%20Austin%2C%20TX&key=browser%20key',
    );
  });

  // Six visits are built, numbered from 0 in their streets, so the missing one is `5 Pine Rd`,
  // while labels run from 1 to 5.
  it('places only the first five visits', () => {
    const visits = Array.from({ length: 6 }, (_, index) =>
      job(`v${index}`, { address: `${index} Pine Rd`, city: 'Austin' }),
    );
    expect(placed(buildRouteStaticMapUrl(visits, '0xC8643C', CONTEXT, TARGET))).toEqual([
      'label:1 @ 0 Pine Rd, Austin, TX',
      'label:2 @ 1 Pine Rd, Austin, TX',
      'label:3 @ 2 Pine Rd, Austin, TX',
      'label:4 @ 3 Pine Rd, Austin, TX',
      'label:5 @ 4 Pine Rd, Austin, TX',
    ]);
  });

  // A list whose only visit cannot be placed gives null, just as an empty list does.
  it('gives no map without a marker', () => {
    expect(buildRouteStaticMapUrl([job('a')], '0x05808C', CONTEXT, TARGET)).toBeNull();
    expect(buildRouteStaticMapUrl([], '0x05808C', CONTEXT, TARGET)).toBeNull();
  });
});
