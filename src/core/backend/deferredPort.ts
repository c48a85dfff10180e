/**
 * A document port whose adapter is downloaded on first use. Until it arrives, references,
 * queries, constraints, write-time values and timestamps are recorded and turned into the
 * adapter's own objects when an operation runs; once it has arrived every call goes straight
 * through, so the application sees the adapter's objects from then on.
 */
import { BackendError } from '../../../shared/errors';
import { Timestamp as OwnTimestamp } from '../../../shared/timestamp';
import type {
  AggregateField,
  AggregateSpec,
  CollectionReference,
  DocumentPort,
  DocumentReference,
  DocumentSnapshot,
  FieldValue,
  Firestore,
  Query,
  QueryConstraint,
  SetOptions,
  TimestampClass,
  Transaction,
  WriteBatch,
} from './port';

/** Something recorded before the adapter arrived, built on the adapter when first needed. */
class Recorded {
  /**
   * The wrapper object marks that the build has happened, even if the built value were null or
   * undefined. Resolving twice therefore gives the same adapter object.
   */
  private built: { value: unknown } | null = null;
  constructor(private readonly build: (real: DocumentPort) => unknown) {}
  resolve(real: DocumentPort): unknown {
    this.built ??= { value: this.build(real) };
    return this.built.value;
  }
}

class RecordedCollection extends Recorded implements CollectionReference {
  readonly type = 'collection';
  constructor(
    readonly path: string,
    build: (real: DocumentPort) => unknown,
  ) {
    super(build);
  }
  get id(): string {
    // Without a slash lastIndexOf gives -1, so the slice starts at 0 and the id of jobs is jobs
    // itself.
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }
}

class RecordedDocument extends Recorded implements DocumentReference {
  readonly type = 'document';
  constructor(
    readonly path: string,
    build: (real: DocumentPort) => unknown,
  ) {
    super(build);
  }
  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }
  /**
   * Each read makes a new object, so compare parents by path, not by identity. It need not go
   * through record, because the document it comes from already has.
   */
  get parent(): CollectionReference {
    const parentPath = this.path.slice(0, this.path.lastIndexOf('/'));
    return new RecordedCollection(parentPath, (real) => real.collection(real.db, parentPath));
  }
}

class RecordedQuery extends Recorded implements Query {
  readonly type = 'query';
}

class RecordedConstraint extends Recorded implements QueryConstraint {
  constructor(
    readonly type: QueryConstraint['type'],
    build: (real: DocumentPort) => unknown,
  ) {
    super(build);
  }
}

class RecordedFieldValue extends Recorded implements FieldValue {
  constructor(
    private readonly description: string,
    build: (real: DocumentPort) => unknown,
  ) {
    super(build);
  }
  /**
   * Compares the name and arguments noted at creation, so two separate increment(2) calls are
   * equal. A value made by the adapter is not a RecordedFieldValue and never equals a recorded
   * one.
   */
  isEqual(other: FieldValue): boolean {
    return other instanceof RecordedFieldValue && other.description === this.description;
  }
}

class RecordedAggregate extends Recorded implements AggregateField {
  readonly type = 'AggregateField';
}

const AUTO_ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character id of the same alphabet the hosted service uses for new documents. */
function autoId(): string {
  let id = '';
  while (id.length < 20) {
    // 248 is the largest multiple of 62 that fits a byte: bytes above it are drawn again, so
    // every character is as likely.
    for (const byte of crypto.getRandomValues(new Uint8Array(40))) {
      // Bytes 0 and 62 both give A, and 61 gives 9. A draw that leaves fewer than 20 characters is
      // followed by another; surplus bytes are ignored.
      if (byte < 248 && id.length < 20) id += AUTO_ID_CHARS[byte % 62];
    }
  }
  return id;
}

/**
 * Segments may contain slashes themselves, so the check splits the joined text again. An empty id,
 * as in jobs plus an empty string, gives jobs/ and throws here instead of silently addressing
 * another level.
 */
function joinPath(path: string, segments: string[]): string {
  const joined = [path, ...segments].join('/');
  const parts = joined.split('/');
  if (parts.some((part) => part === ''))
    throw new BackendError('invalid-argument', `Invalid path: ${joined}`);
  return joined;
}

function unavailable(cause: unknown): BackendError {
  const reason = cause instanceof Error ? cause.message : String(cause);
  return new BackendError('unavailable', `The document service could not be loaded: ${reason}`);
}

export interface DeferredPort extends DocumentPort {
  /** Starts downloading the adapter now; settles when it is ready (or failed). */
  preload(): Promise<void>;
}

