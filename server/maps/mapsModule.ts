/*
 * Routes GET and HEAD requests for map paths to handlers that answer from local data. Each request
 * enters through handle, which picks a route by exact path; the script, image and service helpers
 * then check the key before doing any work and write the response in their own format. The place
 * index, the atlas texts and the outlines are loaded on first need and kept, so the first request
 * that needs one pays for reading it. Parameter errors in image requests become 400 answers, while
 * other exceptions pass to the caller of handle.
 */
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BackendModule } from '../backendModule';
import { createGazetteer, type Gazetteer, type ZipEntry } from './gazetteer';
import { atlasText, loadOutlines, type ATLAS_FILES } from './outlines';
import { ParamError } from './params';
import { parseStaticMapQuery, renderStaticMap } from './staticMap';
import { parseStreetViewQuery, renderStreetView } from './streetView';
import { answerDistanceMatrix, answerGeocode } from './webServices';

export interface MapsModuleOptions {
  /** The browser key the build was given; when set, requests must carry it. */
  apiKey: string;
  /** The stand-in's browser bundle; by default the file the server build writes beside itself. */
  readStandInBundle?: () => string | null;
  /**
   * When left out, the default one is read on first use and then shared by the routes.
   */
  gazetteer?: Gazetteer;
}

/** Where the server build writes the stand-in's browser bundle (beside its own main.js). */
const STAND_IN_FILE = 'maps-standin.js';
/**
 * Accepts an identifier or a dotted path such as "app.maps.ready"; brackets, calls and semicolons
 * fail.
 */
const CALLBACK = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;
const LIBRARIES = /^[a-z]+(,[a-z]+)*$/;
const TOKEN = /^[\w.-]{1,20}$/;

/**
 * A missing file gives null rather than an exception, which the script route turns into a 503.
 */
function defaultBundle(): string | null {
  const file = join(dirname(fileURLToPath(import.meta.url)), STAND_IN_FILE);
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
}

/**
 * Loading with require inside the function puts off the cost of the ZIP table until a place is
 * first looked up.
 */
function defaultGazetteer(): Gazetteer {
  const require = createRequire(import.meta.url);
  const { codes } = require('zipcodes') as { codes: Record<string, ZipEntry> };
  return createGazetteer(codes);
}

/**
 * Unless a caller passes its own cache rule, clients must revalidate before they reuse the answer.
 */
function send(res: ServerResponse, status: number, type: string, body: string, cache = 'no-cache') {
  res.writeHead(status, { 'content-type': type, 'cache-control': cache }).end(body);
}

const JS = 'text/javascript; charset=utf-8';
const JSON_TYPE = 'application/json; charset=utf-8';
const SVG = 'image/svg+xml';
const TEXT = 'text/plain; charset=utf-8';

/**
 * The maps stand-in: the platform's script, web services and images at the platform's own paths,
 * answered from a ZIP gazetteer and the atlas's outlines, with deterministic travel times.
 */
