/*
 * Checks which page error texts may be ignored: surrounding spaces do not matter, but "Script
 * error" must be the whole text, and a value that is not text is never ignorable.
 */
import { describe, expect, it } from 'vitest';
import { isIgnorablePageError } from './isIgnorablePageError';

describe('isIgnorablePageError', () => {
  it.each([
    ['ResizeObserver loop limit exceeded', true],
    ['ResizeObserver loop completed with undelivered notifications.', true],
    ['Script error.', true],
    [' Script error ', true],
    ['Script error in my handler', false],
    ["Cannot read properties of null (reading 'x')", false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (message, ignorable) => {
    expect(isIgnorablePageError(message)).toBe(ignorable);
  });
});
