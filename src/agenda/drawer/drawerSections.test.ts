/*
 * Checks that tapping the open section folds it and that tapping another one replaces it, so two
 * are never open together.
 */
import { describe, expect, it } from 'vitest';
import { toggleSection, type DrawerSectionId } from './drawerSections';

describe('toggleSection', () => {
  it.each<[DrawerSectionId | null, DrawerSectionId, DrawerSectionId | null]>([
    ['team', 'team', null],
    [null, 'team', 'team'],
    ['team', 'settings', 'settings'],
    ['settings', 'help', 'help'],
    [null, 'profile', 'profile'],
  ])('open %s, tapped %s: %s', (open, tapped, next) => {
    expect(toggleSection(open, tapped)).toBe(next);
  });
});
