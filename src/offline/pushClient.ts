/**
 * The push client's state machine over its platform pieces (permission, worker registration,
 * messaging), which are passed in: not initialised → initialised (token held, listener running),
 * back on `unregister`.
 */
import { normalizeLanguage } from '../core/i18n/languages';
import { translations } from '../core/i18n/translations';
import { dispatchNotice } from '../core/notices/dispatchNotice';

export interface PushClient {
  /** The device's push token, or null where push is not possible here; never rejects. */
  initialize: () => Promise<string | null>;
  /** Forgets the device's push token; never rejects. */
  unregister: () => Promise<void>;
}

export interface NotificationPermissionApi {
  permission: NotificationPermission;
  requestPermission: () => Promise<NotificationPermission>;
}

export interface PushPlatform<M> {
  notifications: () => NotificationPermissionApi | null;
  registerWorker: () => Promise<ServiceWorkerRegistration | null>;
  getMessaging: () => Promise<M | null>;
  getToken: (messaging: M, registration: ServiceWorkerRegistration) => Promise<string>;
  deleteToken: (messaging: M) => Promise<void>;
  listen: (messaging: M) => Promise<() => void>;
  /** Whether asking now would be refused for want of a tap (phones that need a person's gesture). */
  needsGesture?: () => boolean;
  /** Shows the invitation whose button asks for the permission from the person's tap. */
  inviteToEnable?: (ask: () => void) => void;
}

function pageNeedsGesture(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } })
    .userActivation;
  return activation !== undefined && !activation.isActive;
}

function postEnableNotice(ask: () => void): void {
  const language = normalizeLanguage(document.documentElement.lang);
  const texts = translations[language].notifications;
  dispatchNotice({
    type: 'info',
    title: texts.enableTitle,
    message: texts.enableMessage,
    actionLabel: texts.enableAction,
    onAction: ask,
    sticky: true,
    source: 'push-permission',
  });
}

export function createPushClient<M>(platform: PushPlatform<M>): PushClient {
  let token: string | null = null;
  let stopListening: (() => void) | null = null;
  let running: Promise<string | null> | null = null;
  const needsGesture = platform.needsGesture ?? pageNeedsGesture;
  const inviteToEnable = platform.inviteToEnable ?? postEnableNotice;

  // Permission is asked from the person's tap where the browser insists on one.
  const askPermission = (api: NotificationPermissionApi): Promise<NotificationPermission> => {
    if (!needsGesture()) return api.requestPermission();
    return new Promise((resolve) => {
      inviteToEnable(() => {
        api.requestPermission().then(resolve, () => resolve('denied'));
      });
    });
  };

  const run = async (): Promise<string | null> => {
    // Where no push service exists (a local build, a browser without push) nothing is asked.
    const messaging = await platform.getMessaging();
    if (!messaging) return null;
    const api = platform.notifications();
    if (!api || api.permission === 'denied') return null;
    if (api.permission !== 'granted' && (await askPermission(api)) !== 'granted') return null;
    const registration = await platform.registerWorker();
    if (!registration) return null;
    const next = await platform.getToken(messaging, registration);
    if (!next) return null;
    token = next;
    stopListening?.();
    stopListening = await platform.listen(messaging);
    return token;
  };

  return {
    initialize: () => {
      if (token) return Promise.resolve(token);
      running ??= run()
        .catch(() => null)
        .finally(() => {
          running = null;
        });
      return running;
    },
    unregister: async () => {
      try {
        const messaging = await platform.getMessaging();
        if (messaging) await platform.deleteToken(messaging);
      } catch {
        // The token is forgotten here whatever the service answered.
      } finally {
        token = null;
        stopListening?.();
        stopListening = null;
      }
    },
  };
}
