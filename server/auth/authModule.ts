/*
 * Serves account sign-in over HTTP: it matches path and method, reads a bounded JSON body and
 * passes it to the accounts object or to the provider mailbox built here. The POST routes run
 * inside one wrapper that turns a result into a 200 and the known error types into an error body,
 * while the GET routes write HTML pages. Operations open without a session spend rate-limit
 * attempts before they run. A request that matches no route resolves to false, so another module
 * can take it.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BackendModule } from '../backendModule';
import { HttpError, clientAddress, readJsonObject, sendJson } from '../http/body';
import type { Accounts } from './accounts';
import { checkEmail, normalizeEmail } from './accounts';
import type { Outbox } from '../outbox/outbox';
import {
  createProviderMailbox,
  PROVIDER_CONFIRM_PATH,
  type ProviderMailbox,
} from './providerMailbox';
import { AuthApiError, errorBody } from './authErrors';
import type { RateLimiter, RateLimits } from './rateLimiter';
import { renderProviderConfirmation, renderProviderStandIn } from './providerStandIn';

const TOOLKIT = '/identitytoolkit.googleapis.com/v1/accounts:';
const TOKEN = '/securetoken.googleapis.com/v1/token';
export const STAND_IN_PATH = '/__/auth/provider';
const START_PATH = '/__/auth/provider/start';
const CREDENTIAL_PATH = '/__/auth/credential';

/**
 * The result may be a plain value or a promise, because `answer` awaits whatever it gets.
 */
type Operation = (body: Record<string, unknown>, req: IncomingMessage) => unknown;

/** The operations anyone may call without a session: each attempt counts against the limits. */
const UNAUTHENTICATED = new Set([
  'signUp',
  'signInWithPassword',
  'sendOobCode',
  'resetPassword',
  'signInWithIdp',
]);

/**
 * Lets through a short language tag such as `es` or `pt-BR`. A missing header, or one that is not
 * exactly such a tag, becomes `undefined`, so arbitrary header text never reaches the accounts
 * code.
 */
function locale(req: IncomingMessage): string | undefined {
  const value = req.headers['x-firebase-locale'];
  return typeof value === 'string' && /^[A-Za-z]{2,3}([-_][A-Za-z0-9]{2,8})?$/.test(value)
    ? value
    : undefined;
}

