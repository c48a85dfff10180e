/*
 * Runs the gazetteer on the real data of the zipcodes package and checks which part of an address
 * decides the result. A known ZIP in the right place wins, then city and state, and otherwise the
 * answer is null.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { createGazetteer, type ZipEntry } from './gazetteer';

/**
 * The package is loaded through a require function made for this module, as ES modules have none
 * of their own.
 */
const { codes } = createRequire(import.meta.url)('zipcodes') as { codes: Record<string, ZipEntry> };
const gazetteer = createGazetteer(codes);

describe('the ZIP gazetteer', () => {
  it.each([
    [
      'a job address with its ZIP',
      '500 Congress Ave, Austin, TX, 78701',
      30.2713,
      -97.7426,
      'postal_code',
    ],
    [
      'ZIP+4 after the state',
      '500 Congress Ave, Austin, TX 78701-1234',
      30.2713,
      -97.7426,
      'postal_code',
    ],
    [
      'the ZIP wins over a wrong city',
      '1 Main St, Dallas, TX, 78701',
      30.2713,
      -97.7426,
      'postal_code',
    ],
    ['a ZIP alone', '78701', 30.2713, -97.7426, 'postal_code'],
  ])('%s', (_, address, lat, lng, kind) => {
    expect(gazetteer.geocode(address)).toMatchObject({ lat, lng, kind });
  });

  it.each([
    ['city, state, country', 'Miami, FL, USA'],
    ['street, city and state', '12 Ocean Dr, Miami, FL'],
    ['the state written out', 'Miami, Florida'],
    ['city and state in one part', '12 Ocean Dr, miami fl'],
  ])('places %s at the city centre', (_, address) => {
    const hit = gazetteer.geocode(address);
    expect(hit).toMatchObject({ kind: 'locality', formattedAddress: 'Miami, FL, USA' });
    // Precision 0 accepts a difference below 0.5 degrees, so the test does not depend on the exact
    // point used for the city.
    expect(hit?.lat).toBeCloseTo(25.78, 0);
    expect(hit?.lng).toBeCloseTo(-80.25, 0);
  });

  it.each([
    ['a five-digit street number is not a ZIP', '12345 Main St'],
    ['an unknown ZIP and no city', '1 Main St, 00000'],
    ['a city missing from the state', 'Orlando, TX'],
    ['no state', 'Somewhere, Nowhere'],
    ['a Canadian postal area', 'Toronto, ON'],
    ['nothing', ' , USA'],
  ])('finds nothing for %s', (_, address) => {
    // Text that cannot be placed gives null rather than an error or a rough guess.
    expect(gazetteer.geocode(address)).toBeNull();
  });
});
