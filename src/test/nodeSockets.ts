import { WebSocket as NodeWebSocket } from 'ws';
import type { SocketFactory, SocketLike } from '../core/backend/local/connection';

/** Sockets from Node's `ws`: tests reach the in-process local backend through them. */
export const nodeSocket: SocketFactory = (url) => new NodeWebSocket(url) as unknown as SocketLike;

/**
 * A network that can be cut, as a phone loses signal: `cut` closes the open sockets and makes new
 * ones fail until `restore`.
 */
export function cuttableNetwork() {
  let up = true;
  const open = new Set<SocketLike>();
  const factory: SocketFactory = (url) => {
    const socket = nodeSocket(url);
    if (!up) queueMicrotask(() => socket.close());
    open.add(socket);
    return socket;
  };
  return {
    factory,
    cut() {
      up = false;
      for (const s of open) s.close();
      open.clear();
    },
    restore() {
      up = true;
    },
  };
}
