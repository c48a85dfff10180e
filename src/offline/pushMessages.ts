/**
 * The push messages as the app reads them, and the notifications made of them, in the page and in
 * the push worker. Pure: the clock is passed in.
 */

export interface PushPayload {
  notification?: { title?: unknown; body?: unknown } | null;
  data?: Record<string, unknown> | null;
}

export const PUSH_ICON = '/zuvo-icon-v2.png';
export const PUSH_BADGE = '/favicon.ico';
export const FOREGROUND_NOTICE_SOURCE = 'fcm-foreground';
export const FOREGROUND_CLOSE_AFTER_MS = 5000;

const DEFAULT_TITLE = 'Nueva notificación';
const DEFAULT_BODY = 'Tienes una nueva notificación';
const FOREGROUND_SYSTEM_TITLE = '🔔 Nueva Notificación';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const titleOf = (payload: PushPayload) => text(payload.notification?.title);
const bodyOf = (payload: PushPayload) => text(payload.notification?.body);

/** The in-app notice of a message that arrives while a page is open. */
export function foregroundNotice(payload: PushPayload) {
  return {
    type: 'info' as const,
    title: titleOf(payload) || DEFAULT_TITLE,
    message: bodyOf(payload) || DEFAULT_BODY,
    source: FOREGROUND_NOTICE_SOURCE,
  };
}

/** The silent system notification shown beside that notice; one per `data.id`. */
export function foregroundNotification(payload: PushPayload, now: number) {
  const id = payload.data?.id;
  const tagId = (typeof id === 'string' && id) || (typeof id === 'number' ? String(id) : '');
  return {
    title: titleOf(payload) || FOREGROUND_SYSTEM_TITLE,
    options: {
      body: bodyOf(payload) || DEFAULT_BODY,
      icon: PUSH_ICON,
      badge: PUSH_BADGE,
      tag: `zuvo-${tagId || String(now)}`,
      requireInteraction: false,
      silent: true,
    },
  };
}

/** The worker's notification of a message that arrives while no page of the app is in front. */
export function backgroundNotification(payload: PushPayload) {
  const tag = payload.data?.tag;
  return {
    title: titleOf(payload) || DEFAULT_TITLE,
    options: {
      body: bodyOf(payload) || DEFAULT_BODY,
      icon: PUSH_ICON,
      badge: PUSH_BADGE,
      vibrate: [200, 100, 200],
      tag: (typeof tag === 'string' && tag) || 'zuvo-notification',
      renotify: true,
      requireInteraction: true,
      data: payload.data ?? {},
      actions: [
        { action: 'view', title: 'Abrir', icon: PUSH_BADGE },
        { action: 'dismiss', title: 'Cerrar' },
      ],
    },
  };
}

export type ClickDecision = 'close' | 'focus' | 'open';

/** After closing it, what a click on a background notification does. */
export function decideNotificationClick(action: string, windowCount: number): ClickDecision {
  if (action !== '' && action !== 'view') return 'close';
  return windowCount > 0 ? 'focus' : 'open';
}
