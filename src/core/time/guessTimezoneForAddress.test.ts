/*
 * Checks the order in which an address gives up its zone: ZIP prefix, then city, then the state's
 * default, with the current zone or New York when the state is unknown. Several rows make two
 * sources disagree, to show which one wins.
 */
import { describe, expect, it } from 'vitest';
import { guessTimezoneForAddress, type AddressZoneInput } from './guessTimezoneForAddress';

describe('guessTimezoneForAddress', () => {
  // ' 42-101 ' is cut to its digits and gives prefix 421, a Central rule of Kentucky. Florida's
  // 34012 gives 340, which no rule lists, so the city decides. '79' is too short to equal a
  // three-digit prefix, so Texas keeps its default.
  it.each<[string, AddressZoneInput, string]>([
    ['a ZIP prefix of the Texas Mountain rule', { state: 'TX', zip: '79901' }, 'America/Denver'],
    ['a ZIP prefix of the Florida Central rule', { state: 'FL', zip: '32501' }, 'America/Chicago'],
    [
      'the ZIP before the city',
      { state: 'FL', zip: '33101', city: 'Pensacola' },
      'America/New_York',
    ],
    [
      'a Florida ZIP in neither rule, then the city',
      { state: 'FL', zip: '34012', city: 'Pensacola' },
      'America/Chicago',
    ],
    ['a ZIP with punctuation', { state: 'KY', zip: ' 42-101 ' }, 'America/Chicago'],
    ['a ZIP given as a number', { state: 'TN', zip: 37402 }, 'America/New_York'],
    ['a short ZIP matching no rule', { state: 'TX', zip: '79' }, 'America/Chicago'],
    ['a city inside a longer name', { state: 'FL', city: 'Panama City Beach' }, 'America/Chicago'],
    [
      'a city with accents and capitals',
      { state: 'ID', city: "  Coeur d'Alène " },
      'America/Los_Angeles',
    ],
    [
      'the other spelling of the city',
      { state: 'id', city: 'Coeur d Alene' },
      'America/Los_Angeles',
    ],
    [
      'a state without override tables',
      { state: 'NV', zip: '89501', city: 'Reno' },
      'America/Los_Angeles',
    ],
    ['an unknown city', { state: 'TN', city: 'Memphis' }, 'America/Chicago'],
    ['an empty state', { state: '', currentTimezone: 'America/Phoenix' }, 'America/Phoenix'],
    ['an unknown state and no zone', { state: 'Atlantis' }, 'America/New_York'],
  ])('%s', (_, address, expected) => {
    expect(guessTimezoneForAddress(address)).toBe(expected);
  });
});
