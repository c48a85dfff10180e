import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage, type MessagePayload } from 'firebase/messaging/sw';

export interface BackgroundMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

/** Starts the backend app and its messaging inside the push worker; messages reach `onMessage`. */
export function startBackgroundMessaging(
  config: Record<string, string | undefined>,
  onMessage: (message: BackgroundMessage) => Promise<void> | void,
): void {
  const app = initializeApp(config);
  // The service awaits what the handler returns, so the push event lasts until ours is shown.
  const handler = ((payload: MessagePayload) => onMessage(payload)) as (
    payload: MessagePayload,
  ) => void;
  onBackgroundMessage(getMessaging(app), handler);
}

/** The marker the messaging service puts on the notifications it shows by itself. */
export const SERVICE_NOTIFICATION_KEY = 'FCM_MSG';
