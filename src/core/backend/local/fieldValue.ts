import type { FieldValue } from '../port';
import { valuesEqual, type Value } from '../shared';

export type SentinelKind =
  | 'delete'
  | 'serverTimestamp'
  | 'increment'
  | 'arrayUnion'
  | 'arrayRemove';

/** A write-time value of the local adapter; the write parser turns it into a mask entry or transform. */
export class FieldSentinel implements FieldValue {
  constructor(
    readonly kind: SentinelKind,
    readonly operand: number | Value[] | null = null,
  ) {}

  isEqual(other: FieldValue): boolean {
    if (!(other instanceof FieldSentinel) || other.kind !== this.kind) return false;
    if (Array.isArray(this.operand) && Array.isArray(other.operand))
      return valuesEqual(this.operand, other.operand);
    return this.operand === other.operand;
  }
}
