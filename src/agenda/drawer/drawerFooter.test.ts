/*
 * Checks the order in which the footer's name and logo fall back from one source to the next.
 */
import { describe, expect, it } from 'vitest';
import { footerCompanyName, footerLogo } from './drawerFooter';

describe('footerCompanyName', () => {
  // Expected names are in capitals because the winning name is formatted last, even the fallback
  // 'Zuvo'. A name of blanks counts as absent, so 'Marca' wins.
  it.each([
    ['the name', { name: 'frío total', businessName: 'Other' }, 'X', 'FRÍO TOTAL'],
    [
      'the business name, trimmed and single-spaced',
      { businessName: '  mi   taller ' },
      null,
      'MI TALLER',
    ],
    ['the branding', { name: '   ' }, 'Marca', 'MARCA'],
    ['the brand without anything', null, undefined, 'ZUVO'],
  ])('%s', (_case, company, branding, shown) => {
    expect(footerCompanyName(company, branding)).toBe(shown);
  });
});

describe('footerLogo', () => {
  it.each([
    ['branding first', 'brand.png', 'card.png', 'brand.png'],
    ['then the card', null, 'card.png', 'card.png'],
    ['none', '', '', null],
  ])('%s', (_case, branding, card, logo) => {
    expect(footerLogo(branding, card)).toBe(logo);
  });
});
