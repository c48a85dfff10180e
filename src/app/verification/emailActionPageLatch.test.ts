/*
 * Checks that the latch keeps its first answer once the query is gone. Each row needs a forgotten
 * latch and a reset address, since both outlive a single test.
 */
import { afterEach, expect, it } from 'vitest';
import { forgetEmailActionPageLatch, openedOnEmailActionPage } from './emailActionPageLatch';
import { clearUrlQuery } from './emailActionRules';

afterEach(() => {
  forgetEmailActionPageLatch();
  window.history.replaceState(null, '', '/');
});

it.each([
  ['/?mode=verifyEmail&oobCode=c1', true],
  ['/?emailVerified=1', true],
  ['/?mode=verifyEmail', false],
  ['/agenda', false],
])('%s: stays %s after the query is cleared', (address, onPage) => {
  window.history.replaceState(null, '', address);
  expect(openedOnEmailActionPage()).toBe(onPage);
  clearUrlQuery();
  expect(openedOnEmailActionPage()).toBe(onPage);
});
