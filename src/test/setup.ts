import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import './generatedCases';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

// Testing Library advances fake timers only through a global `jest`; without this, user-event
// hangs under vi.useFakeTimers(). Pass `advanceTimers: vi.advanceTimersByTime` to userEvent.setup.
(globalThis as { jest?: unknown }).jest = {
  advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms),
};

// A screen over a real backend can take a few seconds to arrive on a busy machine; `findBy…` and
// `waitFor` wait that long before they fail (a passing test never waits for the limit).
configure({ asyncUtilTimeout: 5000 });

// jsdom lays nothing out and has no scrollIntoView; every browser the app supports has it.
if (typeof Element.prototype.scrollIntoView !== 'function') {
  Element.prototype.scrollIntoView = () => {};
}

afterEach(() => {
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
});
