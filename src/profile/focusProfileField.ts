const FOCUS_DELAY_MS = 350;
const FLASH_MS = 1600;

/**
 * Brings the form field named `field` to the centre of the view, focuses it once the smooth
 * scroll has had time, and flashes it; a field not on screen is ignored.
 */
export function focusProfileField(panel: HTMLElement | null, field: string): void {
  const element = panel?.querySelector<HTMLElement>(`[name="${CSS.escape(field)}"]`);
  if (!element) return;
  element.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
  window.setTimeout(() => element.focus({ preventScroll: true }), FOCUS_DELAY_MS);
  element.classList.add('pv-flash');
  window.setTimeout(() => element.classList.remove('pv-flash'), FLASH_MS);
}
