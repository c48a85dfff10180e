/*
 * Turns a long press on a card into a vertical drag and reports the drop. A press arms a timer;
 * when it fires, the gesture becomes a drag with fixed bounds, later moves update its position,
 * and the release hands a clamped displacement to `onDrop`. Touch and mouse share these steps and
 * differ only in where their events come from. Refs hold the live gesture and drag so that
 * listeners read current values between renders, while state makes the card redraw.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { MouseEvent as ReactMouseEvent, TouchEvent as ReactTouchEvent } from 'react';
import {
  CLICK_MUTE_MS,
  DROP_VIBRATION,
  LONG_PRESS_MS,
  MOVE_TOLERANCE_PX,
  PICKUP_VIBRATION,
} from './timeGridConstants';
import { clampDragDelta, getDragBounds } from './timeGridDrag';

/**
 * The positions are viewport pixels. `minDeltaY` and `maxDeltaY` limit the displacement from
 * `startY` and stay fixed for the whole drag; `currentY` is stored unclamped.
 */
export interface DragState {
  isDragging: true;
  jobId: string;
  startY: number;
  startX: number;
  currentY: number;
  originalHour: number;
  minDeltaY: number;
  maxDeltaY: number;
}

/**
 * One press, from its start to its release. It outlives the pick-up, because the touch listeners
 * still check `touch` here during the drag.
 */
