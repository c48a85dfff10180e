/*
 * Sets out who may create a document for a job, as tables of job, viewer and company flags.
 * readTechPermissions reduces a company record to three booleans; the other two functions take
 * such flags together with the viewer's uid and role and a test for completed statuses.
 * canCreateForJob is asked about one kind, canCreateAnyDocument about the job without naming a
 * kind. Many refusals are run with all flags on and many approvals with all off, which shows that
 * the flags did not decide the answer.
 */
import { describe, expect, it } from 'vitest';
import {
  canCreateAnyDocument,
  canCreateForJob,
  readTechPermissions,
  type DocumentJob,
  type TechPermissions,
} from './documentRights';

/**
 * Serves both as an expected result and as the base that single flags are switched on from.
 */
const NONE: TechPermissions = {
  canCreateDiagnostic: false,
  canCreateQuote: false,
  canCreateInvoice: false,
};
const ALL: TechPermissions = {
  canCreateDiagnostic: true,
  canCreateQuote: true,
  canCreateInvoice: true,
};
/**
 * The functions receive the completion test from their caller, so the cases decide here that
 * 'realizado' counts as completed and 'scheduled' does not.
 */
const isCompletedStatus = (status: unknown) => status === 'realizado';

describe('readTechPermissions', () => {
  // A flag counts when it is the boolean true; the text 'true' and the number 1 both read as
  // false. A missing flag, a null or text value in place of the map, and a null company still give
  // a full object of false flags, so callers need no check for undefined.
  it.each<[unknown, TechPermissions]>([
    [
      {
        techPermissions: { canCreateDiagnostic: true, canCreateQuote: 'true', canCreateInvoice: 1 },
      },
      { ...NONE, canCreateDiagnostic: true },
    ],
    [
      { techPermissions: { canCreateQuote: true, canCreateInvoice: true } },
      { ...NONE, canCreateQuote: true, canCreateInvoice: true },
    ],
    [{ techPermissions: null }, NONE],
    [{ techPermissions: 'all' }, NONE],
    [{}, NONE],
    [null, NONE],
  ])('%j → %j', (company, expected) => {
    expect(readTechPermissions(company as Parameters<typeof readTechPermissions>[0])).toEqual(
      expected,
    );
  });
});

