import type { NoticeInput } from './buildNotice';

export const NOTICE_EVENT = 'zuvo:notice';

/** Posts a notice from code outside the screens; the notice queue listens for it. */
export function dispatchNotice(input: NoticeInput): void {
  if (typeof window === 'undefined') return;
  window.dispatchEvent(new CustomEvent(NOTICE_EVENT, { detail: input }));
}
