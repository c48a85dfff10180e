import { useEffect, useRef, type RefObject } from 'react';
import { getFocusableElements, trapTab } from '../../core/widgets/focusable';
import { pushLayer } from '../../core/widgets/layerStack';

/**
 * Puts the element on the shared layer stack while it is mounted: Escape reaches `onEscape`, Tab
 * stays inside, and the focus moves in (to `focusTarget`, else the first control) and back out.
 */
export function useLayer(
  panelRef: RefObject<HTMLElement | null>,
  onEscape: () => void,
  focusTarget?: RefObject<HTMLElement | null>,
): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const remove = pushLayer({
      onEscape: () => escape.current(),
      onTab: (event) => trapTab(panelRef.current, event),
      element: panelRef.current,
    });
    const frame = requestAnimationFrame(() => {
      const panel = panelRef.current;
      if (!panel) return;
      const target = focusTarget?.current ?? getFocusableElements(panel)[0] ?? panel;
      if (target === panel && !panel.hasAttribute('tabindex')) panel.tabIndex = -1;
      target.focus({ preventScroll: true });
    });
    return () => {
      cancelAnimationFrame(frame);
      remove();
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, [panelRef, focusTarget]);
}
