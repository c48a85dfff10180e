/*
 * Runs one backend for the whole file, with a single allowed origin, and sends it browser-style
 * preflights through fetch. One test reads what that origin is granted, the other checks that a
 * different origin gets no grant. Both share the backend, which is closed after the last test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend } from '../app';
import type { LocalBackend } from '../backendServices';
import { testConfig } from '../testing/testConfig';

let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend(testConfig({ publicUrl: 'http://localhost:5173' }), {
    print: () => {},
  });
});
afterAll(() => backend.close());

const preflight = (origin: string) =>
  fetch(`${backend.url}/v0/b/demo-zuvo.appspot.com/o?name=x`, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization, x-goog-upload-protocol, content-type',
    },
  });

describe('cross-origin requests', () => {
  it('answers the preflight of the public address with the headers the SDKs send and read', async () => {
    const response = await preflight('http://localhost:5173');
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // createCorsHandler echoes the requested header list, so this name comes back because the
    // preflight helper asked for it.
    expect(response.headers.get('access-control-allow-headers')).toContain(
      'x-goog-upload-protocol',
    );
    expect(response.headers.get('access-control-expose-headers')).toContain('X-Goog-Upload-URL');
  });

  it('grants nothing to another origin', async () => {
    const response = await preflight('https://elsewhere.example');
    // Without this header a browser keeps the answer from the page, whatever the status was.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});
