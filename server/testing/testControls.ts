/*
 * Routes requests under one path prefix to the registered areas, the outbox and the armed faults.
 * Anything outside the prefix is declined with `false`; inside it, a request is answered here and
 * reported as `true`, or its error is passed on. Faults are only stored by these routes: other
 * parts of the backend take them from the shared `Faults` object when their moment comes.
 */
import type { BackendModule } from '../backendModule';
import { HttpError, readJsonObject, sendJson } from '../http/body';
import { AuthApiError } from '../auth/authErrors';
import type { Outbox } from '../outbox/outbox';
import { isCallableErrorCode } from '../callables/callableError';
import type { Faults } from './faults';

export const TEST_CONTROLS_PATH = '/__test/';

/**
 * One area the test controls can empty and fill. Each area of the backend registers one; the
 * document store adds its own (`documents`) when it joins.
 */
export interface TestArea {
  name: string;
  reset?(): void | Promise<void>;
  /** Fills the area from a test's fixture and answers what the test needs back (ids). */
  seed?(body: Record<string, unknown>): unknown;
}

/**
 * Anything that is not a finite number counts as 0, and the rest is clamped to 0..max. With a max
 * of 120,000, -5 gives 0 and 130,000 gives 120,000.
 */
function numberIn(value: unknown, max: number): number {
  return typeof value === 'number' && Number.isFinite(value)
    ? Math.min(Math.max(value, 0), max)
    : 0;
}

/**
 * Test-only controls, mounted only in test mode: reset, seed, read the outbox, arm faults.
 * `POST /__test/reset`, `POST /__test/seed/{area}`, `GET /__test/outbox?to=`,
 * `POST /__test/faults/callable`, `POST /__test/faults/upload`, `POST /__test/faults/ack-delay`, `POST /__test/faults/drop`.
 */
export function createTestControls(deps: {
  areas: readonly TestArea[];
  outbox: Outbox;
  faults: Faults;
}): BackendModule {
  const byName = new Map(deps.areas.map((area) => [area.name, area]));
  return {
    name: 'test-controls',
    async handle(req, res, url) {
      if (!url.pathname.startsWith(TEST_CONTROLS_PATH)) return false;
      // Method and remaining path form one key, and the query is not part of it: a GET of
      // `/__test/outbox?to=x` becomes `GET outbox`.
      const route = `${req.method ?? ''} ${url.pathname.slice(TEST_CONTROLS_PATH.length)}`;
      try {
        if (route === 'GET outbox') {
          sendJson(res, 200, { mails: deps.outbox.list(url.searchParams.get('to') ?? undefined) });
          return true;
        }
        if (req.method !== 'POST') {
          sendJson(res, 404, { error: 'Unknown test control' });
          return true;
        }
        const body = await readJsonObject(req);
        if (route === 'POST reset') {
          // Areas are emptied one after the other in the order given, and the answer waits for the
          // last. An area that throws stops the ones behind it.
          for (const area of deps.areas) await area.reset?.();
          sendJson(res, 200, { reset: deps.areas.map((area) => area.name) });
        } else if (route.startsWith('POST seed/')) {
          const area = byName.get(route.slice('POST seed/'.length));
          // An unknown name and an area that cannot be seeded get the same 404.
          if (!area?.seed) sendJson(res, 404, { error: 'No such seedable area' });
          else sendJson(res, 200, await area.seed(body));
        } else if (route === 'POST faults/callable') {
          if (
            typeof body.name !== 'string' ||
            (body.code !== undefined && !isCallableErrorCode(body.code))
          ) {
            sendJson(res, 400, {
              error: 'Needs a callable name and, optionally, a callable error code',
            });
            return true;
          }
          // Optional fields are copied only when usable, so an absent code leaves no `code` key at
          // all. `delayMs` is the exception: it is present each time, as 0 when none was sent.
          deps.faults.failNextCall(body.name, {
            ...(isCallableErrorCode(body.code) ? { code: body.code } : {}),
            ...(typeof body.message === 'string' ? { message: body.message } : {}),
            ...(body.details !== undefined ? { details: body.details } : {}),
            delayMs: numberIn(body.delayMs, 120_000),
          });
          sendJson(res, 200, { armed: body.name });
        } else if (route === 'POST faults/upload') {
          // A status below 400 is no refusal and is left out, so a body with only `stallMs` arms a
          // pure stall. 700 is lowered to 599.
          const status = numberIn(body.status, 599);
          deps.faults.failNextUpload({
            ...(status >= 400 ? { status } : {}),
            ...(typeof body.message === 'string' ? { message: body.message } : {}),
            ...(body.stallMs !== undefined ? { stallMs: numberIn(body.stallMs, 300_000) } : {}),
          });
          sendJson(res, 200, { armed: 'upload' });
        } else if (route === 'POST faults/ack-delay') {
          deps.faults.setAckDelay(numberIn(body.ms, 120_000));
          // Reads the value back, so the caller sees the delay after clamping, not the number it
          // sent.
          sendJson(res, 200, { ackDelayMs: deps.faults.ackDelayMs });
        } else if (route === 'POST faults/clock') {
          // The furthest jump is seven days, 604,800,000 ms; a negative value becomes 0, so the
          // clock cannot be set back.
          deps.faults.setClockAhead(numberIn(body.aheadMs, 7 * 24 * 3_600_000));
          sendJson(res, 200, { clockAheadMs: deps.faults.clockAheadMs });
        } else if (route === 'POST faults/drop') {
          sendJson(res, 200, { dropped: deps.faults.dropConnections() });
        } else sendJson(res, 404, { error: 'Unknown test control' });
      } catch (error) {
        // Errors of these two kinds, such as a seed refused for a short password, become a 400
        // with their message. Others go on to whoever called `handle`.
        if (error instanceof AuthApiError || error instanceof HttpError) {
          sendJson(res, 400, { error: error.message });
        } else throw error;
      }
      return true;
    },
  };
}
