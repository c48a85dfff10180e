/*
 * Gives the screens one notice at a time and gathers notices from several places into one queue:
 * direct calls, a window event, uncaught page errors and the connection state. All of them pass
 * through `post`, which builds the notice and sends it to the reducer. The head of the queue is
 * what is shown, and its timer removes it unless the user dismisses it first.
 */
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { useOnlineStatus } from '../connectivity/useOnlineStatus';
import type { Language } from '../i18n/languages';
import { buildNotice, type Notice, type NoticeOptions } from './buildNotice';
import { NOTICE_EVENT } from './dispatchNotice';
import { isIgnorablePageError } from './isIgnorablePageError';
import { noticeQueueReducer } from './noticeQueue';
import type { ShowNotification } from './ShowNotification';

export interface NoticeQueue {
  notification: Notice | null;
  showNotification: ShowNotification;
  dismissNotification: () => void;
}

export function useNoticeQueue(language: Language = 'es'): NoticeQueue {
  const [queue, dispatch] = useReducer(noticeQueueReducer, []);
  const languageRef = useRef(language);
  const wasOffline = useRef(false);
  const online = useOnlineStatus();

  // Without a dependency list this runs after each render. The ref lets showNotification read the
  // current language while keeping its identity, so the window listeners below are not attached
  // again when the language changes.
  useEffect(() => {
    languageRef.current = language;
  });

  const post = useCallback(
    (input: unknown, type: string, noticeOptions: NoticeOptions | undefined, lang: Language) => {
      const notice = buildNotice(input, type, noticeOptions, lang);
      dispatch({ type: 'post', notice });
      return notice.id;
    },
    [],
  );

  const showNotification = useCallback<ShowNotification>(
    (input, type = 'info', noticeOptions) => post(input, type, noticeOptions, languageRef.current),
    [post],
  );

  const dismissNotification = useCallback(() => dispatch({ type: 'dismissHead' }), []);

  const head = queue[0] ?? null;
  useEffect(() => {
    // The effect depends on the head object, which the reducer keeps as it is when a notice joins
    // the tail, so a new arrival does not restart the running timer.
    if (!head?.autoClose) return undefined;
    // A notice that comes back to the head later gets a fresh, full timer.
    const timer = setTimeout(() => dispatch({ type: 'remove', id: head.id }), head.duration);
    return () => clearTimeout(timer);
  }, [head]);

  useEffect(() => {
    const onNotice = (event: Event) => {
      const detail: unknown = (event as CustomEvent<unknown>).detail;
      const type =
        typeof detail === 'object' && detail !== null && 'type' in detail
          ? (detail as { type?: unknown }).type
          : undefined;
      // An event without detail becomes an empty input, and a missing, empty or non-string type
      // becomes 'info'.
      showNotification(detail ?? {}, typeof type === 'string' && type ? type : 'info');
    };
    // The fixed source keeps a burst of rejections to one card, as a later one replaces the
    // earlier.
    const onRejection = () => {
      showNotification({ type: 'error', code: 'UNKNOWN_ERROR', source: 'unhandled-rejection' });
    };
    const onError = (event: ErrorEvent) => {
      if (isIgnorablePageError(event.message)) return;
      showNotification({ type: 'error', code: 'UNKNOWN_ERROR', source: 'runtime-error' });
    };
    window.addEventListener(NOTICE_EVENT, onNotice);
    window.addEventListener('unhandledrejection', onRejection);
    window.addEventListener('error', onError);
    return () => {
      window.removeEventListener(NOTICE_EVENT, onNotice);
      window.removeEventListener('unhandledrejection', onRejection);
      window.removeEventListener('error', onError);
    };
  }, [showNotification]);

  // `language` is a dependency so that an offline card is posted again in the new language; its
  // source makes it replace the old card.
  useEffect(() => {
    if (!online) {
      wasOffline.current = true;
      post(
        { type: 'error', code: 'NETWORK_ERROR', sticky: true, source: 'browser-offline' },
        'error',
        undefined,
        language,
      );
      return;
    }
    dispatch({ type: 'removeSource', source: 'browser-offline' });
    // Stops the banner on the first load and on a language change while online. The flag is
    // cleared below, so one outage gives one banner.
    if (!wasOffline.current) return;
    wasOffline.current = false;
    post(
      { type: 'success', code: 'ONLINE', source: 'browser-online' },
      'success',
      undefined,
      language,
    );
  }, [online, language, post]);

  return { notification: head, showNotification, dismissNotification };
}
