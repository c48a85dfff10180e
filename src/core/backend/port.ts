/**
 * The document port: the part of the hosted document SDK's modular API that the application uses,
 * with the same names and semantics. Both adapters export exactly this (see `DocumentPort`).
 */

/** Stored fields as they come back: parse them before use. */
export type DocumentData = Record<string, unknown>;
/** `updateDoc` takes dotted field paths as keys. */
export type UpdateData = Record<string, unknown>;
export type WhereFilterOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'not-in';
export type OrderByDirection = 'asc' | 'desc';
export type Unsubscribe = () => void;

export interface Firestore {
  readonly type: 'firestore' | 'firestore-lite';
}

export interface Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  toMillis(): number;
  toDate(): Date;
  isEqual(other: Timestamp): boolean;
  valueOf(): string;
}

export interface TimestampClass {
  new (seconds: number, nanoseconds: number): Timestamp;
  now(): Timestamp;
  fromDate(date: Date): Timestamp;
  fromMillis(milliseconds: number): Timestamp;
}

/** A write-time value: `deleteField()`, `serverTimestamp()`, `increment()`, array union or remove. */
export interface FieldValue {
  isEqual(other: FieldValue): boolean;
}

export interface Query {
  readonly type: 'query' | 'collection';
}

export interface CollectionReference extends Query {
  readonly type: 'collection';
  readonly id: string;
  readonly path: string;
}

export interface DocumentReference {
  readonly type: 'document';
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference;
}

export interface SnapshotMetadata {
  /** The document (or one in the result) has local writes the server has not acknowledged. */
  readonly hasPendingWrites: boolean;
  /** The data came from the local cache, without (yet) the server's answer. */
  readonly fromCache: boolean;
}

export interface SnapshotOptions {
  /** How an unacknowledged `serverTimestamp()` reads: null ('none', the default), the local estimate, or the previous value. */
  readonly serverTimestamps?: 'estimate' | 'previous' | 'none';
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly metadata: SnapshotMetadata;
  exists(): boolean;
  data(options?: SnapshotOptions): DocumentData | undefined;
  get(fieldPath: string, options?: SnapshotOptions): unknown;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  data(options?: SnapshotOptions): DocumentData;
}

export interface QuerySnapshot {
  readonly docs: QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  readonly metadata: SnapshotMetadata;
  forEach(callback: (result: QueryDocumentSnapshot) => void): void;
}

export interface QueryConstraint {
  readonly type: 'where' | 'orderBy' | 'limit' | 'startAfter';
}

export interface SnapshotListenOptions {
  readonly includeMetadataChanges?: boolean;
}

export interface SetOptions {
  readonly merge?: boolean;
}

/** Errors carry the service's bare codes (`permission-denied`, `unavailable`, …). */
export interface FirestoreError extends Error {
  readonly code: string;
}

export interface Transaction {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction;
  update(ref: DocumentReference, data: UpdateData): Transaction;
  delete(ref: DocumentReference): Transaction;
}

export interface WriteBatch {
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch;
  update(ref: DocumentReference, data: UpdateData): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  /** Settles when the server acknowledges (or refuses) the batch. */
  commit(): Promise<void>;
}

export interface AggregateField {
  readonly type: 'AggregateField';
}
export type AggregateSpec = Record<string, AggregateField>;
export interface AggregateQuerySnapshot<T extends AggregateSpec> {
  data(): { [K in keyof T]: number };
}

/** The operations every adapter exports. */
/** What a document client can't keep quiet: the device's storage failing, a queued write lost. */
export type DocumentProblem =
  | { kind: 'storage'; problem: 'load' | 'save' }
  | { kind: 'refused-write'; code: string };

/** The document client's own link to its backend, where the adapter knows it. */
export interface DocumentConnection {
  readonly state: 'unknown' | 'online' | 'offline';
  subscribe(listener: () => void): Unsubscribe;
}

export interface DocumentPort {
  /** The client's connection state; the hosted SDK keeps its own to itself. */
  connection?: DocumentConnection;
  /** Opens the client's connection now instead of at its first use (the app's start). */
  start?: () => void;
  db: Firestore;
  Timestamp: TimestampClass;
  doc: {
    (db: Firestore, path: string, ...pathSegments: string[]): DocumentReference;
    (parent: CollectionReference, path?: string, ...pathSegments: string[]): DocumentReference;
  };
  collection: (db: Firestore, path: string, ...pathSegments: string[]) => CollectionReference;
  query: (query: Query, ...constraints: QueryConstraint[]) => Query;
  where: (fieldPath: string, opStr: WhereFilterOp, value: unknown) => QueryConstraint;
  orderBy: (fieldPath: string, directionStr?: OrderByDirection) => QueryConstraint;
  limit: (limit: number) => QueryConstraint;
  startAfter: (snapshot: DocumentSnapshot) => QueryConstraint;
  onSnapshot: {
    (
      reference: DocumentReference,
      onNext: (snapshot: DocumentSnapshot) => void,
      onError?: (error: FirestoreError) => void,
    ): Unsubscribe;
    (
      reference: DocumentReference,
      options: SnapshotListenOptions,
      onNext: (snapshot: DocumentSnapshot) => void,
      onError?: (error: FirestoreError) => void,
    ): Unsubscribe;
    (
      query: Query,
      onNext: (snapshot: QuerySnapshot) => void,
      onError?: (error: FirestoreError) => void,
    ): Unsubscribe;
    (
      query: Query,
      options: SnapshotListenOptions,
      onNext: (snapshot: QuerySnapshot) => void,
      onError?: (error: FirestoreError) => void,
    ): Unsubscribe;
  };
  getDoc: (reference: DocumentReference) => Promise<DocumentSnapshot>;
  getDocFromCache: (reference: DocumentReference) => Promise<DocumentSnapshot>;
  getDocFromServer: (reference: DocumentReference) => Promise<DocumentSnapshot>;
  getDocs: (query: Query) => Promise<QuerySnapshot>;
  getDocsFromServer: (query: Query) => Promise<QuerySnapshot>;
  setDoc: (reference: DocumentReference, data: DocumentData, options?: SetOptions) => Promise<void>;
  updateDoc: (reference: DocumentReference, data: UpdateData) => Promise<void>;
  deleteDoc: (reference: DocumentReference) => Promise<void>;
  deleteField: () => FieldValue;
  serverTimestamp: () => FieldValue;
  increment: (n: number) => FieldValue;
  arrayUnion: (...elements: unknown[]) => FieldValue;
  arrayRemove: (...elements: unknown[]) => FieldValue;
  runTransaction: <T>(
    db: Firestore,
    updateFunction: (transaction: Transaction) => Promise<T>,
  ) => Promise<T>;
  writeBatch: (db: Firestore) => WriteBatch;
  count: () => AggregateField;
  sum: (field: string) => AggregateField;
  getAggregateFromServer: <T extends AggregateSpec>(
    query: Query,
    aggregateSpec: T,
  ) => Promise<AggregateQuerySnapshot<T>>;
}
