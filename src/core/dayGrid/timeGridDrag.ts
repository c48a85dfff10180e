import {
  DRAG_BAND_BOTTOM_GAP_PX,
  DRAG_BAND_TOP_PX,
  HOUR_HEIGHT_PX,
  HOUR_MATCH_EPSILON,
  LATEST_DROP_HOUR,
} from './timeGridConstants';

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

// A job that already starts after the latest drop hour keeps its start as the limit, so neither
// a press nor a downward drag ever moves it earlier.
const latestFor = (originalHour: number) => Math.max(LATEST_DROP_HOUR, originalHour);

/** The vertical displacement held inside the drag band. */
export function clampDragDelta(
  currentY: number,
  startY: number,
  minDeltaY: number,
  maxDeltaY: number,
): number {
  return clamp(currentY - startY, minDeltaY, maxDeltaY);
}

/** The snapped start: quarter hours counted from the old start, a half step going later. */
export function computeDropHour(originalHour: number, deltaY: number): number {
  const steps = Math.round((deltaY / HOUR_HEIGHT_PX) * 4);
  if (steps === 0) return originalHour;
  return clamp(originalHour + steps / 4, 0, latestFor(originalHour));
}

/** The unsnapped hour the live re-flow uses while the card is dragged. */
export function previewHour(originalHour: number, deltaY: number): number {
  return clamp(originalHour + deltaY / HOUR_HEIGHT_PX, 0, latestFor(originalHour));
}

/** Whether a drop at `hour` moves the job at all. */
export function isMove(originalHour: number, hour: number): boolean {
  return Math.abs(hour - originalHour) >= HOUR_MATCH_EPSILON;
}

/**
 * The limits of the displacement: the card's top no higher than 60 px below the viewport's top,
 * its bottom 8 px above the bottom bar (or the window's bottom without one).
 */
export function getDragBounds(
  card: { top: number; bottom: number },
  bottomBarTop: number | null,
  innerHeight: number,
): { minDeltaY: number; maxDeltaY: number } {
  return {
    minDeltaY: DRAG_BAND_TOP_PX - card.top,
    maxDeltaY: (bottomBarTop ?? innerHeight) - card.bottom - DRAG_BAND_BOTTOM_GAP_PX,
  };
}
