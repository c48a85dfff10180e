/*
 * Covers the two halves of recovering from a failed view download: recognising such an error by
 * its name or message, and allowing one page reload per view. The reload tests use a fake host in
 * place of the browser's storage and reload, so markers and calls can be inspected.
 */
import { describe, expect, it, vi } from 'vitest';
import { isChunkLoadError, reloadOncePerView, type ReloadHost } from './chunkReload';

describe('isChunkLoadError', () => {
  // Plain texts and message-only objects are accepted as well as errors, and case does not matter.
  // 'Loading CSS chunk 3 failed' is not a match, because 'CSS' splits the words 'loading chunk'.
  it.each([
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['Chrome', new TypeError('Failed to fetch dynamically imported module: /a.js'), true],
    ['Firefox', new Error('error loading dynamically imported module'), true],
    ['webpack name', Object.assign(new Error('x'), { name: 'ChunkLoadError' }), true],
    ['a stylesheet of the build', new Error('Unable to preload CSS for /assets/View-1.css'), true],
    ['loading chunk', { message: 'Loading chunk 7 failed' }, true],
    ['a text', 'Loading CSS chunk 3 failed', false],
    ['a text with the marker', 'loading chunk 3 failed', true],
    ['another failure', new Error('Cannot read properties of undefined'), false],
    ['null', null, false],
  ])('%s', (_label, error, expected) => {
    expect(isChunkLoadError(error)).toBe(expected);
  });
});

/**
 * With broken set, only reading throws; writing would still work. An empty map afterwards
 * therefore proves that no marker was written.
 */
function fakeHost(initial: Record<string, string> = {}, broken = false) {
  const values = new Map(Object.entries(initial));
  const reload = vi.fn<() => void>();
  const host: ReloadHost = {
    storage: {
      getItem: (key) => {
        if (broken) throw new Error('blocked');
        return values.get(key) ?? null;
      },
      setItem: (key, value) => {
        values.set(key, value);
      },
    },
    reload,
  };
  return { host, values, reload };
}

describe('reloadOncePerView', () => {
  // The marker is kept per view, so a reload spent on HelpModal leaves ProfileView its own. With
  // storage blocked the result is false: a reload that can't be remembered could repeat without
  // end.
  it.each([
    ['first failure of the view', {}, false, true],
    ['already reloaded for the view', { 'zuvo-lazy-chunk-reload:ProfileView': '1' }, false, false],
    ['another view reloaded before', { 'zuvo-lazy-chunk-reload:HelpModal': '1' }, false, true],
    ['storage blocked', {}, true, false],
  ])('%s', (_label, initial: Record<string, string>, broken, expected) => {
    const { host, values, reload } = fakeHost(initial, broken);
    expect(reloadOncePerView('ProfileView', host)).toBe(expected);
    expect(reload).toHaveBeenCalledTimes(expected ? 1 : 0);
    expect(values.get('zuvo-lazy-chunk-reload:ProfileView') ?? null).toBe(broken ? null : '1');
  });

  it('reloads at most once for the life of the tab', () => {
    const { host, reload } = fakeHost();
    // Array items are evaluated in order, so the second call finds the marker left by the first
    // and refuses.
    expect([reloadOncePerView('X', host), reloadOncePerView('X', host)]).toEqual([true, false]);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
