/*
 * Checks how address, city and ZIP are joined and encoded into a search link, and when there is
 * none.
 */
import { describe, expect, it } from 'vitest';
import { buildMapSearchUrl } from './buildMapSearchUrl';

const GOOGLE = 'https://www.google.com/maps/search/?api=1&query=';
const APPLE = 'https://maps.apple.com/?q=';

describe('buildMapSearchUrl', () => {
  // Only `apple` selects Apple's link; `waze` and a missing provider both get Google's. Blank
  // parts leave no stray comma, and a numeric ZIP works like text.
  it.each([
    ['google', '12 Oak St', 'Miami', '33101', `${GOOGLE}12%20Oak%20St%2C%20Miami%2C%2033101`],
    ['apple', '12 Oak St', 'Miami', '33101', `${APPLE}12%20Oak%20St%2C%20Miami%2C%2033101`],
    ['waze', '12 Oak St', '', '', `${GOOGLE}12%20Oak%20St`],
    [undefined, '', 'Miami', null, `${GOOGLE}Miami`],
    ['google', '  ', undefined, 33101, `${GOOGLE}33101`],
    // A stored address cannot add query keys or a fragment to the link.
    ['apple', 'A&q=evil#x', '', '', `${APPLE}A%26q%3Devil%23x`],
    ['google', '', '', '', null],
    ['apple', null, undefined, ' ', null],
  ])('%s %j %j %j', (provider, address, city, zip, expected) => {
    expect(buildMapSearchUrl(provider, address, city, zip)).toBe(expected);
  });
});
