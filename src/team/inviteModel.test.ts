/*
 * Checks the pure rules behind the invite modal, with the clock passed in as a number so that each
 * boundary can be hit to the millisecond. The cases sit on both sides of every limit: the end of
 * the cooldown, the end of a code, and the minute and hour steps of the two countdowns, one of
 * which rounds up and the other down. The rest covers the text helpers and the guard that decides
 * on an automatic generation.
 */
import { describe, expect, it } from 'vitest';
import {
  autoGenerationKey,
  cooldownRemainingMs,
  cooldownText,
  countDispatchers,
  expiryText,
  INVITE_REGEN_COOLDOWN_MS,
  inviteCompanyName,
  isCooldownRefusal,
  joinLinkOf,
  offeredInviteCode,
  type AutoGenerationInput,
} from './inviteModel';

const MIN = 60_000;
const HOUR = 60 * MIN;

describe('the cooldown', () => {
  // Ten hours, so that even the stamp from nine hours ago is a positive number and isn't taken for
  // a missing one.
  const now = 10 * HOUR;
  it.each([
    ['no stamp', undefined, 0],
    ['a zero stamp', 0, 0],
    ['7 h 59 min 30 s ago', now - (8 * HOUR - 30_000), 30_000],
    ['exactly 8 h ago', now - 8 * HOUR, 0],
    ['longer ago', now - 9 * HOUR, 0],
  ])('%s', (_, stamp, remaining) => {
    // Stamped 7 h 59 min 30 s ago, the 8 h wait has 30,000 ms left; at exactly 8 h it is already
    // 0.
    expect(cooldownRemainingMs({ codeManualRegeneratedAt: stamp }, 'technician', now)).toBe(
      remaining,
    );
  });

  it('is 8 hours, per role', () => {
    expect(INVITE_REGEN_COOLDOWN_MS).toBe(28_800_000);
    // The stamp sits in the technician's field. The dispatcher's own field is absent, so nothing
    // remains, though the same stamp would hold a technician for the full 8 hours.
    expect(cooldownRemainingMs({ codeManualRegeneratedAt: now }, 'dispatcher', now)).toBe(0);
  });

  // Minutes round up before they are split into hours: 59 min and 1 ms becomes 60, which reads 1 h
  // 0 m, and 30 s reads 1 m. A wait of 0 gives null, so no text.
  it.each([
    [0, null],
    [30_000, { key: 'inviteTech.cooldownInMinutes', params: { m: 1 } }],
    [60 * MIN, { key: 'inviteTech.cooldownInHoursMinutes', params: { h: 1, m: 0 } }],
    [59 * MIN + 1, { key: 'inviteTech.cooldownInHoursMinutes', params: { h: 1, m: 0 } }],
    [59 * MIN, { key: 'inviteTech.cooldownInMinutes', params: { m: 59 } }],
    [8 * HOUR, { key: 'inviteTech.cooldownInHoursMinutes', params: { h: 8, m: 0 } }],
  ])('waiting %d ms reads %j', (remaining, expected) => {
    expect(cooldownText(remaining)).toEqual(expected);
  });
});

describe('the code offered for sharing', () => {
  const now = 1_000_000_000;
  // The end itself counts as expired: at now + 1 the code is still offered, at now it is not. A
  // missing expiry never withdraws a code.
  it.each([
    ['a code without expiry', { inviteCode: 'SOL-ABCDEFGHJ' }, 'SOL-ABCDEFGHJ'],
    [
      'a code a moment before its end',
      { inviteCode: 'SOL-ABCDEFGHJ', codeExpiresAt: now + 1 },
      'SOL-ABCDEFGHJ',
    ],
    ['a code at its end', { inviteCode: 'SOL-ABCDEFGHJ', codeExpiresAt: now }, ''],
    ["yesterday's code", { inviteCode: 'SOL-ABCDEFGHJ', codeExpiresAt: now - HOUR }, ''],
    ['no code', { codeExpiresAt: now + HOUR }, ''],
  ])('%s', (_, company, offered) => {
    expect(offeredInviteCode(company, 'technician', now)).toBe(offered);
  });

  it("reads each role's own expiry", () => {
    // The technician's expiry is still an hour away, so reading the wrong field would offer this
    // dispatcher code, whose own end passed 1 ms ago.
    const company = {
      dispatcherInviteCode: 'SOL-DISPATCHR',
      dispatcherCodeExpiresAt: now - 1,
      codeExpiresAt: now + HOUR,
    };
    expect(offeredInviteCode(company, 'dispatcher', now)).toBe('');
  });
});

