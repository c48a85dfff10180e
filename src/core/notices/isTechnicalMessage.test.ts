/*
 * Pins down which texts count as technical, and so are kept off error notices, through examples on
 * both sides of the line.
 */
import { describe, expect, it } from 'vitest';
import { isTechnicalMessage, technicalMessagePatterns } from './isTechnicalMessage';

describe('isTechnicalMessage', () => {
  // Adding or removing a pattern means changing this count too.
  it('holds seventeen patterns', () => {
    expect(technicalMessagePatterns).toHaveLength(17);
  });

  it.each([
    'Error 503',
    'error503',
    'Request failed with status code 400',
    'Internal Server Error',
    'Cannot read properties of undefined',
    'Null reference',
    'Unhandled exception at line 3',
    'Bad Request',
    'FirebaseError: Missing or insufficient permissions.',
    'auth/user-not-found',
    'functions/deadline-exceeded',
    'storage/unauthorized',
    'firestore/unavailable',
    'see the stack trace',
    'Token invalid',
    'permission-denied',
    'TypeError: Failed to fetch',
  ])('technical: %s', (text) => {
    expect(isTechnicalMessage(text)).toBe(true);
  });

  // Near misses: "undefinedness" and "authorship/notes" contain technical words as part of longer
  // ones, and 404 and 600 are not treated like 503.
  it.each([
    '',
    '   ',
    'Error 404',
    'Error 600',
    'No pudimos guardar el trabajo.',
    'undefinedness',
    'authorship/notes',
    'Revisa tu permiso',
  ])('plain: "%s"', (text) => {
    expect(isTechnicalMessage(text)).toBe(false);
  });

  // The number 500 is not technical, although it would be a server error to `classifyError`.
  it('ignores values that are not text', () => {
    expect(isTechnicalMessage(undefined)).toBe(false);
    expect(isTechnicalMessage(500)).toBe(false);
  });
});
