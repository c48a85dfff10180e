import type { NoticeOptions } from './buildNotice';

/** Posts a notice through the queue of the screen's gate; returns the notice's id. */
export type ShowNotification = (
  /** A `NoticeInput`, a text, or a caught error value. */
  input: unknown,
  type?: string,
  options?: NoticeOptions,
) => string;
