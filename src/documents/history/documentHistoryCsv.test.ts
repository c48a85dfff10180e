/*
 * Pins the exact text of the history's CSV: how a cell is quoted and guarded, the full file for
 * three records, and the file names. The file is built with the real Spanish texts, so a change to
 * those labels breaks the expectations here too.
 */
import { describe, expect, it } from 'vitest';
import { es } from '../../core/i18n/sections/adminInvoices';
import {
  buildDocumentHistoryCsv,
  historyCsvFileName,
  quotedCell,
  type HistoryCsvInput,
} from './documentHistoryCsv';
import type { DocumentHistoryEntry } from './historyRecord';

/**
 * Stands in for the translator: it drops the key's first part and walks the rest through the
 * Spanish texts, so "adminInvoices.csv.total" reads `es.csv.total`.
 */
const text = (key: string) =>
  String(
    key
      .split('.')
      .slice(1)
      .reduce<unknown>((node, part) => (node as Record<string, unknown>)[part], es),
  );
// 5 March 2026, 2 AM UTC: still the 4th in New York
const MARCH_4_NY = { seconds: Date.UTC(2026, 2, 5, 2) / 1000, nanoseconds: 0 };

/**
 * Builds a file from sensible defaults. The comma in the company name is there to show that the
 * heading's cells are quoted.
 */
const csv = (records: DocumentHistoryEntry[], fields: Partial<HistoryCsvInput> = {}) =>
  buildDocumentHistoryCsv({
    records,
    tab: 'invoice',
    month: '2026-03',
    companyName: 'FRÍO, EXPRESS',
    period: 'marzo 2026',
    zone: 'America/New_York',
    language: 'es',
    text,
    ...fields,
  });

describe('the history CSV', () => {
  // The guard's apostrophe goes before leading blanks, not after them, and an "=" inside the text,
  // as in "a=b", leaves the cell alone.
  it.each([
    ['=HYPERLINK("http://x","y")', `"'=HYPERLINK(""http://x"",""y"")"`],
    ['  -1+2', `"'  -1+2"`],
    ['\n@cmd', `"'\n@cmd"`],
    ['\tMaría', `"'\tMaría"`],
    ['+1 305', `"'+1 305"`],
    ['Ana "la" Pérez', '"Ana ""la"" Pérez"'],
    ['a=b', '"a=b"'],
    [undefined, '""'],
  ])('quotes %j as %s', (value, cell) => {
    expect(quotedCell(value)).toBe(cell);
  });

  it('writes the heading, one line per record and the total, BOM first and no final line feed', () => {
    // The three amounts cover a number, a negative number and a non-number. The last one prints
    // "—" but adds 0, so the total is 1234.5 - 40 + 0 = 1194.5.
    const file = csv([
      {
        id: 'a',
        type: 'invoice',
        date: MARCH_4_NY,
        clientName: '=cmd',
        clientPhone: '(305) 555-0101',
        billingProfile: { businessName: 'frío express' },
        amount: 1234.5,
        status: 'sent',
      },
      { id: 'b', type: 'invoice', clientName: 'Luis', amount: -40 },
      { id: 'c', type: 'invoice', amount: 'x' },
    ]);
    expect(file.startsWith('\uFEFF')).toBe(true);
    expect(file.endsWith('\n')).toBe(false);
    // `slice(1)` removes the byte-order mark, which is a single character, so that the first line
    // compares cleanly.
    expect(file.slice(1).split('\n')).toEqual([
      'Empresa,"FRÍO, EXPRESS"',
      'Período,"marzo 2026"',
      'Registros,3',
      '',
      'Fecha,Cliente,Facturado por,Teléfono,Tipo,Monto,Estado',
      `03/04/2026,"'=cmd","FRÍO EXPRESS","(305) 555-0101",Factura,"$1,234.50",Enviado`,
      ',"Luis","","",Factura,"-$40.00",Generado',
      ',"","","",Factura,"—",Generado',
      '',
      ',,,,TOTAL,"$1,194.50",',
    ]);
  });

  it('names the file after the tab and the month', () => {
    expect(historyCsvFileName('diagnostic', '2026-03')).toBe('zuvo-diagnostics-2026-03.csv');
    expect(historyCsvFileName('invoice', '2025-12')).toBe('zuvo-invoices-2025-12.csv');
  });
});
