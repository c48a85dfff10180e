/*
 * Sends key events to the document and counts which layer's close handler answers, to check
 * nesting order and repeated removal.
 */
import { describe, expect, it, vi } from 'vitest';
import { pushLayer } from './layerStack';

const press = (key: string) => document.dispatchEvent(new KeyboardEvent('keydown', { key }));

describe('layer stack', () => {
  it('keeps a layer nested in another above it even when the outer one joins last', () => {
    const outer = document.createElement('div');
    const inner = outer.appendChild(document.createElement('div'));
    const closeInner = vi.fn<() => void>();
    const closeOuter = vi.fn<() => void>();
    const removeInner = pushLayer({ onEscape: closeInner, element: inner });
    // By order of joining the outer layer would be on top; because its element contains the inner
    // one, it goes underneath.
    const removeOuter = pushLayer({ onEscape: closeOuter, element: outer });
    press('Escape');
    expect([closeInner.mock.calls.length, closeOuter.mock.calls.length]).toEqual([1, 0]);
    removeInner();
    press('Escape');
    expect(closeOuter).toHaveBeenCalledTimes(1);
    removeOuter();
    // A second removal must do nothing, and the Escape after it finds no layer, so the count stays
    // at 1.
    removeOuter();
    press('Escape');
    expect(closeOuter).toHaveBeenCalledTimes(1);
  });
});
