export interface DataExportFile {
  format: 'zip' | 'json';
  filename: string;
}

const DEFAULT_NAME = 'zuvo-data-export';

/** A file name part: trimmed, runs of other characters made one dash, no edge dashes, 120 at most. */
export function cleanFileName(value: unknown, fallback = DEFAULT_NAME): string {
  const text = typeof value === 'string' ? value.trim() : '';
  const cleaned = text
    .replace(/[^A-Za-z0-9._-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 120);
  return cleaned || fallback;
}

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

function findBundle(payload: unknown): Record<string, unknown> | null {
  const top = record(payload);
  for (const candidate of [top, record(top?.data), record(top?.exportBundle)]) {
    if (candidate?.exportFormat === 'zuvo-portable-export' && Array.isArray(candidate.files)) {
      return candidate;
    }
  }
  return null;
}

function save(text: string, filename: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = filename;
  document.body.append(link);
  link.click();
  link.remove();
  URL.revokeObjectURL(url);
}

/**
 * Saves a data export on the device. Until the archive writer lands, a portable bundle is saved
 * as its JSON fallback (its `portableData`, else the bundle itself).
 */
export function downloadDataExport(
  payload: unknown,
  now: Date = new Date(),
): Promise<DataExportFile> {
  try {
    const bundle = findBundle(payload);
    if (bundle) {
      const filename = `${cleanFileName(bundle.filenameBase)}.json`;
      save(JSON.stringify(bundle.portableData ?? bundle, null, 2), filename);
      return Promise.resolve({ format: 'json', filename });
    }
    const day = now.toISOString().slice(0, 10);
    const filename = `${cleanFileName(record(payload)?.filenameBase)}-${day}.json`;
    save(JSON.stringify(payload, null, 2), filename);
    return Promise.resolve({ format: 'json', filename });
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
