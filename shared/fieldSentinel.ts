import { valuesEqual, type Value } from './values';

export type SentinelKind =
  | 'delete'
  | 'serverTimestamp'
  | 'increment'
  | 'arrayUnion'
  | 'arrayRemove';

/** A write-time value (`deleteField()`, `serverTimestamp()`, …); the write parser turns it into a mask entry or transform. */
export class FieldSentinel {
  constructor(
    readonly kind: SentinelKind,
    readonly operand: number | Value[] | null = null,
  ) {}

  isEqual(other: unknown): boolean {
    if (!(other instanceof FieldSentinel) || other.kind !== this.kind) return false;
    if (Array.isArray(this.operand) && Array.isArray(other.operand))
      return valuesEqual(this.operand, other.operand);
    return this.operand === other.operand;
  }
}
