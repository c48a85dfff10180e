/*
 * Pins down the naming rules for exports with tables of raw and cleaned values, then checks where
 * a bundle is found and which day a plain export is named after.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_EXPORT_FILE_BASE,
  findPortableExportBundle,
  jsonExportFileName,
  sanitizeExportEntryPath,
  sanitizeExportFileName,
} from './exportFileNames';

describe('sanitizeExportFileName', () => {
  // `úñ` is one run and gives one hyphen. In the last case the cut at 120 comes after the trimming
  // of hyphens, so the name may end in one.
  it.each([
    ['  Datos de Zir (2026)  ', 'Datos-de-Zir-2026'],
    ['Reparaciones Núñez', 'Reparaciones-N-ez'],
    ['*****', DEFAULT_EXPORT_FILE_BASE],
    ['', DEFAULT_EXPORT_FILE_BASE],
    [undefined, DEFAULT_EXPORT_FILE_BASE],
    ['a.b_c-d', 'a.b_c-d'],
    [`${'x'.repeat(119)} y`, `${'x'.repeat(119)}-`],
  ])('%j -> %j', (value, expected) => {
    expect(sanitizeExportFileName(value)).toBe(expected);
  });
});

describe('sanitizeExportEntryPath', () => {
  // An empty segment becomes `file`, which also makes `/abs.csv` relative; a path with no segments
  // left is `file` as well.
  it.each([
    ['csv/Trabajos 2026.csv', 'csv/Trabajos-2026.csv'],
    ['csv//x', 'csv/file/x'],
    [undefined, 'export.txt'],
    ['../../etc/passwd', 'etc/passwd'],
    ['csv/./../x.csv', 'csv/x.csv'],
    ['..', 'file'],
    ['/abs.csv', 'file/abs.csv'],
  ])('%j -> %j', (name, expected) => {
    expect(sanitizeExportEntryPath(name)).toBe(expected);
  });
});

describe('export payloads', () => {
  const bundle = { exportFormat: 'zuvo-portable-export', files: [] };
  it.each([
    [bundle, bundle],
    [{ data: bundle }, bundle],
    [{ exportBundle: bundle }, bundle],
    [{ exportFormat: 'zuvo-portable-export', files: 'x' }, null],
    [null, null],
  ])('finds the bundle in %j', (payload, expected) => {
    // `toBe` compares identity: the bundle must come back as the same object, not a copy.
    expect(findPortableExportBundle(payload)).toBe(expected);
  });

  it('names a plain export by the UTC date, not the local one', () => {
    expect(jsonExportFileName(undefined, new Date('2026-03-01T02:00:00Z'))).toBe(
      `${DEFAULT_EXPORT_FILE_BASE}-2026-03-01.json`,
    );
    // 23:30 at -05:00 is 04:30 UTC on the next day, hence 03-02.
    expect(jsonExportFileName('Mis datos', new Date('2026-03-01T23:30:00-05:00'))).toBe(
      'Mis-datos-2026-03-02.json',
    );
  });
});
