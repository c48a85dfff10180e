import { ownerTypeOf } from '../../shared/documentRights';
import type { JobDraft } from '../core/jobRecord';
import { isCompletedStatus } from '../core/jobStatus';

export interface StatusChangeOutcome {
  /** The job as it was before the change, when the store knows it. */
  job: JobDraft | undefined;
  status: string;
  /** The store took the change (it may still be refused later). */
  changed: boolean;
}

/**
 * The job to open in the document builder after a status change, or null: a company job set to
 * a completed status, and only when the member may create at least one kind of document for it
 * (the builder's own rule). Anyone else would meet a builder that offers nothing, so for them
 * the status change is all that happens.
 */
export function builderJobAfterStatus(
  outcome: StatusChangeOutcome,
  mayCreateAnyDocument: (job: JobDraft) => boolean,
): JobDraft | null {
  const { job, status, changed } = outcome;
  if (!changed || !job || !isCompletedStatus(status) || ownerTypeOf(job) === 'personal') {
    return null;
  }
  const completed = { ...job, status };
  return mayCreateAnyDocument(completed) ? completed : null;
}
