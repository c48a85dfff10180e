import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import sirv from 'sirv';

/**
 * Pure: maps a request path to a file under `root`, or null when the path is malformed or
 * would leave the root (encoded dots and backslashes included).
 */
export function resolveStaticPath(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  if (decoded.split('/').some((segment) => segment === '..')) return null;
  const full = normalize(join(root, decoded));
  const base = root.endsWith(sep) ? root : root + sep;
  if (full !== root && !full.startsWith(base)) return null;
  return full;
}

/** Hashed build files never change under their name; everything else is checked on every use. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Pure: the cache policy of a request path. */
export function cacheControlOf(pathname: string): string {
  return pathname.startsWith('/assets/') ? IMMUTABLE : 'no-cache';
}

/**
 * Serves the built site the way a production host does: the build's brotli or gzip twin of a
 * file when the browser accepts it, hashed assets cached for a year, the page, the release file
 * and the rest revalidated by ETag (304 when unchanged). Unknown paths without a file extension
 * get the page (links like /join/CODE). The folder is read on each request, so a rebuild is
 * served without a restart.
 */
export function createStaticHandler(root: string) {
  const serve = sirv(root, {
    dev: true,
    etag: true,
    brotli: true,
    gzip: true,
    single: true,
    setHeaders(res, pathname) {
      res.setHeader('Cache-Control', cacheControlOf(pathname));
      res.setHeader('X-Content-Type-Options', 'nosniff');
    },
  });
  return (req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return Promise.resolve(false);
    // The raw target: URL parsing would already have folded `..` segments away.
    const rawPath = (req.url ?? '/').split(/[?#]/, 1)[0] ?? '/';
    if (resolveStaticPath(root, rawPath) === null) {
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('Bad path');
      return Promise.resolve(true);
    }
    // Reading the folder is synchronous: by the time `serve` returns it has answered or passed.
    let handled = true;
    serve(req, res, () => {
      if (extname(url.pathname)) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      } else {
        // No page built: the other routes answer.
        handled = false;
      }
    });
    return Promise.resolve(handled);
  };
}
