/*
 * Measures the viewport, publishes the result on the sheet's element, and one frame later scrolls
 * the focused field into view. Focus and viewport events both go through `reveal`, so they share
 * one pending timer and one pending frame. A single effect owns the listeners, timers and frame; a
 * change of element or of an option tears them down and sets them up again.
 */
import { useEffect } from 'react';
import { KEYBOARD_OPEN_THRESHOLD_PX, measureKeyboardViewport } from './measureKeyboardViewport';

/** Fields that bring up the on-screen keyboard. */
export const KEYBOARD_FIELD_SELECTOR = [
  'input:not([type="hidden"]):not([disabled]):not([readonly])',
  'textarea:not([disabled]):not([readonly])',
  'select:not([disabled])',
  '[contenteditable]:not([contenteditable="false"])',
].join(',');

export interface KeyboardAwareOptions {
  enabled?: boolean;
  /**
   * Tested when a field takes the focus and again just before scrolling.
   */
  focusSelector?: string;
  scrollBlock?: ScrollLogicalPosition;
  scrollBehavior?: ScrollBehavior;
  /** Wait after a field takes the focus before the first reveal. */
  focusDelay?: number;
  /** Wait after the focus before revealing again, once the keyboard has finished opening. */
  keyboardDelay?: number;
}

const OFFSET_PROPERTY = '--zuvo-keyboard-offset';
const HEIGHT_PROPERTY = '--zuvo-visual-viewport-height';

/**
 * Without a visual viewport the reading holds null, and the whole layout height then counts as
 * visible.
 */
function readViewport() {
  const visual = window.visualViewport;
  return measureKeyboardViewport({
    innerHeight: window.innerHeight,
    clientHeight: document.documentElement.clientHeight,
    visual: visual ? { height: visual.height, offsetTop: visual.offsetTop } : null,
  });
}

/**
 * Keeps the focused field of a sheet above the on-screen keyboard, and tells the style sheet the
 * keyboard's height and the visible height through custom properties on `element`.
 */
export function useKeyboardAwareViewport(
  element: HTMLElement | null,
  {
    enabled = true,
    focusSelector = KEYBOARD_FIELD_SELECTOR,
    scrollBlock = 'center',
    scrollBehavior = 'smooth',
    focusDelay = 80,
    keyboardDelay = 360,
  }: KeyboardAwareOptions = {},
): void {
  useEffect(() => {
    // The element is null until it is mounted, so the set-up waits for a render that passes it in.
    if (!enabled || !element) return undefined;
    let revealTimer: ReturnType<typeof setTimeout> | undefined;
    // Kept apart from `revealTimer`, so a viewport change that replaces the first reveal leaves
    // the later one in place.
    let keyboardTimer: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;

    const apply = () => {
      const { offset, visibleHeight } = readViewport();
      element.style.setProperty(OFFSET_PROPERTY, `${offset}px`);
      element.style.setProperty(HEIGHT_PROPERTY, `${visibleHeight}px`);
      // The second argument sets the class outright, so repeated calls with the same offset do not
      // flip it.
      element.classList.toggle('zuvo-keyboard-open', offset > KEYBOARD_OPEN_THRESHOLD_PX);
    };
    const scrollFocused = () => {
      frame = undefined;
      // Read at this moment and not taken from the event, because the focus may have moved during
      // the delay.
      const focused = document.activeElement;
      if (!(focused instanceof HTMLElement) || !element.contains(focused)) return;
      if (!focused.matches(focusSelector)) return;
      focused.scrollIntoView({ block: scrollBlock, inline: 'nearest', behavior: scrollBehavior });
    };
    const revealNow = () => {
      revealTimer = undefined;
      apply();
      // Several reveals within one frame end in a single scroll, which runs after the new offset
      // has been written.
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(scrollFocused);
    };
    // A new request replaces the waiting one. If the viewport resizes 50 ms after a focus, the 80
    // ms timer is dropped and the reveal happens at once.
    const reveal = (delay: number) => {
      clearTimeout(revealTimer);
      if (delay <= 0) revealNow();
      else revealTimer = setTimeout(revealNow, delay);
    };
    // Unlike focus, focusin bubbles, so one listener on the element serves every field inside it,
    // including those added later.
    const onFocusIn = (event: FocusEvent) => {
      if (!(event.target instanceof Element) || !event.target.matches(focusSelector)) return;
      reveal(focusDelay);
      clearTimeout(keyboardTimer);
      // Moving to another field restarts this wait, so the second reveal is timed from the latest
      // focus.
      keyboardTimer = setTimeout(() => reveal(0), keyboardDelay);
    };
    const onViewportChange = () => reveal(0);

    // Gives the style sheet both values before any event arrives.
    apply();
    element.classList.add('zuvo-keyboard-aware');
    element.addEventListener('focusin', onFocusIn);
    window.addEventListener('resize', onViewportChange);
    window.visualViewport?.addEventListener('resize', onViewportChange);
    // Scrolling the visual viewport changes its top offset, which is part of the keyboard
    // calculation.
    window.visualViewport?.addEventListener('scroll', onViewportChange);
    // Timers and the frame are cancelled too, so no late callback writes to the element after its
    // properties and classes have been removed.
    return () => {
      clearTimeout(revealTimer);
      clearTimeout(keyboardTimer);
      if (frame !== undefined) cancelAnimationFrame(frame);
      element.removeEventListener('focusin', onFocusIn);
      window.removeEventListener('resize', onViewportChange);
      window.visualViewport?.removeEventListener('resize', onViewportChange);
      window.visualViewport?.removeEventListener('scroll', onViewportChange);
      element.classList.remove('zuvo-keyboard-aware', 'zuvo-keyboard-open');
      element.style.removeProperty(OFFSET_PROPERTY);
      element.style.removeProperty(HEIGHT_PROPERTY);
    };
  }, [element, enabled, focusSelector, scrollBlock, scrollBehavior, focusDelay, keyboardDelay]);
}
