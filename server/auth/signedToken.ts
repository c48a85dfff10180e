/*
 * Makes and reads compact HS256 tokens with one shared secret. Reading checks the signature first
 * and parses JSON only after it matches, giving null for a token it refuses.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

function base64url(input: Buffer | string): string {
  return Buffer.from(input).toString('base64url');
}

/** Pure: an HS256 JWT of `payload` signed with `secret`. */
export function signToken(payload: Record<string, unknown>, secret: Buffer): string {
  const head = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = base64url(JSON.stringify(payload));
  // The signature covers both encoded parts and the dot between them, so a change to either one
  // breaks it.
  const signature = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${signature}`;
}

/** Pure: the payload when the signature is this secret's, else null. Expiry is the caller's. */
export function readSignedToken(token: string, secret: Buffer): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [head, body, signature] = parts as [string, string, string];
  // Computed over the text as received, not over re-encoded JSON, whose bytes could differ.
  const expected = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  const given = Buffer.from(signature, 'base64url');
  // `timingSafeEqual` throws on unequal lengths, so a short or long signature has to be turned
  // away first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8')) as { alg?: unknown };
    if (header.alg !== 'HS256') return null;
    const payload: unknown = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    // A payload that is a bare number, string or `null` is valid JSON but has no claims to read,
    // so it gives null.
    return typeof payload === 'object' && payload !== null
      ? (payload as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