describe('canCreateForJob', () => {
  // Overrides are spread last, so an explicit undefined replaces the default. That is how a case
  // removes the owner type while keeping company c1.
  const companyJob = (over: DocumentJob = {}): DocumentJob => ({
    ownerType: 'company',
    companyId: 'c1',
    technicianId: 'tech',
    status: 'scheduled',
    ...over,
  });
  const personalJob = (over: DocumentJob = {}): DocumentJob => ({
    ownerType: 'personal',
    companyId: null,
    technicianId: 'tech',
    status: 'scheduled',
    ...over,
  });

  // An admin or dispatcher may act on a company job of another member without flags, even
  // invoicing before completion, but a dispatcher gets no access to another member's personal job.
  // A technician needs the job to be his, the flag for the kind and, for an invoice, a completed
  // status. On his own personal job the flags do not matter, yet an invoice still waits for
  // completion.
  it.each<[string, DocumentJob | null, unknown, string, string, TechPermissions, boolean]>([
    // description, job, kind, viewer uid, viewer role, company flags, answer
    ['no job', null, 'quote', 'tech', 'admin', ALL, false],
    ['no kind', companyJob(), '', 'tech', 'admin', ALL, false],
    [
      'an admin on a company job of another member',
      companyJob(),
      'quote',
      'boss',
      'admin',
      NONE,
      true,
    ],
    [
      'a dispatcher invoicing a scheduled company job',
      companyJob(),
      'invoice',
      'desk',
      'dispatcher',
      NONE,
      true,
    ],
    ['a role compared exactly', companyJob(), 'quote', 'boss', 'Admin', ALL, false],
    [
      'a dispatcher on a personal job of another member',
      personalJob(),
      'diagnostic',
      'desk',
      'dispatcher',
      ALL,
      false,
    ],
    [
      'a technician on a company job of another member',
      companyJob({ technicianId: 'other' }),
      'quote',
      'tech',
      'technician',
      ALL,
      false,
    ],
    [
      'a technician, quote allowed',
      companyJob(),
      'quote',
      'tech',
      'technician',
      { ...NONE, canCreateQuote: true },
      true,
    ],
    [
      'a technician, quote not allowed',
      companyJob(),
      'quote',
      'tech',
      'technician',
      { ...NONE, canCreateDiagnostic: true },
      false,
    ],
    [
      'a technician invoicing an unfinished company job',
      companyJob(),
      'invoice',
      'tech',
      'technician',
      ALL,
      false,
    ],
    [
      'a technician invoicing a completed company job',
      companyJob({ status: 'realizado' }),
      'invoice',
      'tech',
      'technician',
      ALL,
      true,
    ],
    [
      'a technician invoicing a completed job without the flag',
      companyJob({ status: 'realizado' }),
      'invoice',
      'tech',
      'technician',
      NONE,
      false,
    ],
    [
      'his own unfinished personal job, invoice',
      personalJob(),
      'invoice',
      'tech',
      'technician',
      NONE,
      false,
    ],
    [
      'his own completed personal job, invoice',
      personalJob({ status: 'realizado' }),
      'invoice',
      'tech',
      'technician',
      NONE,
      true,
    ],
    ['his own personal job, quote', personalJob(), 'quote', 'tech', 'technician', NONE, true],
    [
      'an admin’s own personal job',
      personalJob({ technicianId: 'boss' }),
      'quote',
      'boss',
      'admin',
      NONE,
      true,
    ],
    [
      'no owner type but a company: a company job',
      companyJob({ ownerType: undefined }),
      'quote',
      'boss',
      'admin',
      NONE,
      true,
    ],
    [
      'neither owner type nor company: a personal job',
      personalJob({ ownerType: '' }),
      'quote',
      'desk',
      'dispatcher',
      ALL,
      false,
    ],
    [
      'an unknown owner type',
      companyJob({ ownerType: 'shared' }),
      'quote',
      'tech',
      'technician',
      ALL,
      false,
    ],
    [
      'an unknown kind on his company job',
      companyJob(),
      'receipt',
      'tech',
      'technician',
      ALL,
      false,
    ],
    [
      'a kind named like an object member',
      companyJob(),
      'toString',
      'tech',
      'technician',
      ALL,
      false,
    ],
    [
      'a signed-out viewer and no technician',
      companyJob({ technicianId: undefined }),
      'quote',
      '',
      '',
      ALL,
      false,
    ],
  ])('%s', (_, job, kind, viewerUid, viewerRole, permissions, expected) => {
    // The later rows guard the fallbacks. Without an owner type, the company id decides whether
    // the job is a company one. The kind 'toString' must not pass by matching a member that plain
    // objects inherit, and an empty viewer uid must not match a missing technician.
    expect(
      canCreateForJob(job, kind, { viewerUid, viewerRole, permissions, isCompletedStatus }),
    ).toBe(expected);
  });
});

describe('canCreateAnyDocument', () => {
  // The viewer is 'tech' throughout this table, so the unmodified job is his own, and changing
  // technicianId makes it another member's.
  const job: DocumentJob = {
    ownerType: 'company',
    companyId: 'c1',
    technicianId: 'tech',
    status: 'realizado',
  };
  // The invoice flag alone is enough once the job is completed and worth nothing before that: the
  // same flags give true for 'realizado' and false for 'scheduled'. An admin and the owner of a
  // personal job pass with no flags at all.
  it.each<[string, DocumentJob, string, TechPermissions, boolean]>([
    ["a new company's technician on his completed job", job, 'technician', NONE, false],
    [
      'a technician allowed invoices only, on his completed job',
      job,
      'technician',
      { ...NONE, canCreateInvoice: true },
      true,
    ],
    [
      'a technician allowed invoices only, on a job not completed',
      { ...job, status: 'scheduled' },
      'technician',
      { ...NONE, canCreateInvoice: true },
      false,
    ],
    [
      'a technician allowed diagnostics',
      job,
      'technician',
      { ...NONE, canCreateDiagnostic: true },
      true,
    ],
    ['an admin whatever the permissions', { ...job, technicianId: 'other' }, 'admin', NONE, true],
    [
      "a technician on another member's job",
      { ...job, technicianId: 'other' },
      'technician',
      ALL,
      false,
    ],
    [
      'a technician on his personal job',
      { ...job, ownerType: 'personal' },
      'technician',
      NONE,
      true,
    ],
  ])('%s', (_, target, viewerRole, permissions, expected) => {
    expect(
      canCreateAnyDocument(target, {
        viewerUid: 'tech',
        viewerRole,
        permissions,
        isCompletedStatus,
      }),
    ).toBe(expected);
  });
});
