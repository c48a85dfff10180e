/*
 * Checks how an invite link is read from the path, kept in session storage and cleared from the
 * address bar. The parser is tested on plain strings, while the capture tests drive the real
 * window history and storage, so the address and the spies are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureInviteLink, hasPendingJoin, parseInvitePath } from './inviteLink';

describe('parseInvitePath', () => {
  // The lengths sit on the edges of the 6 to 20 range: 'abc12' has 5 characters and fails, the
  // 20-character code passes and one more letter fails. Hyphens count towards the length.
  it.each([
    ['/join/abc-def-123', 'ABC-DEF-123'],
    ['/join/ABC123', 'ABC123'],
    ['/join/abc12', null],
    ['/join/abcdefghij0123456789', 'ABCDEFGHIJ0123456789'],
    ['/join/abcdefghij0123456789x', null],
    ['/join/abc-def-123/', null],
    ['/join/abc_def_123', null],
    ['/join/ñandú12', null],
    ['/x/join/abc-def-123', null],
    ['/', null],
  ])('%s → %s', (path, expected) => {
    expect(parseInvitePath(path)).toBe(expected);
  });
});

describe('captureInviteLink', () => {
  // Without this reset, a later test would start on the previous test's path or with storage
  // methods that still throw.
  afterEach(() => {
    window.history.replaceState(null, '', '/');
    vi.restoreAllMocks();
  });

  it('stores the code and shows / without query or fragment', () => {
    window.history.replaceState(null, '', '/join/abc-def-123?x=1#top');
    // Read after the set-up navigation, so the comparison below covers captureInviteLink alone; a
    // pushState there would raise it by one.
    const lengthBefore = window.history.length;
    captureInviteLink();
    expect(sessionStorage.getItem('pendingJoinCode')).toBe('ABC-DEF-123');
    expect(`${location.pathname}${location.search}${location.hash}`).toBe('/');
    expect(window.history.length).toBe(lengthBefore);
    expect(hasPendingJoin()).toBe(true);
  });

  it('leaves other paths alone', () => {
    window.history.replaceState(null, '', '/join/abc12');
    captureInviteLink();
    expect(location.pathname).toBe('/join/abc12');
    expect(hasPendingJoin()).toBe(false);
  });

  it('cleans the address and reports no pending join when storage is blocked', () => {
    // The spy sits on the prototype because getItem and setItem are inherited from it by
    // sessionStorage.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    window.history.replaceState(null, '', '/join/abc-def-123');
    captureInviteLink();
    // Holds only because the address is replaced after the try block, not inside it.
    expect(location.pathname).toBe('/');
    expect(hasPendingJoin()).toBe(false);
  });
});
