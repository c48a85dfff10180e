/*
 * Runs account sign-up, sign-in, profile changes, mailed action codes and token refresh on top of
 * an SQLite-backed account store. Request handlers take raw bodies, check them, read or write
 * accounts through the store, and refuse by throwing AuthApiError with a code string. Sign-ins end
 * in startSession, which pairs a stored refresh token with a signed ID token; checkIdToken is the
 * way back from such a token to its account. Sessions end by moving tokensValidAfter forward and
 * revoking refresh tokens, so code that does both must start any replacement session afterwards.
 */
import { createHmac } from 'node:crypto';
import type { CallerIdentity } from '../identity';
import type { MailKind, Outbox } from '../outbox/outbox';
import {
  ACTION_CODE_LIFETIME_MS,
  buildActionLink,
  checkContinueUrl,
  type ActionRequestType,
} from './actionLinks';
import { AuthApiError, WEAK_PASSWORD } from './authErrors';
import { createAccountStore, newUid, type Account } from './accountStore';
import { DEFAULT_SCRYPT_COST, hashPassword, verifyPassword, type ScryptCost } from './passwordHash';
import { readSignedToken, signToken } from './signedToken';
import type { SqliteDatabase } from '../db';
import { EMAIL_PATTERN } from '../../shared/emailPattern';

/**
 * Sets the exp claim in mintIdToken and is also reported to clients as a string of seconds, so
 * both stay in step.
 */
export const ID_TOKEN_LIFETIME_S = 3600;
/** Password, e-mail changes and deletion need a sign-in at most this old, as in production. */
export const RECENT_LOGIN_S = 5 * 60;
/**
 * Compared with the string's length in UTF-16 units, so '12345' is refused and '123456' passes.
 */
const MIN_PASSWORD_LENGTH = 6;

/** The providers the stand-in consent page offers. */
const PROVIDERS = new Set(['google.com', 'apple.com']);

/**
 * The Record type makes the compiler demand an entry for each request type, so adding one without
 * a mail kind does not build.
 */
const MAIL_KINDS: Record<ActionRequestType, MailKind> = {
  VERIFY_EMAIL: 'verifyEmail',
  PASSWORD_RESET: 'resetPassword',
  RECOVER_EMAIL: 'recoverEmail',
};

export interface AccountsOptions {
  db: SqliteDatabase;
  outbox: Outbox;
  publicUrl: string;
  /** Signs ID tokens; random per process unless kept in the data folder. */
  tokenSecret: Buffer;
  projectId?: string;
  scryptCost?: ScryptCost;
  /**
   * Clock in milliseconds. Expiry, recent-login and revocation checks all read it, so a
   * replacement must use the same unit.
   */
  now?: () => number;
}

export interface IssuedTokens {
  idToken: string;
  refreshToken: string;
  expiresIn: string;
}

/**
 * The shape checkIdToken casts a verified payload to. Only sub and exp are type-checked there at
 * run time, which is why readers of the other fields may still use fallbacks.
 */
export interface IdTokenClaims {
  sub: string;
  iat: number;
  exp: number;
  /**
   * Sign-in time in whole seconds, not the time of minting: a refreshed token gets a new iat but
   * keeps this value.
   */
  auth_time: number;
  /** The sign-in time exactly, for the comparison with the account's `tokensValidAfter`. */
  auth_time_ms?: number;
  email?: string;
  email_verified: boolean;
  firebase: { sign_in_provider: string; identities: Record<string, string[]> };
}

/**
 * What signInWithProvider needs to know of a person. The address is looked up and stored as given,
 * so callers pass it already normalized, as signInWithIdp does with credentials whose address went
 * through checkEmail.
 */
export interface ProviderProfile {
  providerId: string;
  rawId: string;
  email: string;
  displayName: string | null;
  photoUrl: string | null;
}

