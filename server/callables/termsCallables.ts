/*
 * Records which version of the terms a signed-in caller accepts, on the caller's own `users/{uid}`
 * document. The checks run in order (caller, version format, existing profile), and a single
 * commit follows only when all three pass.
 */
import type { DocumentStore } from '../store/documentStore';
import { CallableError } from './callableError';
import { inputObject, optionalText } from './callableInput';
import { profileOf, requireCaller } from './callerChecks';
import { patchDoc } from './docWrites';
import type { CallableArea } from './registry';

/**
 * One to four dot-separated groups of one to four digits: `3` and `2024.10.1` match, `2.` and
 * `1.2.3.4.5` do not.
 */
const TERMS_VERSION = /^\d{1,4}(\.\d{1,4}){0,3}$/;

/** The legal terms: a member's acceptance, timed by the server's clock. */
export function termsCallables(deps: { store: DocumentStore; now: () => number }): CallableArea {
  return {
    acceptLatestTerms(data, { auth }) {
      const caller = requireCaller(auth);
      const termsVersion = optionalText(inputObject(data), 'termsVersion', 20) ?? '';
      if (!TERMS_VERSION.test(termsVersion)) {
        throw new CallableError('invalid-argument', '"termsVersion" is not a version.', {
          field: 'termsVersion',
        });
      }
      if (!profileOf(deps.store, caller.uid)) {
        throw new CallableError('failed-precondition', 'The profile does not exist yet.');
      }
      // Read once, so the stored time and the returned one are the same.
      const termsAcceptedAt = deps.now();
      deps.store.commit([patchDoc(`users/${caller.uid}`, { termsVersion, termsAcceptedAt })]);
      return { termsVersion, termsAcceptedAt };
    },
  };
}
