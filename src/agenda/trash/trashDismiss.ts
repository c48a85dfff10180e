/** What is under way in the trash, as the close rules read it. */
export interface TrashBusy {
  confirmOpen: boolean;
  deleting: boolean;
  emptying: boolean;
  restoring: boolean;
}

/** A tap on the backdrop closes unless an operation runs, a restore included. */
export function backdropCloses(busy: TrashBusy): boolean {
  return !busy.deleting && !busy.emptying && !busy.restoring;
}

/**
 * Escape closes the innermost thing: an open confirmation handles it itself; otherwise the trash
 * closes unless a purge runs (a restore does not hold it).
 */
export function escapeCloses(busy: TrashBusy): boolean {
  return !busy.confirmOpen && !busy.deleting && !busy.emptying;
}
