/*
 * Sets the two ways of closing the trash side by side for the same state, because they differ: an
 * open confirmation stops Escape but not the backdrop, and a running restore does the opposite.
 */
import { describe, expect, it } from 'vitest';
import { backdropCloses, escapeCloses, type TrashBusy } from './trashDismiss';

const idle: TrashBusy = { confirmOpen: false, deleting: false, emptying: false, restoring: false };

describe('closing the trash', () => {
  it.each<[string, Partial<TrashBusy>, boolean, boolean]>([
    // case, state, backdrop closes, Escape closes the trash
    ['idle', {}, true, true],
    ['a confirmation open', { confirmOpen: true }, true, false],
    ['deleting', { confirmOpen: true, deleting: true }, false, false],
    ['emptying', { confirmOpen: true, emptying: true }, false, false],
    ['a restore running', { restoring: true }, false, true],
  ])('%s', (_case, state, backdrop, escape) => {
    // Rows name only the flags that differ from idle.
    const busy = { ...idle, ...state };
    expect(backdropCloses(busy)).toBe(backdrop);
    expect(escapeCloses(busy)).toBe(escape);
  });
});
