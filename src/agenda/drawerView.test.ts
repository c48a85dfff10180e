/*
 * Chains drawer steps over the real modal reducer and checks two results: which flags are open at
 * the end, and which view is still remembered as opened from the drawer. Each case lists functions
 * that take the remembered view and return a DrawerStep. The apply helper runs them one after
 * another, starting from the initial flags with the sidebar open.
 */
import { describe, expect, it } from 'vitest';
import {
  INITIAL_MODAL_FLAGS,
  modalFlagsReducer,
  type ModalFlags,
  type ModalId,
} from './modalFlags';
import {
  closeTowardsDrawer,
  documentsToActivity,
  jumpBetweenViews,
  openFromDrawer,
  type DrawerStep,
} from './drawerView';

interface Screen {
  flags: ModalFlags;
  drawerView: ModalId | null;
}

/**
 * Closes run before opens, as DrawerStep lays down, so a modal named in both lists would end up
 * open.
 */
const apply = (screen: Screen, step: (current: ModalId | null) => DrawerStep): Screen => {
  const { drawerView, close, open } = step(screen.drawerView);
  let flags = screen.flags;
  for (const modal of close) flags = modalFlagsReducer(flags, { type: 'CLOSE', modal });
  for (const modal of open) flags = modalFlagsReducer(flags, { type: 'OPEN', modal });
  return { flags, drawerView };
};

/**
 * Sorted because toEqual compares arrays in order; the expected lists in the cases must therefore
 * be alphabetical.
 */
const openIds = (screen: Screen) =>
  Object.entries(screen.flags)
    .filter(([, open]) => open)
    .map(([id]) => id)
    .sort();

const withDrawer: Screen = { flags: { ...INITIAL_MODAL_FLAGS, sidebar: true }, drawerView: null };

describe('the drawer-opened view', () => {
  it.each<[string, ((current: ModalId | null) => DrawerStep)[], string[], ModalId | null]>([
    [
      'a view opened from the drawer keeps it beneath',
      [() => openFromDrawer('trash', true)],
      ['sidebar', 'trash'],
      'trash',
    ],
    [
      'closing that view leaves the drawer open and forgets the view',
      [() => openFromDrawer('trash', true), (c) => closeTowardsDrawer(c, 'trash')],
      ['sidebar'],
      null,
    ],
    [
      'the activity feed closes the drawer, and its close brings the drawer back',
      [
        () => openFromDrawer('companyActivity', false),
        (c) => closeTowardsDrawer(c, 'companyActivity'),
      ],
      ['sidebar'],
      null,
    ],
    [
      "the documents view's jump to the feed forgets it: closing the feed leaves the drawer shut",
      [
        () => openFromDrawer('adminInvoices', true),
        () => documentsToActivity(),
        (c) => closeTowardsDrawer(c, 'companyActivity'),
      ],
      [],
      null,
    ],
    [
      'a view opened another way does not bring the drawer back',
      [
        () => openFromDrawer('companyActivity', false),
        (c) => jumpBetweenViews(c, 'companyActivity', 'adminInvoices'),
        (c) => closeTowardsDrawer(c, 'adminInvoices'),
      ],
      [],
      'companyActivity',
    ],
  ])('%s', (_label, steps, open, drawerView) => {
    // In the activity feed case, the first step closes the sidebar and remembers companyActivity.
    // The second finds that same view closing, so it reopens the sidebar and resets the memory to
    // null.
    const end = steps.reduce(apply, withDrawer);
    expect(openIds(end)).toEqual(open);
    expect(end.drawerView).toBe(drawerView);
  });
});
