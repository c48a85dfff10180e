import type { Messaging, MessagePayload } from 'firebase/messaging';
import { firebaseApp } from './app';

let pending: Promise<Messaging | null> | null = null;

async function loadMessaging(): Promise<Messaging | null> {
  // No push service is reachable from a local build: it behaves like a browser without push.
  if (import.meta.env.VITE_BACKEND !== 'firebase') return null;
  try {
    const messaging = await import('firebase/messaging');
    if (!(await messaging.isSupported())) return null;
    return messaging.getMessaging(firebaseApp);
  } catch {
    return null;
  }
}

/**
 * The Cloud Messaging instance, or null where this browser can't receive push. The first call
 * loads the messaging module; every later call shares that attempt and its answer.
 */
export function getMessagingIfSupported(): Promise<Messaging | null> {
  pending ??= loadMessaging();
  return pending;
}

export type PushMessage = MessagePayload;

/** The device token for the push worker's registration; the empty key means the service's default. */
export async function getPushToken(
  messaging: Messaging,
  serviceWorkerRegistration: ServiceWorkerRegistration,
): Promise<string> {
  const { getToken } = await import('firebase/messaging');
  return getToken(messaging, { vapidKey: '', serviceWorkerRegistration });
}

export async function deletePushToken(messaging: Messaging): Promise<void> {
  const { deleteToken } = await import('firebase/messaging');
  await deleteToken(messaging);
}

/** Calls back for every message that arrives while this page is in front. */
export async function onForegroundMessage(
  messaging: Messaging,
  callback: (message: PushMessage) => void,
): Promise<() => void> {
  const { onMessage } = await import('firebase/messaging');
  return onMessage(messaging, callback);
}
