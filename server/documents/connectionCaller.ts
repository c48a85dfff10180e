import type { CallerIdentity, IdentityVerifier } from '../identity';
import type { DocumentStore } from '../store';
import { createSocketCounter } from './listenerCaps';
import { createRightsWatch } from './rejudgeListeners';
import { createSocketSession } from './socketSession';

/** What every connection of the documents area shares: the per-account counts and the rights watch. */
export function createConnectionsShared(store: DocumentStore) {
  return { sockets: createSocketCounter(), rights: createRightsWatch(store) };
}

export type ConnectionsShared = ReturnType<typeof createConnectionsShared>;

/**
 * The caller of one connection: signed in by `auth`, its token checked again for every message,
 * counted against its account's connections, and `onRightsChanged` called whenever a commit
 * touches its profile.
 */
export function createConnectionCaller(deps: {
  verifyIdToken: IdentityVerifier;
  shared: ConnectionsShared;
  socket: object;
  onRightsChanged: () => void;
}) {
  const session = createSocketSession(deps.verifyIdToken);
  let caller: CallerIdentity | null = null;
  let unwatch = () => {};

  function become(identity: CallerIdentity | null): CallerIdentity | null {
    if (identity?.uid !== caller?.uid) {
      unwatch();
      unwatch = identity ? deps.shared.rights.watch(identity.uid, deps.onRightsChanged) : () => {};
    }
    caller = identity;
    return identity;
  }

  return {
    /** The `auth` message; a refused token or a full account leaves the connection signed out. */
    async signIn(token: unknown): Promise<void> {
      try {
        const identity = await session.signIn(token);
        deps.shared.sockets.claim(identity?.uid ?? null, deps.socket);
        become(identity);
      } catch (error) {
        await session.signIn(null);
        deps.shared.sockets.claim(null, deps.socket);
        become(null);
        throw error;
      }
    },
    /** The caller of the next message (`unauthenticated` once its token no longer passes). */
    async current(): Promise<CallerIdentity | null> {
      return become(await session.current());
    },
    close(): void {
      unwatch();
      deps.shared.sockets.release(deps.socket);
    },
  };
}
