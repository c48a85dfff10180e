/**
 * The open forms' unsaved work, asked before anything reloads the page on its own (an update, a
 * takeover by a new site worker). A form registers a check while it is open and removes it when
 * it closes; one page-wide registry, so the update flow needs to know no form by name.
 */
export type UnsavedWorkCheck = () => boolean;

const checks = new Map<string, UnsavedWorkCheck>();

/** Adds or replaces the check of one form (`jobForm`, `profile`, `documentBuilder`); returns its removal. */
export function registerUnsavedWork(owner: string, check: UnsavedWorkCheck): () => void {
  checks.set(owner, check);
  return () => {
    if (checks.get(owner) === check) checks.delete(owner);
  };
}

/** The owners whose forms hold unsaved work now; a check that throws counts as unsaved. */
export function ownersWithUnsavedWork(): string[] {
  const owners: string[] = [];
  for (const [owner, check] of checks) {
    let dirty = true;
    try {
      dirty = check();
    } catch {
      // Unknown means keep: losing typed work is worse than asking once more.
    }
    if (dirty) owners.push(owner);
  }
  return owners;
}

export function hasUnsavedWork(): boolean {
  return ownersWithUnsavedWork().length > 0;
}
