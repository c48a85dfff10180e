/*
 * Pins how finger travel becomes card travel, both while the finger is down and after release,
 * including travel toward a side the card does not offer.
 */
import { describe, expect, it } from 'vitest';
import { swipeMoveOffset, swipeReleaseOffset, type SwipeSides } from './cardSwipe';

const both: SwipeSides = { contact: true, navigate: true };

describe('card swipes', () => {
  it.each<[string, number, SwipeSides, number, number]>([
    // case, finger movement, sides, offset while moving, offset at release
    ['60 px left springs back', -60, both, -60, 0],
    ['72 px left is not past the reveal', -72, both, -72, 0],
    ['80 px left opens the contact actions', -80, both, -80, -128],
    ['200 px left stops at the limit', -200, both, -140, -128],
    ['80 px right opens navigation', 80, both, 80, 128],
    ['200 px right stops at the limit', 200, both, 140, 128],
    ['no phone: left does not move', -100, { contact: false, navigate: true }, 0, 0],
    ['no address: right does not move', 100, { contact: true, navigate: false }, 0, 0],
  ])('%s', (_case, deltaX, sides, moving, resting) => {
    // At -80 the card follows the finger exactly, being inside the 140 limit, then rests at -128
    // because 80 exceeds the 72 reveal distance. Exactly 72 fails that strict comparison and rests
    // at 0.
    expect(swipeMoveOffset(deltaX, sides)).toBe(moving);
    expect(swipeReleaseOffset(deltaX, sides)).toBe(resting);
  });
});
