/**
 * The push client: asks for the notification permission, registers the push worker, gets the
 * device token and shows messages that arrive while a page is open. One per page.
 */
import {
  deletePushToken,
  getMessagingIfSupported,
  getPushToken,
  onForegroundMessage,
  type PushMessage,
} from '../core/backend';
import { dispatchNotice } from '../core/notices/dispatchNotice';
import { createPushClient, type PushClient } from './pushClient';
import {
  FOREGROUND_CLOSE_AFTER_MS,
  foregroundNotice,
  foregroundNotification,
} from './pushMessages';
import { playSound, vibrate } from './pushAlerts';

export type { PushClient } from './pushClient';

export const PUSH_WORKER_URL = '/firebase-messaging-sw.js';
export const PUSH_WORKER_SCOPE = '/firebase-cloud-messaging-push-scope/';

export interface PageNotification {
  id?: string;
  title?: string;
  body?: string;
}

/** The page's silent system notification of a message; a click focuses the page. */
function showNotification({ id, title: givenTitle, body }: PageNotification): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const { title, options } = foregroundNotification(
    { notification: { title: givenTitle, body }, data: id ? { id } : {} },
    Date.now(),
  );
  try {
    const notification = new Notification(title, options);
    notification.addEventListener('click', () => {
      window.focus();
      notification.close();
    });
    setTimeout(() => notification.close(), FOREGROUND_CLOSE_AFTER_MS);
  } catch {
    // Some phones allow notifications only from a worker; the notice, tone and vibration remain.
  }
}

function onForeground(message: PushMessage): void {
  dispatchNotice(foregroundNotice(message));
  showNotification({
    id: message.data?.id,
    title: message.notification?.title,
    body: message.notification?.body,
  });
  playSound();
  vibrate();
}

export const NotificationService: PushClient & {
  showNotification: (notification: PageNotification) => void;
  playSound: () => void;
  vibrate: () => void;
} = {
  ...createPushClient({
    notifications: () => (typeof Notification === 'undefined' ? null : Notification),
    registerWorker: async () => {
      if (!('serviceWorker' in navigator)) return null;
      return navigator.serviceWorker.register(PUSH_WORKER_URL, {
        scope: PUSH_WORKER_SCOPE,
        updateViaCache: 'none',
      });
    },
    getMessaging: getMessagingIfSupported,
    getToken: getPushToken,
    deleteToken: deletePushToken,
    listen: (messaging) => onForegroundMessage(messaging, onForeground),
  }),
  showNotification,
  playSound,
  vibrate,
};