describe('the expiry countdown', () => {
  const now = 1_000_000_000;
  // Minutes round down here, unlike the cooldown: 59 min 59 s reads 59 m, and anything under a
  // full minute, past stamps included, reads as soon. A stamp of 0 means no expiry and gives null.
  it.each([
    ['no stamp', 0, null],
    ['already past', now - 1, { key: 'inviteTech.expiringSoon' }],
    ['59 s away', now + 59_000, { key: 'inviteTech.expiringSoon' }],
    ['one minute away', now + MIN, { key: 'inviteTech.expiresInMinutes', params: { m: 1 } }],
    [
      '59 min 59 s away',
      now + 60 * MIN - 1000,
      { key: 'inviteTech.expiresInMinutes', params: { m: 59 } },
    ],
    [
      '61 min away',
      now + 61 * MIN,
      { key: 'inviteTech.expiresInHoursMinutes', params: { h: 1, m: 1 } },
    ],
  ])('%s', (_, stamp, expected) => {
    expect(expiryText(stamp, now)).toEqual(expected);
  });
});

describe('codes, links and names', () => {
  it('makes the join link only with a code', () => {
    expect(joinLinkOf('ABC-123', 'https://app.example')).toBe('https://app.example/join/ABC-123');
    expect(joinLinkOf('', 'https://app.example')).toBe('');
  });

  it('falls back to the product name for a company without one', () => {
    // The name is trimmed, its inner spaces are collapsed and it is put in capitals; the fallback
    // goes through the same formatting.
    expect(inviteCompanyName({ name: '  taller   ruiz ' }, 'Zuvo')).toBe('TALLER RUIZ');
    expect(inviteCompanyName({}, 'Zuvo')).toBe('ZUVO');
  });

  it('counts the dispatchers still in the company, suspended ones too', () => {
    // Two of the four count: suspension doesn't free a seat, leaving the company does, and a
    // technician holds none.
    expect(
      countDispatchers([
        { role: 'dispatcher' },
        { role: 'dispatcher', suspended: true },
        { role: 'dispatcher', status: 'removed_from_company' },
        { role: 'technician' },
      ]),
    ).toBe(2);
  });

  // The error code alone is enough; otherwise the message is searched without regard to case. A
  // null error is read as an empty object, so it gives false and doesn't throw.
  it.each([
    [{ code: 'functions/resource-exhausted' }, true],
    [{ code: 'functions/internal', message: 'Regeneration in COOLDOWN' }, true],
    [{ code: 'functions/internal', message: 'boom' }, false],
    [null, false],
  ])('a cooldown refusal: %j', (error, expected) => {
    expect(isCooldownRefusal(error)).toBe(expected);
  });
});

describe('the automatic generation', () => {
  // Passes the guard as it stands for a technician, even with the directory not ready, so each
  // null below comes from the one or two fields its case changes.
  const base: AutoGenerationInput = {
    open: true,
    companyId: 'c1',
    role: 'technician',
    code: '',
    directoryReady: false,
    dispatchers: 0,
    generating: false,
    lastKey: null,
  };
  // The remembered key blocks only an exact match: 'c1:technician' stops itself, while
  // 'c0:technician' lets the new company through. The literal types kept by as const let each
  // change spread into an AutoGenerationInput.
  it.each([
    ['a technician code without waiting for the directory', {}, 'c1:technician'],
    ['nothing while closed', { open: false }, null],
    ['nothing when there is a code', { code: 'ABC' }, null],
    ['nothing while a generation runs', { generating: true }, null],
    ['nothing without a company', { companyId: '' }, null],
    ['nothing a second time for the same key', { lastKey: 'c1:technician' }, null],
    ['a dispatcher code waits for the directory', { role: 'dispatcher' }, null],
    [
      'a dispatcher code once it delivered',
      { role: 'dispatcher', directoryReady: true },
      'c1:dispatcher',
    ],
    [
      'no dispatcher code with every seat taken',
      { role: 'dispatcher', directoryReady: true, dispatchers: 3 },
      null,
    ],
    ['a new company after another', { lastKey: 'c0:technician' }, 'c1:technician'],
  ] as const)('%s', (_, change, expected) => {
    expect(autoGenerationKey({ ...base, ...change })).toBe(expected);
  });
});
