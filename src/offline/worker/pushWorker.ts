/// <reference lib="webworker" />
// The push worker (`/firebase-messaging-sw.js`, its own scope): notifications of messages that
// arrive while no page of the app is in front, and the clicks on them. The messaging code is
// bundled in at build time from the app's own SDK; only our configuration script is loaded.
import {
  SERVICE_NOTIFICATION_KEY,
  startBackgroundMessaging,
  type BackgroundMessage,
} from '../../core/backend/pushWorker';
import { isCompletePushConfig } from '../pushConfig';
import { backgroundNotification, decideNotificationClick } from '../pushMessages';
import { isSiteRootScope } from './pushWorkerScope';

declare const self: ServiceWorkerGlobalScope & { __ZUVO_FIREBASE_CONFIG__?: unknown };

// Registered before the messaging service's own listener, so our notifications keep their actions.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const decision = decideNotificationClick(event.action, windows.length);
      if (decision === 'close') return;
      if (decision === 'open') {
        await self.clients.openWindow('/');
        return;
      }
      for (const client of windows) {
        try {
          const focused = await client.focus();
          // Only a controlling worker may navigate a window; the app's pages keep theirs.
          await focused.navigate('/').catch(() => null);
          return;
        } catch {
          // Not focusable: try the next window.
        }
      }
    })(),
  );
});

// A copy left registered at the site root by an earlier build makes room for the offline worker.
if (isSiteRootScope(self.registration.scope, self.location.origin)) {
  self.addEventListener('install', () => void self.skipWaiting());
  self.addEventListener('activate', (event) => {
    event.waitUntil(
      (async () => {
        await self.registration.unregister();
        // A worker can navigate only the windows it controls; the others reload on their next visit.
        const windows = await self.clients.matchAll({ type: 'window' });
        await Promise.all(windows.map((client) => client.navigate(client.url).catch(() => null)));
      })(),
    );
  });
}

try {
  importScripts('/firebase-messaging-config.js');
} catch (error) {
  console.error(
    '[firebase-messaging-sw.js] Firebase config script unavailable:',
    error instanceof Error ? error.message : String(error),
  );
}

async function showBackground(message: BackgroundMessage): Promise<void> {
  const { title, options } = backgroundNotification(message);
  await self.registration.showNotification(title, options);
  // The service shows a message with a notification part by itself too: keep only ours.
  const shown = await self.registration.getNotifications();
  for (const notification of shown) {
    const data: unknown = notification.data;
    if (typeof data === 'object' && data !== null && SERVICE_NOTIFICATION_KEY in data) {
      notification.close();
    }
  }
}

const config = self.__ZUVO_FIREBASE_CONFIG__;
if (isCompletePushConfig(config)) {
  startBackgroundMessaging({ ...config }, showBackground);
} else {
  console.warn('[firebase-messaging-sw.js] Firebase config missing. Background FCM disabled.');
}
