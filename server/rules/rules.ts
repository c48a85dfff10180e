import { BackendError } from '../../shared/errors';
import type { CallerIdentity } from '../identity';
import type { DownloadHost } from '../storage/downloadAddress';
import type { Filter, QuerySpec } from '../../shared/query';
import type { MapValue, Value } from '../../shared/values';

/** Who asks, and the values the matched path pattern captured (`users/{uid}` → { uid }). */
export interface RuleContext {
  caller: CallerIdentity | null;
  params: Record<string, string>;
  /** Reads a stored document a decision depends on (the caller's profile), past the rules. */
  read: DocumentReader;
  /** Where the file service's download addresses may point (photo sets hold them). */
  downloadHosts: readonly DownloadHost[];
}

export type DocumentReader = (path: string) => MapValue | null;

const READS_NOTHING: DocumentReader = () => null;

/**
 * The access rules of one collection, as predicates. A missing predicate refuses. A query is judged
 * whole by `list`, from its filters alone: a query that could return a document the caller may not
 * read must be refused, never filtered.
 */
export interface CollectionRules {
  /** A document path pattern, e.g. `users/{uid}` or `companies/{companyId}/memberConfig/{docId}`. */
  match: string;
  get?(ctx: RuleContext, doc: MapValue | null): boolean;
  list?(ctx: RuleContext, query: QuerySpec): boolean;
  /** `before` null is a create, `after` null a delete. */
  write?(ctx: RuleContext, before: MapValue | null, after: MapValue | null): boolean;
  /**
   * Judged after `write` allowed the write: the field of a value the write may not hold, or null.
   * A caller with the right but a bad value learns which field to mend.
   */
  check?(ctx: RuleContext, before: MapValue | null, after: MapValue | null): string | null;
}

/** A write refused for one value: `invalid-argument`, with the field in `details`. */
export class InvalidFieldError extends BackendError {
  readonly details: { field: string };
  constructor(field: string) {
    super('invalid-argument', `The value of "${field}" is not allowed.`);
    this.details = { field };
  }
}

function matchSegments(pattern: string[], path: string[]): Record<string, string> | null {
  if (pattern.length !== path.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i]!;
    const s = path[i]!;
    if (p.startsWith('{') && p.endsWith('}')) params[p.slice(1, -1)] = s;
    else if (p !== s) return null;
  }
  return params;
}

function findDocRule(rules: CollectionRules[], path: string) {
  const segments = path.split('/');
  for (const rule of rules) {
    const params = matchSegments(rule.match.split('/'), segments);
    if (params) return { rule, params };
  }
  return null;
}

function findCollectionRule(rules: CollectionRules[], collection: string) {
  const segments = collection.split('/');
  for (const rule of rules) {
    const pattern = rule.match.split('/');
    const params = matchSegments(pattern.slice(0, -1), segments);
    if (params) return { rule, params };
  }
  return null;
}

/** The rule set all client requests pass through. */
export interface Rules {
  canGet(caller: CallerIdentity | null, path: string, doc: MapValue | null): boolean;
  canList(caller: CallerIdentity | null, query: QuerySpec): boolean;
  /** Throws `InvalidFieldError` for an allowed write whose value its rules refuse. */
  canWrite(
    caller: CallerIdentity | null,
    path: string,
    before: MapValue | null,
    after: MapValue | null,
  ): boolean;
}

/** Verified, or signed in through a provider that vouches for the address. */
export function mailboxProven(caller: CallerIdentity): boolean {
  return caller.emailVerified || caller.signInProvider !== 'password';
}

/** What the rules know of the backend they guard. */
export interface RuleSettings {
  downloadHosts: readonly DownloadHost[];
}

export function createRules(
  rules: CollectionRules[],
  read: DocumentReader = READS_NOTHING,
  settings: RuleSettings = { downloadHosts: [] },
): Rules {
  const context = (caller: CallerIdentity | null, params: Record<string, string>): RuleContext => ({
    caller,
    params,
    read,
    downloadHosts: settings.downloadHosts,
  });
  return {
    canGet(caller, path, doc) {
      const found = findDocRule(rules, path);
      return found?.rule.get?.(context(caller, found.params), doc) ?? false;
    },
    canList(caller, query) {
      const found = findCollectionRule(rules, query.collection);
      return found?.rule.list?.(context(caller, found.params), query) ?? false;
    },
    canWrite(caller, path, before, after) {
      // An unproven mailbox sets up its own profile and writes nothing else.
      if (caller && !mailboxProven(caller) && path !== `users/${caller.uid}`) return false;
      const found = findDocRule(rules, path);
      if (!found?.rule.write) return false;
      const ctx = context(caller, found.params);
      if (!found.rule.write(ctx, before, after)) return false;
      const field = found.rule.check?.(ctx, before, after) ?? null;
      if (field !== null) throw new InvalidFieldError(field);
      return true;
    },
  };
}

/**
 * The value a query pins a field to with `==` (or `in` of one value), so that `list` rules can
 * prove every result satisfies a condition; undefined when the query doesn't pin it.
 */
export function pinnedValue(query: QuerySpec, field: string): Value | undefined {
  const filter = query.filters.find(
    (f: Filter) =>
      f.field === field &&
      (f.op === '==' || (f.op === 'in' && Array.isArray(f.value) && f.value.length === 1)),
  );
  if (!filter) return undefined;
  return filter.op === '==' ? filter.value : (filter.value as Value[])[0];
}
