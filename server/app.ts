/*
 * Assembles the local backend around one HTTP server and returns a handle that can close it again.
 * The server listens first, because its real port goes into the public URL, the request guard and
 * the links the services build. The services are then created and handed to an ordered list of
 * modules. An HTTP request passes the host check and is offered to the modules one after another
 * until one reports it handled; upgrades take the same path with an extra origin check. The
 * request handlers share the module list and the guard with the start-up code, which fills both in
 * after listening.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ServerConfig } from './config';
import { openDatabase } from './db';
import { createStaticHandler } from './http/staticFiles';
import { createCorsHandler } from './http/cors';
import { createRequestGuard, type RequestGuard } from './http/requestGuard';
import { createDocumentsModule } from './documents/documentsModule';
import { createDocumentRules } from './rules';
import { createDocumentStore } from './store';
import { createAccounts } from './auth/accounts';
import { createAuthModule } from './auth/authModule';
import { createRateLimiter, DEFAULT_RATE_LIMITS, TEST_MODE_RATE_LIMITS } from './auth/rateLimiter';
import { loadTokenSecret } from './auth/tokenSecret';
import { createOutbox } from './outbox/outbox';
import { createCallablesModule } from './callables/callablesModule';
import { createCallableRegistry } from './callables/registry';
import { sessionCallables } from './callables/sessionCallables';
import { createJobCallables } from './callables/jobCallables';
import { teamCalendarCallables } from './callables/teamCalendarCallables';
import { createServerOperations } from './callables/serverOperations';
import { documentCallables, DOCUMENT_BODY_LIMITS } from './callables/documentCallables';
import { profileCallables } from './callables/profileCallables';
import { createDocumentLinksModule } from './callables/documentLinks';
import { documentsTestArea } from './testing/documentsTestArea';
import { createFaults } from './testing/faults';
import { createTestControls } from './testing/testControls';
import { createObjectStore } from './storage/objectStore';
import { ownDownloadHosts } from './storage/downloadAddress';
import { createStorageModule } from './storage/storageModule';
import { COORDINATOR_ROLES, hasActiveRole, isActiveMember } from './rules/memberAccess';
import { createMapsModule } from './maps/mapsModule';
import type { BackendModule } from './backendModule';
import type { BackendOptions, BackendServices, LocalBackend } from './backendServices';

/** Builds the areas of the backend, in the order requests are offered to them. */
function buildModules(services: BackendServices, options: BackendOptions): BackendModule[] {
  const { config } = services;
  const modules: BackendModule[] = [];
  const cors = createCorsHandler(services.allowedOrigins);
  modules.push({ name: 'cors', handle: (req, res) => cors(req, res) });
  // Rules look other documents up through the store at the moment they ask, so they judge by
  // current data. A rule set given in the options replaces the built-in one entirely.
  modules.push(
    createDocumentsModule({
      store: services.documents,
      rules:
        options.documentRules ??
        createDocumentRules((path) => services.documents.get(path)?.data ?? null, {
          downloadHosts: services.downloadHosts,
        }),
      verifyIdToken: (token) => services.verifyIdToken(token),
    }),
  );
  // Off unless asked for: these controls bypass every rule.
  if (config.testMode) {
    // The areas array is passed on before 'provider-links' is pushed to it below, so that area is
    // reachable only while both sides hold this same array.
    modules.push(
      createTestControls({
        areas: services.testAreas,
        outbox: services.outbox,
        faults: services.faults,
      }),
    );
  }
  // Limits given in the options win over test mode, and test mode wins over the defaults.
  const authModule = createAuthModule({
    accounts: services.accounts,
    outbox: services.outbox,
    rateLimiter: services.rateLimiter,
    limits: options.rateLimits ?? (config.testMode ? TEST_MODE_RATE_LIMITS : DEFAULT_RATE_LIMITS),
    // The consent stand-in also answers pages this server serves itself.
    pageOrigins: [
      ...services.allowedOrigins,
      `http://127.0.0.1:${services.port}`,
      `http://localhost:${services.port}`,
    ],
    ...(options.now ? { now: options.now } : {}),
  });
  modules.push(authModule);
  // The pending provider links live inside the auth module, so their reset can only be registered
  // once that module exists.
  services.testAreas.push({
    name: 'provider-links',
    reset: () => authModule.providerLinks.reset(),
  });
  // These operations answer no requests themselves. They supply callables to the registry, and the
  // entry without a handler is there so that shutdown reaches their close.
  const operations = createServerOperations(services, options.now, options.timers);
  modules.push({ name: 'server-operations', close: () => operations.close() });
  const registry = createCallableRegistry([
    ...operations.areas,
    sessionCallables({
      accounts: services.accounts,
      allowedOrigins: services.allowedOrigins,
      rateLimiter: services.rateLimiter,
    }),
    createJobCallables({ store: services.documents }),
    profileCallables({
      store: services.documents,
      accounts: services.accounts,
      rateLimiter: services.rateLimiter,
      downloadHosts: services.downloadHosts,
      ...(options.now ? { now: options.now } : {}),
    }),
    teamCalendarCallables({ store: services.documents }),
    documentCallables({
      store: services.documents,
      objects: services.objects,
      rateLimiter: services.rateLimiter,
      now: options.now ?? Date.now,
      // Links use the loopback address with the bound port, not the public URL, which may name
      // another host.
      linkBase: () => `http://127.0.0.1:${services.port}`,
    }),
    ...(options.callableAreas?.(services) ?? []),
  ]);
  modules.push(
    createCallablesModule({
      registry,
      verifyIdToken: services.verifyIdToken,
      faults: services.faults,
      bodyLimits: DOCUMENT_BODY_LIMITS,
    }),
  );
  modules.push(
    createDocumentLinksModule({
      store: services.documents,
      objects: services.objects,
      now: options.now ?? Date.now,
    }),
  );
  modules.push(
    createStorageModule({
      objects: services.objects,
      verifyIdToken: services.verifyIdToken,
      access: services.membership,
      ownUrl: () => `http://127.0.0.1:${services.port}`,
      ...(options.now ? { now: options.now } : {}),
      faults: services.faults,
    }),
  );
  modules.push(createMapsModule({ apiKey: config.mapsApiKey ?? '' }));
  // The site comes last, so every other module sees a request before static files are tried.
  // Without a static directory, whatever the others leave falls through to the 404.
  if (config.staticDir) {
    const serve = createStaticHandler(config.staticDir);
    modules.push({ name: 'site', handle: serve });
  }
  return modules;
}

