/*
 * Checks the text rules and the generator for invite codes, then the stamps that a fresh pair of
 * codes carries. Typed samples go through formatting and the completeness test together, while
 * generated codes are matched by pattern because their last nine characters are random.
 */
import { describe, expect, it } from 'vitest';
import {
  formatInviteCode,
  freshInviteCodes,
  generateInviteCode,
  isCompleteInviteCode,
  normalizeInviteCode,
} from './inviteCode';

describe('invite code form', () => {
  // Thirty letters are cut to 25 and then to 19, so 16 follow the dash. The spaced row spends its
  // 25 characters on seven A's and separators, so no B gets in.
  it.each([
    ['abc defg hjk mn', 'ABC-DEFGHJKMN', true],
    ['ABC-DEFGHJKMN', 'ABC-DEFGHJKMN', true],
    ['ABC-DEFGHJKM', 'ABC-DEFGHJKM', false],
    ['abc-defghjk', 'ABC-DEFGHJK', false],
    ['ab', 'AB', false],
    ['A'.repeat(30), `AAA-${'A'.repeat(16)}`, true],
    // The cut to 25 characters comes before the separators go.
    [`${'A - '.repeat(6)}A${'B'.repeat(20)}`, 'AAA-AAAA', false],
    ['ñandú-42', 'AND-42', false],
  ])('%j is shown as %j (complete: %s)', (typed, shown, complete) => {
    expect(formatInviteCode(typed)).toBe(shown);
    expect(isCompleteInviteCode(typed)).toBe(complete);
  });

  it('ignores what is not text', () => {
    expect(normalizeInviteCode(42)).toBe('');
  });
});

describe('generateInviteCode', () => {
  // The generator splits accents off first, so Ñu gives NU and one random character; typed text
  // loses the whole Ñ.
  it.each([
    ['Taller Ruiz', /^TAL-[A-Z2-9]{9}$/],
    ['Ñu', /^NU[A-Z2-9]-[A-Z2-9]{9}$/],
    ['!!', /^[A-Z2-9]{3}-[A-Z2-9]{9}$/],
  ])('for %j has the complete shown form', (name, form) => {
    const code = generateInviteCode(name);
    expect(code).toMatch(form);
    expect(isCompleteInviteCode(code)).toBe(true);
  });

  it('draws a different code each time', () => {
    const codes = new Set(Array.from({ length: 50 }, () => generateInviteCode('Taller')));
    expect(codes.size).toBe(50);
  });

  it("gives each role its own code, valid until the company's next midnight", () => {
    // In UTC this instant is already June 11, so a midnight taken in UTC would miss the expected
    // one.
    const at = Date.parse('2026-06-10T21:30:00-05:00');
    const fields = freshInviteCodes({ name: 'Taller', timezone: 'America/Chicago' }, at);
    expect(fields.inviteCode).not.toBe(fields.dispatcherInviteCode);
    expect(fields).toMatchObject({
      codeExpiresAt: Date.parse('2026-06-11T00:00:00-05:00'),
      dispatcherCodeExpiresAt: Date.parse('2026-06-11T00:00:00-05:00'),
      codeGeneratedAt: at,
      dispatcherCodeGeneratedAt: at,
    });
  });
});
