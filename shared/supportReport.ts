// What a support report may hold: the help screen's form refuses past these, and the file rules
// and the report callable refuse the same. The longest title and description are INPUT_LIMITS'.

export const REPORT_TYPES = ['bug', 'feedback', 'question'] as const;
export type ReportType = (typeof REPORT_TYPES)[number];

export const isReportType = (value: unknown): value is ReportType =>
  typeof value === 'string' && (REPORT_TYPES as readonly string[]).includes(value);

/** The fewest characters of the trimmed title and description. */
export const REPORT_TITLE_MIN_LENGTH = 3;
export const REPORT_DESCRIPTION_MIN_LENGTH = 10;

export const MAX_REPORT_ATTACHMENTS = 5;
/** A photo or video of exactly these sizes is accepted. */
export const MAX_REPORT_PHOTO_BYTES = 10 * 1024 * 1024;
export const MAX_REPORT_VIDEO_BYTES = 50 * 1024 * 1024;
/** A video is refused only past this and half a second more. */
export const MAX_REPORT_VIDEO_SECONDS = 10;
export const REPORT_PHOTO_TYPES: readonly string[] = [
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/heic',
  'image/heif',
];
export const REPORT_VIDEO_TYPES: readonly string[] = ['video/mp4', 'video/quicktime', 'video/webm'];
