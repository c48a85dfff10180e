/*
 * Runs the push registration hook together with the notice queue, with the push client replaced by
 * two mocks whose answers each test chooses. Registration is a chain of promises started by an
 * effect, so a test renders, flushes, and only then looks at what was saved. The outcome is read
 * from the saveFcmToken mock and, for failures, from the queue's current notification.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useNoticeQueue } from '../core/notices/useNoticeQueue';
import { usePushRegistration, type PushRegistrationOptions } from './usePushRegistration';

// The push client of this build yields no token; a device that has one is simulated here.
const pushClient = vi.hoisted(() => ({
  initialize: vi.fn<() => Promise<string | null>>(),
  unregister: vi.fn<() => Promise<void>>(),
}));
// Vitest lifts this call above the imports, which is why the client it hands out is created with
// vi.hoisted.
vi.mock('./loadNotificationService', () => ({
  loadNotificationService: () => Promise.resolve(pushClient),
}));

/**
 * An empty async act lets the effect's promise chain, from loading the service to saving the
 * token, run on before the assertions.
 */
const flush = () => act(async () => {});

// As the gate runs them: the queue would show a failure that escaped as an unhandled rejection.
function useGateNotices(uid: string | null, options: PushRegistrationOptions) {
  const queue = useNoticeQueue('es');
  usePushRegistration(uid, options);
  return queue;
}

beforeEach(() => {
  // Clears recorded calls as well as answers; otherwise the signed-out test would still count the
  // initialize call of the test before it.
  pushClient.initialize.mockReset();
});

describe('push registration of the gate', () => {
  it('writes the token of a signed-in user to the profile', async () => {
    pushClient.initialize.mockResolvedValue('token-1');
    const saveFcmToken = vi.fn<(uid: string, token: string) => void>();
    renderHook(() => useGateNotices('u1', { saveFcmToken }));
    await flush();
    expect(saveFcmToken).toHaveBeenCalledWith('u1', 'token-1');
  });

  it('registers nothing while signed out', async () => {
    const saveFcmToken = vi.fn<(uid: string, token: string) => void>();
    renderHook(() => useGateNotices(null, { saveFcmToken }));
    await flush();
    expect(pushClient.initialize).not.toHaveBeenCalled();
    expect(saveFcmToken).not.toHaveBeenCalled();
  });

  it('abandons a registration when the user changes meanwhile, and swallows failures', async () => {
    // A placeholder until the first initialize call creates its promise and puts the real resolver
    // here.
    let answer: (token: string) => void = () => undefined;
    pushClient.initialize
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockRejectedValueOnce(new Error('messaging/unsupported-browser'));
    const saveFcmToken = vi.fn<(uid: string, token: string) => void>();
    const { rerender, result } = renderHook(
      ({ uid }: { uid: string | null }) => useGateNotices(uid, { saveFcmToken }),
      { initialProps: { uid: 'u1' } },
    );
    // Lets the registration of u1 reach initialize, so that it takes the pending answer and u2
    // gets the rejection.
    await flush();
    rerender({ uid: 'u2' });
    await flush();
    // The token arrives after the switch to u2 ended u1's effect, so it is dropped before it is
    // saved for either user.
    answer('late-token');
    await flush();
    expect(saveFcmToken).not.toHaveBeenCalled();
    expect(result.current.notification).toBeNull();
  });
});