interface Gesture {
  jobId: string;
  startX: number;
  startY: number;
  originalHour: number;
  element: HTMLElement;
  isPreparing: boolean;
  scrollCancelled: boolean;
  touch: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

// Mouse events a touch screen sends after a touch arrive within this time.
const EMULATED_MOUSE_MS = 800;

function vibrate(pattern: number[]): void {
  try {
    navigator.vibrate?.(pattern);
  } catch {
    // some browsers refuse vibration without a user gesture
  }
}

/**
 * Viewport top of the bottom bar, or null when the page has none; it feeds the drag bounds.
 */
function bottomBarTop(): number | null {
  const bar = document.querySelector('.bottom-nav-wrapper, .bottom-nav');
  return bar ? bar.getBoundingClientRect().top : null;
}

export interface CardDragOptions {
  /** A gesture starts only when this is true (no open menu, not an inert card). */
  canStart: () => boolean;
  /** Called at the release of a drag with the job, its hour at pick-up and the displacement. */
  onDrop: (jobId: string, originalHour: number, deltaY: number) => void;
}

/**
 * The long-press drag of a card: 500 ms without moving 10 px picks it up; touch moves come from a
 * non-passive document listener (so the page does not scroll under the card), mouse moves from
 * the window while the button is down.
 */
export function useCardDrag({ canStart, onDrop }: CardDragOptions) {
  const [drag, setDrag] = useState<DragState | null>(null);
  const dragRef = useRef<DragState | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const mutedUntil = useRef(0);
  const lastTouchAt = useRef(0);
  const optionsRef = useRef({ canStart, onDrop });
  // Runs after each render, so the callbacks below can stay stable and still call the newest
  // options. Without it the document listeners would have to be registered again whenever an
  // option changed.
  useEffect(() => {
    optionsRef.current = { canStart, onDrop };
  });

  // The ref is written at once, so a second move that arrives before the next render builds on the
  // latest position.
  const setDragState = useCallback((next: DragState | null) => {
    dragRef.current = next;
    setDrag(next);
  }, []);

  // Drops the press and its timer but leaves a running drag alone; `finish` ends that.
  const cancelGesture = useCallback(() => {
    const g = gesture.current;
    if (g?.timer) clearTimeout(g.timer);
    gesture.current = null;
  }, []);

  const finish = useCallback(
    (touch: boolean) => {
      const current = dragRef.current;
      cancelGesture();
      // A release before the long press fires has no drag: the timer is already cleared and
      // nothing is dropped or muted.
      if (!current) return;
      const delta = clampDragDelta(
        current.currentY,
        current.startY,
        current.minDeltaY,
        current.maxDeltaY,
      );
      setDragState(null);
      // The drag is already cleared here, so this deadline keeps `isMuted` true for the click that
      // follows the release.
      mutedUntil.current = Date.now() + CLICK_MUTE_MS;
      optionsRef.current.onDrop(current.jobId, current.originalHour, delta);
      if (touch) vibrate(DROP_VIBRATION);
    },
    [cancelGesture, setDragState],
  );

  // Returns true only while a card is being dragged, which tells the touch listener to hold back
  // scrolling.
  const move = useCallback(
    (x: number, y: number): boolean => {
      const current = dragRef.current;
      if (current) {
        setDragState({ ...current, currentY: y });
        return true;
      }
      const g = gesture.current;
      // Either axis alone can cancel the press. With a tolerance of 10, a shift of 10 px still
      // counts as holding still and 11 px does not.
      if (
        g?.isPreparing &&
        (Math.abs(x - g.startX) > MOVE_TOLERANCE_PX || Math.abs(y - g.startY) > MOVE_TOLERANCE_PX)
      ) {
        g.scrollCancelled = true;
        cancelGesture();
      }
      return false;
    },
    [cancelGesture, setDragState],
  );

  const begin = useCallback(
    (
      jobId: string,
      originalHour: number,
      element: HTMLElement,
      x: number,
      y: number,
      touch: boolean,
    ) => {
      cancelGesture();
      const g: Gesture = {
        jobId,
        startX: x,
        startY: y,
        originalHour,
        element,
        isPreparing: true,
        scrollCancelled: false,
        touch,
        timer: null,
      };
      g.timer = setTimeout(() => {
        // A press that has been replaced or cancelled must not start a drag.
        if (gesture.current !== g) return;
        g.isPreparing = false;
        g.timer = null;
        vibrate(PICKUP_VIBRATION);
        // Measured at pick-up rather than at the press, since the card may have shifted slightly
        // in between.
        const rect = g.element.getBoundingClientRect();
        const bounds = getDragBounds(rect, bottomBarTop(), window.innerHeight);
        // Start and current position are both the press point, so the card begins with zero
        // displacement.
        setDragState({
          isDragging: true,
          jobId,
          startX: x,
          startY: y,
          currentY: y,
          originalHour,
          ...bounds,
        });
      }, LONG_PRESS_MS);
      gesture.current = g;
    },
    [cancelGesture, setDragState],
  );

  useEffect(() => {
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch || !gesture.current?.touch) return;
      if (move(touch.clientX, touch.clientY)) {
        // Reached only after pick-up; before that the page scrolls normally, and that movement
        // cancels the press.
        event.preventDefault();
        event.stopImmediatePropagation();
      }
    };
    const onTouchEnd = () => {
      if (gesture.current?.touch) finish(true);
    };
    document.addEventListener('touchmove', onTouchMove, { passive: false });
    document.addEventListener('touchend', onTouchEnd);
    document.addEventListener('touchcancel', onTouchEnd);
    return () => {
      document.removeEventListener('touchmove', onTouchMove);
      document.removeEventListener('touchend', onTouchEnd);
      document.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [finish, move]);

  // the long-press timer dies with the grid
  useEffect(() => cancelGesture, [cancelGesture]);

  const onCardTouchStart = useCallback(
    (event: ReactTouchEvent<HTMLElement>, jobId: string, hour: number) => {
      // Noted before `canStart` is asked, so the mouse events that follow a refused touch are
      // ignored too.
      lastTouchAt.current = Date.now();
      const touch = event.touches[0];
      if (!touch || !optionsRef.current.canStart()) return;
      begin(jobId, hour, event.currentTarget, touch.clientX, touch.clientY, true);
    },
    [begin],
  );

  const onCardMouseDown = useCallback(
    (event: ReactMouseEvent<HTMLElement>, jobId: string, hour: number) => {
      if (event.button !== 0) return;
      if (Date.now() - lastTouchAt.current < EMULATED_MOUSE_MS) return;
      // A press on a button inside the card belongs to that button.
      if ((event.target as Element).closest('button')) return;
      if (!optionsRef.current.canStart()) return;
      event.preventDefault();
      begin(jobId, hour, event.currentTarget, event.clientX, event.clientY, false);
      // These listeners sit on the window so the drag goes on when the pointer leaves the card;
      // the release removes both.
      const onMove = (e: MouseEvent) => move(e.clientX, e.clientY);
      const onUp = () => {
        window.removeEventListener('mousemove', onMove);
        window.removeEventListener('mouseup', onUp);
        finish(false);
      };
      window.addEventListener('mousemove', onMove);
      window.addEventListener('mouseup', onUp);
    },
    [begin, finish, move],
  );

  return {
    drag,
    onCardTouchStart,
    onCardMouseDown,
    /** True during a drag and within 300 ms of its drop: that release opens no menu, swipes no day. */
    isMuted: () => dragRef.current !== null || Date.now() < mutedUntil.current,
  };
}
