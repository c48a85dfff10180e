/*
 * Pins the profile screen's decisions as tables: what a close request does, which groups and cards
 * appear, and what the footer offers for a form status. The rules are pure functions, so each row
 * is a plain call and comparison.
 */
import { describe, expect, it } from 'vitest';
import {
  closeRequest,
  profileFooter,
  profileSections,
  roleOf,
  showsGroup,
} from './profileScreenRules';

describe('closeRequest', () => {
  // An open dialog decides alone: both rows with it open give closeDialog, whatever the unsaved
  // flag says.
  it.each([
    [true, true, 'closeDialog'],
    [true, false, 'closeDialog'],
    [false, true, 'askFirst'],
    [false, false, 'close'],
  ] as const)('dialog open %s, unsaved %s: %s', (unsavedOpen, dirty, action) => {
    expect(closeRequest({ unsavedOpen, dirty })).toBe(action);
  });
});

describe('showsGroup', () => {
  it.each([
    [null, 'business', true],
    ['account', 'account', true],
    ['account', 'business', false],
  ] as const)('focus %s shows %s: %s', (focused, group, shown) => {
    expect(showsGroup(focused, group)).toBe(shown);
  });
});

describe('profileSections', () => {
  // The technicians' permissions card follows the admin flag and a non-empty company id, not the
  // role word. The capitalised 'Admin' row shows the exact comparison: it loses dataExport, yet
  // keeps locationCard, which is hidden from 'dispatcher' alone.
  it.each([
    [
      'admin',
      true,
      'c1',
      { personalTax: false, locationCard: true, techPermissions: true, dataExport: true },
    ],
    [
      'admin',
      true,
      '',
      { personalTax: false, locationCard: true, techPermissions: false, dataExport: true },
    ],
    [
      'technician',
      false,
      'c1',
      { personalTax: true, locationCard: true, techPermissions: false, dataExport: true },
    ],
    [
      'dispatcher',
      false,
      'c1',
      { personalTax: false, locationCard: false, techPermissions: false, dataExport: false },
    ],
    [
      'Admin',
      false,
      'c1',
      { personalTax: false, locationCard: true, techPermissions: false, dataExport: false },
    ],
  ] as const)('%s (admin %s, company %j)', (role, isAdmin, companyId, sections) => {
    expect(profileSections({ role, isAdmin, companyId })).toEqual(sections);
  });

  // A number or a missing profile reads as an empty role instead of throwing.
  it('reads only a role word', () => {
    expect([roleOf({ role: 'technician' }), roleOf({ role: 7 }), roleOf(null)]).toEqual([
      'technician',
      '',
      '',
    ]);
  });
});

describe('profileFooter', () => {
  it.each([
    ['loading', false, 'profile.saveChanges', null],
    ['editing', false, 'profile.saveChanges', null],
    ['saving', false, 'profile.saving', null],
    ['saved', true, 'profile.saveChanges', 'profile.toasts.saved'],
    ['failed', false, 'profile.saveChanges', 'profile.toasts.saveError'],
  ] as const)('%s', (status, offersWayOut, saveLabel, feedback) => {
    const footer = profileFooter(status);
    expect(footer).toMatchObject({ offersWayOut, saveLabel });
    // A footer without feedback is compared as null, so the table can state its absence.
    expect(footer.feedback?.key ?? null).toBe(feedback);
  });
});