export function createDeferredPort(load: () => Promise<DocumentPort>): DeferredPort {
  // Moves from null to the adapter once and never back. Until then the calls below record;
  // afterwards they go direct.
  let real: DocumentPort | null = null;
  let pending: Promise<DocumentPort> | null = null;
  // Whether anything was recorded before the adapter arrived: until then write data is passed
  // through without a walk.
  let recordedAny = false;

  const ready = (): Promise<DocumentPort> => {
    if (real) return Promise.resolve(real);
    // Calls made during a download share this one promise, so they start a single load and, if it
    // fails, receive the same error.
    pending ??= load().then(
      (port) => {
        // Set before any waiting operation continues, so code running after the wait already takes
        // the direct branches.
        real = port;
        return port;
      },
      (error: unknown) => {
        // A later operation tries the download again.
        pending = null;
        throw unavailable(error);
      },
    );
    return pending;
  };

  const db: Firestore = { type: 'firestore' };

  /** The adapter's own object for a value of the application: recorded values are built, data walked. */
  function actual<T>(port: DocumentPort, value: T): T {
    // Must come before the shortcut below: db is handed out without being recorded, so it needs
    // replacing even when nothing else does.
    if (value === db) return port.db as T;
    // The flag is never reset, because the application may keep a recorded reference long after
    // the adapter has arrived.
    if (!recordedAny) return value;
    if (value instanceof Recorded) return value.resolve(port) as T;
    if (value instanceof OwnTimestamp)
      return new port.Timestamp(value.seconds, value.nanoseconds) as T;
    if (Array.isArray(value)) return value.map((item: unknown) => actual(port, item)) as T;
    if (value !== null && typeof value === 'object') {
      const prototype = Object.getPrototypeOf(value) as unknown;
      // Only plain objects are walked. Other class instances, including the adapter's own
      // references and field values, pass through unchanged, since copying their entries would
      // lose their prototype.
      if (prototype !== Object.prototype && prototype !== null) return value;
      // Builds a copy and leaves the caller's data untouched: in { n: 1, at: timestamp } the
      // number stays and only the timestamp is replaced.
      return Object.fromEntries(
        Object.entries(value).map(([key, item]) => [key, actual(port, item)]),
      ) as T;
    }
    return value;
  }

  function record<T extends Recorded>(value: T): T {
    recordedAny = true;
    return value;
  }

  const doc = ((parent: Firestore | CollectionReference, path?: string, ...segments: string[]) => {
    if (real) {
      const port = real;
      // The parent may have been recorded before the adapter came, so it is converted even on the
      // direct branch.
      const base = actual(port, parent);
      return path === undefined
        ? port.doc(base as CollectionReference)
        : port.doc(base as Firestore, path, ...segments);
    }
    // The id is drawn now and becomes part of the recorded path, so the id the application reads
    // is the one later written.
    const id = path === undefined ? autoId() : undefined;
    const full =
      parent === db
        ? joinPath(path ?? '', segments)
        : joinPath((parent as CollectionReference).path, id ? [id] : [path ?? '', ...segments]);
    // Collections and documents alternate along a path, so a document has an even number of parts:
    // users/u1 has 2 and passes, users has 1 and throws.
    if (full.split('/').length % 2 !== 0)
      throw new BackendError('invalid-argument', `Not a document path: ${full}`);
    return record(new RecordedDocument(full, (port) => port.doc(port.db, full)));
  }) as DocumentPort['doc'];

  const collection: DocumentPort['collection'] = (base, path, ...segments) => {
    if (real) return real.collection(actual(real, base), path, ...segments);
    const full = joinPath(path, segments);
    // The opposite parity: companies/c1/memberConfig has 3 parts and passes, users/u1 has 2 and
    // throws.
    if (full.split('/').length % 2 !== 1)
      throw new BackendError('invalid-argument', `Not a collection path: ${full}`);
    return record(new RecordedCollection(full, (port) => port.collection(port.db, full)));
  };

  // Takes one make function for both phases: called at once when the adapter is here, or kept and
  // called on first use. Arguments are converted just before make runs, so a recorded value or
  // timestamp in a where clause reaches the adapter as its own type.
  const constraint =
    <A extends unknown[]>(
      type: QueryConstraint['type'],
      make: (port: DocumentPort, ...args: A) => QueryConstraint,
    ) =>
    (...args: A): QueryConstraint => {
      if (real) return make(real, ...(args.map((arg) => actual(real!, arg)) as A));
      return record(
        new RecordedConstraint(type, (port) =>
          make(port, ...(args.map((a) => actual(port, a)) as A)),
        ),
      );
    };

  const fieldValue =
    <A extends unknown[]>(name: string, make: (port: DocumentPort, ...args: A) => FieldValue) =>
    (...args: A): FieldValue => {
      if (real) return make(real, ...(args.map((arg) => actual(real!, arg)) as A));
      // The description serves equality alone: increment(2) is noted as increment:[2]. The value
      // itself is built by make.
      return record(
        new RecordedFieldValue(`${name}:${JSON.stringify(args)}`, (port) =>
          make(port, ...(args.map((a) => actual(port, a)) as A)),
        ),
      );
    };

  const aggregate =
    <A extends unknown[]>(make: (port: DocumentPort, ...args: A) => AggregateField) =>
    (...args: A): AggregateField => {
      if (real) return make(real, ...args);
      return record(new RecordedAggregate((port) => make(port, ...args)));
    };

  // The SDK's value class: made by the adapter once it is here, by our own twin before (turned
  // into the adapter's on the way in); `instanceof` recognises both.
  const Timestamp = function (this: unknown, seconds: number, nanoseconds: number) {
    // A constructor that returns an object makes new yield that object, so callers get a real
    // adapter timestamp and not an instance of this function.
    if (real) return new real.Timestamp(seconds, nanoseconds);
    recordedAny = true;
    return new OwnTimestamp(seconds, nanoseconds);
  } as unknown as TimestampClass;
  // Looked up at each call, so code that kept a reference to Timestamp from before the download
  // gets adapter values afterwards. The flag is set because a twin made here must be found and
  // converted when written.
  const timestampClass = (): TimestampClass => {
    if (real) return real.Timestamp;
    recordedAny = true;
    return OwnTimestamp;
  };
  Object.assign(Timestamp, {
    now: () => timestampClass().now(),
    fromDate: (date: Date) => timestampClass().fromDate(date),
    fromMillis: (ms: number) => timestampClass().fromMillis(ms),
  });
  // Needs defineProperty, as the inherited Symbol.hasInstance is read-only and plain assignment
  // would throw. Without it instanceof would fail for both kinds, since neither has this
  // function's prototype.
  Object.defineProperty(Timestamp, Symbol.hasInstance, {
    value: (value: unknown) =>
      value instanceof OwnTimestamp || (real !== null && value instanceof real.Timestamp),
  });

  const onSnapshot = ((target: DocumentReference | Query, ...rest: unknown[]) => {
    if (real) {
      return (real.onSnapshot as (...args: unknown[]) => () => void)(actual(real, target), ...rest);
    }
    // The error callback follows the snapshot callback: second when the list starts with a
    // function, third when something such as options comes first.
    const onError = (typeof rest[0] === 'function' ? rest[1] : rest[2]) as
      | ((error: BackendError) => void)
      | undefined;
    let stopped = false;
    let stop: (() => void) | null = null;
    void (async () => {
      let port: DocumentPort;
      try {
        port = await ready();
      } catch (error) {
        // A failed download ends this listener after one error; hearing more takes a new
        // onSnapshot call, which also tries the download again.
        if (!stopped) onError?.(error as BackendError);
        return;
      }
      // Stopped while the download ran: the adapter must not be subscribed, as nobody would call
      // its stop function any more.
      if (stopped) return;
      stop = (port.onSnapshot as (...args: unknown[]) => () => void)(actual(port, target), ...rest);
    })();
    // Works in both phases: before the subscription the flag prevents it, afterwards the adapter's
    // own stop function ends it.
    return () => {
      stopped = true;
      stop?.();
    };
  }) as DocumentPort['onSnapshot'];

  // The callback may use references and values recorded earlier, so each is converted on its way
  // to the adapter's transaction. Writes return the wrapper and not tx; otherwise the second call
  // of a chain would skip the conversion.
  function wrapTransaction(port: DocumentPort, tx: Transaction): Transaction {
    const wrapped: Transaction = {
      get: (ref) => tx.get(actual(port, ref)),
      set(ref, data, options?: SetOptions) {
        if (options) tx.set(actual(port, ref), actual(port, data), options);
        else tx.set(actual(port, ref), actual(port, data));
        return wrapped;
      },
      update(ref, data) {
        tx.update(actual(port, ref), actual(port, data));
        return wrapped;
      },
      delete(ref) {
        tx.delete(actual(port, ref));
        return wrapped;
      },
    };
    return wrapped;
  }

  // Also records once the adapter is here. Data is converted only at commit, so an object changed
  // between set and commit is written as changed.
  const writeBatch: DocumentPort['writeBatch'] = () => {
    // Operations are kept in order and handed to the adapter's batch at commit.
    const steps: ((batch: WriteBatch, port: DocumentPort) => void)[] = [];
    const batch: WriteBatch = {
      set(ref, data, options?: SetOptions) {
        steps.push((b, port) =>
          options
            ? b.set(actual(port, ref), actual(port, data), options)
            : b.set(actual(port, ref), actual(port, data)),
        );
        return batch;
      },
      update(ref, data) {
        steps.push((b, port) => b.update(actual(port, ref), actual(port, data)));
        return batch;
      },
      delete(ref) {
        steps.push((b, port) => b.delete(actual(port, ref)));
        return batch;
      },
      commit: async () => {
        // If the download fails, commit rejects before any step has run, and the steps are kept,
        // so committing again can still succeed.
        const port = await ready();
        const target = port.writeBatch(port.db);
        // Order matters: a set followed by an increment on the same document gives a different
        // result when swapped.
        for (const step of steps) step(target, port);
        return target.commit();
      },
    };
    return batch;
  };

  return {
    // Both outcomes resolve, so a preload nobody awaits causes no unhandled rejection. A failure
    // shows up only if a later operation fails to load as well.
    preload: () =>
      ready().then(
        () => undefined,
        () => undefined,
      ),
    db,
    Timestamp,
    doc,
    collection,
    query: (base, ...constraints) => {
      // The base and each constraint may date from before the download, so both are converted here
      // too.
      if (real) return real.query(actual(real, base), ...constraints.map((c) => actual(real!, c)));
      return record(
        new RecordedQuery((port) =>
          port.query(actual(port, base), ...constraints.map((c) => actual(port, c))),
        ),
      );
    },
    where: constraint(
      'where',
      (port, field: string, op: Parameters<DocumentPort['where']>[1], value: unknown) =>
        port.where(field, op, value),
    ),
    orderBy: constraint('orderBy', (port, field: string, direction?: 'asc' | 'desc') =>
      port.orderBy(field, direction),
    ),
    limit: constraint('limit', (port, n: number) => port.limit(n)),
    startAfter: constraint('startAfter', (port, snapshot: DocumentSnapshot) =>
      port.startAfter(snapshot),
    ),
    onSnapshot,
    // The reads and writes below share this pattern: wait for the adapter, then convert, because a
    // recorded object can't be built earlier. A failed download rejects the call with the
    // unavailable error.
    getDoc: async (ref) => {
      const port = await ready();
      return port.getDoc(actual(port, ref));
    },
    getDocFromCache: async (ref) => {
      const port = await ready();
      return port.getDocFromCache(actual(port, ref));
    },
    getDocFromServer: async (ref) => {
      const port = await ready();
      return port.getDocFromServer(actual(port, ref));
    },
    getDocs: async (q) => {
      const port = await ready();
      return port.getDocs(actual(port, q));
    },
    getDocsFromServer: async (q) => {
      const port = await ready();
      return port.getDocsFromServer(actual(port, q));
    },
    setDoc: async (ref, data, options) => {
      // Writes made during the download wait on the same promise and continue in the order they
      // were called, so an earlier setDoc reaches the adapter before a later one. Their data is
      // read only after this wait.
      const port = await ready();
      return options
        ? port.setDoc(actual(port, ref), actual(port, data), options)
        : port.setDoc(actual(port, ref), actual(port, data));
    },
    updateDoc: async (ref, data) => {
      const port = await ready();
      return port.updateDoc(actual(port, ref), actual(port, data));
    },
    deleteDoc: async (ref) => {
      const port = await ready();
      return port.deleteDoc(actual(port, ref));
    },
    deleteField: fieldValue('deleteField', (port) => port.deleteField()),
    serverTimestamp: fieldValue('serverTimestamp', (port) => port.serverTimestamp()),
    increment: fieldValue('increment', (port, n: number) => port.increment(n)),
    arrayUnion: fieldValue('arrayUnion', (port, ...elements: unknown[]) =>
      port.arrayUnion(...elements),
    ),
    arrayRemove: fieldValue('arrayRemove', (port, ...elements: unknown[]) =>
      port.arrayRemove(...elements),
    ),
    runTransaction: async (_db, update) => {
      const port = await ready();
      // The adapter's own db is used whatever was passed in, and the transaction is wrapped anew
      // each time the adapter runs the callback.
      return port.runTransaction(port.db, (tx) => update(wrapTransaction(port, tx)));
    },
    writeBatch,
    count: aggregate((port) => port.count()),
    sum: aggregate((port, field: string) => port.sum(field)),
    getAggregateFromServer: async <T extends AggregateSpec>(q: Query, spec: T) => {
      const port = await ready();
      // Converts the fields and keeps the keys, so the adapter sees the names the caller chose.
      const actualSpec = Object.fromEntries(
        Object.entries(spec).map(([key, field]) => [key, actual(port, field)]),
      ) as T;
      return port.getAggregateFromServer(actual(port, q), actualSpec);
    },
  };
}
