import { saveBlobAsFile } from '../../core/dataExport/saveBlobAsFile';

/** Saves CSV text as a UTF-8 file; the default name when the server gave none. */
export function saveCsvFile(csv: string, filename: unknown): void {
  const name = typeof filename === 'string' && filename.trim() !== '' ? filename : 'zuvo-jobs.csv';
  saveBlobAsFile(new Blob([csv], { type: 'text/csv;charset=utf-8' }), name);
}
