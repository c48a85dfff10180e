import type { IncomingMessage } from 'node:http';

/** Where the backend may be addressed from, once it knows its port. */
export interface RequestGuardSettings {
  port: number;
  /** The address people open (`ZUVO_PUBLIC_URL`; under `npm run dev`, Vite's). */
  publicUrl: string;
}

export interface RequestGuard {
  /** The `Host` names this server: a loopback name with its port, or the public address. */
  hostAllowed(req: IncomingMessage): boolean;
  /**
   * A WebSocket upgrade from a page: only the app's own pages (this server's, the public
   * address's). Without an `Origin` the caller is no browser page, so no other site's.
   */
  originAllowed(req: IncomingMessage): boolean;
}

/** Pure: the DNS-rebinding and cross-site checks every request and upgrade passes first. */
export function createRequestGuard({ port, publicUrl }: RequestGuardSettings): RequestGuard {
  const publicHost = new URL(publicUrl).host;
  const hosts = new Set(
    ['127.0.0.1', 'localhost', '[::1]'].map((name) => `${name}:${port}`).concat(publicHost),
  );
  const origins = new Set([
    new URL(publicUrl).origin,
    `http://127.0.0.1:${port}`,
    `http://localhost:${port}`,
  ]);
  return {
    hostAllowed: (req) => hosts.has((req.headers.host ?? '').toLowerCase()),
    originAllowed: (req) => req.headers.origin === undefined || origins.has(req.headers.origin),
  };
}
