import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const TOKEN = /^(\d{1,15})\.([A-Za-z0-9_-]{22})$/;

/**
 * The tokens a listen resumes from: a commit version, signed for the account and the target it
 * was given for, with a key of this process. A token is honoured only by the server that gave it
 * (whose change log knows what happened since) and only for that account and target, so nobody
 * learns what left a result they were never told of.
 */
export function createResumeTokens(secret: Buffer = randomBytes(32)) {
  const mac = (uid: string | null, key: string, version: number) =>
    createHmac('sha256', secret)
      .update(`${uid ?? ''}\n${key}\n${version}`)
      .digest('base64url')
      .slice(0, 22);
  return {
    issue(uid: string | null, key: string, version: number): string {
      return `${version}.${mac(uid, key, version)}`;
    },
    /** The version a token names, or null when this server did not give it for this target. */
    read(uid: string | null, key: string, token: string): number | null {
      const match = TOKEN.exec(token);
      if (!match) return null;
      const version = Number(match[1]);
      const given = Buffer.from(match[2]!);
      const expected = Buffer.from(mac(uid, key, version));
      return given.length === expected.length && timingSafeEqual(given, expected) ? version : null;
    },
  };
}
