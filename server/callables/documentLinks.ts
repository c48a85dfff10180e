import { createHash, randomBytes } from 'node:crypto';
import type { BackendModule } from '../backendModule';
import type { DocumentStore } from '../store/documentStore';
import type { ObjectStore } from '../storage/objectStore';

// Everything under the prefix is answered here, so a mangled link never falls through to the app.
const LINK_PATH = /^\/__\/documents(?:\/(.*))?$/;
/** 32 random bytes in base64url. */
const TOKEN = /^[A-Za-z0-9_-]{43}$/;
export const DOCUMENT_PDF_BUCKET = 'zuvo-documents';

// Only the hash is stored: a copy of the database gives nobody a working link.
const linkPath = (token: string) =>
  `documentLinks/${createHash('sha256').update(token).digest('hex')}`;

export function newLinkToken(): { token: string; path: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, path: linkPath(token) };
}

/** `GET /__/documents/{token}`: the stored PDF to whoever holds a link that has not expired. */
export function createDocumentLinksModule(deps: {
  store: DocumentStore;
  objects: ObjectStore;
  now: () => number;
}): BackendModule {
  return {
    name: 'document-links',
    async handle(req, res, url) {
      const match = LINK_PATH.exec(url.pathname);
      if (!match) return false;
      const notFound = () => {
        res
          .writeHead(404, {
            'content-type': 'text/plain; charset=utf-8',
            'cache-control': 'no-store',
          })
          .end('Not found');
        return true;
      };
      if (req.method !== 'GET' && req.method !== 'HEAD') return notFound();
      const token = match[1] ?? '';
      if (!TOKEN.test(token)) return notFound();
      const link = deps.store.get(linkPath(token))?.data;
      const expiresAt = typeof link?.expiresAt === 'number' ? link.expiresAt : 0;
      if (!link || typeof link.storagePath !== 'string' || expiresAt <= deps.now()) {
        return notFound();
      }
      const object = deps.objects.get(DOCUMENT_PDF_BUCKET, link.storagePath);
      const bytes = object ? await deps.objects.read(object) : null;
      if (!bytes) return notFound();
      const name = typeof link.fileName === 'string' ? link.fileName : 'document.pdf';
      res
        .writeHead(200, {
          'content-type': 'application/pdf',
          'content-length': bytes.length,
          'content-disposition': `inline; filename*=utf-8''${encodeURIComponent(name)}`,
          'cache-control': 'no-store',
          'referrer-policy': 'no-referrer',
          'x-content-type-options': 'nosniff',
          'content-security-policy': "default-src 'none'; sandbox",
        })
        .end(req.method === 'GET' ? bytes : undefined);
      return true;
    },
  };
}
