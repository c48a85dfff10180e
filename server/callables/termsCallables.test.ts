/*
 * Runs the terms callable against the document store of a real local backend with a fixed clock.
 * The backend starts once and is shared, so documents written by one test remain for the next.
 * Results are checked both in the answer and in the stored profile.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend } from '../app';
import type { BackendServices, LocalBackend } from '../backendServices';
import type { CallerIdentity } from '../identity';
import { testConfig, TEST_SCRYPT_COST } from '../testing/testConfig';
import { setDoc } from './docWrites';
import { termsCallables } from './termsCallables';

let backend: LocalBackend & { services: BackendServices };
beforeAll(async () => {
  backend = await startLocalBackend(testConfig(), {
    scryptCost: TEST_SCRYPT_COST,
    print: () => {},
  });
});
afterAll(() => backend.close());

/**
 * A fixed time lets the tests expect an exact termsAcceptedAt.
 */
const NOW = 1_780_000_000_000;
const caller = (uid: string): CallerIdentity => ({
  uid,
  email: `${uid}@example.com`,
  emailVerified: true,
  signInProvider: 'password',
});

function accept(data: unknown, auth: CallerIdentity | null) {
  const area = termsCallables({ store: backend.services.documents, now: () => NOW });
  // Returns a function instead of calling the handler, because toThrow has to make the call itself
  // to catch the error.
  return () => area.acceptLatestTerms?.(data, { auth });
}

const profile = (uid: string) => backend.services.documents.get(`users/${uid}`)?.data;

describe('acceptLatestTerms', () => {
  it('stamps the version with the server time and keeps the rest of the profile', () => {
    // Starts from an older acceptance, so the test shows that version and time are replaced while
    // displayName survives.
    backend.services.documents.commit([
      setDoc('users/ana', { displayName: 'Ana', termsVersion: '2.1', termsAcceptedAt: 5 }),
    ]);
    expect(accept({ termsVersion: '2.2' }, caller('ana'))()).toEqual({
      termsVersion: '2.2',
      termsAcceptedAt: NOW,
    });
    expect(profile('ana')).toMatchObject({
      displayName: 'Ana',
      termsVersion: '2.2',
      termsAcceptedAt: NOW,
    });
  });

  // The number 2.2 is refused although the text '2.2' is accepted: the version has to be a string.
  it.each([
    ['signed out', { termsVersion: '2.2' }, null, 'unauthenticated'],
    ['no version', {}, caller('ana'), 'invalid-argument'],
    ['not a version', { termsVersion: 'latest' }, caller('ana'), 'invalid-argument'],
    ['a version that is not text', { termsVersion: 2.2 }, caller('ana'), 'invalid-argument'],
    ['no profile yet', { termsVersion: '2.2' }, caller('nobody'), 'failed-precondition'],
  ])('refuses %s', (_, data, auth, code) => {
    expect(accept(data, auth)).toThrow(expect.objectContaining({ code }));
    // A refusal must not create a profile as a side effect, which matters most for the caller who
    // has none.
    expect(profile('nobody')).toBeUndefined();
  });
});
