import { encodeQuery } from '../../shared/wire';
import { runQuery, type QueryDoc, type QuerySpec } from '../../shared/query';
import { splitDocumentPath } from '../../shared/documentPath';
import type { MapValue, Value } from '../../shared/values';
import type { ListenResult, ListenTarget, StoredDoc } from './listenTypes';
import { ListenerIndex, type Pin } from './listenerIndex';
import type { CollectionIndex } from './queryIndex';
import { nextTopK, resultTest } from './topK';

export interface ListenerGroupsSource {
  /** The collection's documents and indexes, if it has any. */
  collection(name: string): CollectionIndex<StoredDoc> | undefined;
  get(path: string): StoredDoc | null;
  query(query: QuerySpec): StoredDoc[];
  version(): number;
  /**
   * The documents changed since `version`, with what each held then and after each change but
   * the last; null when unknown.
   */
  changesSince(version: number): Map<string, (MapValue | null)[]> | null;
}

/** Where a listen picks up: the version its client's result was consistent at. */
export interface ResumeFrom {
  version: number;
  /** A query with a limit: the documents of that result (who left it can't be told otherwise). */
  paths?: readonly string[];
}

/** The one name of a listen target: listeners of equal targets share one result. */
export function listenKey(target: ListenTarget): string {
  return target.kind === 'doc'
    ? `doc:${target.path}`
    : `query:${JSON.stringify(encodeQuery(target.query))}`;
}

type Subscriber = (result: ListenResult) => void;

/**
 * Listeners of the same target: their result is kept once, brought up to date once per change and
 * delivered to each of them as one shared result.
 */
interface Group {
  key: string;
  target: ListenTarget;
  /** A query target's query. */
  query: QuerySpec | null;
  collection: string;
  pin: Pin | null;
  subscribers: Set<Subscriber>;
  /** The result as last delivered, by path. */
  held: Map<string, StoredDoc>;
  /** A query with a limit: its result in order. */
  top: StoredDoc[] | null;
  inResult: (doc: QueryDoc) => boolean;
  /** The ordered result, kept until the next change. */
  ordered: StoredDoc[] | null;
}

/** The equality filter whose values hold the fewest documents: the listener's pin. */
function choosePin(query: QuerySpec, docs: CollectionIndex<StoredDoc> | undefined): Pin | null {
  let best: Pin | null = null;
  let bestCount = Infinity;
  for (const filter of query.filters) {
    if (filter.op !== '==' && filter.op !== 'in') continue;
    const values = filter.op === 'in' ? (filter.value as Value[]) : [filter.value];
    let count = 0;
    for (const value of values)
      count += docs?.equalityCount(filter.field, value) ?? Number.MAX_SAFE_INTEGER;
    if (best === null || count < bestCount) {
      best = { field: filter.field, values };
      bestCount = count;
    }
  }
  return best;
}

/**
 * The store's listeners. After a commit only the listeners whose pinned values the changed
 * documents held (before or after) are looked at; each query's result is updated from the changed
 * documents alone, and a query with a limit reads its collection again only when a member left
 * and the next one is unknown. A commit made by a listener while others are being told is told
 * after them, from the documents as they then are.
 */
