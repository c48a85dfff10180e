/*
 * Runs the whole download path with a recording `save` and a fixed clock, then opens the saved
 * blobs to check their contents. It covers the three results: a ZIP for a portable bundle, dated
 * JSON for other payloads, and undated JSON when zipping fails.
 */
import { unzipSync, strFromU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { downloadDataExport } from './downloadDataExport';

const NOW = () => new Date('2026-04-02T01:00:00Z');

function recorder() {
  const saved: { blob: Blob; filename: string }[] = [];
  return { saved, save: (blob: Blob, filename: string) => void saved.push({ blob, filename }) };
}

async function bytes(blob: Blob) {
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * The base cleans to `Datos-de-Zir-2026`: outer spaces go, each run of other characters becomes
 * one hyphen, and the one left by the closing bracket is trimmed. The files cover a space in a
 * name, a missing name, a path that climbs out and missing content.
 */
const bundle = {
  exportFormat: 'zuvo-portable-export',
  filenameBase: '  Datos de Zir (2026)  ',
  files: [
    { name: 'csv/Trabajos 2026.csv', content: 'a,b\n1,2' },
    { content: 'no name' },
    { name: '../../outside.txt', content: 'x' },
    { name: 'summary.txt' },
  ],
  portableData: { jobs: [1] },
};

describe('downloadDataExport', () => {
  // The same bundle bare, under `data` and under `exportBundle` must give the same archive.
  it.each([[bundle], [{ data: bundle }], [{ exportBundle: bundle }]])(
    'zips a portable bundle with cleaned entry paths (%#)',
    async (payload) => {
      const { saved, save } = recorder();
      await expect(downloadDataExport(payload, { save, now: NOW })).resolves.toEqual({
        format: 'zip',
        filename: 'Datos-de-Zir-2026.zip',
      });
      const entries = unzipSync(await bytes(saved[0]!.blob));
      // Three of the four files remain: the nameless one is skipped, and the `..` segments are
      // dropped from the third.
      expect(Object.keys(entries)).toEqual(['csv/Trabajos-2026.csv', 'outside.txt', 'summary.txt']);
      expect(strFromU8(entries['csv/Trabajos-2026.csv']!)).toBe('a,b\n1,2');
      expect(strFromU8(entries['summary.txt']!)).toBe('');
    },
  );

  it('saves a plain payload as dated JSON', async () => {
    const { saved, save } = recorder();
    const result = await downloadDataExport({ profile: { a: 1 } }, { save, now: NOW });
    expect(result).toEqual({ format: 'json', filename: 'zuvo-data-export-2026-04-02.json' });
    expect(saved[0]!.blob.type).toBe('application/json;charset=utf-8');
    expect(await saved[0]!.blob.text()).toBe(JSON.stringify({ profile: { a: 1 } }, null, 2));
  });

  it('falls back to the portable data as undated JSON when the archive fails', async () => {
    const { saved, save } = recorder();
    // The rejection stands in for a failed archive and leads to the JSON fallback, which holds
    // `portableData` and not the bundle around it.
    const zip = () => Promise.reject(new Error('no zip writer'));
    const result = await downloadDataExport(bundle, { save, now: NOW, zip });
    expect(result).toEqual({ format: 'json', filename: 'Datos-de-Zir-2026.json' });
    expect(JSON.parse(await saved[0]!.blob.text())).toEqual({ jobs: [1] });
  });
});
