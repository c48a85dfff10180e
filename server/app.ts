import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { AddressInfo } from 'node:net';
import type { ServerConfig } from './config';
import { openDatabase, type SqliteDatabase } from './db';
import { createStaticHandler } from './http/staticFiles';
import { rejectAllTokens, type IdentityVerifier } from './identity';
import { createDocumentsModule } from './documents/documentsModule';
import { documentRules } from './rules';
import { createDocumentStore, type DocumentStore } from './store';

/** One area of the local backend (documents, accounts, files, callables, the site). */
export interface BackendModule {
  name: string;
  /** Answers an HTTP request it owns and resolves true; false passes it on. */
  handle?(req: IncomingMessage, res: ServerResponse, url: URL): boolean | Promise<boolean>;
  /** Takes a WebSocket upgrade it owns and returns true. */
  upgrade?(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): boolean;
  close?(): void | Promise<void>;
}

export interface LocalBackend {
  config: ServerConfig;
  /** The address the server listens on, e.g. http://127.0.0.1:8080. */
  url: string;
  port: number;
  /** The document store, for server code and tests. */
  documents: DocumentStore;
  close(): Promise<void>;
}

/** What the areas share: the settings, the database and the token check. */
export interface BackendServices {
  config: ServerConfig;
  db: SqliteDatabase;
  verifyIdToken: IdentityVerifier;
  /** The document store; server operations read and commit through it (no client rules). */
  documents: DocumentStore;
}

/** What tests may replace when they start a backend. */
export interface BackendOverrides {
  verifyIdToken?: IdentityVerifier;
}

/** Builds the areas of the backend, in the order requests are offered to them. */
function buildModules(services: BackendServices): BackendModule[] {
  const { config } = services;
  const modules: BackendModule[] = [
    createDocumentsModule({
      store: services.documents,
      rules: documentRules,
      verifyIdToken: (token) => services.verifyIdToken(token),
    }),
  ];
  if (config.staticDir) {
    const serve = createStaticHandler(config.staticDir);
    modules.push({ name: 'site', handle: serve });
  }
  return modules;
}

/** Starts the local backend on loopback and resolves once it listens. */
export async function startLocalBackend(
  config: ServerConfig,
  overrides: BackendOverrides = {},
): Promise<LocalBackend> {
  const db = openDatabase(config);
  const services: BackendServices = {
    config,
    db,
    verifyIdToken: overrides.verifyIdToken ?? rejectAllTokens,
    documents: createDocumentStore(db),
  };
  const modules = buildModules(services);

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    void (async () => {
      for (const module of modules) {
        if (module.handle && (await module.handle(req, res, url))) return;
      }
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
    })().catch((error: unknown) => {
      console.error('[local-backend] request failed', error);
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Internal error');
    });
  });

  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    for (const module of modules) {
      if (module.upgrade?.(req, socket, head, url)) return;
    }
    socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port, config.host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    config,
    port,
    url: `http://${config.host}:${port}`,
    documents: services.documents,
    async close() {
      for (const module of modules.toReversed()) await module.close?.();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      services.db.close();
    },
  };
}
