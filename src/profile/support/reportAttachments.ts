// Attachments of a support report: names, Storage paths and what fits the shared limits.
import {
  MAX_REPORT_ATTACHMENTS,
  MAX_REPORT_PHOTO_BYTES,
  MAX_REPORT_VIDEO_BYTES,
  MAX_REPORT_VIDEO_SECONDS,
  REPORT_PHOTO_TYPES,
  REPORT_VIDEO_TYPES,
} from '../../../shared/supportReport';

/** A video's duration is read from its metadata; past this the file counts as unreadable. */
export const VIDEO_DURATION_TIMEOUT_MS = 5000;
export const REPORT_ACCEPT = [...REPORT_PHOTO_TYPES, ...REPORT_VIDEO_TYPES].join(',');

export type AttachmentStatus = 'pending' | 'uploading' | 'uploaded' | 'failed';

export interface ReportAttachment {
  id: string;
  file: File;
  mediaType: 'photo' | 'video';
  sizeBytes: number;
  durationSec: number | null;
  previewUrl: string;
  status: AttachmentStatus;
  progress: number;
  path: string | null;
  url: string | null;
  error: string | null;
}

export interface AttachmentRequest {
  path: string;
  url: string;
  mediaType: 'photo' | 'video';
  size: number;
  durationSec: number | null;
  contentType: string;
}

const randomPart = (random: () => number) =>
  Array.from({ length: 6 }, () => Math.floor(random() * 36).toString(36)).join('');

export const makeAttachmentId = (now: number, random: () => number = Math.random) =>
  `att_${now}_${randomPart(random)}`;
export const makeReportId = (now: number, random: () => number = Math.random) =>
  `${now}_${randomPart(random)}`;

/** The file's name with every character outside [A-Za-z0-9._-] as "_", at most 80, else "file". */
export function safeName(name: string): string {
  const cleaned = Array.from(name, (char) => (/[A-Za-z0-9._-]/.test(char) ? char : '_'))
    .join('')
    .slice(0, 80);
  return cleaned || 'file';
}

export const attachmentPath = (uid: string, reportId: string, attachmentId: string, name: string) =>
  `bugReportAttachments/${uid}/${reportId}/${attachmentId}_${safeName(name)}`;

/** Of the picked files, those that fit in the room left, and whether some were dropped. */
export function takeRoom<T>(picked: readonly T[], attachedCount: number) {
  const room = Math.max(0, MAX_REPORT_ATTACHMENTS - attachedCount);
  return { room, taken: picked.slice(0, room), dropped: picked.length > room };
}

export type AttachmentCheck =
  | { ok: true; mediaType: 'photo' | 'video'; durationSec: number | null }
  | { ok: false; error: string };

const ERR = 'help.contact.report.attachments.';

/** Whether a picked file may be attached; refusals are dictionary keys. */
export async function validateReportAttachment(
  file: { type: string; size: number },
  readDuration: () => Promise<number | null>,
): Promise<AttachmentCheck> {
  const isPhoto = REPORT_PHOTO_TYPES.includes(file.type);
  const isVideo = REPORT_VIDEO_TYPES.includes(file.type);
  if (!isPhoto && !isVideo) return { ok: false, error: `${ERR}errorTypeNotAllowed` };
  if (isPhoto) {
    if (file.size > MAX_REPORT_PHOTO_BYTES) return { ok: false, error: `${ERR}errorPhotoTooBig` };
    return { ok: true, mediaType: 'photo', durationSec: null };
  }
  if (file.size > MAX_REPORT_VIDEO_BYTES) return { ok: false, error: `${ERR}errorVideoTooBig` };
  const duration = await readDuration();
  if (duration === null) return { ok: false, error: `${ERR}errorReadingVideo` };
  if (duration > MAX_REPORT_VIDEO_SECONDS + 0.5)
    return { ok: false, error: `${ERR}errorVideoTooLong` };
  return { ok: true, mediaType: 'video', durationSec: duration };
}

/** The request record of an uploaded attachment. */
export const attachmentRequest = (a: ReportAttachment): AttachmentRequest => ({
  path: a.path ?? '',
  url: a.url ?? '',
  mediaType: a.mediaType,
  size: a.sizeBytes,
  durationSec: a.mediaType === 'video' ? a.durationSec : null,
  contentType: a.file.type,
});

export const isReusable = (a: ReportAttachment) => a.status === 'uploaded' && !!a.path && !!a.url;
