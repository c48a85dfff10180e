/*
 * Runs the pure functions of the push configuration and the push messages on literal payloads,
 * with no worker, permission or clock involved. The first group checks which configurations count
 * as complete. The second follows a message into the in-page notice, the system notification and
 * the worker's notification, then the decision taken on a click.
 */
import { describe, expect, it } from 'vitest';
import { isCompletePushConfig } from './pushConfig';
import {
  backgroundNotification,
  decideNotificationClick,
  foregroundNotice,
  foregroundNotification,
} from './pushMessages';

/**
 * Rows below spread this valid base and spoil one field, so that field alone decides the result.
 */
const FULL = {
  apiKey: 'k',
  authDomain: 'a.firebaseapp.com',
  projectId: 'p',
  storageBucket: 'p.appspot.com',
  messagingSenderId: '1',
  appId: '1:1:web:1',
  measurementId: 'G-1',
};

describe('the push worker configuration', () => {
  // A key set to undefined counts as absent: it fails a required field, while `measurementId` is
  // not in the required list. The blank `appId` fails because the check trims before comparing.
  it.each([
    ['complete', FULL, true],
    ['without measurementId', { ...FULL, measurementId: undefined }, true],
    ['without storageBucket', { ...FULL, storageBucket: undefined }, false],
    ['with a blank appId', { ...FULL, appId: '  ' }, false],
    ['with a number for a field', { ...FULL, projectId: 5 }, false],
    ['missing', undefined, false],
    ['a text', 'config', false],
  ])('%s: %s', (_name, config, complete) => {
    expect(isCompletePushConfig(config)).toBe(complete);
  });
});

describe('the notifications of a push message', () => {
  it('in the page: the message texts, or the defaults without a notification part', () => {
    expect(
      foregroundNotice({ notification: { title: 'Nuevo trabajo', body: 'Hoy 3 PM' } }),
    ).toEqual({
      type: 'info',
      title: 'Nuevo trabajo',
      message: 'Hoy 3 PM',
      source: 'fcm-foreground',
    });
    expect(foregroundNotice({ data: { id: '1' } })).toMatchObject({
      title: 'Nueva notificación',
      message: 'Tienes una nueva notificación',
    });
    // Without a `data.id` the tag falls back to the passed time, so 42 gives `zuvo-42`.
    expect(foregroundNotification({}, 42)).toEqual({
      title: '🔔 Nueva Notificación',
      options: {
        body: 'Tienes una nueva notificación',
        icon: '/zuvo-icon-v2.png',
        badge: '/favicon.ico',
        tag: 'zuvo-42',
        requireInteraction: false,
        silent: true,
      },
    });
  });

  it('in the page: two messages with one data.id share a tag', () => {
    const tagOf = (now: number) =>
      foregroundNotification({ data: { id: 'job-7' } }, now).options.tag;
    expect(tagOf(1)).toBe('zuvo-job-7');
    expect(tagOf(2)).toBe(tagOf(1));
  });

  it('in the worker: the tag, the data and the two actions', () => {
    // Both `tag` and `id` are given to show that the worker takes its tag from `data.tag`, unlike
    // the page, which uses `data.id`.
    const shown = backgroundNotification({
      notification: { title: 'Cambio', body: 'Trabajo movido' },
      data: { tag: 'job-7', id: 'x' },
    });
    expect(shown.title).toBe('Cambio');
    expect(shown.options).toMatchObject({
      body: 'Trabajo movido',
      tag: 'job-7',
      renotify: true,
      requireInteraction: true,
      vibrate: [200, 100, 200],
      data: { tag: 'job-7', id: 'x' },
    });
    expect(shown.options.actions.map((a) => a.title)).toEqual(['Abrir', 'Cerrar']);
    expect(backgroundNotification({}).options).toMatchObject({
      tag: 'zuvo-notification',
      data: {},
      body: 'Tienes una nueva notificación',
    });
    expect(backgroundNotification({}).title).toBe('Nueva notificación');
  });

  // The window count matters only for a click on the body or on `view`; `dismiss` closes even with
  // three windows.
  it.each([
    ['', 0, 'open'],
    ['', 2, 'focus'],
    ['view', 0, 'open'],
    ['view', 1, 'focus'],
    ['dismiss', 0, 'close'],
    ['dismiss', 3, 'close'],
  ])('a click with action "%s" and %i windows: %s', (action, windows, decision) => {
    expect(decideNotificationClick(action, windows)).toBe(decision);
  });
});
