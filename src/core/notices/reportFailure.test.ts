/*
 * Checks which code is drawn from a thrown value and what reaches the console when a failure is
 * reported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failureCode, reportFailure } from './reportFailure';

describe('failureCode', () => {
  // Covers the order code, name, 'unknown'. An empty code falls through to the name, and a thrown
  // string or null gives 'unknown' because neither is an object to read from.
  it.each([
    [
      'a document refusal',
      Object.assign(new Error('no'), { code: 'permission-denied' }),
      'permission-denied',
    ],
    [
      'a callable failure',
      { code: 'functions/unavailable', name: 'FirebaseError' },
      'functions/unavailable',
    ],
    ['an error without a code', new TypeError('x is not a function'), 'TypeError'],
    ['an empty code', { code: '', name: 'QuotaExceededError' }, 'QuotaExceededError'],
    ['a thrown text', 'offline', 'unknown'],
    ['nothing', null, 'unknown'],
  ])('%s gives %s', (_, error, code) => expect(failureCode(error)).toBe(code));
});

describe('reportFailure', () => {
  afterEach(() => vi.restoreAllMocks());

  it('warns with the tag and the code, never the message, then tells the user when asked', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const tell = vi.fn<() => void>();
    reportFailure(
      'profile.save',
      Object.assign(new Error('12 Main St'), { code: 'unavailable' }),
      tell,
    );
    // No code here, so the name 'Error' is logged and 'quota' stays out. Leaving out `tell` also
    // shows that it is optional: the single call counted below comes from the first report.
    reportFailure('profile.card', new Error('quota'));
    expect(warn.mock.calls).toEqual([
      ['[zuvo:profile.save] unavailable'],
      ['[zuvo:profile.card] Error'],
    ]);
    expect(tell).toHaveBeenCalledOnce();
  });
});
