/*
 * Pins down how typed and scanned text becomes an invite code. One table runs each input through
 * cleaning, display and the completeness test together, and the other covers what a QR text may
 * yield.
 */
import { describe, expect, it } from 'vitest';
import {
  formatInviteCode,
  inviteCodeFromQrText,
  isCompleteInviteCode,
  normalizeInviteCode,
} from './inviteCode';

describe('invite code form', () => {
  // Thirty letters are cut to 25, then to 19, and the dash brings the shown code to 20. Accented
  // letters are dropped, not converted, so "ñandú" keeps only "AND".
  it.each([
    ['abc 123 def 456', 'ABC123DEF456', 'ABC-123DEF456', true],
    ['ab', 'AB', 'AB', false],
    ['abc', 'ABC', 'ABC', false],
    ['abcd', 'ABCD', 'ABC-D', false],
    ['abc-12345678', 'ABC12345678', 'ABC-12345678', false],
    ['a'.repeat(30), 'A'.repeat(19), `AAA-${'A'.repeat(16)}`, true],
    // the cut to 25 characters comes before separators are removed
    ['a b c d e f g h i j k l m n o p', 'ABCDEFGHIJKLM', 'ABC-DEFGHIJKLM', true],
    ['a-b-c-d-e-f-g-h-i-j-k-l-m-n-o', 'ABCDEFGHIJKLM', 'ABC-DEFGHIJKLM', true],
    ['a  b  c  d  e  f  g  h  i  j  k  l', 'ABCDEFGHI', 'ABC-DEFGHI', false],
    ['ñandú-12345678', 'AND12345678', 'AND-12345678', false],
    [undefined, '', '', false],
    [42, '42', '42', false],
  ])('%j -> %j / %j (complete %s)', (input, normal, shown, complete) => {
    expect(normalizeInviteCode(input)).toBe(normal);
    expect(formatInviteCode(input)).toBe(shown);
    expect(isCompleteInviteCode(input)).toBe(complete);
  });

  // A shown code is formatted again on later edits and previews, so a second pass must not move or
  // double the dash.
  it('formatting is stable', () => {
    const once = formatInviteCode('xyz9876543210');
    expect(formatInviteCode(once)).toBe(once);
  });
});

describe('inviteCodeFromQrText', () => {
  // A link or a bare text yields a code only when twelve letters and digits remain. Other texts,
  // such as network settings, give null.
  it.each([
    ['https://zuvo.example/join/abc-123456789', 'ABC-123456789'],
    ['https://zuvo.example/join/ABC123456789?x=1', 'ABC-123456789'],
    ['ABC-123456789', 'ABC-123456789'],
    ['  abc123456789  ', 'ABC-123456789'],
    ['ABC-12345678', null],
    ['https://zuvo.example/join/abc-1234', null],
    ['https://example.com/menu', null],
    ['WIFI:S:CafeNetwork;T:WPA;P:supersecret;;', null],
    ['', null],
    [null, null],
  ])('%j -> %j', (text, code) => {
    expect(inviteCodeFromQrText(text)).toBe(code);
  });
});
