import type { DocumentStore } from '../store';

/** Re-judges one connection's listeners; called when its caller's rights may have changed. */
export type Rejudge = () => void;

const PROFILES = 'users';

/**
 * Calls back the connections of an account whenever a commit touches its profile
 * (`users/{uid}`: role, company, status, suspension, removal), so that their listeners are judged
 * again with the rights the account has now.
 */
export function createRightsWatch(store: DocumentStore) {
  const byAccount = new Map<string, Set<Rejudge>>();
  const stop = store.listen(
    {
      kind: 'query',
      query: { collection: PROFILES, filters: [], orderBy: [], limit: null, startAfter: null },
    },
    (result) => {
      if (result.reset) return;
      const paths = [...result.changed.map((doc) => doc.path), ...result.removed];
      for (const path of paths) {
        const uid = path.slice(PROFILES.length + 1);
        for (const rejudge of Array.from(byAccount.get(uid) ?? [])) rejudge();
      }
    },
  );
  return {
    /** Watches `uid`'s rights for one connection; returns the unwatch. */
    watch(uid: string, rejudge: Rejudge): () => void {
      const set = byAccount.get(uid) ?? new Set<Rejudge>();
      set.add(rejudge);
      byAccount.set(uid, set);
      return () => {
        set.delete(rejudge);
        if (set.size === 0) byAccount.delete(uid);
      };
    },
    close: stop,
  };
}

/** A listen target as its connection keeps it: its end, and whether its caller may still have it. */
export interface JudgedTarget {
  end(): void;
  allowed(): boolean;
}

/** Ends the targets their caller may no longer have, as the hosted service cancels them. */
export function endRefusedTargets(
  targets: ReadonlyMap<number, JudgedTarget>,
  refuse: (target: number) => void,
): void {
  for (const [id, target] of Array.from(targets)) {
    if (target.allowed()) continue;
    refuse(id);
    target.end();
  }
}
