/*
 * Checks how export file names are cleaned and which file name a saved payload gets. The download
 * runs against a stubbed object URL and a stubbed link click, so no file is written.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanFileName, downloadDataExport } from './downloadDataExport';

describe('cleanFileName', () => {
  // In 'ñandú' both accented letters become dashes, giving '-and-', and the edge dashes are then
  // dropped.
  it.each([
    ['  Mi Empresa: datos  ', 'Mi-Empresa-datos'],
    ['--a__b..c--', 'a__b..c'],
    ['ñandú', 'and'],
    ['', 'zuvo-data-export'],
    [null, 'zuvo-data-export'],
    ['x'.repeat(130), 'x'.repeat(120)],
  ])('%j → %j', (value, expected) => {
    expect(cleanFileName(value)).toBe(expected);
  });
});

describe('downloadDataExport', () => {
  afterEach(() => vi.restoreAllMocks());

  // A portable bundle gets no date in its name; other payloads do.
  it.each([
    ['a plain payload', { filenameBase: 'acme export', jobs: [] }, 'acme-export-2026-03-04.json'],
    ['a payload without a name', { jobs: [] }, 'zuvo-data-export-2026-03-04.json'],
    [
      'a portable bundle inside data',
      { data: { exportFormat: 'zuvo-portable-export', files: [], filenameBase: 'acme' } },
      'acme.json',
    ],
  ])('saves %s', async (_label, payload, filename) => {
    URL.createObjectURL = vi.fn<(blob: Blob) => string>(() => 'blob:x');
    URL.revokeObjectURL = vi.fn<(url: string) => void>();
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    // The day comes from the UTC date, so the expected name does not depend on the machine's zone.
    await expect(downloadDataExport(payload, new Date('2026-03-04T23:00:00Z'))).resolves.toEqual({
      format: 'json',
      filename,
    });
    expect(click).toHaveBeenCalledTimes(1);
    expect(document.querySelector('a[download]')).toBeNull();
  });
});
