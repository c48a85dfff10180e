/*
 * Decides whether a batch of photo uploads may start and returns the records that decision rests
 * on. Checks that need no network come first, then the user and job are read together, and last
 * the company named by the job. The first failed check ends the run with a photo error, to which
 * the entry point adds the operation id and stage.
 */
import type { DocumentData } from '../../core/backend/index';
import { isInactiveMemberStatus } from '../../../shared/memberStatus';
import { defaultPhotoServices } from './defaultPhotoServices';
import { newPhotoOperationId } from './photoPaths';
import {
  keepPhotoError,
  normalizePreflightError,
  PhotoStorageError,
  withPhotoDetails,
  type PhotoErrorCode,
} from './photoErrors';
import { withPhotoRetry } from './photoRetry';
import type { PhotoServices } from './photoServices';

/**
 * `companyId` is the one stored on the job, not the caller's. Both records are snapshots from the
 * time of the check.
 */
export interface PhotoUploadContext {
  companyId: string;
  techUid: string;
  jobId: string;
  userData: DocumentData;
  jobData: DocumentData;
  operationId: string;
}

/** A server-only read (never the local cache), two attempts. */
async function readFromServer(
  path: string,
  fallback: PhotoErrorCode,
  services: PhotoServices,
): Promise<DocumentData | null> {
  const { documents } = services;
  const snapshot = await withPhotoRetry(
    () => documents.getDocFromServer(documents.doc(documents.db, path)),
    {
      operationId: newPhotoOperationId(services.now()),
      stage: 'preflight-read',
      attempts: 2,
      // The retry is decided by the normalized code, so the raw failure must be classified here;
      // `fallback` names the failed check when nothing more specific fits.
      normalize: (error) => normalizePreflightError(error, fallback),
      wait: services.wait,
    },
  );
  // Null means that the document does not exist. One without data gives an empty object, so
  // callers can test presence by truthiness.
  return snapshot.exists() ? (snapshot.data() ?? {}) : null;
}

/**
 * Refuses uploads for a company whose deletion is pending; a missing company passes. Only the
 * admin reads the company itself; other members read its server-built copy, which carries
 * `deletionStatus` under the same name.
 */
export async function assertCompanyWritable(
  companyId: string,
  services: PhotoServices = defaultPhotoServices,
  role: unknown = 'admin',
): Promise<void> {
  const path =
    role === 'admin' ? `companies/${companyId}` : `companies/${companyId}/memberConfig/current`;
  const company = await readFromServer(path, 'photo/company-check-failed', services);
  if (company?.deletionStatus === 'pending')
    throw new PhotoStorageError('photo/company-pending-deletion', { companyId });
}

/**
 * Treats a value of another type like a missing one, so one emptiness test covers both.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The checks before a batch of uploads, against the server's current records. */
export async function preflightPhotoUpload(
  args: {
    companyId?: string | null;
    techUid: string;
    jobId: string;
    file: Blob | null | undefined;
    operationId?: string;
  },
  services: PhotoServices = defaultPhotoServices,
): Promise<PhotoUploadContext> {
  // Fixed before the checks, so that success and failure report the same id.
  const operationId = args.operationId || newPhotoOperationId(services.now());
  try {
    return await runPreflight({ ...args, operationId }, services);
  } catch (error) {
    // Later details win: a failed read arrives with its own id and the stage `preflight-read`, and
    // leaves with the batch's id and `preflight`, keeping its `attempt`.
    throw withPhotoDetails(keepPhotoError(error), { operationId, stage: 'preflight' });
  }
}

async function runPreflight(
  {
    companyId: knownCompanyId,
    techUid,
    jobId,
    file,
    operationId,
  }: {
    companyId?: string | null;
    techUid: string;
    jobId: string;
    file: Blob | null | undefined;
    operationId: string;
  },
  services: PhotoServices,
): Promise<PhotoUploadContext> {
  const uid = services.currentUid();
  if (!uid) throw new PhotoStorageError('photo/auth-required');
  if (!techUid || techUid !== uid) throw new PhotoStorageError('photo/auth-mismatch');
  if (!jobId) throw new PhotoStorageError('photo/job-missing');
  if (!file || !file.type.startsWith('image/')) throw new PhotoStorageError('photo/invalid-file');

  // Neither read depends on the other, so they run at once; if both fail, the first rejection
  // supplies the error.
  const [userData, jobData] = await Promise.all([
    readFromServer(`users/${techUid}`, 'photo/user-check-failed', services),
    readFromServer(`jobs/${jobId}`, 'photo/job-check-failed', services),
  ]);
  if (!userData) throw new PhotoStorageError('photo/user-not-found');
  if (!jobData) throw new PhotoStorageError('photo/job-not-found');
  if (userData.suspended === true || isInactiveMemberStatus(userData.status))
    throw new PhotoStorageError('photo/account-inactive');
  // A job without a technician is refused here too, with `expectedTechUid` null.
  if (jobData.technicianId !== techUid)
    throw new PhotoStorageError('photo/not-assigned', {
      expectedTechUid: text(jobData.technicianId) || null,
      currentTechUid: techUid,
    });
  const jobCompanyId = text(jobData.companyId);
  if (!jobCompanyId) throw new PhotoStorageError('photo/company-missing');
  // The caller's company is optional, but a given one must still match: known `c1` against a
  // stored `c2` is refused, which catches a job that moved in the meantime.
  if (knownCompanyId && knownCompanyId !== jobCompanyId)
    throw new PhotoStorageError('photo/job-company-changed', {
      expectedCompanyId: jobCompanyId,
      receivedCompanyId: knownCompanyId,
    });
  if (userData.companyId !== jobCompanyId)
    throw new PhotoStorageError('photo/company-mismatch', {
      userCompanyId: userData.companyId ?? null,
      jobCompanyId,
    });
  // Comes last because it needs the job's company and the user's role, which selects the document
  // to read.
  await assertCompanyWritable(jobCompanyId, services, userData.role);
  return { companyId: jobCompanyId, techUid, jobId, userData, jobData, operationId };
}
