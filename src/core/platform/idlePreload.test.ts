/*
 * Checks which timer `scheduleIdle` picks and that its cancel goes to the same one, using a fake
 * window that logs calls and never runs the task.
 */
import { describe, expect, it, vi } from 'vitest';
import { scheduleIdle } from './idlePreload';

function fakeWindow(withIdle: boolean) {
  const calls: string[] = [];
  const win = {
    requestIdleCallback: withIdle
      ? (_task: () => void, options: { timeout: number }) => {
          calls.push(`idle ${options.timeout}`);
          // The two schedulers return different handles, 7 here and 9 below, so the log shows that
          // cancel passes on the handle it was given.
          return 7;
        }
      : undefined,
    cancelIdleCallback: (handle: number) => calls.push(`cancel idle ${handle}`),
    setTimeout: (_task: () => void, ms: number) => {
      calls.push(`timeout ${ms}`);
      return 9;
    },
    clearTimeout: (handle: number) => calls.push(`clear ${handle}`),
  };
  return { win: win as unknown as Window, calls };
}

describe('scheduleIdle', () => {
  it.each([
    ['with idle callbacks', true, ['idle 5000', 'cancel idle 7']],
    ['without idle callbacks', false, ['timeout 3500', 'clear 9']],
  ])('%s', (_label, withIdle, expected) => {
    const { win, calls } = fakeWindow(withIdle);
    const cancel = scheduleIdle(vi.fn<() => void>(), win);
    cancel();
    expect(calls).toEqual(expected);
  });
});
