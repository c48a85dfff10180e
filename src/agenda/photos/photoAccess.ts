import { isCompanyJobRecord } from '../../../shared/jobStatusWords';

export type PhotoAccess = 'edit' | 'view' | 'locked';

export interface PhotoAccessInput {
  uid: string | null | undefined;
  role: unknown;
  userCompanyId: unknown;
  job:
    | {
        id?: unknown;
        technicianId?: unknown;
        companyId?: unknown;
        ownerType?: unknown;
      }
    | null
    | undefined;
}

const present = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The job's technician edits whatever his role; the coordinators of the job's company look at a
 * company job's set read-only; anyone else sees the lock card.
 */
export function photoAccess({ uid, role, userCompanyId, job }: PhotoAccessInput): PhotoAccess {
  if (!present(uid) || !job) return 'locked';
  if (job.technicianId === uid) return 'edit';
  const companyJob = isCompanyJobRecord(job);
  const coordinator = role === 'admin' || role === 'dispatcher';
  if (
    coordinator &&
    companyJob &&
    present(job.companyId) &&
    job.companyId === userCompanyId &&
    present(job.technicianId)
  )
    return 'view';
  return 'locked';
}
