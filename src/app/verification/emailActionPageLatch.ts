import { isOnEmailActionPage } from '../screens/emailActionLink';

let opened: boolean | null = null;

/**
 * Whether this page load opened on an e-mail action link, read once: the page clears its query
 * when the action is done, and must stay on its result card instead of turning into the app.
 */
export function openedOnEmailActionPage(): boolean {
  opened ??= isOnEmailActionPage();
  return opened;
}

/** For tests that simulate a new page load. */
export function forgetEmailActionPageLatch(): void {
  opened = null;
}
