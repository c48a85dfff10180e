/// <reference types="google.maps" />
import { buildMapsScriptUrl, isMapsScript } from './mapsPlatform';

/** The part of the maps namespace a loader waits for. */
export type MapsClass = 'Map' | 'Geocoder' | 'DistanceMatrixService';

export interface MapsLoaderOptions {
  /** The window function the script calls when ready; it deletes itself on its first call. */
  callbackName: string;
  /** The class whose presence means the API is usable for this loader. */
  waitsFor: MapsClass;
  /** Keep a ready flag, set only by this loader's own success (the job and company geocoders don't). */
  readyFlag: boolean;
  /** How often a loader that found someone else's script checks for the class. */
  pollMs: number;
  /** The time limit, and whether it binds every load or only the wait on someone else's script. */
  timeout: { ms: number; appliesTo: 'any' | 'existingScript'; error: Error | null } | null;
  /** The error of a script that fails to load. */
  loadError: () => Error;
  /** After a time-out, keep the failed load so later calls fail at once until a late success. */
  keepPendingAfterTimeout?: boolean;
}

/** An error whose code and message are the same word, as the map screens read them. */
export function codedError(code: string): Error & { code: string } {
  return Object.assign(new Error(code), { code });
}

// A script that exists but never provides the class would otherwise be polled for ever.
const POLL_LIMIT_MS = 120_000;

type Page = Window & Record<string, unknown>;

function classPresent(name: MapsClass): boolean {
  const maps = (window as unknown as { google?: { maps?: Record<string, unknown> } }).google?.maps;
  return typeof maps?.[name] === 'function';
}

function mapsScripts(): HTMLScriptElement[] {
  return Array.from(document.querySelectorAll('script')).filter((script) =>
    isMapsScript(script.src),
  );
}

/**
 * One loader of the maps script, parameterised for each of its users. Whichever runs first adds
 * the script; the others find it and wait for the class they need. Concurrent calls of one loader
 * share one load.
 */
export function createMapsLoader(options: MapsLoaderOptions): () => Promise<void> {
  let ready = false;
  let pending: Promise<void> | null = null;

  const start = (): Promise<void> =>
    new Promise<void>((resolve, reject) => {
      const page = window as unknown as Page;
      let settled = false;
      let poll: ReturnType<typeof setInterval> | undefined;
      const startedAt = Date.now();
      const succeed = () => {
        ready = options.readyFlag;
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve();
      };
      const fail = (error: Error, keepPending = false) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (!keepPending) pending = null;
        reject(error);
      };
      const onTimeout = () => {
        const error = options.timeout?.error;
        if (error) {
          fail(error, options.keepPendingAfterTimeout);
          return;
        }
        settled = true;
        // Resolved without the class: the next call must look again.
        pending = null;
        resolve();
      };
      const existing = mapsScripts().length > 0;
      const limit = options.timeout;
      const timer =
        limit && (limit.appliesTo === 'any' || existing)
          ? setTimeout(onTimeout, limit.ms)
          : undefined;

      if (existing) {
        // Polling outlives the time limit, so a late load still marks the API ready.
        poll = setInterval(() => {
          if (classPresent(options.waitsFor)) {
            clearInterval(poll);
            succeed();
          } else if (mapsScripts().length === 0) {
            clearInterval(poll);
            fail(options.loadError());
          } else if (Date.now() - startedAt > POLL_LIMIT_MS) clearInterval(poll);
        }, options.pollMs);
        return;
      }

      page[options.callbackName] = () => {
        delete page[options.callbackName];
        succeed();
      };
      const script = document.createElement('script');
      script.src = buildMapsScriptUrl(options.callbackName);
      script.async = true;
      script.defer = true;
      script.addEventListener('error', () => {
        // Gone from the page, so the next load adds a fresh script instead of waiting on this one.
        script.remove();
        delete page[options.callbackName];
        fail(options.loadError());
      });
      document.head.append(script);
    });

  return () => {
    const present = classPresent(options.waitsFor);
    if (present && (ready || !options.readyFlag)) return Promise.resolve();
    if (pending) return pending;
    if (present) {
      ready = options.readyFlag;
      return Promise.resolve();
    }
    pending = start();
    return pending;
  };
}
