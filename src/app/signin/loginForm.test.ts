/*
 * Pins the form rules from loginForm.ts as input and output tables, without rendering anything or
 * asking a server. Two complete attempts, one per mode, serve as the base; the refusal and button
 * rows override single fields, so a row fails only for the rule it names. The order of refusals is
 * checked by breaking two rules at once and looking at which key comes back.
 */
import { describe, expect, it } from 'vitest';
import {
  availabilityFor,
  canSubmitLogin,
  clampLoginField,
  emailMark,
  isValidEmail,
  loginRefusal,
  type LoginAttempt,
} from './loginForm';
import { EMAIL_PATTERN } from '../../core/rules/emailPattern';

/**
 * Passes loginRefusal as it stands: the password has exactly six characters, the minimum, and the
 * empty name is not looked at in this mode.
 */
const signIn: LoginAttempt = {
  mode: 'signIn',
  email: 'ana@example.com',
  password: 'secret',
  displayName: '',
  availability: 'idle',
};
/**
 * The status 'available' matters here: with the 'idle' inherited from signIn, canSubmitLogin would
 * keep the button disabled.
 */
const register: LoginAttempt = {
  ...signIn,
  mode: 'register',
  displayName: 'Ana',
  availability: 'available',
};

describe('e-mail pattern', () => {
  it.each([
    ['a@b.co', true],
    ['  Ana@Example.COM ', true],
    ['a.b@c.d.e', true],
    ['', false],
    ['   ', false],
    ['a@b', false],
    ['a@@b.co', false],
    ['a b@c.co', false],
    ['@b.co', false],
    ['a@.co', false],
    ['a@b.', false],
  ])('%j valid: %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });

  it('matches the whole text only', () => {
    expect(EMAIL_PATTERN.test('x a@b.co')).toBe(false);
  });
});

describe('typing', () => {
  // The e-mail row loses its inner space and tab as well as the outer ones, while the display name
  // keeps the space between its words. The long values show the cuts at 128, 80 and 254
  // characters.
  it.each([
    ['email', ' a b\t@c.co ', 'ab@c.co'],
    ['password', 'x'.repeat(130), 'x'.repeat(128)],
    ['displayName', 'n'.repeat(90), 'n'.repeat(80)],
    ['email', 'e'.repeat(260), 'e'.repeat(254)],
    ['displayName', 'Ana María', 'Ana María'],
  ] as const)('%s %j becomes %j', (field, typed, kept) => {
    expect(clampLoginField(field, typed)).toBe(kept);
  });

  // The record holds the normalised address, so other casing or a leading space still finds the
  // answer; a different domain falls back to 'idle'.
  it('keeps an availability answer only for the address it was about', () => {
    const record = { email: 'ana@example.com', status: 'taken' as const };
    expect(availabilityFor(record, ' ANA@example.com')).toBe('taken');
    expect(availabilityFor(record, 'ana@example.org')).toBe('idle');
  });
});

describe('refusal order', () => {
  it.each<[string, Partial<LoginAttempt>, string | null]>([
    [
      'bad e-mail first, even with a short password',
      { email: 'nope', password: '1' },
      'login.errors.invalidEmail',
    ],
    ['five characters', { password: '12345' }, 'login.errors.weakPassword'],
    ['six characters pass', { password: '123456' }, null],
    ['a name is not asked on sign-in', { displayName: '' }, null],
    ['a taken address is not checked on sign-in', { availability: 'taken' }, null],
  ])('sign-in: %s', (_, change, key) => {
    // Optional chaining gives undefined when nothing is refused, and toBe(null) would fail on
    // that, hence the ?? null.
    expect(loginRefusal({ ...signIn, ...change })?.key ?? null).toBe(key);
  });

  it.each<[string, Partial<LoginAttempt>, string | null, string | null]>([
    [
      'short password before missing name',
      { password: '1', displayName: ' ' },
      'login.errors.weakPassword',
      'warning',
    ],
    [
      'missing name before taken',
      { displayName: '  ', availability: 'taken' },
      'login.errors.missingName',
      'warning',
    ],
    ['taken is an error', { availability: 'taken' }, 'login.errors.emailInUse', 'error'],
    ['unknown lets the server decide', { availability: 'unknown' }, null, null],
  ])('register: %s', (_, change, key, type) => {
    // Both key and type are compared, since the first two refusals are warnings while a taken
    // address is an error.
    const refusal = loginRefusal({ ...register, ...change });
    expect(refusal?.key ?? null).toBe(key);
    expect(refusal?.type ?? null).toBe(type);
  });
});

describe('submit button', () => {
  // The columns after the label are the attempt, the busy flag and whether the button is enabled.
  // A failed check ('unknown') enables it, whereas 'idle' and 'checking' do not.
  it.each<[string, LoginAttempt, boolean, boolean]>([
    ['valid sign-in', signIn, false, true],
    ['busy', signIn, true, false],
    ['register waiting for the check', { ...register, availability: 'checking' }, false, false],
    ['register before any check', { ...register, availability: 'idle' }, false, false],
    ['register after a failed check', { ...register, availability: 'unknown' }, false, true],
    ['register with a free address', register, false, true],
    ['register with a taken address', { ...register, availability: 'taken' }, false, false],
  ])('%s', (_, attempt, busy, enabled) => {
    expect(canSubmitLogin(attempt, busy)).toBe(enabled);
  });
});

describe('e-mail mark', () => {
  // The sign-in rows all carry 'idle' because the status is ignored there; in register mode the
  // same 'idle' already shows as 'checking'.
  it.each([
    ['signIn', '  ', 'idle', 'none'],
    ['signIn', 'ana@', 'idle', 'error'],
    ['signIn', 'ana@x.co', 'idle', 'success'],
    ['register', 'ana@x.co', 'idle', 'checking'],
    ['register', 'ana@x.co', 'checking', 'checking'],
    ['register', 'ana@x.co', 'taken', 'error'],
    ['register', 'ana@x.co', 'available', 'success'],
    ['register', 'ana@x.co', 'unknown', 'none'],
  ] as const)('%s %j %s -> %s', (mode, email, status, mark) => {
    expect(emailMark(mode, email, status)).toBe(mark);
  });
});
