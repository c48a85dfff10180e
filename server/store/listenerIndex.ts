import { getField, parseFieldPath, type FieldPath } from '../../shared/fieldPath';
import type { MapValue, Value } from '../../shared/values';
import { equalityKey } from './equalityKey';

/** A field a query pins by equality (`==`, or `in` with its values): only those values can match. */
export interface Pin {
  field: string;
  values: readonly Value[];
}

interface PinnedField<T> {
  path: FieldPath;
  byKey: Map<string, Set<T>>;
}

/**
 * The listeners of one collection by the value they pin: a changed document concerns only the
 * listeners pinned to its value (before or after the change) and those that pin nothing.
 */
export class ListenerIndex<T> {
  private readonly byField = new Map<string, PinnedField<T>>();
  private readonly unpinned = new Set<T>();

  add(item: T, pin: Pin | null): void {
    if (!pin) {
      this.unpinned.add(item);
      return;
    }
    let pinned = this.byField.get(pin.field);
    if (!pinned) {
      pinned = { path: parseFieldPath(pin.field), byKey: new Map() };
      this.byField.set(pin.field, pinned);
    }
    for (const key of new Set(pin.values.map(equalityKey))) {
      let set = pinned.byKey.get(key);
      if (!set) pinned.byKey.set(key, (set = new Set()));
      set.add(item);
    }
  }

  delete(item: T, pin: Pin | null): void {
    if (!pin) {
      this.unpinned.delete(item);
      return;
    }
    const pinned = this.byField.get(pin.field);
    if (!pinned) return;
    for (const key of new Set(pin.values.map(equalityKey))) {
      const set = pinned.byKey.get(key);
      if (set?.delete(item) && set.size === 0) pinned.byKey.delete(key);
    }
    if (pinned.byKey.size === 0) this.byField.delete(pin.field);
  }

  /** Adds to `into` the listeners that documents with these data (null: none) may concern. */
  collect(datas: Iterable<MapValue | null>, into: Set<T>): void {
    for (const item of this.unpinned) into.add(item);
    for (const data of datas) {
      if (!data) continue;
      for (const { path, byKey } of this.byField.values()) {
        const value = getField(data, path);
        if (value === undefined) continue;
        for (const item of byKey.get(equalityKey(value)) ?? []) into.add(item);
      }
    }
  }
}
