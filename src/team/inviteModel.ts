import { isInactiveMemberStatus } from '../../shared/memberStatus';
import {
  INVITE_REGEN_COOLDOWN_MS,
  inviteCooldownRemaining,
  isExpiredInviteStamp,
  MAX_COMPANY_DISPATCHERS,
} from '../../shared/teamReasons';
import { formatBusinessName } from '../core/rules/businessName';
import type { TextKey } from '../core/i18n/textKeys';

export { INVITE_REGEN_COOLDOWN_MS };

export type InviteRole = 'technician' | 'dispatcher';

/** What the modal reads of the company record. */
export type InviteCompany = Record<string, unknown> & { id?: string };

export interface InviteText {
  key: TextKey;
  params?: Record<string, number | string>;
}

/** The company fields of a role's code and stamps. */
export function inviteFieldsFor(role: InviteRole) {
  return role === 'dispatcher'
    ? {
        code: 'dispatcherInviteCode',
        expiresAt: 'dispatcherCodeExpiresAt',
        manualAt: 'dispatcherCodeManualRegeneratedAt',
      }
    : { code: 'inviteCode', expiresAt: 'codeExpiresAt', manualAt: 'codeManualRegeneratedAt' };
}

export function inviteCodeOf(company: InviteCompany | null, role: InviteRole): string {
  const code = company?.[inviteFieldsFor(role).code];
  return typeof code === 'string' ? code : '';
}

/**
 * The code the sheet may pass on: none once its expiry has passed, since the server refuses it
 * from then on and its rotation brings the next one.
 */
export function offeredInviteCode(
  company: InviteCompany | null,
  role: InviteRole,
  now: number,
): string {
  const expiresAt = company?.[inviteFieldsFor(role).expiresAt];
  return isExpiredInviteStamp(expiresAt, now) ? '' : inviteCodeOf(company, role);
}

export function joinLinkOf(code: string, appUrl: string): string {
  return code ? `${appUrl}/join/${code}` : '';
}

/** The company's name for the share texts; the product's name when it has none. */
export function inviteCompanyName(company: InviteCompany | null, brandName: string): string {
  return formatBusinessName(company?.name) || formatBusinessName(brandName);
}

/** Dispatchers of the public directory, suspended ones included, members who left not. */
export function countDispatchers(entries: readonly Record<string, unknown>[]): number {
  return entries.filter(
    (entry) => !isInactiveMemberStatus(entry.status) && entry.role === 'dispatcher',
  ).length;
}

export function cooldownRemainingMs(
  company: InviteCompany | null,
  role: InviteRole,
  now: number,
): number {
  return inviteCooldownRemaining(company?.[inviteFieldsFor(role).manualAt], now);
}

/** The regenerate button's wait text; the minutes round up, so the last seconds read 1m. */
export function cooldownText(remainingMs: number): InviteText | null {
  if (remainingMs <= 0) return null;
  const minutes = Math.ceil(remainingMs / 60_000);
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return h === 0
    ? { key: 'inviteTech.cooldownInMinutes', params: { m } }
    : { key: 'inviteTech.cooldownInHoursMinutes', params: { h, m } };
}

/** The expiry countdown; the minutes round down, so under a minute reads "soon". */
export function expiryText(expiresAt: unknown, now: number): InviteText | null {
  if (typeof expiresAt !== 'number' || !Number.isFinite(expiresAt) || expiresAt <= 0) return null;
  const remaining = expiresAt - now;
  if (remaining < 60_000) return { key: 'inviteTech.expiringSoon' };
  const minutes = Math.floor(remaining / 60_000);
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return h === 0
    ? { key: 'inviteTech.expiresInMinutes', params: { m } }
    : { key: 'inviteTech.expiresInHoursMinutes', params: { h, m } };
}

export function shareTextKeys(role: InviteRole): { title: TextKey; text: TextKey } {
  return role === 'dispatcher'
    ? { title: 'inviteTech.shareTitleDispatcher', text: 'inviteTech.shareTextDispatcher' }
    : { title: 'inviteTech.shareTitle', text: 'inviteTech.shareText' };
}

/** A refusal for the cooldown: the code, or the word in the message of older servers. */
export function isCooldownRefusal(error: unknown): boolean {
  const failure = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  if (failure.code === 'functions/resource-exhausted') return true;
  return typeof failure.message === 'string' && failure.message.toLowerCase().includes('cooldown');
}

export interface AutoGenerationInput {
  open: boolean;
  companyId: string;
  role: InviteRole;
  code: string;
  /** The public directory has delivered, so the dispatcher count is known. */
  directoryReady: boolean;
  dispatchers: number;
  generating: boolean;
  lastKey: string | null;
}

/**
 * The key of an automatic generation to run now, or null. A dispatcher code waits for the
 * directory, so a company whose seats are all taken never gets one; a key already asked for is
 * never asked again while the team view keeps it.
 */
export function autoGenerationKey(input: AutoGenerationInput): string | null {
  if (!input.open || !input.companyId || input.code || input.generating) return null;
  if (
    input.role === 'dispatcher' &&
    (!input.directoryReady || input.dispatchers >= MAX_COMPANY_DISPATCHERS)
  )
    return null;
  const key = `${input.companyId}:${input.role}`;
  return key === input.lastKey ? null : key;
}
