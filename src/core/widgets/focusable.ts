/**
 * Lists a panel's reachable controls and wraps the focus at both ends of that list. The list is
 * built again at each Tab press, so controls added, hidden or disabled while the panel is open are
 * taken into account.
 */
const FOCUSABLE_SELECTOR = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/**
 * An element's own computed display does not reveal a hidden ancestor, so each one up to the
 * container is checked; the container itself is not.
 */
function isDisplayed(element: HTMLElement, container: HTMLElement): boolean {
  for (
    let node: HTMLElement | null = element;
    node && node !== container;
    node = node.parentElement
  ) {
    if (node.hidden || getComputedStyle(node).display === 'none') return false;
  }
  return true;
}

/** The elements inside a panel that Tab can reach, in document order. */
export function getFocusableElements(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE_SELECTOR)).filter(
    (element) => element.getAttribute('aria-hidden') !== 'true' && isDisplayed(element, container),
  );
}

/** Keeps Tab and Shift+Tab going round the panel's controls instead of leaving it. */
export function trapTab(panel: HTMLElement | null, event: KeyboardEvent): void {
  if (!panel) return;
  const items = getFocusableElements(panel);
  const first = items[0];
  const last = items.at(-1);
  // With nothing to move to, Tab is cancelled so the focus stays put.
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  const inside = items.includes(active as HTMLElement);
  // Between the ends the browser moves the focus itself. Focus on the panel or outside it counts
  // as not inside, so Tab enters at the first control and Shift+Tab at the last.
  if (event.shiftKey ? active === first || !inside : active === last || !inside) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}
