import { MEMBER_COPY_FIELDS } from './companyProfileFields';

/** Member configs below this version lack fields the screens rely on. */
export const MEMBER_CONFIG_MIN_VERSION = 2;

/**
 * The company fields a member's copy must carry (a null value counts as present): the server
 * writes every one, and the session asks for a fresh copy when one is missing.
 */
export const MEMBER_CONFIG_REQUIRED_KEYS: readonly string[] = MEMBER_COPY_FIELDS;
