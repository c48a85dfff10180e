/** Pixels: where a swipe starts, what a release must pass to open, where and how far a card moves. */
export const CARD_SWIPE = { start: 10, reveal: 72, open: 128, limit: 140 } as const;

/** Which sides a card can be moved to: left for the contact actions, right for navigation. */
export interface SwipeSides {
  contact: boolean;
  navigate: boolean;
}

/** The card's offset while the finger moves (negative to the left). */
export function swipeMoveOffset(deltaX: number, sides: SwipeSides): number {
  if (deltaX < 0) return sides.contact ? Math.max(deltaX, -CARD_SWIPE.limit) : 0;
  if (deltaX > 0) return sides.navigate ? Math.min(deltaX, CARD_SWIPE.limit) : 0;
  return 0;
}

/** Where the card rests once released: open on the side swiped past the reveal distance, else home. */
export function swipeReleaseOffset(deltaX: number, sides: SwipeSides): number {
  if (deltaX < 0) return sides.contact && -deltaX > CARD_SWIPE.reveal ? -CARD_SWIPE.open : 0;
  if (deltaX > 0) return sides.navigate && deltaX > CARD_SWIPE.reveal ? CARD_SWIPE.open : 0;
  return 0;
}
