import { useState, useSyncExternalStore } from 'react';

function createClock(intervalMs: number) {
  let now = Date.now();
  return {
    subscribe: (onChange: () => void) => {
      now = Date.now();
      const timer = setInterval(() => {
        now = Date.now();
        onChange();
      }, intervalMs);
      return () => clearInterval(timer);
    },
    getSnapshot: () => now,
  };
}

const idle = () => () => {};

/** The current time, refreshed every `intervalMs` while active; read in render without a clock call. */
export function useNow(active: boolean, intervalMs: number): number {
  const [clock] = useState(() => createClock(intervalMs));
  return useSyncExternalStore(active ? clock.subscribe : idle, clock.getSnapshot);
}
