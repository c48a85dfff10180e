import { BackendError } from '../../shared/errors';

export const MAX_LISTENERS_PER_SOCKET = 500;
export const MAX_SOCKETS_PER_ACCOUNT = 50;

function exhausted(message: string): never {
  throw new BackendError('resource-exhausted', message);
}

/** Refuses a listen past the socket's cap. */
export function checkListenerRoom(open: number): void {
  if (open >= MAX_LISTENERS_PER_SOCKET)
    exhausted(`A connection holds at most ${MAX_LISTENERS_PER_SOCKET} listeners`);
}

/** The signed-in sockets of each account, at most `MAX_SOCKETS_PER_ACCOUNT` at once. */
export function createSocketCounter(max = MAX_SOCKETS_PER_ACCOUNT) {
  const byAccount = new Map<string, Set<object>>();
  return {
    /** Counts `socket` for `uid` (and no longer for any other account). */
    claim(uid: string | null, socket: object): void {
      if (uid !== null && byAccount.get(uid)?.has(socket)) return;
      this.release(socket);
      if (uid === null) return;
      const sockets = byAccount.get(uid) ?? new Set<object>();
      if (sockets.size >= max) exhausted(`An account keeps at most ${max} connections`);
      sockets.add(socket);
      byAccount.set(uid, sockets);
    },
    release(socket: object): void {
      for (const [uid, sockets] of byAccount) {
        if (sockets.delete(socket) && sockets.size === 0) byAccount.delete(uid);
      }
    },
  };
}
