// Browsers raise these through window.onerror without the page having failed: the resize
// observer's loop notice, and the opaque text a cross-origin script's error is reduced to.
const IGNORABLE = [/^ResizeObserver loop\b/i, /^Script error\.?$/i];

export function isIgnorablePageError(message: unknown): boolean {
  if (typeof message !== 'string') return false;
  const trimmed = message.trim();
  return IGNORABLE.some((pattern) => pattern.test(trimmed));
}
