export const DEFAULT_EXPORT_FILE_BASE = 'zuvo-data-export';
const MAX_NAME_LENGTH = 120;

/** A file name of safe characters: letters a-z, digits, ".", "_" and "-". */
export function sanitizeExportFileName(
  value: unknown,
  fallback: string = DEFAULT_EXPORT_FILE_BASE,
) {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  const cleaned = text
    .trim()
    .replace(/[^A-Za-z0-9._-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, MAX_NAME_LENGTH);
  return cleaned || fallback;
}

/**
 * An archive entry's path with every segment cleaned; `.` and `..` segments are dropped so no
 * entry can land outside the archive's folder when extracted.
 */
export function sanitizeExportEntryPath(name: unknown): string {
  const text = typeof name === 'string' && name !== '' ? name : 'export.txt';
  const segments = text
    .split('/')
    .filter((segment) => segment.trim() !== '.' && segment.trim() !== '..')
    .map((segment) => sanitizeExportFileName(segment, 'file'))
    .filter((segment) => segment !== '.' && segment !== '..');
  return segments.length ? segments.join('/') : 'file';
}

/** The name of a plain JSON export: the cleaned base, a hyphen and the UTC date. */
export function jsonExportFileName(filenameBase: unknown, now: Date): string {
  return `${sanitizeExportFileName(filenameBase)}-${now.toISOString().slice(0, 10)}.json`;
}

export interface PortableExportBundle {
  exportFormat: 'zuvo-portable-export';
  files: { name?: unknown; content?: unknown }[];
  filenameBase?: unknown;
  portableData?: unknown;
}

function isBundle(value: unknown): value is PortableExportBundle {
  return (
    !!value &&
    typeof value === 'object' &&
    (value as { exportFormat?: unknown }).exportFormat === 'zuvo-portable-export' &&
    Array.isArray((value as { files?: unknown }).files)
  );
}

/** The portable bundle at the payload, at its `data` or at its `exportBundle`. */
export function findPortableExportBundle(payload: unknown): PortableExportBundle | null {
  if (isBundle(payload)) return payload;
  if (payload && typeof payload === 'object') {
    const { data, exportBundle } = payload as { data?: unknown; exportBundle?: unknown };
    if (isBundle(data)) return data;
    if (isBundle(exportBundle)) return exportBundle;
  }
  return null;
}

/** The export payload of an `exportMyData` answer: its `data.data`, else its `data`. */
export function exportPayloadOf(answer: unknown): unknown {
  const data =
    answer && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined;
  const inner = data && typeof data === 'object' ? (data as { data?: unknown }).data : undefined;
  return inner ?? data;
}
