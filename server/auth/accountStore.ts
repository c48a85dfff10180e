/*
 * Keeps accounts, their provider links, refresh sessions and mailed action codes in four SQLite
 * tables. The factory creates the tables and returns an object of small synchronous methods over
 * one database connection. Rows are translated at this border: columns become camel-case fields,
 * and 0 or 1 becomes a boolean. Refresh tokens and action codes are handed out once in plain form
 * and afterwards found by hashing what the caller presents. The store records facts such as
 * revoked, used or expired, but leaves judging them to its callers.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { SqliteDatabase } from '../db';
import type { ActionRequestType } from './actionLinks';

export interface Account {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  photoUrl: string | null;
  passwordHash: string | null;
  passwordUpdatedAt: number | null;
  disabled: boolean;
  /** Seconds: ID tokens issued before it no longer count (password changes revoke sessions). */
  tokensValidAfter: number;
  createdAt: number;
  lastLoginAt: number | null;
}

export interface ProviderLink {
  providerId: string;
  rawId: string;
  email: string | null;
  displayName: string | null;
  photoUrl: string | null;
}

export interface RefreshSession {
  uid: string;
  signInProvider: string;
  /** Seconds. */
  authTime: number;
  /**
   * Optional because starting a session does not write it; the column default of 0 applies. A
   * session read back has it set.
   */
  revoked?: boolean;
}

/**
 * A code is open while usedAt is null. Being used and being expired are separate states, so a
 * caller has to look at both.
 */
export interface ActionCode {
  uid: string;
  requestType: ActionRequestType;
  email: string;
  newEmail: string | null;
  expiresAt: number;
  usedAt: number | null;
}

/**
 * The row as SQLite returns it. SQLite has no boolean type, so the two flags are numbers until
 * toAccount converts them.
 */
interface AccountRow {
  uid: string;
  email: string | null;
  email_verified: number;
  display_name: string | null;
  photo_url: string | null;
  password_hash: string | null;
  password_updated_at: number | null;
  disabled: number;
  valid_since: number;
  created_at: number;
  last_login_at: number | null;
}

/**
 * Runs at each start, and IF NOT EXISTS leaves present tables as they are, so a column added here
 * does not reach an existing database. UNIQUE still allows several accounts with a null email, as
 * SQLite treats nulls as distinct. The key of auth_providers ties one provider identity to one
 * account at most.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS auth_accounts (
  uid TEXT PRIMARY KEY,
  email TEXT UNIQUE,
  email_verified INTEGER NOT NULL DEFAULT 0,
  display_name TEXT,
  photo_url TEXT,
  password_hash TEXT,
  password_updated_at INTEGER,
  disabled INTEGER NOT NULL DEFAULT 0,
  valid_since INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  last_login_at INTEGER
);
CREATE TABLE IF NOT EXISTS auth_providers (
  provider_id TEXT NOT NULL,
  raw_id TEXT NOT NULL,
  uid TEXT NOT NULL REFERENCES auth_accounts(uid) ON DELETE CASCADE,
  email TEXT,
  display_name TEXT,
  photo_url TEXT,
  PRIMARY KEY (provider_id, raw_id)
);
-- Kept after revocation and deletion, so a stale session hears why it ended (as in production).
CREATE TABLE IF NOT EXISTS auth_refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  sign_in_provider TEXT NOT NULL,
  auth_time INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS auth_action_codes (
  code_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES auth_accounts(uid) ON DELETE CASCADE,
  request_type TEXT NOT NULL,
  email TEXT NOT NULL,
  new_email TEXT,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
`;

/** Secrets are kept only as their SHA-256: a copy of the database opens no session. */
export function secretHash(secret: string): string {
  // There is no salt, so the same secret gives the same hash and can be found by equality on the
  // primary key. That suits long random secrets, not passwords that people choose.
  return createHash('sha256').update(secret).digest('base64url');
}

export function randomSecret(bytes = 32): string {
  // 32 bytes become 43 characters without padding, and base64url needs no escaping inside a link.
  return randomBytes(bytes).toString('base64url');
}

/** A 28-character id in the alphabet of production uids. */
export function newUid(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  // Each random byte picks one of 62 characters: 0 gives A, 61 gives 9, and 62 wraps round to A.
  return Array.from(randomBytes(28), (byte) => alphabet[byte % alphabet.length]).join('');
}

