/*
 * Checks a guard built for port 8080 and a public address on port 5173 against tables of Host and
 * Origin values.
 */
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { createRequestGuard } from './requestGuard';

const guard = createRequestGuard({ port: 8080, publicUrl: 'http://localhost:5173' });
const req = (headers: Record<string, string>) => ({ headers }) as unknown as IncomingMessage;

describe('request guard', () => {
  it.each([
    ['127.0.0.1:8080', true],
    ['LOCALHOST:8080', true],
    ['[::1]:8080', true],
    ['localhost:5173', true],
    ['localhost', false],
    ['evil.example:8080', false],
    ['127.0.0.1:9999', false],
    ['', false],
  ])('Host %s: %s', (host, allowed) => {
    // A falsy table entry leaves the header out altogether. Bare localhost is refused because the
    // loopback names are stored with their port.
    expect(guard.hostAllowed(req(host ? { host } : {}))).toBe(allowed);
  });

  it.each([
    [undefined, true],
    ['http://localhost:5173', true],
    ['http://127.0.0.1:8080', true],
    ['http://localhost:8080', true],
    ['https://localhost:5173', false],
    ['http://evil.example', false],
    ['null', false],
  ])('Origin %s: %s', (origin, allowed) => {
    // A missing Origin passes, while the text "null", which browsers send for opaque origins, is
    // compared like any other value and refused.
    expect(guard.originAllowed(req(origin ? { origin } : {}))).toBe(allowed);
  });
});
