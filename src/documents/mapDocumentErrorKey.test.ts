/*
 * Pins which message key each failure gets, and above all which rule wins when a failure fits
 * several. Codes, server reasons and message texts are mixed on purpose, and values that are no
 * error objects at all must still give a key.
 */
import { describe, expect, it } from 'vitest';
import { mapDocumentErrorKey } from './mapDocumentErrorKey';

describe('mapDocumentErrorKey, in row order', () => {
  // The telling rows fit two rules. `resource-exhausted` with "Failed to fetch" stays a size error
  // and `storage/unauthorized` with "CORS" a storage permission error, because those codes are
  // tested before the message. `permission-denied` with `ERR_FAILED` becomes a network error,
  // because the message is tested before that code. Moving a check in the mapper breaks these rows
  // first.
  it.each([
    [{ code: 'zuvo/missing-client-contact', message: 'network' }, 'invoiceDoc.errorMissingContact'],
    [{ code: 'zuvo/pdf-too-large' }, 'invoiceDoc.errorPdfTooLarge'],
    [
      {
        code: 'functions/resource-exhausted',
        details: { reason: 'rate-limited', retryAfterMs: 1 },
      },
      'common.tooManyRequests',
    ],
    [
      { code: 'functions/failed-precondition', details: { reason: 'secondary-profile-disabled' } },
      'invoiceDoc.errorSecondaryDisabled',
    ],
    [
      { code: 'functions/resource-exhausted', message: 'Failed to fetch' },
      'invoiceDoc.errorPdfTooLarge',
    ],
    [{ code: 'storage/unauthorized', message: 'CORS' }, 'invoiceDoc.errorStoragePermission'],
    [{ code: 'storage/retry-limit-exceeded' }, 'invoiceDoc.errorNetwork'],
    [{ code: 'storage/canceled' }, 'invoiceDoc.errorNetwork'],
    [{ code: 'functions/unavailable' }, 'invoiceDoc.errorNetwork'],
    [
      { code: 'functions/deadline-exceeded', message: 'document-upload-timeout' },
      'invoiceDoc.errorNetwork',
    ],
    [
      { code: 'functions/permission-denied', message: 'net::ERR_FAILED' },
      'invoiceDoc.errorNetwork',
    ],
    [{ code: 'functions/internal', message: 'A NETWORK error' }, 'invoiceDoc.errorNetwork'],
    [new TypeError('Failed to fetch'), 'invoiceDoc.errorNetwork'],
    [{ code: 'functions/permission-denied' }, 'invoiceDoc.errorPermission'],
    [{ code: 'permission-denied' }, 'invoiceDoc.errorPermission'],
    [{ code: 'functions/internal', message: 'public-link-required' }, 'invoiceDoc.errorGenerating'],
    [new Error('createDocument respondio incompleto'), 'invoiceDoc.errorGenerating'],
    [null, 'invoiceDoc.errorGenerating'],
    ['a text', 'invoiceDoc.errorGenerating'],
  ])('%j → %s', (error, key) => {
    expect(mapDocumentErrorKey(error)).toBe(key);
  });
});
