/*
 * Turns an export payload into one saved file and reports its format and name. A payload without a
 * portable bundle is saved as JSON under a dated name. With a bundle, the named files are cleaned,
 * encoded and zipped, and a failure on that path falls back to JSON under the same base name.
 */
import {
  findPortableExportBundle,
  jsonExportFileName,
  sanitizeExportEntryPath,
  sanitizeExportFileName,
} from './exportFileNames';
import { saveBlobAsFile } from './saveBlobAsFile';

const JSON_TYPE = 'application/json;charset=utf-8';

export interface DataExportResult {
  format: 'json' | 'zip';
  filename: string;
}

export interface DownloadDeps {
  save?: (blob: Blob, filename: string) => void;
  now?: () => Date;
  /** Builds the archive; loaded on demand by default. */
  zip?: (entries: Record<string, Uint8Array>) => Promise<Uint8Array>;
}

/**
 * Importing here loads fflate only when an archive is really built.
 */
async function zipWithFflate(entries: Record<string, Uint8Array>): Promise<Uint8Array> {
  const { zipSync } = await import('fflate');
  return zipSync(entries, { level: 6 });
}

/**
 * null and undefined become `{}`, since `JSON.stringify(undefined)` gives no text at all.
 */
function jsonBlob(value: unknown): Blob {
  return new Blob([JSON.stringify(value ?? {}, null, 2)], { type: JSON_TYPE });
}

/** Saves what `exportMyData` answered: a ZIP of a portable bundle's files, else JSON. */
export async function downloadDataExport(
  payload: unknown,
  deps: DownloadDeps = {},
): Promise<DataExportResult> {
  const save = deps.save ?? saveBlobAsFile;
  const now = deps.now ?? (() => new Date());
  const bundle = findPortableExportBundle(payload);
  if (!bundle) {
    const base =
      payload && typeof payload === 'object'
        ? (payload as { filenameBase?: unknown }).filenameBase
        : undefined;
    const filename = jsonExportFileName(base, now());
    save(jsonBlob(payload), filename);
    return { format: 'json', filename };
  }

  const base = sanitizeExportFileName(bundle.filenameBase);
  try {
    const encoder = new TextEncoder();
    const entries: Record<string, Uint8Array> = {};
    for (const file of bundle.files) {
      if (!file || typeof file.name !== 'string' || file.name === '') continue;
      const content = typeof file.content === 'string' ? file.content : '';
      // The cleaned path is the key, so names that clean alike, such as `a b.csv` and `a-b.csv`,
      // share one entry and the later content stays.
      entries[sanitizeExportEntryPath(file.name)] = encoder.encode(content);
    }
    // Awaited inside the try, so a failed import or a rejected `zip` reaches the catch.
    const archive = await (deps.zip ?? zipWithFflate)(entries);
    const filename = `${base}.zip`;
    save(new Blob([archive as BlobPart], { type: 'application/zip' }), filename);
    return { format: 'zip', filename };
  } catch {
    const filename = `${base}.json`;
    // An error from this second save goes to the caller, as nothing catches it here.
    save(jsonBlob(bundle.portableData ?? bundle), filename);
    return { format: 'json', filename };
  }
}
