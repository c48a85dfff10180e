import { useSyncExternalStore } from 'react';

/** Browser journeys open a hosted team view by name with this window event (local builds only). */
export const TEST_OPEN_EVENT = 'zuvo:test-open-view';

const opened = new Set<string>();
const listeners = new Set<() => void>();
const notify = () => {
  for (const listener of listeners) listener();
};

function onOpen(event: Event): void {
  const view = (event as CustomEvent<unknown>).detail;
  if (typeof view !== 'string' || opened.has(view)) return;
  opened.add(view);
  notify();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) window.addEventListener(TEST_OPEN_EVENT, onOpen);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) window.removeEventListener(TEST_OPEN_EVENT, onOpen);
  };
}

const idle = () => () => {};
// The comparison is replaced at build time: a production bundle never listens.
const LISTENS = import.meta.env.VITE_BACKEND !== 'firebase';

/**
 * Whether a journey opened the view by its event, and the way to forget it again on closing;
 * lets the browser tests reach a view before the side drawer offers its control.
 */
export function useTestOpen(view: string): [boolean, () => void] {
  const forced = useSyncExternalStore(LISTENS ? subscribe : idle, () => opened.has(view));
  const clear = () => {
    if (opened.delete(view)) notify();
  };
  return [forced, clear];
}
