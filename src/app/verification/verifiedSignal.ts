export const EMAIL_VERIFIED_KEY = 'zuvo.emailVerified';
export const EMAIL_VERIFIED_CHANNEL = 'zuvo.emailVerified';

function openChannel(): BroadcastChannel | null {
  try {
    return typeof BroadcastChannel === 'undefined'
      ? null
      : new BroadcastChannel(EMAIL_VERIFIED_CHANNEL);
  } catch {
    return null;
  }
}

/** Tells the other tabs of this device that an address has just been verified. */
export function broadcastEmailVerified(now: number = Date.now()): void {
  const verifiedAt = String(now);
  try {
    window.localStorage.setItem(EMAIL_VERIFIED_KEY, verifiedAt);
  } catch {
    // Storage refused: the channel alone carries the signal.
  }
  const channel = openChannel();
  if (!channel) return;
  try {
    // oxlint-disable-next-line unicorn/require-post-message-target-origin -- a BroadcastChannel has no target origin
    channel.postMessage({ verifiedAt });
  } catch {
    // A closed or broken channel: the storage write already went out.
  } finally {
    channel.close();
  }
}

/** Calls back on a verified signal from another tab; the returned function stops listening. */
export function onEmailVerifiedSignal(callback: () => void): () => void {
  const onStorage = (event: StorageEvent) => {
    if (event.key === EMAIL_VERIFIED_KEY && event.newValue) callback();
  };
  window.addEventListener('storage', onStorage);
  const channel = openChannel();
  channel?.addEventListener('message', () => callback());
  return () => {
    window.removeEventListener('storage', onStorage);
    channel?.close();
  };
}
