// The PDF of a three-page Spanish invoice (70 items, a 220 kB logo, notes), drawn to its bytes.
import { crc32, deflateSync } from 'node:zlib';
import { afterAll, bench, describe } from 'vitest';
import { renderDocumentPdf } from '../src/documents/pdf/renderDocumentPdf';
import type { DocumentPdfInput } from '../src/documents/pdf/documentPdfModel';

const RUNS = 30;

/** A PNG of noise (which doesn't compress), about `bytes` long, as a data URL. */
function noisyPng(bytes: number): string {
  // For 220 * 1024 bytes, 225,280 / 3 is about 75,093 pixels, so the side rounds up to 275 and the
  // raw rows take 275 * 826 = 227,150 bytes.
  const side = Math.ceil(Math.sqrt(bytes / 3));
  const rows = Buffer.alloc(side * (side * 3 + 1));
  let seed = 7;
  for (let i = 0; i < rows.length; i++) {
    // The fixed starting seed gives the same picture on each call; `Math.imul` and `>>> 0` keep
    // the state an unsigned 32-bit integer.
    seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
    // Each row starts with a filter byte, 0 for unfiltered; the other bytes take the seed's top
    // eight bits, which vary better than its low ones.
    rows[i] = i % (side * 3 + 1) === 0 ? 0 : seed >>> 24;
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    // The checksum covers the chunk's type and data but not its length field, as PNG requires.
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const png = Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 0 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return `data:image/png;base64,${png.toString('base64')}`;
}

const logo = noisyPng(220 * 1024);
const input: DocumentPdfInput = {
  documentType: 'invoice',
  items: Array.from({ length: 70 }, (_, i) => ({
    description: i % 7 === 0 ? `Repuesto ${i + 1} con descripción larga` : `Servicio ${i + 1}`,
    qty: String((i % 3) + 1),
    unitPrice: i % 10 === 9 ? '-15' : String(20 + i),
  })),
  notes: 'Cliente frecuente',
  isPaid: true,
  logo,
  settings: {
    businessName: 'Fríos del Sur',
    address: '12 Ocean Dr',
    city: 'Miami',
    state: 'FL',
    zip: '33139',
    phone: '(305) 555-0100',
    email: 'hola@frios.example',
  },
  client: {
    name: 'Ana Gómez',
    address: '5 Palm Ave',
    city: 'Doral',
    zip: '33172',
    phone: '3055550101',
  },
  language: 'es',
  defaultIssuer: { name: 'Tomás', role: 'technician' },
  defaultIssuedAtMs: Date.UTC(2027, 0, 5),
};

/**
 * Samples add up if the benchmark body is called again, while `pages` and `size` keep only the
 * last run's values.
 */
const timings: number[] = [];
let pages = 0;
let size = 0;

describe('document PDF', () => {
  bench(
    'a three-page Spanish invoice with a 220 kB logo, to its bytes',
    async () => {
      // The benchmark is set to one iteration, so the repeats happen here and each adds its own
      // sample.
      for (let run = 0; run < RUNS; run++) {
        const began = performance.now();
        const drawn = await renderDocumentPdf('INV-0042', { language: 'es' }, input);
        // Reading the bytes stays inside the timed span, so the figure covers the finished output
        // as well as the drawing.
        const bytes = await drawn.blob().arrayBuffer();
        timings.push(performance.now() - began);
        pages = drawn.pageCount;
        size = bytes.byteLength;
      }
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});

afterAll(() => {
  const sorted = [...timings].sort((a, b) => a - b);
  // With 30 samples, 0.5 picks index 15 and 0.9 index 27; `Math.min` keeps p = 1 in range, and an
  // empty list gives 0.
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
  console.table([
    {
      scenario: 'three-page invoice, 70 items, 220 kB logo',
      runs: sorted.length,
      pages,
      'PDF kB': Math.round(size / 1024),
      'median ms': Number(at(0.5).toFixed(1)),
      'p90 ms': Number(at(0.9).toFixed(1)),
    },
  ]);
});
