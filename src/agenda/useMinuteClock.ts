import { useCallback, useState, useSyncExternalStore } from 'react';

const TICK_MS = 60_000;

/** A clock that reads the time when it is subscribed to and every minute after, until let go. */
function createMinuteClock() {
  let now = new Date();
  return {
    getSnapshot: () => now,
    subscribe(onChange: () => void) {
      now = new Date();
      onChange();
      const timer = setInterval(() => {
        now = new Date();
        onChange();
      }, TICK_MS);
      return () => clearInterval(timer);
    },
  };
}

const idle = () => () => undefined;

/** The current time for a view: read when it opens and every minute while it stays open. */
export function useMinuteClock(isOpen: boolean): Date {
  const [clock] = useState(createMinuteClock);
  const subscribe = useCallback(
    (onChange: () => void) => (isOpen ? clock.subscribe(onChange) : idle()),
    [clock, isOpen],
  );
  return useSyncExternalStore(subscribe, clock.getSnapshot);
}
