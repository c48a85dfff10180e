import { clampShortTextUpper } from '../../core/rules/clampText';

/** The dash stands after this many characters. */
export const INVITE_CODE_PREFIX_LENGTH = 3;
/** A code is complete with at least this many letters and digits. */
export const INVITE_CODE_MIN_LENGTH = 12;
/** The longest code as shown, dash included. */
export const INVITE_CODE_MAX_INPUT_LENGTH = 20;

const MAX_CODE_CHARS = INVITE_CODE_MAX_INPUT_LENGTH - 1;

/** Upper case letters and digits only, at most 19; cut to 25 characters before cleaning. */
export function normalizeInviteCode(value: unknown): string {
  return clampShortTextUpper(value)
    .replace(/[^A-Z0-9]/g, '')
    .slice(0, MAX_CODE_CHARS);
}

/** The code as shown and sent: "ABC-DEFGHIJKL". */
export function formatInviteCode(value: unknown): string {
  const code = normalizeInviteCode(value);
  if (code.length <= INVITE_CODE_PREFIX_LENGTH) return code;
  return `${code.slice(0, INVITE_CODE_PREFIX_LENGTH)}-${code.slice(INVITE_CODE_PREFIX_LENGTH)}`;
}

export function isCompleteInviteCode(value: unknown): boolean {
  return normalizeInviteCode(value).length >= INVITE_CODE_MIN_LENGTH;
}

const BARE_CODE = /^[A-Za-z0-9][A-Za-z0-9 -]*$/;
const JOIN_LINK = /\/join\/([A-Za-z0-9-]{6,20})(?![A-Za-z0-9-])/;

/**
 * The invite code a scanned QR text carries, formatted, or null when it holds none: the part
 * after `/join/` of an invite link, else the whole text only when it reads as a complete code.
 */
export function inviteCodeFromQrText(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const link = JOIN_LINK.exec(text);
  const raw = link?.[1] ?? text.trim();
  // any other text counts only when it holds nothing but code characters and separators
  if (!link && !BARE_CODE.test(raw)) return null;
  const candidate = formatInviteCode(raw);
  return isCompleteInviteCode(candidate) ? candidate : null;
}
