export interface ViewportReading {
  innerHeight: number;
  clientHeight: number;
  /** The visual viewport, where the browser has one. */
  visual: { height: number; offsetTop: number } | null;
}

export interface KeyboardViewport {
  /** The on-screen keyboard's height in px. */
  offset: number;
  /** The height left visible above it, in px. */
  visibleHeight: number;
}

/** Above this offset the keyboard counts as open; smaller gaps are browser toolbars. */
export const KEYBOARD_OPEN_THRESHOLD_PX = 24;

// A larger gap is a measuring glitch (a viewport caught mid-rotation), not a keyboard.
const MAX_KEYBOARD_SHARE = 0.66;

export function measureKeyboardViewport({
  innerHeight,
  clientHeight,
  visual,
}: ViewportReading): KeyboardViewport {
  const layoutHeight = Math.max(innerHeight, clientHeight, visual?.height ?? 0);
  const visibleHeight = visual?.height ?? layoutHeight;
  const gap = layoutHeight - visibleHeight - (visual?.offsetTop ?? 0);
  const offset = Math.ceil(Math.min(Math.max(gap, 0), layoutHeight * MAX_KEYBOARD_SHARE));
  return { offset, visibleHeight: Math.floor(visibleHeight) };
}
