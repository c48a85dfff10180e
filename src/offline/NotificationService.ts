/**
 * The push client as the core sees it. This build has no push registration yet: `initialize`
 * yields no token, so nothing is asked of the user and nothing is written to the profile.
 */
export interface PushClient {
  /** The device's push token, or null; never rejects. */
  initialize: () => Promise<string | null>;
  /** Forgets the device's push token; never rejects. */
  unregister: () => Promise<void>;
}

export const NotificationService: PushClient = {
  initialize: () => Promise.resolve(null),
  unregister: () => Promise.resolve(),
};
