/*
 * Pins how stored status words and owner fields are read by the server's job checks. The tables
 * run the predicates on plain values, with no store or backend.
 */
import { describe, expect, it } from 'vitest';
import {
  isClosedStatus,
  isCompanyJobRecord,
  isCompletedJobStatus,
  isTrashedStatus,
  keepsTechnicianBusy,
} from './jobWords';

describe('status words on the server', () => {
  // Columns are the status, then trashed, busy and closed. Padding and capitals don't matter, and
  // whole words count: `undeleted` isn't trash. An empty or null status reads as an open job that
  // keeps its technician busy.
  it.each([
    ['scheduled', false, true, false],
    [' Eliminado ', true, false, true],
    ['trash', true, false, true],
    ['cancelled', false, false, true],
    ['undeleted', false, false, true],
    ['realizado', false, true, true],
    ['reassigned', false, true, true],
    ['waiting done', false, true, false],
    ['garantia', false, true, false],
    ['', false, true, false],
    [null, false, true, false],
  ])('%j: trashed %s, busy %s, closed %s', (status, trashed, busy, closed) => {
    expect([isTrashedStatus(status), keepsTechnicianBusy(status), isClosedStatus(status)]).toEqual([
      trashed,
      busy,
      closed,
    ]);
  });

  // `reassigned` is closed in the table above yet not completed, so closed alone doesn't allow an
  // invoice.
  it.each([
    ['realizado', true],
    [' Done ', true],
    ['completado', true],
    ['reassigned', false],
    ['waiting done', false],
    ['cancelled', false],
    ['scheduled', false],
  ])('%j lets an invoice be issued: %s', (status, completed) => {
    expect(isCompletedJobStatus(status)).toBe(completed);
  });

  // An explicit `personal` outweighs a company id; without an owner type, a non-empty company id
  // decides.
  it.each([
    [{ ownerType: 'company' }, true],
    [{ ownerType: null, companyId: 'c1' }, true],
    [{ companyId: 'c1' }, true],
    [{ ownerType: 'personal', companyId: 'c1' }, false],
    [{ ownerType: null, companyId: '' }, false],
  ])('%j is a company job: %s', (job, company) => {
    expect(isCompanyJobRecord(job)).toBe(company);
  });
});
