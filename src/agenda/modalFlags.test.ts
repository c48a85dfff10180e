/*
 * Exercises the reducer from one starting state with two views open, so that opening, closing and
 * toggling each have both an open and a closed flag to work on. The table checks resulting values;
 * the last case checks object identity, which tells whether a new state was made at all.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_MODAL_FLAGS, MODAL_IDS, modalFlagsReducer, type ModalAction } from './modalFlags';

const some = { ...INITIAL_MODAL_FLAGS, trash: true, sidebar: true };

describe('modalFlagsReducer', () => {
  it('starts with the sixteen views closed, the tracker among them', () => {
    expect(MODAL_IDS).toHaveLength(16);
    expect(Object.values(INITIAL_MODAL_FLAGS).every((open) => !open)).toBe(true);
    expect(INITIAL_MODAL_FLAGS.techTracker).toBe(false);
  });

  it.each<[string, ModalAction, Partial<Record<string, boolean>>]>([
    ['OPEN sets a flag', { type: 'OPEN', modal: 'help' }, { help: true, trash: true }],
    ['OPEN keeps an open flag', { type: 'OPEN', modal: 'trash' }, { trash: true }],
    ['CLOSE clears a flag', { type: 'CLOSE', modal: 'trash' }, { trash: false, sidebar: true }],
    ['TOGGLE opens a closed one', { type: 'TOGGLE', modal: 'quote' }, { quote: true }],
    ['TOGGLE closes an open one', { type: 'TOGGLE', modal: 'sidebar' }, { sidebar: false }],
    ['CLOSE_ALL closes everything', { type: 'CLOSE_ALL' }, { trash: false, sidebar: false }],
  ])('%s', (_label, action, expected) => {
    // toMatchObject compares only the flags a row lists; the rest of the state is not looked at.
    expect(modalFlagsReducer(some, action)).toMatchObject(expected);
  });

  it('returns the initial table on CLOSE_ALL and the same flags for an unknown action', () => {
    expect(modalFlagsReducer(some, { type: 'CLOSE_ALL' })).toBe(INITIAL_MODAL_FLAGS);
    const unknown = { type: 'RESET', modal: 'help' } as unknown as ModalAction;
    // The cast lets an action through that the types forbid, to reach the reducer's default
    // branch.
    expect(modalFlagsReducer(some, unknown)).toBe(some);
  });
});
