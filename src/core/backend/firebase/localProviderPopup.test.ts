/*
 * Runs the local provider sign-in against a fake pop-up object and a mocked
 * `signInWithCredential`, with messages dispatched by hand on the window. The cases cover the
 * address that is opened, messages that must be ignored without ending the attempt, and the error
 * codes for a blocked or closed pop-up. Fake timers drive the check for a closed window.
 */
import type { Auth, AuthCredential, UserCredential } from 'firebase/auth';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInWithLocalProviderPopup } from './localProviderPopup';

/**
 * `vi.mock` is lifted above the imports, so the function its factory uses must be lifted too. The
 * rest of the module stays real, which lets the tests inspect genuine credential objects.
 */
const signInWithCredential = vi.hoisted(() =>
  vi.fn<(auth: Auth, credential: AuthCredential) => Promise<UserCredential>>(),
);
vi.mock('firebase/auth', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  signInWithCredential,
}));

const auth = {} as Auth;
let popup: { closed: boolean };

beforeEach(() => {
  vi.useFakeTimers();
  popup = { closed: false };
  vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
  // Resetting clears the recorded calls, which the exactly-one-call assertion depends on from case
  // to case.
  signInWithCredential.mockReset().mockResolvedValue({ user: { uid: 'u1' } } as UserCredential);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const GOOD = { type: 'zuvo:provider-credential', providerId: 'google.com', idToken: 'tok' };

/**
 * An explicit `undefined` in the table below also selects these defaults, so each row departs from
 * a good message in a single respect.
 */
function post(data: unknown, origin = window.location.origin, source: unknown = popup) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
}

describe('signInWithLocalProviderPopup', () => {
  it('opens the stand-in page of the local backend for this page', () => {
    void signInWithLocalProviderPopup(auth, 'google.com').catch(() => {});
    const opened = new URL(String(vi.mocked(window.open).mock.calls[0]?.[0]));
    expect(opened.pathname).toBe('/__/auth/provider');
    expect(Object.fromEntries(opened.searchParams)).toEqual({
      providerId: 'google.com',
      origin: window.location.origin,
    });
  });

  it.each([
    ['another origin', GOOD, 'https://evil.example', undefined],
    ['another window', GOOD, undefined, {}],
    ['another message type', { ...GOOD, type: 'other' }, undefined, undefined],
    ['another provider', { ...GOOD, providerId: 'apple.com' }, undefined, undefined],
    ['no token', { ...GOOD, idToken: 42 }, undefined, undefined],
  ])(
    'ignores a message from %s, then signs in with the right one',
    async (_case, data, origin, source) => {
      const result = signInWithLocalProviderPopup(auth, 'google.com');
      post(data, origin, source);
      expect(signInWithCredential).not.toHaveBeenCalled();
      // The rejected message must leave the listener in place and the promise pending; otherwise
      // this valid message could no longer complete the sign-in.
      post(GOOD);
      await expect(result).resolves.toEqual({ user: { uid: 'u1' } });
      expect(signInWithCredential).toHaveBeenCalledTimes(1);
      expect(signInWithCredential.mock.calls[0]?.[1]).toMatchObject({
        providerId: 'google.com',
        idToken: 'tok',
      });
    },
  );

  it('fails as the SDK does when the pop-up is blocked or closed', async () => {
    // Only the next `open` returns null; the second attempt gets the fake pop-up from `beforeEach`
    // again.
    vi.mocked(window.open).mockReturnValueOnce(null);
    await expect(signInWithLocalProviderPopup(auth, 'google.com')).rejects.toMatchObject({
      code: 'auth/popup-blocked',
    });
    const result = signInWithLocalProviderPopup(auth, 'apple.com');
    popup.closed = true;
    // One full polling period: setting `closed` fires no event, so the rejection comes with the
    // next tick.
    vi.advanceTimersByTime(500);
    await expect(result).rejects.toMatchObject({ code: 'auth/popup-closed-by-user' });
  });
});
