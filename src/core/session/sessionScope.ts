import { useCallback, useSyncExternalStore } from 'react';

/**
 * One signed-in session of an account as its listeners and calls see it: `live` from the sign-in,
 * `ended` once the sign-out has begun. A sign-out ends the scope before the account goes, while
 * the listeners' token still holds, so nothing re-listens, calls or posts a notice for the old
 * session afterwards (not a reconnect, a retry or a late answer). The next sign-in of the account
 * begins a new scope.
 */
export interface SessionScope {
  readonly uid: string | null;
  readonly state: 'live' | 'ended';
  /** Runs `teardown` once when the scope ends, at once when it has; answers a function that forgets it. */
  onEnd(teardown: () => void): () => void;
}

class Scope implements SessionScope {
  state: 'live' | 'ended' = 'live';
  private teardowns = new Set<() => void>();

  constructor(readonly uid: string | null) {}

  onEnd(teardown: () => void): () => void {
    if (this.state === 'ended') {
      teardown();
      return () => {};
    }
    this.teardowns.add(teardown);
    return () => this.teardowns.delete(teardown);
  }

  end(): void {
    if (this.state === 'ended') return;
    this.state = 'ended';
    const teardowns = [...this.teardowns];
    this.teardowns.clear();
    for (const teardown of teardowns) {
      try {
        teardown();
      } catch (error) {
        // one listener's failure must not keep the others running past the sign-out
        console.error('[session] a teardown failed', error);
      }
    }
  }
}

const scopes = new Map<string, Scope>();
const watchers = new Set<() => void>();
const keyOf = (uid: string | null) => uid ?? '';

function announce(): void {
  for (const watcher of watchers) watcher();
}

/** The account's current scope: its live session, or the ended one until it signs in again. */
export function sessionScopeFor(uid: string | null): SessionScope {
  let scope = scopes.get(keyOf(uid));
  if (!scope) {
    scope = new Scope(uid);
    scopes.set(keyOf(uid), scope);
  }
  return scope;
}

/** The sign-out has begun: the session's listeners end and its late answers stay silent. */
export function endSessionScope(uid: string | null): void {
  // signed out, there is no session to end
  if (uid === null) return;
  const scope = scopes.get(keyOf(uid));
  if (!scope || scope.state === 'ended') return;
  scope.end();
  announce();
}

/** A new sign-in (or a sign-out that failed): the account's next listeners belong to a new scope. */
export function beginSessionScope(uid: string | null): void {
  if (scopes.get(keyOf(uid))?.state !== 'ended') return;
  scopes.set(keyOf(uid), new Scope(uid));
  announce();
}

function subscribe(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

/** The account's scope, read again when a sign-out ends it or a sign-in begins the next. */
export function useSessionScope(uid: string | null): SessionScope {
  const read = useCallback(() => sessionScopeFor(uid), [uid]);
  return useSyncExternalStore(subscribe, read, read);
}
