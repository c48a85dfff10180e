import type { IncomingMessage, ServerResponse } from 'node:http';

// The Storage SDK reads its upload state from these response headers.
const EXPOSED_HEADERS = [
  'X-Goog-Upload-Status',
  'X-Goog-Upload-URL',
  'X-Goog-Upload-Size-Received',
  'X-Goog-Upload-Chunk-Granularity',
  'X-Goog-Upload-Control-URL',
  'Content-Type',
  'Content-Length',
];

/**
 * Answers cross-origin requests from the allowed origins (the public address, where `npm run dev`
 * serves the page): preflights get their answer here; other requests get the headers and pass on.
 */
export function createCorsHandler(allowedOrigins: readonly string[]) {
  const allowed = new Set(allowedOrigins);
  return (req: IncomingMessage, res: ServerResponse): boolean => {
    const origin = req.headers.origin;
    if (!origin || !allowed.has(origin)) return false;
    res.setHeader('access-control-allow-origin', origin);
    res.setHeader('vary', 'Origin');
    res.setHeader('access-control-expose-headers', EXPOSED_HEADERS.join(', '));
    if (req.method !== 'OPTIONS' || !req.headers['access-control-request-method']) return false;
    res
      .writeHead(204, {
        'access-control-allow-methods': 'GET, HEAD, POST, PUT, DELETE, OPTIONS',
        'access-control-allow-headers':
          req.headers['access-control-request-headers'] ?? 'content-type, authorization',
        'access-control-max-age': '600',
      })
      .end();
    return true;
  };
}
