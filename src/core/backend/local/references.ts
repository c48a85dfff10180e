/*
 * Turns paths and query clauses into reference and query objects for the local backend, checking
 * them at the call instead of when a request goes out. A query is built by folding: query starts
 * from the base's parts and passes them through each constraint's apply, which returns a new parts
 * object, so a base can be shared by several queries. Nothing here reads or sends; the sync client
 * is just carried on the Firestore object for code that holds a reference. Objects that are not
 * instances of this adapter's own classes are refused with invalid-argument.
 */
import type {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot as PortDocumentSnapshot,
  Firestore,
  OrderByDirection,
  Query,
  QueryConstraint,
  WhereFilterOp,
} from '../port';
import { BackendError } from '../../../../shared/errors';
import {
  isCollectionPath,
  newDocumentId,
  splitDocumentPath,
} from '../../../../shared/documentPath';
import { parseFieldPath } from '../../../../shared/fieldPath';
import { parseFilterValue } from '../../../../shared/parseWrite';
import type { Filter, OrderBy } from '../../../../shared/query';
import type { MapValue } from '../../../../shared/values';
import type { QueryParts } from './queryParts';
import type { SyncClient } from './syncClient';

export class LocalFirestore implements Firestore {
  readonly type = 'firestore';
  constructor(readonly client: SyncClient) {}
}

/**
 * Trims slashes at the two ends only. '/users/' with 'u1' becomes 'users//u1': the empty segment
 * inside stays for the path check to judge.
 */
function joinPath(path: string, segments: string[]): string {
  return [path, ...segments].join('/').replace(/^\/+|\/+$/g, '');
}

export class LocalDocumentReference implements DocumentReference {
  readonly type = 'document';
  readonly id: string;
  /** `id`: known when the path comes from the cache or the server, already checked. */
  constructor(
    readonly firestore: LocalFirestore,
    readonly path: string,
    id?: string,
  ) {
    // Splitting is also the path's check, so a caller that passes an id skips it and must have a
    // valid path.
    this.id = id ?? splitDocumentPath(path).id;
  }
  get parent(): LocalCollectionReference {
    return new LocalCollectionReference(this.firestore, splitDocumentPath(this.path).collection);
  }
}

export class LocalQuery implements Query {
  readonly type: 'query' | 'collection' = 'query';
  constructor(
    readonly firestore: LocalFirestore,
    readonly parts: QueryParts,
  ) {}
}

/**
 * A collection is itself a query with no filters, order or limit, so it can be passed wherever a
 * LocalQuery is expected.
 */
export class LocalCollectionReference extends LocalQuery implements CollectionReference {
  override readonly type = 'collection';
  readonly id: string;
  constructor(
    firestore: LocalFirestore,
    readonly path: string,
  ) {
    // Runs before super, so it must not touch this.
    if (!isCollectionPath(path))
      throw new BackendError('invalid-argument', `Invalid collection path: "${path}"`);
    super(firestore, { collection: path, filters: [], orderBy: [], limit: null, startAfter: null });
    this.id = path.split('/').at(-1)!;
  }
}

/**
 * Tests the class, not the type tag: another adapter's instance would lack the client that
 * references rely on.
 */
function asFirestore(value: unknown): LocalFirestore {
  if (value instanceof LocalFirestore) return value;
  throw new BackendError('invalid-argument', 'Expected the local Firestore instance');
}

/**
 * Under a collection the path is relative and may be left out, which makes a new id; under the
 * Firestore object it is required. doc(users, 'u1', 'jobPhotos', 'j1') gives
 * 'users/u1/jobPhotos/j1'.
 */
export function doc(
  parent: Firestore | CollectionReference,
  path?: string,
  ...segments: string[]
): LocalDocumentReference {
  if (parent instanceof LocalCollectionReference) {
    const id = path === undefined ? newDocumentId() : joinPath(path, segments);
    return new LocalDocumentReference(parent.firestore, `${parent.path}/${id}`);
  }
  if (path === undefined) throw new BackendError('invalid-argument', 'A document path is required');
  return new LocalDocumentReference(asFirestore(parent), joinPath(path, segments));
}

