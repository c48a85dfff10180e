import type { IncomingMessage } from 'node:http';
import { MAX_NESTING, withinNesting } from '../../shared/valueLimits';
import type { BackendModule } from '../backendModule';
import { HttpError, readBody, sendJson } from '../http/body';
import type { IdentityVerifier } from '../identity';
import type { Faults } from '../testing/faults';
import { CallableError, errorAnswer } from './callableError';
import type { CallableHandler } from './registry';

// `POST /{projectId}/{region}/{name}`, as the SDK addresses an emulated function.
const CALLABLE_PATH = /^\/([\w-]+)\/([a-z]+-[a-z]+\d+)\/([A-Za-z][\w-]*)$/;
const MAX_REQUEST_BYTES = 10 * 1024 * 1024;

async function readData(req: IncomingMessage, ownLimit: number | undefined): Promise<unknown> {
  // The media type itself: `text/plain; x=application/json` is a page's request sent unasked.
  const mediaType = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (mediaType !== 'application/json') {
    throw new CallableError('invalid-argument', 'Bad Request');
  }
  let body: unknown;
  try {
    body = JSON.parse((await readBody(req, ownLimit ?? MAX_REQUEST_BYTES)).toString('utf8'));
  } catch (error) {
    // A callable with its own limit carries files: too much is a file too large, not bad input.
    if (error instanceof HttpError && ownLimit !== undefined)
      throw new CallableError('resource-exhausted', 'Request too large');
    if (error instanceof HttpError)
      throw new CallableError('invalid-argument', 'Request too large');
    throw new CallableError('invalid-argument', 'Bad Request');
  }
  if (typeof body !== 'object' || body === null || !('data' in body)) {
    throw new CallableError('invalid-argument', 'Bad Request');
  }
  // Handlers walk their input: no input may nest deeper than a stored value could.
  if (!withinNesting(body.data)) {
    throw new CallableError('invalid-argument', `Input nests deeper than ${MAX_NESTING} levels.`);
  }
  return body.data;
}

async function caller(req: IncomingMessage, verifyIdToken: IdentityVerifier) {
  const header = req.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(.+)$/i.exec(header);
  const identity = match?.[1] ? await verifyIdToken(match[1]) : null;
  if (!identity) throw new CallableError('unauthenticated', 'Unauthenticated');
  return identity;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The callable protocol: `{data}` in; `{result}` or `{error: {status, message, details}}` out. */
export function createCallablesModule(deps: {
  registry: ReadonlyMap<string, CallableHandler>;
  verifyIdToken: IdentityVerifier;
  faults: Faults;
  /** Callables that accept larger bodies than the default, by name. */
  bodyLimits?: ReadonlyMap<string, number>;
}): BackendModule {
  return {
    name: 'callables',
    async handle(req, res, url) {
      const match = CALLABLE_PATH.exec(url.pathname);
      if (!match || req.method !== 'POST') return false;
      const name = match[3] ?? '';
      try {
        const handler = deps.registry.get(name);
        if (!handler) throw new CallableError('not-found', `Function ${name} does not exist`);
        const auth = await caller(req, deps.verifyIdToken);
        const data = await readData(req, deps.bodyLimits?.get(name));
        const fault = deps.faults.takeCallableFault(name);
        if (fault?.delayMs) await sleep(fault.delayMs);
        if (fault?.code)
          throw new CallableError(fault.code, fault.message ?? fault.code, fault.details);
        const result: unknown = await handler(data, { auth });
        if (!res.destroyed) sendJson(res, 200, { result: result ?? null });
      } catch (error) {
        if (!(error instanceof CallableError)) console.error(`[callables] ${name} failed`, error);
        const { http, body } = errorAnswer(error);
        if (!res.destroyed) sendJson(res, http, body);
      }
      return true;
    },
  };
}