export function createAuthModule(deps: {
  accounts: Accounts;
  outbox: Outbox;
  rateLimiter: RateLimiter;
  limits: RateLimits;
  pageOrigins: readonly string[];
  now?: () => number;
}): BackendModule & { providerLinks: ProviderMailbox } {
  const { accounts, rateLimiter, limits } = deps;
  const providerLinks = createProviderMailbox({
    outbox: deps.outbox,
    issue: (input) => accounts.issueProviderCredential(input),
    checkEmail,
    ...(deps.now ? { now: deps.now } : {}),
  });
  // Shared by both HTML pages. Their script and style are inline, so the policy has to allow that,
  // while `connect-src 'self'` limits the script's requests to this server.
  const pageHeaders = {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'content-security-policy':
      "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; connect-src 'self'; frame-ancestors 'none'",
  };
  // Keyed by the part of the path after the toolkit prefix. Only `sendOobCode` needs the request
  // itself, for the language of its mail.
  const operations: Record<string, Operation> = {
    signUp: (body) => accounts.signUp(body),
    signInWithPassword: (body) => accounts.signInWithPassword(body),
    signInWithIdp: (body) => accounts.signInWithIdp(body),
    lookup: (body) => accounts.lookup(body),
    update: (body) => accounts.update(body),
    sendOobCode: (body, req) => accounts.sendOobCode(body, locale(req)),
    resetPassword: (body) => accounts.resetPassword(body),
    delete: (body) => accounts.delete(body),
  };

  // Both counters advance before either result is judged, so an attempt refused for its address
  // still counts against its email. When no email comes out of the body, the address alone
  // decides. Call it before the work it guards, since it refuses by throwing.
  function checkLimits(req: IncomingMessage, body: Record<string, unknown>): void {
    const email = normalizeEmail(body.email);
    const withinAddress = rateLimiter.allow(`address:${clientAddress(req)}`, limits.perAddress);
    const withinEmail = !email || rateLimiter.allow(`email:${email}`, limits.perEmail);
    if (!withinAddress || !withinEmail) {
      throw new AuthApiError(
        'TOO_MANY_ATTEMPTS_TRY_LATER : Too many unsuccessful login attempts. Please try again later.',
      );
    }
  }

  // `run` is called inside the `try`, so a body that can't be read and a refused limit get a JSON
  // answer too. An error of another type is rethrown to whoever called `handle`.
  async function answer(res: ServerResponse, run: () => unknown): Promise<void> {
    try {
      sendJson(res, 200, await run());
    } catch (error) {
      if (error instanceof AuthApiError) sendJson(res, error.status, errorBody(error));
      else if (error instanceof HttpError) {
        // Keeps the HTTP status but replaces the message: an `HttpError` with status 413 is
        // answered with code 413 and `INVALID_JSON_PAYLOAD`.
        sendJson(
          res,
          error.status,
          errorBody(new AuthApiError('INVALID_JSON_PAYLOAD', error.status)),
        );
      } else throw error;
    }
  }

  return {
    name: 'accounts',
    providerLinks,
    async handle(req, res, url) {
      if (url.pathname === STAND_IN_PATH && req.method === 'GET') {
        const page = renderProviderStandIn(url, deps.pageOrigins);
        res.writeHead(page.status, pageHeaders).end(page.html);
        return true;
      }
      if (url.pathname === PROVIDER_CONFIRM_PATH && req.method === 'GET') {
        // Without a `code` parameter `confirm` receives null and returns false, which renders the
        // "no longer valid" page with status 400.
        const page = renderProviderConfirmation(
          providerLinks.confirm(url.searchParams.get('code')),
        );
        res.writeHead(page.status, pageHeaders).end(page.html);
        return true;
      }
      if (url.pathname === START_PATH && req.method === 'POST') {
        await answer(res, async () => {
          const body = await readJsonObject(req, 16 * 1024);
          // Counted before `start`, so a refused attempt mails nothing and takes no pending slot.
          checkLimits(req, body);
          // The link goes to this server as the page reached it (the Host passed the guard).
          return providerLinks.start(body, `http://${req.headers.host ?? 'localhost'}`);
        });
        return true;
      }
      if (url.pathname === CREDENTIAL_PATH && req.method === 'POST') {
        await answer(res, async () => {
          const body = await readJsonObject(req, 16 * 1024);
          // Null means the mailed link has not been followed yet, and the page asks again on
          // `pending`. An unknown, expired or already collected id throws instead, and that error
          // ends the page's polling.
          const idToken = providerLinks.collect(body.requestId);
          return idToken ? { idToken } : { pending: true };
        });
        return true;
      }
      // The GET pages are handled above; what remains is POST only.
      if (req.method !== 'POST') return false;
      if (url.pathname === TOKEN) {
        await answer(res, async () =>
          accounts.refresh(await readJsonObject(req, 16 * 1024, { form: true })),
        );
        return true;
      }
      if (!url.pathname.startsWith(TOOLKIT)) return false;
      // For a path ending in `accounts:signUp` this is `signUp`.
      const name = url.pathname.slice(TOOLKIT.length);
      const operation = operations[name];
      await answer(res, async () => {
        const body = await readJsonObject(req, 64 * 1024);
        // Thrown inside `answer`, so a path under the toolkit prefix gets a 404 error body here
        // and is not passed on to another module.
        if (!operation) throw new AuthApiError('NOT_FOUND', 404);
        if (UNAUTHENTICATED.has(name)) checkLimits(req, body);
        return operation(body, req);
      });
      return true;
    },
  };
}