/** Logs a failed connection's error, one line per kind of failure and minute at most. */
const lastLogged = new Map<string, number>();
/**
 * The key joins the kind with the error code, or with the message when there is no code, so resets
 * on requests and on responses are counted apart. The map belongs to the module and is shared by
 * all backends in the process.
 */
function logOnce(kind: string, error: Error): void {
  const key = `${kind}:${(error as NodeJS.ErrnoException).code ?? error.message}`;
  const now = Date.now();
  // With a last line at 100000, a failure at 130000 is dropped (100000 > 70000), while one at
  // 160000 is logged again (100000 > 100000 is false).
  if ((lastLogged.get(key) ?? 0) > now - 60_000) return;
  lastLogged.set(key, now);
  console.warn(`[local-backend] ${kind} connection failed: ${error.message}`);
}

/** With port 0 the public address is only known once the server listens. */
function effectivePublicUrl(config: ServerConfig, port: number): string {
  return new URL(config.publicUrl).port === '0' ? `http://localhost:${port}` : config.publicUrl;
}

/** Starts the local backend on loopback and resolves once it listens. */
export async function startLocalBackend(
  initialConfig: ServerConfig,
  options: BackendOptions = {},
): Promise<LocalBackend & { services: BackendServices }> {
  // Both are filled in after the server listens. While the guard is null, every request and
  // upgrade is refused. The code from setting the guard to setting the modules has no await;
  // adding one would let requests in between end as 404.
  let modules: BackendModule[] = [];
  let guard: RequestGuard | null = null;

  const server = createServer((req, res) => {
    // A broken request or answer ends that exchange only, never the process.
    req.on('error', (error) => logOnce('request', error));
    res.on('error', (error) => logOnce('response', error));
    if (!guard?.hostAllowed(req)) {
      res.writeHead(421, { 'content-type': 'text/plain; charset=utf-8' }).end('Unknown host');
      return;
    }
    // The request target is normally just path and query, and the base only makes it parseable.
    // Modules should not read the client's host from this URL.
    const url = new URL(req.url ?? '/', 'http://localhost');
    void (async () => {
      // A truthy result means the module has taken the request, and later modules never see it.
      // Each handler is awaited before the next is tried, so list order decides who answers.
      for (const module of modules) {
        if (module.handle && (await module.handle(req, res, url))) return;
      }
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
    })().catch((error: unknown) => {
      console.error('[local-backend] request failed', error);
      // Once headers are sent the status can no longer change, so cutting the connection is how
      // the client learns that the answer is incomplete.
      if (res.headersSent) res.destroy();
      else
        res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' }).end('Internal error');
    });
  });

  server.on('upgrade', (req, socket, head) => {
    // An 'error' event without a listener is thrown by Node and would end the process.
    socket.on('error', (error) => logOnce('upgrade', error));
    // Browsers do not apply CORS to WebSocket handshakes, so the origin has to be checked here. An
    // upgrade has no response object, hence the refusal written by hand on the raw socket.
    if (!guard?.hostAllowed(req) || !guard.originAllowed(req)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    const url = new URL(req.url ?? '/', 'http://localhost');
    for (const module of modules) {
      if (module.upgrade?.(req, socket, head, url)) return;
    }
    socket.destroy();
  });
  // With a listener for this event Node no longer closes the socket itself, so both branches have
  // to end it.
  server.on('clientError', (error, socket) => {
    logOnce('client', error);
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    // A port already in use rejects the start here, before the database is opened.
    server.once('error', reject);
    server.listen(initialConfig.port, initialConfig.host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const config = { ...initialConfig, publicUrl: effectivePublicUrl(initialConfig, port) };
  guard = createRequestGuard({ port, publicUrl: config.publicUrl });
  const db = openDatabase(config);
  const outbox = createOutbox(options.print, options.now);
  const faults = createFaults();
  // Accounts add the test offset to this clock on each call, so an offset set later takes effect
  // at once. The outbox, object store and rate limiter receive the plain option and do not move
  // with it.
  const clock = options.now ?? Date.now;
  const accounts = createAccounts({
    db,
    outbox,
    publicUrl: config.publicUrl,
    tokenSecret: loadTokenSecret(config.dataDir),
    ...(options.scryptCost ? { scryptCost: options.scryptCost } : {}),
    // The test controls may move the accounts' clock ahead (tokens expiring); nothing else can.
    ...(options.now || config.testMode ? { now: () => clock() + faults.clockAheadMs } : {}),
  });
  const documents = createDocumentStore(db);
  // Reads the profile anew for each storage check, so a changed membership counts from the next
  // check on. A user without a profile document yields null.
  const profileOf = (uid: string) => documents.get(`users/${uid}`)?.data ?? null;
  const services: BackendServices = {
    config,
    db,
    verifyIdToken: options.verifyIdToken ?? ((token) => accounts.verifyIdToken(token)),
    documents,
    accounts,
    outbox,
    allowedOrigins: [new URL(config.publicUrl).origin],
    port,
    faults,
    downloadHosts: ownDownloadHosts(port, config.publicUrl),
    objects: createObjectStore(db, config.dataDir, options.now),
    membership: options.storageAccess ?? {
      isMemberOf: (uid, companyId) => isActiveMember(profileOf(uid), companyId),
      isCoordinatorOf: (uid, companyId) =>
        hasActiveRole(profileOf(uid), companyId, COORDINATOR_ROLES),
    },
    rateLimiter: createRateLimiter(options.now),
    testAreas: [],
  };
  services.testAreas.push(
    {
      name: 'accounts',
      reset: () => accounts.store.reset(),
      // The body arrives unchecked. Only a literal true sets the two flags, so "true" or 1 leaves
      // them false.
      seed: (body) =>
        accounts.seedAccount({
          email: typeof body.email === 'string' ? body.email : '',
          password: typeof body.password === 'string' ? body.password : '',
          ...(typeof body.displayName === 'string' ? { displayName: body.displayName } : {}),
          emailVerified: body.emailVerified === true,
          disabled: body.disabled === true,
        }),
    },
    documentsTestArea(documents),
    { name: 'outbox', reset: () => outbox.clear() },
    { name: 'files', reset: () => services.objects.reset() },
    { name: 'limits', reset: () => services.rateLimiter.reset() },
    { name: 'faults', reset: () => services.faults.reset() },
  );
  // Modules pick their parts out of the services while being built, so the services must be
  // complete by now.
  modules = buildModules(services, options);

  return {
    config,
    services,
    documents,
    port,
    url: `http://${config.host}:${port}`,
    // Modules close in reverse order of building. They go before the server because
    // closeAllConnections leaves upgraded sockets open, and server.close waits for every remaining
    // connection. The database closes last, so closing modules can still use it.
    async close() {
      for (const module of modules.toReversed()) await module.close?.();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      services.db.close();
    },
  };
}