/** Times kept in seconds by earlier versions read as milliseconds. */
const asMillis = (time: number) => (time < 1e11 ? time * 1000 : time);

/**
 * valid_since leaves here in milliseconds whichever unit the row holds: 1700000000 lies below 1e11
 * and becomes 1700000000000, while 1700000000000 stays as it is.
 */
function toAccount(row: AccountRow): Account {
  return {
    uid: row.uid,
    email: row.email,
    emailVerified: row.email_verified === 1,
    displayName: row.display_name,
    photoUrl: row.photo_url,
    passwordHash: row.password_hash,
    passwordUpdatedAt: row.password_updated_at,
    disabled: row.disabled === 1,
    tokensValidAfter: asMillis(row.valid_since),
    createdAt: row.created_at,
    lastLoginAt: row.last_login_at,
  };
}

export function createAccountStore(db: SqliteDatabase) {
  // SQLite keeps this setting per connection, and the cascades in the schema depend on it. It has
  // no effect inside a transaction, so create the store outside one.
  db.pragma('foreign_keys = ON');
  // The tables must exist before the next lines, because preparing a statement checks it against
  // the schema.
  db.exec(SCHEMA);
  const byUid = db.prepare<[string], AccountRow>('SELECT * FROM auth_accounts WHERE uid = ?');
  const byEmail = db.prepare<[string], AccountRow>('SELECT * FROM auth_accounts WHERE email = ?');

  return {
    get(uid: string): Account | null {
      const row = byUid.get(uid);
      return row ? toAccount(row) : null;
    },
    // The comparison is exact, including case, so callers must pass the address in the same form
    // in which it was stored.
    findByEmail(email: string): Account | null {
      const row = byEmail.get(email);
      return row ? toAccount(row) : null;
    },
    // A uid or a non-null email that already exists breaks a constraint and throws; nothing is
    // overwritten.
    insert(account: Account): void {
      db.prepare(
        `INSERT INTO auth_accounts (uid, email, email_verified, display_name, photo_url, password_hash,
           password_updated_at, disabled, valid_since, created_at, last_login_at)
         VALUES (@uid, @email, @emailVerified, @displayName, @photoUrl, @passwordHash,
           @passwordUpdatedAt, @disabled, @tokensValidAfter, @createdAt, @lastLoginAt)`,
      ).run({
        ...account,
        emailVerified: account.emailVerified ? 1 : 0,
        disabled: account.disabled ? 1 : 0,
      });
    },
    update(uid: string, changes: Partial<Omit<Account, 'uid'>>): void {
      // The record type demands a column for each updatable field, so a field added to Account
      // fails to compile until it is mapped here.
      const columns: Record<keyof Omit<Account, 'uid'>, string> = {
        email: 'email',
        emailVerified: 'email_verified',
        displayName: 'display_name',
        photoUrl: 'photo_url',
        passwordHash: 'password_hash',
        passwordUpdatedAt: 'password_updated_at',
        disabled: 'disabled',
        tokensValidAfter: 'valid_since',
        createdAt: 'created_at',
        lastLoginAt: 'last_login_at',
      };
      const entries = Object.entries(changes) as [keyof Omit<Account, 'uid'>, unknown][];
      // Without this, an empty change would produce an UPDATE with nothing after SET, which is a
      // syntax error.
      if (entries.length === 0) return;
      const sets = entries.map(([key]) => `${columns[key]} = @${key}`).join(', ');
      const values = Object.fromEntries(
        entries.map(([key, value]) => [key, typeof value === 'boolean' ? (value ? 1 : 0) : value]),
      );
      // An unknown uid matches no row and passes silently.
      db.prepare(`UPDATE auth_accounts SET ${sets} WHERE uid = @uid`).run({ ...values, uid });
    },
    // Provider links and action codes go with the account through the cascades. Refresh tokens
    // stay, so a session can still be found whose account get() reports as null.
    delete(uid: string): void {
      db.prepare('DELETE FROM auth_accounts WHERE uid = ?').run(uid);
    },
    providers(uid: string): ProviderLink[] {
      return db
        .prepare<[string], ProviderLink>(
          `SELECT provider_id AS providerId, raw_id AS rawId, email, display_name AS displayName,
             photo_url AS photoUrl FROM auth_providers WHERE uid = ? ORDER BY provider_id`,
        )
        .all(uid);
    },
    findByProvider(providerId: string, rawId: string): Account | null {
      const row = db
        .prepare<[string, string], { uid: string }>(
          'SELECT uid FROM auth_providers WHERE provider_id = ? AND raw_id = ?',
        )
        .get(providerId, rawId);
      // Goes through this, so the method has to be called on the store and not as a detached
      // function.
      return row ? this.get(row.uid) : null;
    },
    // Linking an identity that is already linked replaces its row, uid included, and so moves it
    // to the given account. The account must exist, or the foreign key refuses the link.
    linkProvider(uid: string, link: ProviderLink): void {
      db.prepare(
        `INSERT OR REPLACE INTO auth_providers (provider_id, raw_id, uid, email, display_name, photo_url)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(link.providerId, link.rawId, uid, link.email, link.displayName, link.photoUrl);
    },
    /** Starts a session and returns its refresh token; only the token's hash is kept. */
    createRefreshToken(session: RefreshSession, now: number): string {
      const token = randomSecret();
      db.prepare(
        `INSERT INTO auth_refresh_tokens (token_hash, uid, sign_in_provider, auth_time, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      ).run(secretHash(token), session.uid, session.signInProvider, session.authTime, now);
      return token;
    },
    // Revoked sessions are returned too, so the caller must check the flag. Null means that no
    // such token is on record.
    findRefreshToken(token: string): RefreshSession | null {
      return (
        db
          .prepare<[string], RefreshSession>(
            `SELECT uid, sign_in_provider AS signInProvider, auth_time AS authTime, revoked
             FROM auth_refresh_tokens WHERE token_hash = ?`,
          )
          .all(secretHash(token))
          .map((row) => ({
            ...row,
            authTime: asMillis(row.authTime),
            revoked: Boolean(row.revoked),
          }))[0] ?? null
      );
    },
    // Ends all sessions of the account at once by marking them and keeps the rows, so a later
    // lookup can tell revoked from unknown.
    revokeRefreshTokens(uid: string): void {
      db.prepare('UPDATE auth_refresh_tokens SET revoked = 1 WHERE uid = ?').run(uid);
    },
    /** Stores a new single-use code and returns it; only its hash is kept. */
    createActionCode(code: Omit<ActionCode, 'usedAt'>): string {
      // Earlier codes of the same account are left as they are.
      const secret = randomSecret();
      db.prepare(
        `INSERT INTO auth_action_codes (code_hash, uid, request_type, email, new_email, expires_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(
        secretHash(secret),
        code.uid,
        code.requestType,
        code.email,
        code.newEmail,
        code.expiresAt,
      );
      return secret;
    },
    // Used and expired codes are also returned, which lets a caller give different answers for
    // them.
    findActionCode(secret: string): ActionCode | null {
      return (
        db
          .prepare<[string], ActionCode>(
            `SELECT uid, request_type AS requestType, email, new_email AS newEmail,
               expires_at AS expiresAt, used_at AS usedAt
             FROM auth_action_codes WHERE code_hash = ?`,
          )
          .get(secretHash(secret)) ?? null
      );
    },
    /** Marks a code used; false when it already was (two tabs applying the same link). */
    useActionCode(secret: string, now: number): boolean {
      // Check and write are one statement, so of two calls with the same code only one changes a
      // row. An unknown code also gives false, and expiry is not looked at here.
      return (
        db
          .prepare(
            'UPDATE auth_action_codes SET used_at = ? WHERE code_hash = ? AND used_at IS NULL',
          )
          .run(now, secretHash(secret)).changes === 1
      );
    },
    reset(): void {
      // Rows that refer to accounts go first. Refresh tokens need their own DELETE, as no cascade
      // reaches them.
      db.exec(
        'DELETE FROM auth_action_codes; DELETE FROM auth_refresh_tokens; DELETE FROM auth_providers; DELETE FROM auth_accounts;',
      );
    },
  };
}

export type AccountStore = ReturnType<typeof createAccountStore>;
