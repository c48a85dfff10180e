/**
 * Locks that live as long as the page holding them: a tab holds its own for its whole life, so a
 * lock that is free belongs to a tab that was closed or killed.
 */
export interface TabLocks {
  /** Takes the lock for as long as this page lives (or until released); resolves once held. */
  hold(name: string): Promise<() => void>;
  /** Runs the task holding the lock when nobody holds it; resolves false when someone does. */
  whenFree(name: string, task: () => Promise<void>): Promise<boolean>;
}

interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
}

/** The browser's Web Locks, or null where the browser has none. */
export function webLocks(): TabLocks | null {
  const manager =
    typeof navigator === 'undefined' ? undefined : (navigator as { locks?: LockManagerLike }).locks;
  if (!manager) return null;
  return {
    hold(name) {
      return new Promise((resolveHeld) => {
        void manager.request(name, {}, () => {
          return new Promise<void>((release) => resolveHeld(() => release()));
        });
      });
    },
    async whenFree(name, task) {
      let ran = false;
      await manager.request(name, { ifAvailable: true }, async (lock) => {
        if (!lock) return;
        ran = true;
        await task();
      });
      return ran;
    },
  };
}

/** Locks within one process: the tests' stand-in for the tabs of one browser. */
export function memoryLocks(): TabLocks {
  const held = new Set<string>();
  const waiting = new Map<string, (() => void)[]>();
  const release = (name: string) => {
    held.delete(name);
    const next = waiting.get(name)?.shift();
    next?.();
  };
  return {
    hold(name) {
      return new Promise((resolve) => {
        const take = () => {
          held.add(name);
          resolve(() => release(name));
        };
        if (held.has(name)) waiting.set(name, [...(waiting.get(name) ?? []), take]);
        else take();
      });
    },
    async whenFree(name, task) {
      if (held.has(name)) return false;
      held.add(name);
      try {
        await task();
      } finally {
        release(name);
      }
      return true;
    },
  };
}
