/*
 * Checks how an address is cut into pieces and that rendering them adds break points without
 * altering the text.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EmailAddress, emailBreakParts } from './EmailAddress';

describe('emailBreakParts', () => {
  // The at sign stays with the piece before it, a dot with the piece after it.
  it.each([
    ['marta.ruiz@taller.example.com', ['marta', '.ruiz@', 'taller', '.example', '.com']],
    ['luis@example.com', ['luis@', 'example', '.com']],
    ['no-at-sign', ['no-at-sign']],
    ['', []],
  ])('%s', (email, parts) => {
    expect(emailBreakParts(email)).toEqual(parts);
  });

  it('keeps every character of the address, in order', () => {
    // Two dots in a row make a lone dot its own piece, which must survive too.
    const email = 'a.b.c@d..e.f';
    expect(emailBreakParts(email).join('')).toBe(email);
  });
});

describe('EmailAddress', () => {
  it('reads as the whole address, with a break point at each piece', () => {
    const { container } = render(<EmailAddress email="marta.ruiz@taller.com" />);
    expect(container.textContent).toBe('marta.ruiz@taller.com');
    // Four pieces (marta, .ruiz@, taller, .com) have three gaps.
    expect(container.querySelectorAll('wbr')).toHaveLength(3);
  });
});
