import type { CallerIdentity } from '../identity';

export interface CallableContext {
  /** The verified caller, or null when the request carried no token. */
  auth: CallerIdentity | null;
}

export type CallableHandler = (data: unknown, context: CallableContext) => unknown;

/** One area's operations, by callable name. */
export type CallableArea = Record<string, CallableHandler>;

/** Joins the areas' operations; a name defined twice is a start-up error, not a silent override. */
export function createCallableRegistry(
  areas: readonly CallableArea[],
): ReadonlyMap<string, CallableHandler> {
  const registry = new Map<string, CallableHandler>();
  for (const area of areas) {
    for (const [name, handler] of Object.entries(area)) {
      if (registry.has(name)) throw new Error(`Callable "${name}" is defined twice`);
      registry.set(name, handler);
    }
  }
  return registry;
}
