/*
 * Feeds `classifyError` the shapes a failure can take (errors with a code, bare errors, plain
 * texts, objects, nothing) and checks the catalogue code for each. Matching is by lower-case
 * substring and the first rule wins, so the order of the rules is tested too.
 */
import { describe, expect, it } from 'vitest';
import { classifyError } from './classifyError';

/**
 * Puts a `code` on a real `Error`, the shape that backend SDK errors have.
 */
const withCode = (code: string, message = '') => Object.assign(new Error(message), { code });

describe('classifyError', () => {
  // The second row matches both the network and the permission rule; the network rule stands first
  // and wins. "NetworkError" matches through its lower-cased name.
  it.each([
    ['a deadline from the callables', withCode('functions/deadline-exceeded'), 'NETWORK_ERROR'],
    ['network before permission', new Error('network down, permission-denied'), 'NETWORK_ERROR'],
    ['a failed fetch', new TypeError('Failed to fetch'), 'NETWORK_ERROR'],
    ['unavailable backend', withCode('unavailable'), 'NETWORK_ERROR'],
    ['an expired token', withCode('auth/id-token-expired'), 'UNAUTHORIZED'],
    ['unauthenticated', withCode('functions/unauthenticated'), 'UNAUTHORIZED'],
    ['permission', withCode('permission-denied', 'Missing or insufficient'), 'FORBIDDEN'],
    ['insufficient permissions text', 'Insufficient permissions', 'FORBIDDEN'],
    ['invalid argument', withCode('invalid-argument'), 'VALIDATION_ERROR'],
    ['bad request', new Error('Bad Request'), 'VALIDATION_ERROR'],
    ['not found', withCode('not-found'), 'NOT_FOUND'],
    ['the number 500', new Error('status 500'), 'SERVER_ERROR'],
    ['internal', withCode('internal'), 'SERVER_ERROR'],
    ['anything else', new Error('boom'), 'UNKNOWN_ERROR'],
    ['a plain text value', 'offline', 'NETWORK_ERROR'],
    ['nothing', undefined, 'UNKNOWN_ERROR'],
    ['an object with a name', { name: 'NetworkError' }, 'NETWORK_ERROR'],
  ])('%s', (_label, error, code) => {
    expect(classifyError(error)).toBe(code);
  });
});
