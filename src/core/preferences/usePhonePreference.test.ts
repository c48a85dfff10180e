/*
 * Checks which link the phone hook opens for each stored action and what it writes back to
 * storage. `window.open` is replaced by a spy, so no link is followed, and restored after each
 * test.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePhonePreference } from './usePhonePreference';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('usePhonePreference', () => {
  // With nothing stored the hook falls back to 'call' and its effect writes that word. 'whatsapp'
  // is neither offered by the toggle nor rewritten: it opens a text message and stays stored.
  it.each([
    [null, 'tel:+13055550142'],
    ['call', 'tel:+13055550142'],
    ['sms', 'sms:+13055550142'],
    ['whatsapp', 'sms:+13055550142'],
  ])('with %s stored, opens %s in this window', (stored, link) => {
    if (stored) localStorage.setItem('phoneAction', stored);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { result } = renderHook(() => usePhonePreference());
    result.current.contactClient('+1 (305) 555-0142');
    expect(open).toHaveBeenCalledWith(link, '_self');
    expect(localStorage.getItem('phoneAction')).toBe(stored ?? 'call');
  });

  it('does nothing for an empty number and writes a toggled action back', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { result } = renderHook(() => usePhonePreference());
    result.current.contactClient('');
    expect(open).not.toHaveBeenCalled();
    act(() => result.current.togglePhoneAction());
    expect(result.current.phoneAction).toBe('sms');
    expect(localStorage.getItem('phoneAction')).toBe('sms');
  });
});
