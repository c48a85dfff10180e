import { createHash, randomBytes } from 'node:crypto';
import type { Outbox } from '../outbox/outbox';
import { AuthApiError } from './authErrors';

/** A stand-in sign-in waits this long for its mailbox link. */
export const PROVIDER_LINK_LIFETIME_MS = 10 * 60_000;
const MAX_PENDING = 1000;
export const PROVIDER_CONFIRM_PATH = '/__/auth/provider/confirm';

interface Pending {
  codeHash: string;
  input: Record<string, unknown>;
  email: string;
  expiresAt: number;
  confirmed: boolean;
}

const hash = (secret: string) => createHash('sha256').update(secret).digest('hex');
const secret = () => randomBytes(24).toString('base64url');

/**
 * The provider stand-in proves the mailbox, as a real provider proves its account: a sign-in
 * starts with a one-time link mailed to the typed address, and its credential is issued only once
 * that link was followed, to the page that started it (which alone knows the request id).
 */
export function createProviderMailbox(deps: {
  outbox: Outbox;
  /** Checks the provider and the address and signs the credential (the accounts area). */
  issue: (input: Record<string, unknown>) => string;
  checkEmail: (value: unknown) => string;
  now?: () => number;
}) {
  const now = deps.now ?? Date.now;
  const pending = new Map<string, Pending>();

  function prune(): void {
    for (const [id, entry] of pending) if (entry.expiresAt <= now()) pending.delete(id);
  }

  return {
    /** Mails the link (on `linkOrigin`, this server's own) and answers the page's request id. */
    start(
      input: Record<string, unknown>,
      linkOrigin: string,
    ): { requestId: string; email: string } {
      prune();
      const email = deps.checkEmail(input.email);
      deps.issue(input); // refuses an unknown provider before anything is mailed
      if (pending.size >= MAX_PENDING)
        throw new AuthApiError('TOO_MANY_ATTEMPTS_TRY_LATER : Try again later.');
      const requestId = secret();
      const code = secret();
      pending.set(requestId, {
        codeHash: hash(code),
        input: { ...input, email },
        email,
        expiresAt: now() + PROVIDER_LINK_LIFETIME_MS,
        confirmed: false,
      });
      const link = new URL(PROVIDER_CONFIRM_PATH, linkOrigin);
      link.searchParams.set('code', code);
      deps.outbox.send({ to: email, kind: 'providerSignIn', link: link.toString() });
      return { requestId, email };
    },

    /** Following the mailed link; false when it is unknown, used or expired. */
    confirm(code: unknown): boolean {
      prune();
      if (typeof code !== 'string' || code === '') return false;
      const wanted = hash(code);
      for (const entry of pending.values()) {
        if (entry.codeHash !== wanted || entry.confirmed) continue;
        entry.confirmed = true;
        return true;
      }
      return false;
    },

    /** The credential once the link was followed (once), null while it waits. */
    collect(requestId: unknown): string | null {
      prune();
      const entry = typeof requestId === 'string' ? pending.get(requestId) : undefined;
      if (!entry) throw new AuthApiError('INVALID_OOB_CODE');
      if (!entry.confirmed) return null;
      pending.delete(requestId as string);
      return deps.issue(entry.input);
    },

    reset(): void {
      pending.clear();
    },
  };
}

export type ProviderMailbox = ReturnType<typeof createProviderMailbox>;
