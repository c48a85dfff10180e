/*
 * Derives display facts from loosely typed account data: a status badge, the sign-in provider ids,
 * their label keys and whether a password sign-in applies. The functions are pure and tolerate a
 * missing profile or user. Provider ids flow from providerIds into hasPasswordSignIn, which reads
 * an empty list as a password account.
 */
import type { TextKey } from '../core/i18n/textKeys';
export type AccountStatusKey = 'suspended' | 'removed' | 'migrating' | 'setupPending' | 'active';
export type Tone = 'success' | 'warning' | 'danger' | 'neutral';

/** The account status badge: the first rule that holds. */
export function resolveAccountStatus(
  profile:
    | {
        suspended?: unknown;
        status?: unknown;
        pendingMigration?: unknown;
        needsOnboarding?: unknown;
      }
    | null
    | undefined,
): { key: AccountStatusKey; tone: Tone } {
  const p = profile ?? {};
  // Order matters: a suspended profile that was also removed shows 'suspended'. Only a literal
  // true counts, so the string 'true' falls through.
  if (p.suspended === true) return { key: 'suspended', tone: 'danger' };
  if (p.status === 'removed_from_company' || p.status === 'auth_deleted')
    return { key: 'removed', tone: 'danger' };
  // Whatever pendingMigration holds besides undefined, null or false counts as migrating, even 0
  // or an empty string.
  if (
    p.status === 'migrating_owner' ||
    (p.pendingMigration !== undefined &&
      p.pendingMigration !== null &&
      p.pendingMigration !== false)
  )
    return { key: 'migrating', tone: 'warning' };
  if (p.needsOnboarding === true) return { key: 'setupPending', tone: 'warning' };
  return { key: 'active', tone: 'success' };
}

export const PROVIDER_LABEL_KEYS: Readonly<Record<string, TextKey>> = Object.freeze({
  password: 'profile.account.providers.password',
  'google.com': 'profile.account.providers.google',
  'apple.com': 'profile.account.providers.apple',
});

export const providerLabelKey = (id: string): TextKey =>
  PROVIDER_LABEL_KEYS[id] ?? 'profile.account.providers.unknown';

/** The distinct, non-empty provider ids of the account, in their order. */
export function providerIds(
  user: { providerData?: readonly { providerId?: string }[] } | null,
): string[] {
  const ids: string[] = [];
  for (const entry of user?.providerData ?? []) {
    const id = entry?.providerId ?? '';
    // Entries without an id are dropped and repeats keep their first place: password, google.com,
    // password gives password, google.com.
    if (id && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** A password sign-in: `password` among the providers, or no provider at all. */
export const hasPasswordSignIn = (ids: readonly string[]) =>
  ids.length === 0 || ids.includes('password');
