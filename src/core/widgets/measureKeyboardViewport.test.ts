/*
 * Runs a table of viewport readings through the measurement and compares both results exactly.
 */
import { describe, expect, it } from 'vitest';
import { measureKeyboardViewport } from './measureKeyboardViewport';

describe('measureKeyboardViewport', () => {
  // The offset is rounded up and the visible height down: 800 - 480.6 = 319.4 gives 320 and 480.
  // With a scrolled page, 800 - 500 - 40 = 260. The cap row has a gap of 900, held to 1000 × 0.66
  // = 660.
  it.each([
    ['no visual viewport', 800, 780, null, 0, 800],
    ['keyboard closed', 800, 800, { height: 800, offsetTop: 0 }, 0, 800],
    ['keyboard open', 800, 800, { height: 480.6, offsetTop: 0 }, 320, 480],
    ['page scrolled under the keyboard', 800, 800, { height: 500, offsetTop: 40 }, 260, 500],
    ['rounded up', 800, 0, { height: 775.5, offsetTop: 0 }, 25, 775],
    ['never negative', 700, 0, { height: 700, offsetTop: 30 }, 0, 700],
    ['at most 66 % of the layout', 1000, 0, { height: 100, offsetTop: 0 }, 660, 100],
  ])('%s', (_name, innerHeight, clientHeight, visual, offset, visibleHeight) => {
    expect(measureKeyboardViewport({ innerHeight, clientHeight, visual })).toEqual({
      offset,
      visibleHeight,
    });
  });
});
