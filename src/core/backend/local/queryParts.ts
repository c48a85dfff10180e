import type { Filter, OrderBy } from '../../../../shared/query';
import type { MapValue } from '../../../../shared/values';

/** A query's parts; the cursor stays a snapshot until the query's full order is known. */
export interface QueryParts {
  collection: string;
  filters: Filter[];
  orderBy: OrderBy[];
  limit: number | null;
  startAfter: { path: string; data: MapValue } | null;
}
