/*
 * Checks when a status change leads to the document builder. One case meets every condition, and
 * each of the others changes a single one and expects null.
 */
import { describe, expect, it } from 'vitest';
import { builderJobAfterStatus } from './builderAfterStatus';
import type { JobDraft } from '../core/jobRecord';

const companyJob: JobDraft = {
  id: 'j1',
  ownerType: 'company',
  companyId: 'c1',
  technicianId: 'tech',
  status: 'scheduled',
};

describe('builderJobAfterStatus', () => {
  it.each<[string, Partial<Parameters<typeof builderJobAfterStatus>[0]>, boolean, boolean]>([
    ['a completed company job, documents allowed', {}, true, true],
    ['a completed company job, no kind of document allowed', {}, false, false],
    ['a refused change', { changed: false }, true, false],
    ['a status that completes nothing', { status: 'pending' }, true, false],
    ['a personal job', { job: { ...companyJob, ownerType: 'personal' } }, true, false],
    ['a job the store does not know', { job: undefined }, true, false],
  ])('%s', (_, outcome, allowed, opens) => {
    // The row's outcome is spread last, so an explicit job: undefined replaces the company job.
    const job = builderJobAfterStatus(
      { job: companyJob, status: 'realizado', changed: true, ...outcome },
      () => allowed,
    );
    // Joins id and status to check both at once; a null result passes through unchanged.
    expect(job && `${job.id}:${String(job.status)}`).toBe(opens ? 'j1:realizado' : null);
  });

  it('asks about the job with its new status, as the invoice right depends on it', () => {
    const asked: unknown[] = [];
    // The job starts as scheduled, so recording realizado proves that the callback receives the
    // updated copy and is asked exactly once.
    builderJobAfterStatus({ job: companyJob, status: 'realizado', changed: true }, (target) => {
      asked.push(target.status);
      return true;
    });
    expect(asked).toEqual(['realizado']);
  });
});
