/*
 * Pins down which members get a live pin and what each pin carries, then how a pin's age is
 * written. The clock is always passed in as `NOW`, so an age is an exact number of milliseconds
 * and both sides of the freshness limit can be hit. Selection is checked by the length of the
 * result, the pin's contents by one ordered comparison.
 */
import { describe, expect, it } from 'vitest';
import { minutesAgo, selectLivePins } from './livePins';
import { getTechnicianColor } from '../../core/rules/technicianColor';

const NOW = 2_000_000_000_000;
const at = (ageMs: number) => ({ lat: 30.27, lng: -97.74, updatedAt: NOW - ageMs });

describe('selectLivePins', () => {
  it.each([
    ['a position 10 minutes old', at(600_000), true],
    ['one 10 minutes and 1 second old', at(601_000), false],
    ['no position', null, false],
    ['a position out of range', { lat: 95, lng: 0, updatedAt: NOW }, false],
  ])('shows %s: %s', (_, liveLocation, shown) => {
    // The limit itself still counts: 600,000 ms is not greater than `LIVE_PIN_FRESH_MS`, 601,000
    // ms is.
    expect(
      selectLivePins([{ id: 'm1', liveLocation }], 'me', NOW, 'Nombre pendiente'),
    ).toHaveLength(shown ? 1 : 0);
  });

  it('never pins the user, and names, colours and initials the others', () => {
    // For `m1` the empty `realName` is passed over for `displayName`; `Técnico` isn't accepted as
    // a real name, so `m2` takes the fallback and its initial.
    const pins = selectLivePins(
      [
        { id: 'me', displayName: 'Yo', liveLocation: at(0) },
        {
          id: 'm1',
          realName: '',
          displayName: 'ana maría',
          photoURL: 'data:image/png;base64,AA',
          liveLocation: at(0),
        },
        { id: 'm2', displayName: 'Técnico', liveLocation: at(0) },
      ],
      'me',
      NOW,
      'Nombre pendiente',
    );
    expect(
      pins.map(({ id, name, initial, photo, color }) => [id, name, initial, photo, color]),
    ).toEqual([
      ['m1', 'Ana María', 'A', 'data:image/png;base64,AA', getTechnicianColor('m1')],
      ['m2', 'Nombre pendiente', 'N', null, getTechnicianColor('m2')],
    ]);
  });
});

describe('minutesAgo', () => {
  // 90,000 ms is 1.5 minutes, which `Math.round` takes up to 2.
  it.each([
    [NOW - 90_000, '2'],
    [NOW, '0'],
    [null, '?'],
  ])('%s gives %s', (updatedAt, text) => {
    expect(minutesAgo(updatedAt, NOW)).toBe(text);
  });
});
