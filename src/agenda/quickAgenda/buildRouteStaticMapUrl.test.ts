import { describe, expect, it } from 'vitest';
import type { LoadedJob } from '../jobRecord';
import { buildRouteStaticMapUrl } from './buildRouteStaticMapUrl';

const TARGET = { origin: 'http://127.0.0.1:8080', key: 'browser key' };
const visit = (id: string, address?: string, fullAddress?: string): LoadedJob => ({
  id,
  address,
  fullData: fullAddress ? { address: fullAddress } : undefined,
});
const markersOf = (url: string | null) =>
  (url ?? '').split('&').filter((part) => part.startsWith('markers='));

describe('buildRouteStaticMapUrl', () => {
  it('numbers the markers by place in the day, skipping visits without a usable address', () => {
    const url = buildRouteStaticMapUrl(
      [visit('a'), visit('b', 'Elm'), visit('c', '12 Main St, Austin')],
      '0x05808C',
      TARGET,
    );
    expect(url).toBe(
      'http://127.0.0.1:8080/maps/api/staticmap?size=600x180&scale=2&maptype=roadmap' +
        '&markers=color:0x05808C%7Clabel:3%7C12%20Main%20St%2C%20Austin&key=browser%20key',
    );
  });

  it('places only the first five visits and reads the older address copy', () => {
    const visits = Array.from({ length: 6 }, (_, index) =>
      index === 1 ? visit('older', undefined, '9 Oak Ave') : visit(`v${index}`, `${index} Pine Rd`),
    );
    const markers = markersOf(buildRouteStaticMapUrl(visits, '0xC8643C', TARGET));
    expect(markers.map((marker) => marker.split('%7C')[1])).toEqual([
      'label:1',
      'label:2',
      'label:3',
      'label:4',
      'label:5',
    ]);
    expect(markers[1]).toContain('9%20Oak%20Ave');
  });

  it('gives no map without a marker', () => {
    expect(buildRouteStaticMapUrl([visit('a'), visit('b', ' ab ')], '0x05808C', TARGET)).toBeNull();
    expect(buildRouteStaticMapUrl([], '0x05808C', TARGET)).toBeNull();
  });
});
