/*
 * Wraps stored field maps as the snapshots that callers of the port receive. The raw map may still
 * hold pending server times; each read resolves them by the caller's options, so one snapshot can
 * answer two reads differently. A null raw map stands for a document that doesn't exist.
 */
import type {
  DocumentData,
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SnapshotMetadata,
  SnapshotOptions,
} from '../port';
import { getField, parseFieldPath } from '../../../../shared/fieldPath';
import { resolvePendingTimes } from '../../../../shared/mutation';
import type { MapValue, Value } from '../../../../shared/values';
import type { LocalDocumentReference, RawSnapshot } from './references';

function toData(value: Value, options?: SnapshotOptions): unknown {
  return resolvePendingTimes(value, options?.serverTimestamps ?? 'none');
}

export class LocalDocumentSnapshot implements DocumentSnapshot, RawSnapshot {
  readonly id: string;
  constructor(
    readonly ref: LocalDocumentReference,
    readonly raw: MapValue | null,
    readonly metadata: SnapshotMetadata,
  ) {
    this.id = ref.id;
  }
  exists(): boolean {
    return this.raw !== null;
  }
  data(options?: SnapshotOptions): DocumentData | undefined {
    return this.raw ? (toData(this.raw, options) as DocumentData) : undefined;
  }
  get(fieldPath: string, options?: SnapshotOptions): unknown {
    if (!this.raw) return undefined;
    // A missing field and a missing document both give undefined; exists tells them apart.
    const value = getField(this.raw, parseFieldPath(fieldPath));
    return value === undefined ? undefined : toData(value, options);
  }
}

export class LocalQueryDocumentSnapshot
  extends LocalDocumentSnapshot
  implements QueryDocumentSnapshot
{
  /**
   * Narrows the type without emitting a field. A plain redeclaration could, under standard class
   * field semantics, reset raw to undefined after the parent constructor had set it.
   */
  declare readonly raw: MapValue;
  override data(options?: SnapshotOptions): DocumentData {
    return toData(this.raw, options) as DocumentData;
  }
}

export class LocalQuerySnapshot implements QuerySnapshot {
  constructor(
    readonly docs: LocalQueryDocumentSnapshot[],
    readonly metadata: SnapshotMetadata,
  ) {}
  get size(): number {
    return this.docs.length;
  }
  get empty(): boolean {
    return this.docs.length === 0;
  }
  forEach(callback: (result: QueryDocumentSnapshot) => void): void {
    this.docs.forEach((d) => callback(d));
  }
}
