/*
 * Table tests of how a company record becomes a logo, an icon and an upper-case name, and of which
 * gaps lead to the default brand. Each row holds a label, the company passed in and the branding
 * expected back.
 */
import { describe, expect, it } from 'vitest';
import { brandingOf, DEFAULT_BRANDING } from './BrandingProvider';

describe('brandingOf', () => {
  it.each([
    ['no company', null, DEFAULT_BRANDING],
    ['a company without branding', { name: 'Acme' }, DEFAULT_BRANDING],
    [
      'branding with its own name',
      { name: 'Acme', branding: { name: 'Frío Total', logoUrl: 'l.png' } },
      { logoUrl: 'l.png', iconUrl: null, name: 'FRÍO TOTAL' },
    ],
    [
      'branding without a name takes the company name',
      { name: 'Acme', branding: { iconUrl: 'i.png' } },
      { logoUrl: null, iconUrl: 'i.png', name: 'ACME' },
    ],
    ['neither name', { branding: {} }, { logoUrl: null, iconUrl: null, name: 'ZUVO' }],
  ])('%s', (_label, company, expected) => {
    expect(brandingOf(company)).toEqual(expected);
  });
});
