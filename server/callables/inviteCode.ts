import { randomInt } from 'node:crypto';
import { nextMidnightInZone } from '../../shared/zonedDay';

export type InviteRole = 'technician' | 'dispatcher';
export const INVITE_ROLES: readonly InviteRole[] = ['technician', 'dispatcher'];
const PREFIX_LENGTH = 3;
const RANDOM_LENGTH = 9;
const MAX_CODE_LENGTH = 19;
const MIN_CODE_LENGTH = 12;
// No 0/O and 1/I/L: codes are read aloud and typed from a phone screen.
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

/** The letters and digits of a typed code, upper case, at most 19. */
export function normalizeInviteCode(value: unknown): string {
  if (typeof value !== 'string') return '';
  return value
    .slice(0, 25)
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .slice(0, MAX_CODE_LENGTH);
}

/** The shown form: a dash after the third character. */
export function formatInviteCode(value: unknown): string {
  const code = normalizeInviteCode(value);
  return code.length <= PREFIX_LENGTH
    ? code
    : `${code.slice(0, PREFIX_LENGTH)}-${code.slice(PREFIX_LENGTH)}`;
}

export function isCompleteInviteCode(value: unknown): boolean {
  return normalizeInviteCode(value).length >= MIN_CODE_LENGTH;
}

function randomLetters(count: number, pick: (max: number) => number): string {
  let out = '';
  for (let i = 0; i < count; i++) out += ALPHABET[pick(ALPHABET.length)];
  return out;
}

/**
 * A new code in its shown form: the company name's first letters as a readable prefix (random
 * when the name has too few), then nine random characters; the random part carries the secret.
 */
export function generateInviteCode(
  companyName: string,
  pick: (max: number) => number = (max) => randomInt(max),
): string {
  const letters = companyName
    .normalize('NFD')
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .slice(0, PREFIX_LENGTH);
  const prefix = letters + randomLetters(PREFIX_LENGTH - letters.length, pick);
  return formatInviteCode(prefix + randomLetters(RANDOM_LENGTH, pick));
}

/** The company fields that hold a role's code and its stamps. */
export function inviteFields(role: InviteRole) {
  return role === 'technician'
    ? { code: 'inviteCode', expiresAt: 'codeExpiresAt', generatedAt: 'codeGeneratedAt' }
    : {
        code: 'dispatcherInviteCode',
        expiresAt: 'dispatcherCodeExpiresAt',
        generatedAt: 'dispatcherCodeGeneratedAt',
      };
}

/** A code works until the next midnight of the company's zone; then a new one replaces it. */
export function inviteCodeExpiry(now: number, timezone: unknown): number {
  return nextMidnightInZone(now, timezone);
}

/** A new code for one role with its stamps, as company fields. */
export function freshInviteCode(
  role: InviteRole,
  company: { name: string; timezone: unknown },
  now: number,
): Record<string, string | number> {
  const names = inviteFields(role);
  return {
    [names.code]: generateInviteCode(company.name),
    [names.expiresAt]: inviteCodeExpiry(now, company.timezone),
    [names.generatedAt]: now,
  };
}

/** Both roles' fresh codes, as company fields. */
export function freshInviteCodes(
  company: { name: string; timezone: unknown },
  now: number,
): Record<string, string | number> {
  return INVITE_ROLES.reduce(
    (fields, role) => ({ ...fields, ...freshInviteCode(role, company, now) }),
    {},
  );
}