export function createListenerGroups(source: ListenerGroupsSource) {
  const groups = new Map<string, Group>();
  const byPath = new Map<string, Group>();
  const byCollection = new Map<string, ListenerIndex<Group>>();
  /** Paths changed and not yet told, each with the data it held before (null: none). */
  const pending = new Map<string, (MapValue | null)[]>();
  let telling = false;

  function ordered(group: Group): StoredDoc[] {
    if (group.target.kind === 'doc') return [...group.held.values()];
    if (group.top) return [...group.top];
    group.ordered ??= runQuery(group.target.query, group.held.values()).map((d) =>
      group.held.get(d.path)!,
    );
    return [...group.ordered];
  }

  function resultOf(
    group: Group,
    version: number,
    fields: Pick<ListenResult, 'reset' | 'resumed' | 'changed' | 'removed'>,
  ): ListenResult {
    return { version, ...fields, count: group.held.size, current: () => ordered(group) };
  }

  function evaluate(target: ListenTarget): StoredDoc[] {
    if (target.kind === 'query') return source.query(target.query);
    const doc = source.get(target.path);
    return doc ? [doc] : [];
  }

  function open(target: ListenTarget, key: string): Group {
    const collection =
      target.kind === 'doc' ? splitDocumentPath(target.path).collection : target.query.collection;
    const docs = evaluate(target);
    const query = target.kind === 'query' ? target.query : null;
    const group: Group = {
      key,
      target,
      query,
      collection,
      pin: query ? choosePin(query, source.collection(collection)) : null,
      subscribers: new Set(),
      held: new Map(docs.map((d) => [d.path, d])),
      top: query?.limit != null ? docs : null,
      inResult: query ? resultTest(query) : () => true,
      ordered: null,
    };
    groups.set(key, group);
    if (target.kind === 'doc') byPath.set(target.path, group);
    else {
      let index = byCollection.get(collection);
      if (!index) byCollection.set(collection, (index = new ListenerIndex()));
      index.add(group, group.pin);
    }
    return group;
  }

  function close(group: Group): void {
    groups.delete(group.key);
    if (group.target.kind === 'doc') {
      byPath.delete(group.target.path);
      return;
    }
    const index = byCollection.get(group.collection);
    index?.delete(group, group.pin);
  }

  /** Brings a group to the documents as they are now; what changed in its result. */
  function update(group: Group, paths: string[]): { changed: StoredDoc[]; removed: string[] } {
    const changed: StoredDoc[] = [];
    const removed: string[] = [];
    const { query, top } = group;
    if (query && top) {
      const now = new Map(paths.map((p) => [p, source.get(p)]));
      const next = nextTopK(query, top, now, group.inResult) ?? source.query(query);
      const members = new Set(next.map((d) => d.path));
      for (const path of group.held.keys()) if (!members.has(path)) removed.push(path);
      for (const doc of next)
        if (group.held.get(doc.path)?.version !== doc.version) changed.push(doc);
      group.top = next;
      group.held = new Map(next.map((d) => [d.path, d]));
      return { changed, removed };
    }
    const own = group.target.kind === 'doc' ? [group.target.path] : paths;
    for (const path of own) {
      const doc = source.get(path);
      if (doc && group.inResult(doc)) {
        if (group.held.get(path)?.version === doc.version) continue;
        group.held.set(path, doc);
        changed.push(doc);
      } else if (group.held.delete(path)) removed.push(path);
    }
    if (changed.length > 0 || removed.length > 0) group.ordered = null;
    return { changed, removed };
  }

  function tell(
    group: Group,
    version: number,
    changes: { changed: StoredDoc[]; removed: string[] },
  ): void {
    const result = resultOf(group, version, { reset: false, resumed: false, ...changes });
    // A copy: a listener may stop listening while it is told.
    for (const subscriber of Array.from(group.subscribers)) {
      if (!group.subscribers.has(subscriber)) continue;
      try {
        subscriber(result);
      } catch (error) {
        console.error('[documents] a listener failed', error);
      }
    }
  }

  function drain(): void {
    telling = true;
    try {
      while (pending.size > 0) {
        // The results told in this pass hold every commit up to now; a commit a listener makes
        // while told comes in the next pass, so a result is never said to be newer than it is.
        const version = source.version();
        const changes = [...pending];
        pending.clear();
        const concerned = new Set<Group>();
        const paths = changes.map(([path]) => path);
        for (const [path, befores] of changes) {
          const byDoc = byPath.get(path);
          if (byDoc) concerned.add(byDoc);
          const index = byCollection.get(path.slice(0, path.lastIndexOf('/')));
          index?.collect([...befores, source.get(path)?.data ?? null], concerned);
        }
        for (const group of concerned) {
          if (group.subscribers.size === 0) continue;
          const found = update(group, paths);
          if (found.changed.length > 0 || found.removed.length > 0) tell(group, version, found);
        }
      }
    } finally {
      telling = false;
    }
  }

  /** Tells the listeners the documents changed, given what each held before the change. */
  function documentsChanged(befores: Iterable<[path: string, before: MapValue | null]>): void {
    if (groups.size === 0) return;
    for (const [path, before] of befores) {
      const list = pending.get(path);
      if (list) list.push(before);
      else pending.set(path, [before]);
    }
    if (!telling) drain();
  }

  /**
   * What changed in a group's result since `from`, for a client that holds the result as it was
   * then; null when that can't be told exactly (the change log no longer reaches back, the
   * version is unknown, or a query with a limit came without its result's paths).
   */
  function resumeFrom(
    group: Group,
    from: ResumeFrom,
  ): { changed: StoredDoc[]; removed: string[] } | null {
    const { version } = from;
    if (!Number.isSafeInteger(version) || version < 0 || version > source.version()) return null;
    const then = source.changesSince(version);
    if (!then) return null;
    const now = ordered(group);
    if (group.target.kind === 'doc') {
      const { path } = group.target;
      if (!then.has(path)) return { changed: [], removed: [] };
      return now.length > 0 ? { changed: now, removed: [] } : { changed: [], removed: [path] };
    }
    if (group.top) {
      // A result with a limit changes as others push in or drop out: the client says what it held.
      if (!from.paths || from.paths.length > (group.query?.limit ?? 0)) return null;
      const held = new Set(from.paths);
      return {
        changed: now.filter((d) => d.version > version || !held.has(d.path)),
        removed: from.paths.filter((p) => !group.held.has(p)),
      };
    }
    // Without a limit a document joins or leaves the result only when it changes: those that
    // changed since and match no longer left it, if the client may hold them. A result told as
    // of a version may hold a later state of a document (one written while others were told),
    // so each state since counts, not only the one at the version.
    const removed: string[] = [];
    for (const [path, states] of then)
      if (
        !group.held.has(path) &&
        states.some((data) => data !== null && group.inResult({ path, data }))
      )
        removed.push(path);
    return { changed: now.filter((d) => d.version > version), removed };
  }

  function listen(target: ListenTarget, onResult: Subscriber, resume?: ResumeFrom): () => void {
    const key = listenKey(target);
    const group = groups.get(key) ?? open(target, key);
    group.subscribers.add(onResult);
    const version = source.version();
    const resumed = resume ? resumeFrom(group, resume) : null;
    onResult(
      resumed
        ? resultOf(group, version, { reset: false, resumed: true, ...resumed })
        : resultOf(group, version, {
            reset: true,
            resumed: false,
            changed: ordered(group),
            removed: [],
          }),
    );
    return () => {
      group.subscribers.delete(onResult);
      if (group.subscribers.size === 0 && groups.get(key) === group) close(group);
    };
  }

  return { documentsChanged, listen };
}
