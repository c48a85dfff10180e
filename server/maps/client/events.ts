type Handler = (...args: unknown[]) => void;

/** What addListener returns: the handle that removes the subscription. */
export interface Listener {
  remove(): void;
}

const registry = new WeakMap<object, Map<string, Set<Handler>>>();

function handlers(instance: object, name: string): Set<Handler> {
  let byName = registry.get(instance);
  if (!byName) {
    byName = new Map();
    registry.set(instance, byName);
  }
  let set = byName.get(name);
  if (!set) {
    set = new Set();
    byName.set(name, set);
  }
  return set;
}

function addListener(instance: object, name: string, handler: Handler): Listener {
  const set = handlers(instance, name);
  // Each subscription is its own entry, so the same function added twice runs twice.
  const entry: Handler = (...args) => handler.apply(instance, args);
  set.add(entry);
  return { remove: () => set.delete(entry) };
}

function addListenerOnce(instance: object, name: string, handler: Handler): Listener {
  const listener = addListener(instance, name, (...args) => {
    listener.remove();
    handler.apply(instance, args);
  });
  return listener;
}

function removeListener(listener: Listener): void {
  listener.remove();
}

function trigger(instance: object, name: string, ...args: unknown[]): void {
  // A copy: a handler may add or remove listeners of the same event.
  for (const handler of Array.from(handlers(instance, name))) handler(...args);
}

/** `google.maps.event`: listeners on any object of the stand-in (map, marker, info window). */
export const event = { addListener, addListenerOnce, removeListener, trigger };
