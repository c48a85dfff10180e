/*
 * Gives button-like controls press feedback through classes and CSS custom properties, without a
 * React render. Listeners on the document find the control under the pointer, so controls added
 * later are covered as well. A pointer down records position and size on the element and starts a
 * timed ripple, while pointer up, cancel or window blur ends the pressed state. The set of pressed
 * elements serves the blur handler, and the set of timers serves the cleanup.
 */
import { useEffect } from 'react';

export const RIPPLE_SELECTOR =
  'button, [role="button"], .menu-item, .ios-action-item, .picker-option';
/**
 * How long, in milliseconds, the rippling class stays on once it is added.
 */
const RIPPLE_MS = 420;

/**
 * Asked on each press, so a changed system setting applies at once; where matchMedia is missing
 * the answer is false and ripples stay on.
 */
function prefersReducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/**
 * Climbs from the node that was hit, such as an icon or label, to the nearest matching control.
 */
function targetOf(event: Event): HTMLElement | null {
  const node = event.target;
  return node instanceof Element ? node.closest<HTMLElement>(RIPPLE_SELECTOR) : null;
}

/** Installs the press ripple on every button-like control of the page while the caller lives. */
export function usePressRipple(): void {
  useEffect(() => {
    const pressed = new Set<HTMLElement>();
    const timers = new Set<number>();

    const onDown = (event: PointerEvent) => {
      if (prefersReducedMotion()) return;
      const element = targetOf(event);
      if (!element) return;
      // Elements such as a div with a button role have no `disabled` property, so the ARIA
      // attribute is checked as well.
      if (
        (element as HTMLButtonElement).disabled ||
        element.getAttribute('aria-disabled') === 'true'
      )
        return;
      // Pointer coordinates are relative to the viewport and become relative to the control. For a
      // 120 by 40 box whose left edge is at 100, a press at clientX 130 gives x 30px and size
      // 240px.
      const box = element.getBoundingClientRect();
      element.style.setProperty('--zuvo-ripple-x', `${event.clientX - box.left}px`);
      element.style.setProperty('--zuvo-ripple-y', `${event.clientY - box.top}px`);
      element.style.setProperty('--zuvo-ripple-size', `${Math.max(box.width, box.height) * 2}px`);
      element.classList.add('zuvo-pressing');
      pressed.add(element);
      element.classList.remove('zuvo-rippling');
      // Removing and re-adding on the next frame restarts the animation for a quick second press.
      window.requestAnimationFrame(() => {
        element.classList.add('zuvo-rippling');
        const timer = window.setTimeout(() => {
          timers.delete(timer);
          element.classList.remove('zuvo-rippling');
        }, RIPPLE_MS);
        timers.add(timer);
      });
    };
    const onUp = (event: PointerEvent) => {
      const element = targetOf(event);
      if (!element) return;
      element.classList.remove('zuvo-pressing');
      pressed.delete(element);
    };
    // A window that loses focus may never see the pointer up, so every control still marked is
    // released here.
    const onBlur = () => {
      for (const element of pressed) element.classList.remove('zuvo-pressing');
      pressed.clear();
    };

    // Capturing on the document sees the press before a control's own handler could stop it from
    // bubbling. Removal must use the same capture flag, or the listeners would stay attached.
    const options = { capture: true, passive: true } as const;
    document.addEventListener('pointerdown', onDown, options);
    document.addEventListener('pointerup', onUp, options);
    document.addEventListener('pointercancel', onUp, options);
    window.addEventListener('blur', onBlur);
    return () => {
      document.removeEventListener('pointerdown', onDown, options);
      document.removeEventListener('pointerup', onUp, options);
      document.removeEventListener('pointercancel', onUp, options);
      window.removeEventListener('blur', onBlur);
      for (const timer of timers) window.clearTimeout(timer);
    };
  }, []);
}
