/*
 * Checks which characters of a stored phone reach the link and which inputs give none.
 */
import { describe, expect, it } from 'vitest';
import { buildPhoneLink } from './buildPhoneLink';

describe('buildPhoneLink', () => {
  // Digits inside injected text are kept: `?body=pay%20now&x=1` adds only 20 and 1 to the number.
  // An object is refused even if its `toString` gives digits.
  it.each<[unknown, unknown, string | null]>([
    ['call', '(305) 555-0142', 'tel:3055550142'],
    ['call', ' +1 305.555.0142 ', 'tel:+13055550142'],
    ['sms', '305 555 0142', 'sms:3055550142'],
    ['whatsapp', '3055550142', 'sms:3055550142'],
    ['call', 3055550142, 'tel:3055550142'],
    ['call', '305+555', 'tel:305555'],
    ['sms', '3055550142?body=pay%20now&x=1', 'sms:3055550142201'],
    ['call', '3055550142;ext=9#', 'tel:30555501429'],
    ['call', '', null],
    ['call', ' - ( ) ', null],
    ['call', null, null],
    ['sms', { toString: () => '123' }, null],
  ])('%s %j → %s', (action, phone, expected) => {
    expect(buildPhoneLink(action, phone)).toBe(expected);
  });
});
