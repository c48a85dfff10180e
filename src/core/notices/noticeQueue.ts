/*
 * Decides which notices wait and in what order, as a pure reducer that builds a new array for each
 * action.
 */
import type { Notice } from './buildNotice';

export const NOTICE_QUEUE_LIMIT = 4;

export type NoticeQueueAction =
  | { type: 'post'; notice: Notice }
  | { type: 'dismissHead' }
  | { type: 'remove'; id: string }
  | { type: 'removeSource'; source: string };

/** The queue's order: the head is on display; at most four notices are kept. */
export function noticeQueueReducer(queue: readonly Notice[], action: NoticeQueueAction): Notice[] {
  switch (action.type) {
    case 'post': {
      const { notice } = action;
      // Without the check for a source, a notice lacking one would replace the others that lack
      // one.
      const rest = notice.source ? queue.filter((n) => n.source !== notice.source) : [...queue];
      if (notice.blocking || notice.priority === 'front') {
        return [notice, ...rest].slice(0, NOTICE_QUEUE_LIMIT);
      }
      // A negative slice keeps the newest four: a, b, c, d plus e gives b, c, d, e.
      return [...rest, notice].slice(-NOTICE_QUEUE_LIMIT);
    }
    case 'dismissHead':
      return queue.slice(1);
    case 'remove':
      return queue.filter((n) => n.id !== action.id);
    case 'removeSource':
      return queue.filter((n) => n.source !== action.source);
    default:
      return [...queue];
  }
}
