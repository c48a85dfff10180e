/*
 * Exercises access to issued documents through the assembled rules: who may read a record or list
 * a company's history, and that clients can't write either. It also covers the neighbouring
 * counters, links and stored PDFs, and the disclaimer mark on a member's profile. Roles come from
 * a small table of profiles that the rules read by path, so each case depends only on the uid it
 * signs in with.
 */
import { describe, expect, it } from 'vitest';
import type { CallerIdentity } from '../identity';
import type { MapValue } from '../../shared/values';
import type { QuerySpec } from '../../shared/query';
import { allowsStorage } from '../storage/storageRules';
import { createDocumentRules } from './index';

const who = (uid: string): CallerIdentity => ({
  uid,
  email: `${uid}@example.com`,
  emailVerified: true,
  signInProvider: 'password',
});
/**
 * Keyed by bare uid. The suspended dispatcher differs from the plain one only by the flag, so a
 * different result can come from nothing else.
 */
const profiles: Record<string, MapValue> = {
  admin: { role: 'admin', companyId: 'c1' },
  disp: { role: 'dispatcher', companyId: 'c1' },
  tech: { role: 'technician', companyId: 'c1' },
  suspDisp: { role: 'dispatcher', companyId: 'c1', suspended: true },
  other: { role: 'admin', companyId: 'c2' },
};
/**
 * The rules ask for a path such as "users/disp"; the prefix is removed to find the key "disp".
 */
const rules = createDocumentRules((path) => profiles[path.replace('users/', '')] ?? null);
/**
 * Passing null leaves the company filter out, which makes the unpinned query the rules must
 * refuse.
 */
const byCompany = (companyId: string | null): QuerySpec => ({
  collection: 'invoices_history',
  filters: companyId === null ? [] : [{ field: 'companyId', op: '==', value: companyId }],
  orderBy: [{ field: 'date', direction: 'desc' }],
  limit: 51,
  startAfter: null,
});
/**
 * The technician is named as issuer here on purpose of the table below: having issued a document
 * gives no right to read it.
 */
const record: MapValue = { companyId: 'c1', type: 'invoice', issuerUid: 'tech', amount: 10 };

describe('invoices_history', () => {
  it.each([
    ['the admin', 'admin', true],
    ['a dispatcher', 'disp', true],
    ['the issuing technician', 'tech', false],
    ['a suspended dispatcher', 'suspDisp', false],
    ['another company’s admin', 'other', false],
  ])('%s reads a record and its company’s history: %s', (_, uid, allowed) => {
    expect(rules.canGet(who(uid), 'invoices_history/d1', record)).toBe(allowed);
    expect(rules.canList(who(uid), byCompany('c1'))).toBe(allowed);
  });

  it('refuses a query that does not pin the company, and every client write', () => {
    expect(rules.canList(who('admin'), byCompany(null))).toBe(false);
    // This query does pin a company, but not the caller's own.
    expect(rules.canList(who('admin'), byCompany('c2'))).toBe(false);
    expect(
      rules.canWrite(who('admin'), 'invoices_history/d1', record, { ...record, amount: 0 }),
    ).toBe(false);
    // A null before-value stands for creating the record, so creation is covered as well as the
    // change above.
    expect(rules.canWrite(who('admin'), 'invoices_history/d2', null, record)).toBe(false);
  });

  it('keeps the counters, the links and the stored PDFs closed', async () => {
    // Neither collection is in the rules list, so even the admin of the company concerned is
    // refused.
    expect(rules.canGet(who('admin'), 'documentCounters/company_c1_invoice', { last: 3 })).toBe(
      false,
    );
    expect(rules.canGet(who('admin'), 'documentLinks/abc', { documentId: 'd1' })).toBe(false);
    for (const operation of ['read', 'write', 'delete'] as const) {
      const request = {
        path: 'documentPdfs/c1/j1/d1.pdf',
        operation,
        uid: 'admin',
        contentType: 'application/pdf',
        size: 10,
      };
      // Both membership lookups answer yes, so the refusal can't come from a missing role.
      expect(
        await allowsStorage(request, { isMemberOf: () => true, isCoordinatorOf: () => true }),
      ).toBe(false);
    }
  });
});

describe('the documents disclaimer', () => {
  it('is marked by the server only, never by the member', () => {
    // The after-value adds the one field and nothing else, so that field alone is what gets the
    // write refused.
    const before = profiles.tech!;
    const after = { ...before, acknowledgedDocumentsDisclaimer: true };
    expect(rules.canWrite(who('tech'), 'users/tech', before, after)).toBe(false);
  });
});