export function normalizeEmail(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

/**
 * Returns the normalized address, and callers must go on with that result rather than the raw
 * input, or lookups can miss the stored account.
 */
export function checkEmail(value: unknown): string {
  const email = normalizeEmail(value);
  if (!email || !EMAIL_PATTERN.test(email)) throw new AuthApiError('INVALID_EMAIL');
  return email;
}

/**
 * For passwords about to be set. The value is not trimmed, so spaces count towards the length and
 * stay part of the password. Sign-in does not apply the length rule.
 */
function checkNewPassword(value: unknown): string {
  if (typeof value !== 'string' || value === '') throw new AuthApiError('MISSING_PASSWORD');
  if (value.length < MIN_PASSWORD_LENGTH) throw new AuthApiError(WEAK_PASSWORD);
  return value;
}

/** The accounts of the local backend: every decision of the Identity Toolkit subset. */
export function createAccounts(options: AccountsOptions) {
  const store = createAccountStore(options.db);
  const now = options.now ?? Date.now;
  const cost = options.scryptCost ?? DEFAULT_SCRYPT_COST;
  const projectId = options.projectId ?? 'demo-zuvo';
  // Derives a separate key per purpose from the one secret, so an ID token does not verify as a
  // provider credential or the other way round. Changing a purpose string invalidates what was
  // signed with it.
  const secretFor = (purpose: string) =>
    createHmac('sha256', options.tokenSecret).update(purpose).digest();
  const idSecret = secretFor('id-token');
  const providerSecret = secretFor('provider-credential');
  // Whole seconds, rounded down, the unit of the iat, exp and auth_time claims.
  const seconds = () => Math.floor(now() / 1000);

  // Reads the account afresh and refuses missing or disabled ones. It is also called after writes,
  // to answer with the stored state instead of the copy read earlier.
  function mustGet(uid: string): Account {
    const account = store.get(uid);
    if (!account) throw new AuthApiError('USER_NOT_FOUND');
    if (account.disabled) throw new AuthApiError('USER_DISABLED');
    return account;
  }

  function identities(account: Account): Record<string, string[]> {
    const result: Record<string, string[]> = {};
    if (account.email) result.email = [account.email];
    for (const link of store.providers(account.uid)) result[link.providerId] = [link.rawId];
    return result;
  }

  /** `authTime`: the sign-in, in milliseconds; the token carries it in seconds and exactly. */
  function mintIdToken(account: Account, signInProvider: string, authTime: number): string {
    // Minting time, which differs from authTime on refresh. With authTime 1700000000750, auth_time
    // is 1700000000 and auth_time_ms keeps the 750.
    const iat = seconds();
    const claims: IdTokenClaims & Record<string, unknown> = {
      iss: `https://securetoken.google.com/${projectId}`,
      aud: projectId,
      auth_time: Math.floor(authTime / 1000),
      auth_time_ms: authTime,
      user_id: account.uid,
      sub: account.uid,
      iat,
      exp: iat + ID_TOKEN_LIFETIME_S,
      email_verified: account.emailVerified,
      firebase: { sign_in_provider: signInProvider, identities: identities(account) },
    };
    // Optional claims are left out when the account has no value, rather than written as null.
    if (account.email) claims.email = account.email;
    if (account.displayName) claims.name = account.displayName;
    if (account.photoUrl) claims.picture = account.photoUrl;
    return signToken(claims, idSecret);
  }

  // Records the login, stores a refresh token and mints the first ID token. Call it after any
  // change to tokensValidAfter; a session begun earlier would be refused by checkIdToken.
  function startSession(account: Account, signInProvider: string): IssuedTokens {
    // Taken once and shared by the refresh token and the ID token, so tokens minted later by
    // refresh carry the same sign-in time.
    const authTime = now();
    store.update(account.uid, { lastLoginAt: now() });
    const refreshToken = store.createRefreshToken(
      { uid: account.uid, signInProvider, authTime },
      now(),
    );
    return {
      idToken: mintIdToken(account, signInProvider, authTime),
      refreshToken,
      expiresIn: String(ID_TOKEN_LIFETIME_S),
    };
  }

  /** The account an ID token proves, refusing bad, expired and revoked tokens. */
  function checkIdToken(idToken: unknown): { account: Account; claims: IdTokenClaims } {
    if (typeof idToken !== 'string' || idToken === '') throw new AuthApiError('INVALID_ID_TOKEN');
    // A null result means the token did not verify; the cast gives no guarantee about the fields,
    // hence the checks on sub and exp.
    const claims = readSignedToken(idToken, idSecret) as IdTokenClaims | null;
    if (!claims || typeof claims.sub !== 'string' || typeof claims.exp !== 'number') {
      throw new AuthApiError('INVALID_ID_TOKEN');
    }
    // A token is already expired in its exp second: minted at 1000, it works through 4599 and is
    // refused at 4600.
    if (claims.exp <= seconds()) throw new AuthApiError('TOKEN_EXPIRED');
    const account = mustGet(claims.sub);
    // Signed in before the account last ended its sessions (password or address change, …).
    const signedIn =
      typeof claims.auth_time_ms === 'number' ? claims.auth_time_ms : claims.auth_time * 1000;
    // Strictly less, in milliseconds, so a session started in the same millisecond as the
    // revocation survives. With tokensValidAfter at 1000500 and a sign-in at 1000500, the exact
    // time passes, while whole seconds would give 1000000 and refuse the new token.
    if (signedIn < account.tokensValidAfter) throw new AuthApiError('TOKEN_EXPIRED');
    return { account, claims };
  }

  // Measures from the sign-in, not from minting, so refreshing a token does not help. An age of
  // 300 seconds passes and 301 is refused.
  function requireRecentLogin(claims: IdTokenClaims): void {
    if (seconds() - claims.auth_time > RECENT_LOGIN_S) {
      throw new AuthApiError('CREDENTIAL_TOO_OLD_LOGIN_AGAIN');
    }
  }

  // Stores a one-time code, builds the link around it and hands the mail to the outbox. The
  // account must exist; callers decide whether the person may ask for this mail.
  function sendActionMail(
    account: Account,
    requestType: ActionRequestType,
    to: string,
    link: { continueUrl?: string | undefined; lang?: string | undefined; newEmail?: string | null },
  ): void {
    // The recipient is saved with the code. Later, update and resetPassword compare it with the
    // account's address, or restore it, so it must be the address the mail goes to.
    const oobCode = store.createActionCode({
      uid: account.uid,
      requestType,
      email: to,
      newEmail: link.newEmail ?? null,
      expiresAt: now() + ACTION_CODE_LIFETIME_MS[requestType],
    });
    const url = buildActionLink(options.publicUrl, {
      requestType,
      oobCode,
      ...(link.continueUrl ? { continueUrl: link.continueUrl } : {}),
      ...(link.lang ? { lang: link.lang } : {}),
    });
    options.outbox.send({ to, kind: MAIL_KINDS[requestType], link: url });
  }

  // Accepts only targets on the origin of publicUrl. From checkContinueUrl, undefined means no
  // target was given and is passed on, while null means a refused one and becomes an error.
  function continueUrlOf(value: unknown): string | undefined {
    const checked = checkContinueUrl(value, [new URL(options.publicUrl).origin]);
    if (checked === null)
      throw new AuthApiError('UNAUTHORIZED_DOMAIN : Domain not allowlisted by project');
    return checked;
  }

  // Finds a code that is known, unused and unexpired, with its enabled account. It does not spend
  // the code, so a caller can still refuse the request and leave the link working.
  function liveCode(oobCode: unknown) {
    if (typeof oobCode !== 'string' || oobCode === '') throw new AuthApiError('INVALID_OOB_CODE');
    const code = store.findActionCode(oobCode);
    // A used code gets the same answer as an unknown one, even after it has expired, because this
    // test comes before the expiry test.
    if (!code || code.usedAt !== null) throw new AuthApiError('INVALID_OOB_CODE');
    if (code.expiresAt <= now()) throw new AuthApiError('EXPIRED_OOB_CODE');
    const account = mustGet(code.uid);
    return { code, account };
  }

  // Spends the code. The store's answer decides, so a code it can no longer mark as used is
  // refused here even if liveCode accepted it.
  function consume(oobCode: string): void {
    if (!store.useActionCode(oobCode, now())) throw new AuthApiError('INVALID_OOB_CODE');
  }

  // Turns an account into the public user record. Null fields become undefined so that JSON output
  // leaves them out.
  function userInfo(account: Account) {
    const providers = store.providers(account.uid).map((link) => ({
      providerId: link.providerId,
      rawId: link.rawId,
      federatedId: link.rawId,
      email: link.email ?? undefined,
      displayName: link.displayName ?? undefined,
      photoUrl: link.photoUrl ?? undefined,
    }));
    // Password sign-in is not a stored link, so its entry is built here. It needs both a hash and
    // an address, and goes ahead of the linked providers.
    if (account.passwordHash && account.email) {
      providers.unshift({
        providerId: 'password',
        rawId: account.email,
        federatedId: account.email,
        email: account.email,
        displayName: account.displayName ?? undefined,
        photoUrl: account.photoUrl ?? undefined,
      });
    }
    return {
      localId: account.uid,
      email: account.email ?? undefined,
      emailVerified: account.emailVerified,
      displayName: account.displayName ?? undefined,
      photoUrl: account.photoUrl ?? undefined,
      // Production answers a redacted marker, never the hash itself.
      passwordHash: account.passwordHash ? 'UkVEQUNURUQ=' : undefined,
      passwordUpdatedAt: account.passwordUpdatedAt ?? undefined,
      providerUserInfo: providers,
      validSince: String(Math.floor(account.tokensValidAfter / 1000)),
      disabled: account.disabled,
      lastLoginAt: account.lastLoginAt === null ? undefined : String(account.lastLoginAt),
      createdAt: String(account.createdAt),
    };
  }

  // Shared by signUp and seedAccount. Expects an address already normalized and a password already
  // checked; it tests only whether the address is free.
  async function createPasswordAccount(input: {
    email: string;
    password: string;
    displayName?: string | null;
    emailVerified?: boolean;
    disabled?: boolean;
  }): Promise<Account> {
    // Refuses a taken address before paying for the slow hash.
    if (store.findByEmail(input.email)) throw new AuthApiError('EMAIL_EXISTS');
    // Fields are evaluated in order, so the timestamps after the awaited hash are taken once it is
    // done. A session started next is therefore not older than tokensValidAfter.
    const account: Account = {
      uid: newUid(),
      email: input.email,
      emailVerified: input.emailVerified ?? false,
      displayName: input.displayName || null,
      photoUrl: null,
      passwordHash: await hashPassword(input.password, cost),
      passwordUpdatedAt: now(),
      disabled: input.disabled ?? false,
      tokensValidAfter: now(),
      createdAt: now(),
      lastLoginAt: null,
    };
    // The hash took a while: another sign-up may have taken the address meanwhile.
    if (store.findByEmail(input.email)) throw new AuthApiError('EMAIL_EXISTS');
    // No await stands between the second address check and this insert, so no other request in
    // this process can slip in between. Keep it that way.
    store.insert(account);
    return account;
  }

  // Replaces the password and ends the account's sessions. Callers check the password first and
  // issue new tokens themselves if the person should stay signed in.
  async function setPassword(account: Account, password: string): Promise<void> {
    // The hash is awaited before now() is read, so a session begun with the old password while
    // hashing ran also falls before tokensValidAfter.
    store.update(account.uid, {
      passwordHash: await hashPassword(password, cost),
      passwordUpdatedAt: now(),
      tokensValidAfter: now(),
    });
    store.revokeRefreshTokens(account.uid);
  }

  return {
    store,
    createPasswordAccount,
    checkIdToken,

    async signUp(body: Record<string, unknown>) {
      if (body.email === undefined) throw new AuthApiError('MISSING_EMAIL');
      const email = checkEmail(body.email);
      const password = checkNewPassword(body.password);
      const displayName = typeof body.displayName === 'string' ? body.displayName : null;
      const account = await createPasswordAccount({ email, password, displayName });
      return {
        kind: 'identitytoolkit#SignupNewUserResponse',
        localId: account.uid,
        email,
        ...startSession(account, 'password'),
      };
    },

    async signInWithPassword(body: Record<string, unknown>) {
      const email = checkEmail(body.email);
      if (typeof body.password !== 'string' || body.password === '') {
        throw new AuthApiError('MISSING_PASSWORD');
      }
      // An account without a password hash, such as one created through a provider, makes matches
      // falsy and gets the same answer as a wrong password.
      const account = store.findByEmail(email);
      const matches =
        account?.passwordHash && (await verifyPassword(body.password, account.passwordHash));
      // One answer for an unknown address and a wrong password: no one learns who has an account.
      if (!account || !matches) throw new AuthApiError('INVALID_LOGIN_CREDENTIALS');
      // Comes after the password check, so only someone who knows the password learns that the
      // account is disabled.
      if (account.disabled) throw new AuthApiError('USER_DISABLED');
      return {
        kind: 'identitytoolkit#VerifyPasswordResponse',
        localId: account.uid,
        email,
        displayName: account.displayName ?? '',
        registered: true,
        ...startSession(account, 'password'),
      };
    },

    // Looks for an account by provider link first, then by e-mail address, and creates one if both
    // miss. The profile must already be proven, since its address is taken as verified.
    signInWithProvider(profile: ProviderProfile) {
      let account = store.findByProvider(profile.providerId, profile.rawId);
      let isNewUser = false;
      if (!account) {
        account = store.findByEmail(profile.email);
        // Checked before the writes below, so a disabled account found by address is neither
        // changed nor linked.
        if (account?.disabled) throw new AuthApiError('USER_DISABLED');
        if (account && !account.emailVerified) {
          // Nobody proved that mailbox: drop the unproven password so its setter can't sign in.
          store.update(account.uid, {
            passwordHash: null,
            passwordUpdatedAt: null,
            tokensValidAfter: now(),
          });
          store.revokeRefreshTokens(account.uid);
        }
        if (!account) {
          isNewUser = true;
          account = {
            uid: newUid(),
            email: profile.email,
            emailVerified: true,
            displayName: profile.displayName,
            photoUrl: profile.photoUrl,
            passwordHash: null,
            passwordUpdatedAt: null,
            disabled: false,
            tokensValidAfter: now(),
            createdAt: now(),
            lastLoginAt: null,
          };
          store.insert(account);
        }
        // Reached only when the provider lookup missed; from then on this identity finds the
        // account even if its address changes.
        store.linkProvider(account.uid, profile);
      }
      // Covers accounts found through an existing provider link, which skipped the block above.
      if (account.disabled) throw new AuthApiError('USER_DISABLED');
      // The provider vouches for its own address only, so an account that now uses a different one
      // is not marked verified.
      if (!account.emailVerified && account.email === profile.email) {
        store.update(account.uid, { emailVerified: true });
      }
      // Read again because the updates above went to the store, and before startSession so that
      // the token carries the new emailVerified.
      const current = mustGet(account.uid);
      // Splits at the first space: 'A B C' gives 'A' and 'B C'. An empty name gives [''], and both
      // parts end up undefined.
      const [firstName, ...rest] = (profile.displayName ?? '').split(' ');
      return {
        kind: 'identitytoolkit#VerifyAssertionResponse',
        federatedId: profile.rawId,
        providerId: profile.providerId,
        localId: current.uid,
        email: current.email ?? profile.email,
        emailVerified: true,
        displayName: current.displayName ?? undefined,
        fullName: profile.displayName ?? undefined,
        firstName: firstName || undefined,
        lastName: rest.join(' ') || undefined,
        photoUrl: current.photoUrl ?? undefined,
        rawUserInfo: JSON.stringify({
          sub: profile.rawId,
          email: profile.email,
          email_verified: true,
          name: profile.displayName,
          picture: profile.photoUrl,
        }),
        isNewUser,
        ...startSession(current, profile.providerId),
      };
    },

    lookup(body: Record<string, unknown>) {
      const { account } = checkIdToken(body.idToken);
      return { kind: 'identitytoolkit#GetAccountInfoResponse', users: [userInfo(account)] };
    },

    // Serves two kinds of request: a mailed code, which stands in for an ID token and returns
    // early, or a signed-in caller's changes to profile, address and password.
    async update(body: Record<string, unknown>) {
      if (body.oobCode !== undefined) {
        const { code, account } = liveCode(body.oobCode);
        if (code.requestType === 'PASSWORD_RESET') throw new AuthApiError('INVALID_OOB_CODE');
        // The address may have changed since the mail went out; the code proves only the mailbox
        // it was sent to.
        if (code.requestType === 'VERIFY_EMAIL' && account.email !== code.email) {
          throw new AuthApiError('INVALID_OOB_CODE');
        }
        // A RECOVER_EMAIL code holds the former address, which another account may have taken
        // since. Checked before consume, so a conflict does not spend the code.
        const holder = code.requestType === 'RECOVER_EMAIL' ? store.findByEmail(code.email) : null;
        if (holder && holder.uid !== account.uid) throw new AuthApiError('EMAIL_EXISTS');
        consume(body.oobCode as string);
        if (code.requestType === 'VERIFY_EMAIL') store.update(account.uid, { emailVerified: true });
        else {
          // Taking the address back ends every session, the one that changed it included.
          store.update(account.uid, {
            email: code.email,
            emailVerified: true,
            tokensValidAfter: now(),
          });
          store.revokeRefreshTokens(account.uid);
        }
        const updated = mustGet(account.uid);
        return {
          kind: 'identitytoolkit#SetAccountInfoResponse',
          localId: updated.uid,
          email: updated.email,
          emailVerified: true,
        };
      }
      const { account, claims } = checkIdToken(body.idToken);
      // Collects profile and address changes for one write near the end. An empty string clears a
      // field, and deleteAttribute is applied afterwards, so it wins over a value sent in the same
      // body.
      const changes: Partial<Account> = {};
      let revoked = false;
      if (typeof body.displayName === 'string') changes.displayName = body.displayName || null;
      if (typeof body.photoUrl === 'string') changes.photoUrl = body.photoUrl || null;
      const removed = Array.isArray(body.deleteAttribute) ? body.deleteAttribute : [];
      if (removed.includes('DISPLAY_NAME')) changes.displayName = null;
      if (removed.includes('PHOTO_URL')) changes.photoUrl = null;
      if (body.email !== undefined) {
        requireRecentLogin(claims);
        const email = checkEmail(body.email);
        // Sending the current address again changes nothing and ends no session, though it still
        // needs a recent sign-in.
        if (email !== account.email) {
          const holder = store.findByEmail(email);
          if (holder) throw new AuthApiError('EMAIL_EXISTS');
          changes.email = email;
          changes.emailVerified = false;
          // A new address ends the other sessions; this caller gets new tokens below.
          changes.tokensValidAfter = now();
          store.revokeRefreshTokens(account.uid);
          revoked = true;
          // The mail goes to the old address, still at hand in the account read before the change,
          // and lets its owner undo it.
          if (account.email) {
            sendActionMail(account, 'RECOVER_EMAIL', account.email, { newEmail: email });
          }
        }
      }
      if (body.password !== undefined) {
        requireRecentLogin(claims);
        await setPassword(account, checkNewPassword(body.password));
        revoked = true;
      }
      store.update(account.uid, changes);
      const updated = mustGet(account.uid);
      const info = userInfo(updated);
      // After a revocation the caller's own tokens are dead too, so new ones are returned even if
      // not asked for. Their session starts after the writes above.
      const wantsTokens = body.returnSecureToken === true || revoked;
      return {
        kind: 'identitytoolkit#SetAccountInfoResponse',
        localId: updated.uid,
        email: info.email,
        displayName: info.displayName,
        photoUrl: info.photoUrl,
        emailVerified: updated.emailVerified,
        passwordHash: info.passwordHash,
        providerUserInfo: info.providerUserInfo,
        ...(wantsTokens
          ? startSession(updated, claims.firebase?.sign_in_provider ?? 'password')
          : {}),
      };
    },

    sendOobCode(body: Record<string, unknown>, lang?: string) {
      // Checked before the request type and any account lookup, so a refused target gives the same
      // error whether or not the address has an account.
      const continueUrl = continueUrlOf(body.continueUrl);
      if (body.requestType === 'VERIFY_EMAIL') {
        const { account } = checkIdToken(body.idToken);
        if (!account.email) throw new AuthApiError('MISSING_EMAIL');
        sendActionMail(account, 'VERIFY_EMAIL', account.email, { continueUrl, lang });
        return { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email: account.email };
      }
      if (body.requestType === 'PASSWORD_RESET') {
        const email = checkEmail(body.email);
        const account = store.findByEmail(email);
        // Unknown and disabled addresses get the same answer and no mail: no account enumeration.
        if (account && !account.disabled) {
          sendActionMail(account, 'PASSWORD_RESET', email, { continueUrl, lang });
        }
        return { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email };
      }
      throw new AuthApiError('INVALID_REQ_TYPE : Unsupported request type');
    },

    async resetPassword(body: Record<string, unknown>) {
      const { code, account } = liveCode(body.oobCode);
      // Without a new password this only inspects the code, of whichever type, and leaves it
      // unspent.
      if (body.newPassword === undefined) {
        return {
          kind: 'identitytoolkit#ResetPasswordResponse',
          requestType: code.requestType,
          email: code.email,
          ...(code.newEmail ? { newEmail: code.newEmail } : {}),
        };
      }
      if (code.requestType !== 'PASSWORD_RESET') throw new AuthApiError('INVALID_OOB_CODE');
      // Checked before consume, so a password that is too short leaves the link usable for another
      // try.
      const password = checkNewPassword(body.newPassword);
      // Spent before the slow hash in setPassword; otherwise a second request could use the same
      // code while the first is still hashing.
      consume(body.oobCode as string);
      await setPassword(account, password);
      // Following the link proved the mailbox.
      if (account.email === code.email) store.update(account.uid, { emailVerified: true });
      return {
        kind: 'identitytoolkit#ResetPasswordResponse',
        requestType: 'PASSWORD_RESET',
        email: code.email,
      };
    },

    delete(body: Record<string, unknown>) {
      const { account, claims } = checkIdToken(body.idToken);
      requireRecentLogin(claims);
      store.delete(account.uid);
      return { kind: 'identitytoolkit#DeleteAccountResponse' };
    },

    // Trades a refresh token for a new ID token and hands the same refresh token back. It starts
    // no session and leaves lastLoginAt alone.
    refresh(body: Record<string, unknown>) {
      if (body.grant_type !== 'refresh_token' || typeof body.refresh_token !== 'string') {
        throw new AuthApiError('INVALID_GRANT_TYPE');
      }
      const session = store.findRefreshToken(body.refresh_token);
      if (!session) throw new AuthApiError('INVALID_REFRESH_TOKEN');
      const account = mustGet(session.uid);
      if (session.revoked) throw new AuthApiError('TOKEN_EXPIRED');
      // Reuses the session's sign-in time, so the new token is still bound by tokensValidAfter and
      // gains nothing for requireRecentLogin.
      const idToken = mintIdToken(account, session.signInProvider, session.authTime);
      return {
        access_token: idToken,
        expires_in: String(ID_TOKEN_LIFETIME_S),
        token_type: 'Bearer',
        refresh_token: body.refresh_token,
        id_token: idToken,
        user_id: account.uid,
        project_id: projectId,
      };
    },

    /** For callables: sends the verification mail of a signed-in account. */
    sendVerificationEmail(uid: string, link: { continueUrl?: string; lang?: string } = {}) {
      const account = mustGet(uid);
      if (!account.email) throw new AuthApiError('MISSING_EMAIL');
      sendActionMail(account, 'VERIFY_EMAIL', account.email, link);
    },

    /**
     * The stand-in provider's credential for the account a person typed on its page: signed here,
     * so identity-provider sign-in accepts only credentials this server issued.
     */
    issueProviderCredential(input: Record<string, unknown>) {
      if (!PROVIDERS.has(input.providerId as string)) throw new AuthApiError('INVALID_PROVIDER_ID');
      const providerId = input.providerId as string;
      const email = checkEmail(input.email);
      const displayName = typeof input.displayName === 'string' ? input.displayName.trim() : '';
      // Derives a stable id from provider and address, so the same pair finds its link again while
      // tokenSecret stays the same. Sixteen hex digits are 64 bits, too many for an exact number,
      // hence BigInt; that is at most 20 decimal digits, so padding to 21 puts at least one '1' in
      // front.
      const rawId = BigInt(`0x${secretFor(`${providerId}:${email}`).toString('hex').slice(0, 16)}`)
        .toString()
        .padStart(21, '1');
      const iat = seconds();
      return signToken(
        {
          iss: providerId,
          sub: rawId,
          email,
          email_verified: true,
          name: displayName,
          iat,
          exp: iat + 600,
        },
        providerSecret,
      );
    },

    signInWithIdp(body: Record<string, unknown>) {
      const params = new URLSearchParams(typeof body.postBody === 'string' ? body.postBody : '');
      const providerId = params.get('providerId') ?? '';
      const claims = readSignedToken(params.get('id_token') ?? '', providerSecret);
      // The issuer must equal the provider named in the request, so a credential issued for
      // google.com cannot be presented as apple.com.
      if (
        !claims ||
        !PROVIDERS.has(providerId) ||
        claims.iss !== providerId ||
        typeof claims.sub !== 'string' ||
        typeof claims.email !== 'string' ||
        typeof claims.exp !== 'number' ||
        claims.exp <= seconds()
      ) {
        throw new AuthApiError(
          'INVALID_IDP_RESPONSE : The supplied auth credential is malformed or has expired.',
        );
      }
      // Relies on this, so signInWithIdp must be called as a method of the returned object; pulled
      // out on its own it would fail here.
      return this.signInWithProvider({
        providerId,
        rawId: claims.sub,
        email: claims.email,
        displayName: typeof claims.name === 'string' && claims.name ? claims.name : null,
        photoUrl: null,
      });
    },

    /** The caller an ID token proves, or null. */
    verifyIdToken(idToken: string): Promise<CallerIdentity | null> {
      // Anything thrown inside becomes null, so callers cannot tell an expired token from a
      // disabled account.
      try {
        const { account, claims } = checkIdToken(idToken);
        return Promise.resolve({
          uid: account.uid,
          email: account.email,
          emailVerified: account.emailVerified,
          signInProvider: claims.firebase.sign_in_provider,
        });
      } catch {
        return Promise.resolve(null);
      }
    },

    /** Test-only seeding: an account with a known password, maybe verified or disabled. */
    async seedAccount(input: {
      email: string;
      password: string;
      displayName?: string;
      emailVerified?: boolean;
      disabled?: boolean;
    }): Promise<{ uid: string; email: string }> {
      const email = checkEmail(input.email);
      const account = await createPasswordAccount({
        email,
        password: checkNewPassword(input.password),
        displayName: input.displayName ?? null,
        emailVerified: input.emailVerified ?? false,
        disabled: input.disabled ?? false,
      });
      return { uid: account.uid, email };
    },
  };
}

export type Accounts = ReturnType<typeof createAccounts>;
