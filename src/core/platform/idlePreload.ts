export const IDLE_PRELOAD_TIMEOUT_MS = 5000;
export const PRELOAD_FALLBACK_DELAY_MS = 3500;

/** Runs `task` at the browser's next idle moment (or after 3.5 s without idle callbacks); returns the cancel. */
export function scheduleIdle(task: () => void, win: Window = window): () => void {
  if (typeof win.requestIdleCallback === 'function') {
    const handle = win.requestIdleCallback(task, { timeout: IDLE_PRELOAD_TIMEOUT_MS });
    return () => win.cancelIdleCallback(handle);
  }
  const timer = win.setTimeout(task, PRELOAD_FALLBACK_DELAY_MS);
  return () => win.clearTimeout(timer);
}