export function collection(
  db: Firestore,
  path: string,
  ...segments: string[]
): LocalCollectionReference {
  return new LocalCollectionReference(asFirestore(db), joinPath(path, segments));
}

/**
 * A class instead of an interface, so that query can recognise its own constraints with instanceof
 * before calling apply.
 */
abstract class Constraint implements QueryConstraint {
  abstract readonly type: QueryConstraint['type'];
  abstract apply(parts: QueryParts): QueryParts;
}

class WhereConstraint extends Constraint {
  readonly type = 'where';
  constructor(private readonly filter: Filter) {
    super();
  }
  apply(parts: QueryParts): QueryParts {
    return { ...parts, filters: [...parts.filters, this.filter] };
  }
}

class OrderByConstraint extends Constraint {
  readonly type = 'orderBy';
  constructor(private readonly order: OrderBy) {
    super();
  }
  apply(parts: QueryParts): QueryParts {
    return { ...parts, orderBy: [...parts.orderBy, this.order] };
  }
}

class LimitConstraint extends Constraint {
  readonly type = 'limit';
  constructor(private readonly n: number) {
    super();
  }
  /**
   * Replaces where filters and orders append: limit(5) followed by limit(2) leaves 2.
   */
  apply(parts: QueryParts): QueryParts {
    return { ...parts, limit: this.n };
  }
}

class StartAfterConstraint extends Constraint {
  readonly type = 'startAfter';
  constructor(private readonly cursor: { path: string; data: MapValue }) {
    super();
  }
  apply(parts: QueryParts): QueryParts {
    return { ...parts, startAfter: this.cursor };
  }
}

const OPS: ReadonlySet<string> = new Set(['==', '!=', '<', '<=', '>', '>=', 'in', 'not-in']);

export function where(fieldPath: string, opStr: WhereFilterOp, value: unknown): QueryConstraint {
  if (!OPS.has(opStr))
    throw new BackendError('invalid-argument', `Invalid query operator: ${opStr}`);
  // Called for its check alone; the filter keeps the field path as text.
  parseFieldPath(fieldPath);
  return new WhereConstraint({
    field: fieldPath,
    op: opStr,
    value: parseFilterValue(opStr, value),
  });
}

export function orderBy(
  fieldPath: string,
  directionStr: OrderByDirection = 'asc',
): QueryConstraint {
  parseFieldPath(fieldPath);
  if (directionStr !== 'asc' && directionStr !== 'desc')
    throw new BackendError('invalid-argument', `Invalid direction: ${String(directionStr)}`);
  return new OrderByConstraint({ field: fieldPath, direction: directionStr });
}

export function limit(n: number): QueryConstraint {
  // Number.isInteger also refuses NaN, Infinity and 2.5.
  if (!Number.isInteger(n) || n <= 0)
    throw new BackendError('invalid-argument', 'The limit must be a positive whole number');
  return new LimitConstraint(n);
}

/** Snapshots of this adapter keep their stored fields for cursors. */
export interface RawSnapshot {
  readonly raw: MapValue | null;
}

export function startAfter(snapshot: PortDocumentSnapshot): QueryConstraint {
  // Null for a missing document and undefined for a snapshot without raw fields, so one test
  // refuses both. An existing document with no fields still passes.
  const raw = (snapshot as Partial<RawSnapshot>).raw;
  if (!raw)
    throw new BackendError(
      'invalid-argument',
      "Can't use a DocumentSnapshot that doesn't exist for startAfter().",
    );
  return new StartAfterConstraint({ path: snapshot.ref.path, data: raw });
}

export function query(base: Query, ...constraints: QueryConstraint[]): LocalQuery {
  if (!(base instanceof LocalQuery))
    throw new BackendError('invalid-argument', 'Expected a local query');
  let parts = base.parts;
  for (const c of constraints) {
    if (!(c instanceof Constraint))
      throw new BackendError('invalid-argument', 'Expected a local query constraint');
    parts = c.apply(parts);
  }
  return new LocalQuery(base.firestore, parts);
}
