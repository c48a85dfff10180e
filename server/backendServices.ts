import type { Accounts } from './auth/accounts';
import type { ScryptCost } from './auth/passwordHash';
import type { RateLimiter, RateLimits } from './auth/rateLimiter';
import type { RotationTimers } from './callables/inviteRotation';
import type { CallableArea } from './callables/registry';
import type { ServerConfig } from './config';
import type { SqliteDatabase } from './db';
import type { IdentityVerifier } from './identity';
import type { Outbox } from './outbox/outbox';
import type { Rules } from './rules';
import type { DownloadHost } from './storage/downloadAddress';
import type { ObjectStore } from './storage/objectStore';
import type { StorageAccess } from './storage/storageRules';
import type { DocumentStore } from './store';
import type { Faults } from './testing/faults';
import type { TestArea } from './testing/testControls';

// The composition root's types, in a module of their own: the areas it composes import them
// without importing the root.
export interface LocalBackend {
  config: ServerConfig;
  /** The address the server listens on, e.g. http://127.0.0.1:8080. */
  url: string;
  port: number;
  /** The document store, for server code and tests. */
  documents: DocumentStore;
  close(): Promise<void>;
}

/** What tests and `npm start` may change besides the settings. */
export interface BackendOptions {
  /** Rate limits of the unauthenticated account operations (tests pass tight or loose ones). */
  rateLimits?: RateLimits;
  /** Password hashing cost (tests pass a cheap one). */
  scryptCost?: ScryptCost;
  now?: () => number;
  /** The invite rotation's timers; tests pass those of the fake clock behind `now`. */
  timers?: RotationTimers;
  /** Where console lines go (the outbox prints its links there). */
  print?: (line: string) => void;
  /** Company membership for the storage rules; the document store's member access by default. */
  storageAccess?: StorageAccess;
  /** Replaces the token check (document tests pass fixed identities). */
  verifyIdToken?: IdentityVerifier;
  /** Further callable areas (tests register probes here). */
  callableAreas?: (services: BackendServices) => CallableArea[];
  /** Replaces the document rules (sync tests use scratch collections the real rules close). */
  documentRules?: Rules;
}

/** What the areas share: the settings, the database and the token check. */
export interface BackendServices {
  config: ServerConfig;
  db: SqliteDatabase;
  verifyIdToken: IdentityVerifier;
  /** The document store; server operations read and commit through it (no client rules). */
  documents: DocumentStore;
  accounts: Accounts;
  outbox: Outbox;
  /** Origins whose pages may call the backend from another origin: the public address. */
  allowedOrigins: string[];
  port: number;
  /** Failures armed by the test controls; inert unless a test arms them. */
  faults: Faults;
  /** The origins of this backend's file download addresses, which stored records may hold. */
  downloadHosts: readonly DownloadHost[];
  objects: ObjectStore;
  /** Company membership for the file rules: the document rules' member-access decision. */
  membership: StorageAccess;
  /** Counters of the account and mail limits, shared by the accounts and the callables. */
  rateLimiter: RateLimiter;
  /** What the test controls reset and seed; each area adds itself. */
  testAreas: TestArea[];
}
