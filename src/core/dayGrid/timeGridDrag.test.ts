/*
 * Checks the drag arithmetic on plain numbers, without a DOM. One hour is 82 px, so a quarter-hour
 * step is 20.5 px and the test displacements are chosen around that.
 */
import { describe, expect, it } from 'vitest';
import {
  clampDragDelta,
  computeDropHour,
  getDragBounds,
  isMove,
  previewHour,
} from './timeGridDrag';

const h = (hours: number, minutes = 0) => hours + minutes / 60;

describe('the drop hour', () => {
  // 123 px is 123 / 82 × 4 = 6 steps, or 1.5 h. 10.25 px is exactly half a step and rounds up,
  // while 10.2 px gives 0.498 and rounds to none.
  it.each([
    ['9:10 dragged 123 px drops at 10:40', h(9, 10), 123, h(10, 40)],
    ['a half step goes to the later time', h(9), 10.25, h(9, 15)],
    ['just under a half step stays', h(9), 10.2, h(9)],
    ['upwards', h(9), -82, h(8)],
    ['not above midnight', h(1), -400, 0],
    ['not below 23:00', h(22), 400, 23],
    ['23:30 pressed without movement stays', h(23, 30), 0, h(23, 30)],
    ['23:30 dragged down stays', h(23, 30), 200, h(23, 30)],
    ['23:30 dragged up moves up', h(23, 30), -41, h(23)],
  ])('%s', (_, original, delta, expected) => {
    expect(computeDropHour(original, delta)).toBeCloseTo(expected, 9);
  });

  it('calls a drop at the old hour no move', () => {
    // 5 px is 0.24 of a step and leaves the hour alone; 11 px is 0.54 and moves it to 9:15.
    expect(isMove(9, computeDropHour(9, 5))).toBe(false);
    expect(isMove(9, computeDropHour(9, 11))).toBe(true);
  });

  it('previews the unsnapped hour inside the same limits', () => {
    expect(previewHour(9, 41)).toBe(9.5);
    expect(previewHour(22, 500)).toBe(23);
    expect(previewHour(0.5, -200)).toBe(0);
  });
});

describe('the drag band', () => {
  it.each([
    [
      'with the bottom bar',
      { top: 300, bottom: 380 },
      760,
      900,
      { minDeltaY: -240, maxDeltaY: 372 },
    ],
    [
      'without it, the window bottom',
      { top: 300, bottom: 380 },
      null,
      844,
      { minDeltaY: -240, maxDeltaY: 456 },
    ],
    [
      'a card above the band jumps down into it',
      { top: 20, bottom: 100 },
      760,
      844,
      { minDeltaY: 40, maxDeltaY: 652 },
    ],
  ])('%s', (_, card, bar, inner, bounds) => {
    // First row: 60 − 300 = −240 upwards, and 760 − 380 − 8 = 372 downwards.
    expect(getDragBounds(card, bar, inner)).toEqual(bounds);
  });

  it('holds the displacement inside the band', () => {
    expect(clampDragDelta(500, 100, -240, 372)).toBe(372);
    expect(clampDragDelta(100, 500, -240, 372)).toBe(-240);
    expect(clampDragDelta(150, 100, -240, 372)).toBe(50);
    // No pointer movement at all still yields 40, because the lower limit is positive for a card
    // above the band.
    expect(clampDragDelta(100, 100, 40, 652)).toBe(40);
  });
});
