/** The part of an Authentication user that tells its sign-in providers. */
export interface ProviderUser {
  providerData?: readonly ({ providerId?: string | null } | null | undefined)[] | null;
}

const SOCIAL_PROVIDERS: readonly string[] = ['google.com', 'apple.com'];

/** True when the user signed in with Google or Apple; such accounts count as verified. */
export function hasSocialProvider(user: ProviderUser | null | undefined): boolean {
  const providers = user?.providerData;
  if (!providers || typeof providers.some !== 'function') return false;
  return providers.some(
    (p) => typeof p?.providerId === 'string' && SOCIAL_PROVIDERS.includes(p.providerId),
  );
}
