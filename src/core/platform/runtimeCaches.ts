/**
 * The site worker's runtime caches by name: the worker's route table stores into them and the page
 * deletes the private ones when the account on the device changes (the page may send the worker
 * nothing but its update message, so the page does it through the Cache Storage API itself).
 */
export const RUNTIME_CACHES = {
  fontStylesheets: 'google-fonts-cache',
  fontFiles: 'gstatic-fonts-cache',
  streetView: 'google-streetview-cache',
  images: 'external-images-cache',
  storage: 'firebase-storage-cache',
  appIcons: 'app-icons-cache',
} as const;

/**
 * The caches that can hold what one account saw, so the next person on a shared phone must not
 * find them offline:
 * - `storage`: the file downloads, that is job photos, support attachments and stored PDFs;
 * - `streetView`: pictures of the clients' addresses, and their requests name the addresses;
 * - `images`: any picture a screen loaded by its address, a company's logo or a client's photo
 *   among them (the map-app logos it also holds come back with the next connection).
 * The web fonts and the map-app icons are the same for everyone and stay, and so does the
 * precache: the application itself.
 */
export const PRIVATE_RUNTIME_CACHES: readonly string[] = [
  RUNTIME_CACHES.storage,
  RUNTIME_CACHES.streetView,
  RUNTIME_CACHES.images,
];

/**
 * Pure: whether the private caches go when the settled account changes from `previous` to `next`
 * (uids; null signed out; `previous` undefined before the page knew any). Signed out they always
 * go; another account's arrival makes them go too; the first account a page learns of keeps
 * them, since the same person's reload must still work offline.
 */
export function privateCachesGo(previous: string | null | undefined, next: string | null): boolean {
  if (next === null) return true;
  return previous !== undefined && previous !== next;
}

/** Deletes the private caches; resolves once they are gone (nothing where there is no Cache Storage). */
export async function deletePrivateCaches(
  storage: Pick<CacheStorage, 'delete'> | undefined = globalThis.caches,
): Promise<void> {
  if (!storage) return;
  await Promise.all(PRIVATE_RUNTIME_CACHES.map((name) => storage.delete(name)));
}

/** Follows the session's settled account and deletes the private caches when it changes. */
export function createPrivateCacheKeeper(remove: () => Promise<void> = deletePrivateCaches) {
  let previous: string | null | undefined;
  return {
    /** `uid` of the settled session, null signed out; undefined while the session loads. */
    settle(uid: string | null | undefined): void {
      if (uid === undefined) return;
      const go = privateCachesGo(previous, uid);
      previous = uid;
      // A failure leaves the caches to their expiry; nothing the person does waits for this.
      if (go) void remove().catch(() => {});
    },
  };
}
