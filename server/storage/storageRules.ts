import {
  MAX_REPORT_PHOTO_BYTES,
  MAX_REPORT_VIDEO_BYTES,
  REPORT_PHOTO_TYPES,
  REPORT_VIDEO_TYPES,
} from '../../shared/supportReport';
import { MAX_JOB_PHOTO_BYTES } from '../../shared/jobPhotoLimits';

export type StorageOperation = 'read' | 'write' | 'delete';

/** Whether `uid` is an active member (or coordinator) of `companyId`, as the document rules decide. */
export type MembershipLookup = (uid: string, companyId: string) => boolean | Promise<boolean>;

/** What the file rules ask the document store; both answer with the rules' member-access decision. */
export interface StorageAccess {
  isMemberOf: MembershipLookup;
  /** An active admin or dispatcher of the company. */
  isCoordinatorOf: MembershipLookup;
}

/** The largest upload the rules could accept at a path: a body past it is never read. */
export function maxUploadBytes(path: string): number {
  if (path.startsWith('jobPhotos/')) return MAX_JOB_PHOTO_BYTES;
  if (path.startsWith('bugReportAttachments/')) return MAX_REPORT_VIDEO_BYTES;
  return 0;
}

export interface StorageRequest {
  path: string;
  operation: StorageOperation;
  uid: string | null;
  /** For writes: what the upload declares. */
  contentType?: string;
  size?: number;
}

const SEGMENT = /^[\w.-]+$/;

function segments(path: string): string[] | null {
  const parts = path.split('/');
  if (parts.some((part) => !SEGMENT.test(part) || part === '.' || part === '..')) return null;
  return parts;
}

function jobPhotoFits(contentType: string | undefined, size: number | undefined): boolean {
  return /^image\/[\w.+-]+$/.test(contentType ?? '') && (size ?? 0) < MAX_JOB_PHOTO_BYTES;
}

function attachmentFits(contentType: string | undefined, size: number | undefined): boolean {
  const bytes = size ?? 0;
  if (REPORT_PHOTO_TYPES.includes(contentType ?? '')) return bytes <= MAX_REPORT_PHOTO_BYTES;
  if (REPORT_VIDEO_TYPES.includes(contentType ?? '')) return bytes <= MAX_REPORT_VIDEO_BYTES;
  return false;
}

/**
 * Who may do what where. Job photos: the technician of the path writes and deletes while an
 * active member of its company; he and the company's coordinators read. Support attachments:
 * only their owner. Anything else, and anyone signed out, is refused. A write without
 * `contentType` and `size` asks only whether the caller may write there at all (before its body).
 */
export async function allowsStorage(
  request: StorageRequest,
  access: StorageAccess,
): Promise<boolean> {
  const { uid, operation } = request;
  const parts = segments(request.path);
  if (!uid || !parts) return false;
  const checkFit =
    operation === 'write' && (request.contentType !== undefined || request.size !== undefined);
  if (parts[0] === 'jobPhotos' && parts.length === 5) {
    const [, companyId = '', techUid] = parts;
    if (operation === 'read')
      return (
        (uid === techUid && (await access.isMemberOf(uid, companyId))) ||
        (await access.isCoordinatorOf(uid, companyId))
      );
    if (uid !== techUid) return false;
    if (checkFit && !jobPhotoFits(request.contentType, request.size)) return false;
    return await access.isMemberOf(uid, companyId);
  }
  if (parts[0] === 'bugReportAttachments' && parts.length === 4) {
    if (uid !== parts[1]) return false;
    return !checkFit || attachmentFits(request.contentType, request.size);
  }
  return false;
}