export function createMapsModule(options: MapsModuleOptions): BackendModule {
  const readBundle = options.readStandInBundle ?? defaultBundle;
  let gazetteer = options.gazetteer ?? null;
  const places = () => (gazetteer ??= defaultGazetteer());
  // An empty configured key turns the check off; otherwise the parameter has to match exactly, and
  // a missing one is refused.
  const keyRefused = (url: URL) =>
    options.apiKey !== '' && url.searchParams.get('key') !== options.apiKey;

  const script = (res: ServerResponse, url: URL) => {
    const query = url.searchParams;
    if (keyRefused(url)) {
      send(res, 403, JS, 'console.error("Maps JavaScript API error: InvalidKeyMapError");');
      return;
    }
    const callback = query.get('callback') ?? '';
    const loading = query.get('loading');
    const libraries = query.get('libraries') ?? '';
    // Each check leaves either false or the parameter's name, and the filter keeps the names:
    // "loading=sync&v=a b" ends as "bad loading, v". An empty callback or libraries value counts
    // as absent, but an empty v, language or region is refused.
    const problems = [
      callback !== '' && (!CALLBACK.test(callback) || callback.length > 100) && 'callback',
      loading !== null && loading !== 'async' && 'loading',
      libraries !== '' && (!LIBRARIES.test(libraries) || libraries.length > 100) && 'libraries',
      ...['v', 'language', 'region'].map((name) => {
        const value = query.get(name);
        return value !== null && !TOKEN.test(value) && name;
      }),
    ].filter(Boolean);
    if (problems.length > 0) {
      send(
        res,
        400,
        JS,
        `console.error(${JSON.stringify(`Maps JavaScript API: bad ${problems.join(', ')}`)});`,
      );
      return;
    }
    // Read for each request, so a bundle that appears or changes is picked up without a restart.
    const bundle = readBundle();
    if (bundle === null) {
      send(
        res,
        503,
        JS,
        'console.error("The maps stand-in is not built: run npm run build:server");',
      );
      return;
    }
    const config = {
      callback,
      key: query.get('key') ?? '',
      libraries: libraries ? libraries.split(',') : [],
    };
    // The line break keeps the install call out of a comment that might end the bundle. The bundle
    // has to define the global ZuvoMapsStandIn first, so the order matters.
    send(res, 200, JS, `${bundle}\nZuvoMapsStandIn.install(${JSON.stringify(config)});\n`);
    // The gazetteer takes about half a second to read: a page that loads maps will geocode soon.
    setImmediate(places);
  };

  /** `draw` answers null for a place without imagery that asked for an error code. */
  const image = (res: ServerResponse, url: URL, draw: () => string | null) => {
    if (keyRefused(url)) {
      send(res, 403, TEXT, 'The provided API key is invalid.');
      return;
    }
    try {
      // The whole picture is built before anything is written, so a ParamError thrown on the way
      // can still become a 400.
      const svg = draw();
      if (svg === null) send(res, 404, TEXT, 'No imagery here');
      else send(res, 200, SVG, svg, 'public, max-age=300');
    } catch (error) {
      if (!(error instanceof ParamError)) throw error;
      send(res, 400, TEXT, `Invalid request: ${error.message}`);
    }
  };

  // The HTTP status is 200 even for a refused key; clients read the outcome from the body's status
  // field. It catches nothing, so `answer` has to report bad parameters in the body it returns.
  // Being a function, it runs, and loads the gazetteer, only once the key is accepted.
  const service = (res: ServerResponse, url: URL, answer: () => Record<string, unknown>) => {
    const body = keyRefused(url)
      ? { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.', results: [] }
      : answer();
    send(res, 200, JSON_TYPE, JSON.stringify(body));
  };

  const routes: Record<string, (res: ServerResponse, url: URL) => void> = {
    '/maps/api/js': script,
    '/maps/api/geocode/json': (res, url) =>
      service(res, url, () => answerGeocode(url.searchParams, places())),
    '/maps/api/distancematrix/json': (res, url) =>
      service(res, url, () => answerDistanceMatrix(url.searchParams, places())),
    '/maps/api/staticmap': (res, url) =>
      image(res, url, () =>
        renderStaticMap(parseStaticMapQuery(url.searchParams, places()), loadOutlines()),
      ),
    '/maps/api/streetview': (res, url) => {
      const wantsErrorCode = url.searchParams.get('return_error_code') === 'true';
      image(res, url, () => {
        const request = parseStreetViewQuery(url.searchParams, places());
        // Without the flag, an unknown place still gets a picture that says there is no imagery.
        return request.place === null && wantsErrorCode ? null : renderStreetView(request);
      });
    },
  };
  const atlas = new Map<string, string>();
  for (const name of ['states.json', 'counties.json'] as (keyof typeof ATLAS_FILES)[]) {
    // These files need no key. Their text is kept after the first read, and clients may reuse it
    // for 86400 seconds, one day.
    routes[`/maps/standin/${name}`] = (res) => {
      const text = atlas.get(name) ?? atlasText(name);
      atlas.set(name, text);
      send(res, 200, JSON_TYPE, text, 'public, max-age=86400');
    };
  }

  return {
    name: 'maps',
    // Returns true once the request is answered; false leaves the response untouched for the
    // caller to handle.
    handle(req: IncomingMessage, res: ServerResponse, url: URL) {
      const route = routes[url.pathname];
      if (!route) return false;
      // Comes after the path lookup, so an unknown path yields false whatever its method. HEAD
      // runs the same route as GET, and Node leaves the body out.
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        send(res, 405, TEXT, 'Method not allowed');
        return true;
      }
      route(res, url);
      return true;
    },
  };
}
