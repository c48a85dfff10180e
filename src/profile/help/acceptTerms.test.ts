/*
 * Checks the acceptance flow against fake dependencies: which time and version are recorded, when
 * the direct profile write takes over, and which outcomes record nothing. Each case builds its own
 * set through `deps`, varies the server's answer and sometimes one more member, then looks at the
 * result and the calls made.
 */
import { describe, expect, it, vi } from 'vitest';
import { acceptTerms, type AcceptTermsDeps } from './acceptTerms';

/**
 * A real Error with a `code` property, the field that decides between the direct write and a plain
 * failure.
 */
const codeError = (code: string) => Object.assign(new Error(code), { code });

/**
 * Overrides are spread last, so they replace a default whole. The default `refresh` rejects, so
 * each 'accepted' result also shows that a failed refresh does not spoil an acceptance.
 */
function deps(callAccept: AcceptTermsDeps['callAccept'], overrides: Partial<AcceptTermsDeps> = {}) {
  return {
    uid: 'u1',
    termsVersion: '2.2',
    // A fixed device clock: an expected 1000 means the device time was used, 5000 the server's.
    now: () => 1000,
    callAccept: vi.fn<AcceptTermsDeps['callAccept']>(callAccept),
    writeProfile: vi.fn<AcceptTermsDeps['writeProfile']>(() => Promise.resolve()),
    record: vi.fn<AcceptTermsDeps['record']>(),
    refresh: vi.fn<AcceptTermsDeps['refresh']>(() => Promise.reject(new Error('offline'))),
    ...overrides,
  };
}

describe('acceptTerms', () => {
  // Time and version fall back separately, and text is not parsed: '5000' as a string still
  // records 1000.
  it.each([
    ['the server time and version', { termsAcceptedAt: 5000, termsVersion: '2.3' }, 5000, '2.3'],
    ['the device time when the answer has none', {}, 1000, '2.2'],
    ['the device time for a zero', { termsAcceptedAt: 0, termsVersion: '' }, 1000, '2.2'],
    ['the device time for text', { termsAcceptedAt: '5000' }, 1000, '2.2'],
    ['the device time for no answer', null, 1000, '2.2'],
  ])('records %s', async (_, answer, time, version) => {
    const d = deps(() => Promise.resolve(answer));
    expect(await acceptTerms(d)).toBe('accepted');
    // The call carries the version asked for, even in the row where the server answers with 2.3
    // and that one is recorded.
    expect(d.callAccept).toHaveBeenCalledWith('2.2');
    expect(d.record).toHaveBeenCalledWith('u1', version, time);
    expect(d.writeProfile).not.toHaveBeenCalled();
    expect(d.refresh).toHaveBeenCalled();
  });

  it.each(['functions/not-found', 'not-found', 'functions/unimplemented', 'unimplemented'])(
    'writes the profile itself when the server answers %s',
    async (code) => {
      const d = deps(() => Promise.reject(codeError(code)));
      expect(await acceptTerms(d)).toBe('accepted');
      expect(d.writeProfile).toHaveBeenCalledWith('u1', {
        termsAcceptedAt: 1000,
        termsVersion: '2.2',
      });
      expect(d.record).toHaveBeenCalledWith('u1', '2.2', 1000);
    },
  );

  it.each([
    ['another server failure', () => Promise.reject(codeError('functions/internal')), undefined],
    [
      'a failed direct write',
      () => Promise.reject(codeError('not-found')),
      () => Promise.reject(codeError('permission-denied')),
    ],
  ])('records nothing after %s', async (_, call, write) => {
    // The first row fails on a code outside the list, so the default write is never reached; the
    // second gets as far as the write and fails there.
    const d = deps(
      call,
      write ? { writeProfile: vi.fn<AcceptTermsDeps['writeProfile']>(write) } : {},
    );
    expect(await acceptTerms(d)).toBe('failed');
    expect(d.record).not.toHaveBeenCalled();
  });

  it('does nothing signed out', async () => {
    const d = deps(() => Promise.resolve({}), { uid: null });
    expect(await acceptTerms(d)).toBe('skipped');
    expect(d.callAccept).not.toHaveBeenCalled();
  });
});
