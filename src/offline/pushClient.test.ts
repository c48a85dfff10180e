/*
 * Runs the push client against a stub platform, so permission, worker, token and listening can
 * each be made to fail and their calls counted. A test builds the stubs, hands them to
 * `createPushClient` and checks both the resolved token and which steps were reached. The later
 * cases cover what the client remembers between calls and when it forgets it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPushClient, type NotificationPermissionApi, type PushPlatform } from './pushClient';

type Platform = PushPlatform<'messaging'>;

const REGISTRATION = {
  scope: '/firebase-cloud-messaging-push-scope/',
} as ServiceWorkerRegistration;

/**
 * `permission` is the state the page starts with and `answer` what a question would return. The
 * overrides are spread last, so they replace the default stubs.
 */
function platform(
  permission: NotificationPermission,
  overrides: Partial<Platform> = {},
  answer: NotificationPermission = 'granted',
) {
  const api = {
    permission,
    requestPermission: vi.fn<NotificationPermissionApi['requestPermission']>(async () => answer),
  };
  // Made outside the returned object so that `listen` can hand it out and a test can count its
  // calls.
  const stopListening = vi.fn<() => void>();
  return {
    api,
    stopListening,
    // Returns the same object each time, so a question asked by the client is counted on
    // `stubs.api`.
    notifications: () => api,
    registerWorker: vi.fn<Platform['registerWorker']>(async () => REGISTRATION),
    getMessaging: vi.fn<Platform['getMessaging']>(async () => 'messaging'),
    getToken: vi.fn<Platform['getToken']>(async () => 'token-1'),
    deleteToken: vi.fn<Platform['deleteToken']>(async () => undefined),
    listen: vi.fn<Platform['listen']>(async () => stopListening),
    needsGesture: () => false,
    ...overrides,
  };
}

describe('initialize()', () => {
  // In the last row a question would be answered with "granted", so the null token shows that an
  // earlier refusal is taken as final.
  it.each<[string, NotificationPermission, NotificationPermission, string | null, boolean]>([
    ['granted already: no question', 'granted', 'granted', 'token-1', false],
    ['undecided, then granted', 'default', 'granted', 'token-1', true],
    ['undecided, then refused', 'default', 'denied', null, true],
    ['denied before: no question', 'denied', 'granted', null, false],
  ])('%s', async (_name, permission, answer, token, asked) => {
    const stubs = platform(permission, {}, answer);
    await expect(createPushClient(stubs).initialize()).resolves.toBe(token);
    expect(stubs.api.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
    // Without permission the client stops before registering a worker or listening.
    expect(stubs.registerWorker).toHaveBeenCalledTimes(token ? 1 : 0);
    expect(stubs.listen).toHaveBeenCalledTimes(token ? 1 : 0);
  });

  it('without a push service (a local build) asks nothing and registers nothing', async () => {
    // The permission is still undecided here, so the test also fixes the order: messaging support
    // is checked before the user is asked.
    const stubs = platform('default', { getMessaging: async () => null });
    await expect(createPushClient(stubs).initialize()).resolves.toBeNull();
    expect(stubs.api.requestPermission).not.toHaveBeenCalled();
    expect(stubs.registerWorker).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<Platform>]>([
    ['no notification support', { notifications: () => null }],
    ['no worker support', { registerWorker: async () => null }],
    ['a failed registration', { registerWorker: async () => Promise.reject(new Error('x')) }],
    ['no token', { getToken: async () => '' }],
    ['a failed token request', { getToken: async () => Promise.reject(new Error('x')) }],
  ])('resolves null on %s', async (_name, overrides) => {
    // Permission is already granted, so each null comes from the overridden step. An empty token
    // counts as none, and rejections are swallowed rather than passed on.
    await expect(createPushClient(platform('granted', overrides)).initialize()).resolves.toBeNull();
  });

  it('gives the same token again without asking, and starts over after unregister', async () => {
    const stubs = platform('granted');
    const client = createPushClient(stubs);
    // The second call starts before the first has resolved, so a single `getToken` call means both
    // share the work in progress; the third gets the remembered token.
    const [first, second] = await Promise.all([client.initialize(), client.initialize()]);
    expect([first, second, await client.initialize()]).toEqual(['token-1', 'token-1', 'token-1']);
    expect(stubs.getToken).toHaveBeenCalledTimes(1);

    await client.unregister();
    expect(stubs.deleteToken).toHaveBeenCalledTimes(1);
    expect(stubs.stopListening).toHaveBeenCalledTimes(1);
    await client.initialize();
    // Unregistering dropped the remembered token, so the next call requests one again, the second
    // in total.
    expect(stubs.getToken).toHaveBeenCalledTimes(2);
  });

  it('unregister never fails and forgets the token even when the service refuses', async () => {
    // The refusal must not reach the caller, and a second token request afterwards shows that the
    // token was forgotten anyway.
    const stubs = platform('granted', {
      deleteToken: vi.fn<Platform['deleteToken']>(async () => Promise.reject(new Error('x'))),
    });
    const client = createPushClient(stubs);
    await client.initialize();
    await expect(client.unregister()).resolves.toBeUndefined();
    await client.initialize();
    expect(stubs.getToken).toHaveBeenCalledTimes(2);
  });

  it("where the browser needs a tap, asks from the invitation's button", async () => {
    // Holds the function passed to the invitation, so the test can play the user's tap later.
    let tap: (() => void) | null = null;
    const stubs = platform('default', {
      needsGesture: () => true,
      inviteToEnable: (ask) => {
        tap = ask;
      },
    });
    const pending = createPushClient(stubs).initialize();
    // The invitation comes only after asynchronous steps, so the test waits for it before checking
    // that nothing has been asked yet.
    await vi.waitFor(() => expect(tap).not.toBeNull());
    expect(stubs.api.requestPermission).not.toHaveBeenCalled();
    // Only the tap triggers the question, and the `initialize()` call left pending then goes on to
    // the token.
    tap!();
    await expect(pending).resolves.toBe('token-1');
    expect(stubs.api.requestPermission).toHaveBeenCalledTimes(1);
  });
});
