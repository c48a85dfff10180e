/*
 * Turns an `isOpen` flag into a mounted modal with opening and closing phases. The phase is worked
 * out during render, and effects then move it on, lock the page and register the layer. The layer
 * and the focus follow `isOpen`, so they are given up as soon as closing starts, while the scroll
 * lock follows `shouldRender` and lasts through the exit. The caller has to attach `panelRef` to
 * the panel drawn while `shouldRender` is true, because the opening effect reads it.
 */
import { useCallback, useEffect, useRef, useState, type MouseEvent, type RefObject } from 'react';
import { getFocusableElements, trapTab } from './focusable';
import { isTopLayer, pushLayer, type Layer } from './layerStack';
import { prefersReducedMotion } from './prefersReducedMotion';
import { lockPageScroll } from './scrollLock';

export type TransitionState = 'opening' | 'open' | 'closing' | 'closed';

export interface ModalLifecycleOptions {
  isOpen: boolean;
  panelRef: RefObject<HTMLElement | null>;
  onClose: () => void;
  /** How long the exit motion lasts before the modal leaves the page. */
  exitDuration?: number;
}

export interface ModalLifecycle {
  shouldRender: boolean;
  transitionState: TransitionState;
  /** For the backdrop's click: closes when the backdrop itself is hit and this is the topmost layer. */
  onBackdropClick: (event: MouseEvent<HTMLElement>) => void;
}

interface Motion {
  /**
   * Copy of the prop that this state was worked out for; a difference from the current prop
   * signals a change.
   */
  isOpen: boolean;
  shouldRender: boolean;
  transitionState: TransitionState;
}

/**
 * Opening again during an exit goes back to 'opening'. Closing skips the exit phase when nothing
 * is drawn or motion is reduced.
 */
function motionAfter(previous: Motion, isOpen: boolean): Motion {
  if (isOpen) return { isOpen, shouldRender: true, transitionState: 'opening' };
  if (!previous.shouldRender || prefersReducedMotion()) {
    return { isOpen, shouldRender: false, transitionState: 'closed' };
  }
  return { isOpen, shouldRender: true, transitionState: 'closing' };
}

/** Opens and closes a modal view: exit motion, page scroll lock, Escape, focus trap and return. */
export function useModalLifecycle({
  isOpen,
  panelRef,
  onClose,
  exitDuration = 220,
}: ModalLifecycleOptions): ModalLifecycle {
  // A modal that is open from its first render starts as 'open', without an opening phase.
  const [motion, setMotion] = useState<Motion>(() => ({
    isOpen,
    shouldRender: isOpen,
    transitionState: isOpen ? 'open' : 'closed',
  }));
  let current = motion;
  // Setting state during render makes React render again at once, and the stored `isOpen` then
  // matches, which ends the loop. Left to an effect, the panel would not yet be in the page when
  // the opening effect looks for it.
  if (motion.isOpen !== isOpen) {
    current = motionAfter(motion, isOpen);
    setMotion(current);
  }
  const { shouldRender, transitionState } = current;
  const onCloseRef = useRef(onClose);
  const isOpenRef = useRef(isOpen);
  const layerRef = useRef<Layer | null>(null);

  // Runs after each render and stands before the other effects, so long-lived handlers call the
  // newest `onClose` without registering the layer again.
  useEffect(() => {
    onCloseRef.current = onClose;
    isOpenRef.current = isOpen;
  });

  useEffect(() => {
    // One frame spent in 'opening' gives the style sheet a starting state to move from.
    if (transitionState === 'opening') {
      const frame = requestAnimationFrame(() =>
        setMotion((m) => (m.isOpen ? { ...m, transitionState: 'open' } : m)),
      );
      return () => cancelAnimationFrame(frame);
    }
    if (transitionState === 'closing') {
      // Asked again here, as the setting may have changed since the exit began.
      const delay = prefersReducedMotion() ? 0 : exitDuration;
      const timer = setTimeout(
        () =>
          setMotion((m) =>
            m.isOpen ? m : { ...m, shouldRender: false, transitionState: 'closed' },
          ),
        delay,
      );
      // Leaving 'closing' clears the timer, so a modal reopened after 200 of 220 ms is not
      // removed.
      return () => clearTimeout(timer);
    }
    return undefined;
  }, [transitionState, exitDuration]);

  // Held through the exit motion, so the page does not jump while the modal fades out.
  useEffect(() => (shouldRender ? lockPageScroll() : undefined), [shouldRender]);

  useEffect(() => {
    if (!isOpen) return undefined;
    // Has to be read before the frame below moves the focus into the panel.
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const layer: Layer = {
      onEscape: () => {
        if (isOpenRef.current) onCloseRef.current();
      },
      onTab: (event) => trapTab(panelRef.current, event),
      element: panelRef.current,
    };
    layerRef.current = layer;
    const removeLayer = pushLayer(layer);
    const frame = requestAnimationFrame(() => {
      const panel = panelRef.current;
      if (!panel) return;
      const target = getFocusableElements(panel)[0] ?? panel;
      // A plain element cannot take the focus without a tabindex; -1 allows it while keeping the
      // panel out of the Tab order.
      if (target === panel && !panel.hasAttribute('tabindex')) panel.tabIndex = -1;
      target.focus({ preventScroll: true });
    });
    return () => {
      // Cancelled first, so a modal closed within its first frame cannot take the focus after it
      // has been given back.
      cancelAnimationFrame(frame);
      removeLayer();
      layerRef.current = null;
      try {
        previous?.focus({ preventScroll: true });
      } catch {
        // The element that had the focus may be gone; nothing to give it back to.
      }
    };
  }, [isOpen, panelRef]);

  const onBackdropClick = useCallback((event: MouseEvent<HTMLElement>) => {
    // A click inside the panel bubbles up with a different target and is ignored.
    if (event.target !== event.currentTarget) return;
    // Taps during the exit do nothing, and neither do taps on a backdrop that lies under another
    // layer.
    if (!isOpenRef.current || !isTopLayer(layerRef.current)) return;
    onCloseRef.current();
  }, []);

  return { shouldRender, transitionState, onBackdropClick };
}
