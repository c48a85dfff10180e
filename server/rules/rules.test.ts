/*
 * Tests access decisions at two levels. The first suite asks the assembled document rules about
 * reading, creating and listing profiles; the second builds two small `list` rules with
 * `createRules`, so that the judging of queries is tested on its own. Each decision goes from path
 * to matching rule to predicate, and an unmatched path or a missing predicate ends in false.
 */
import { describe, expect, it } from 'vitest';
import type { CallerIdentity } from '../identity';
import type { QuerySpec } from '../../shared/query';
import { createDocumentRules } from './index';

const documentRules = createDocumentRules(() => null);
import { createRules, pinnedValue } from './rules';

/**
 * For the `password` provider only `emailVerified` proves the mailbox. Were it false, `canWrite`
 * would refuse every path but the caller's own `users/` document before looking for a rule.
 */
const caller = (uid: string): CallerIdentity => ({
  uid,
  email: `${uid}@example.com`,
  emailVerified: true,
  signInProvider: 'password',
});
const q = (collection: string, filters: QuerySpec['filters'] = []): QuerySpec => ({
  collection,
  filters,
  orderBy: [],
  limit: null,
  startAfter: null,
});

describe('users rules', () => {
  it.each([
    ['the owner reads its profile', caller('u1'), 'users/u1', true],
    ['another account is refused', caller('u2'), 'users/u1', false],
    ['signed out is refused', null, 'users/u1', false],
    ['a subcollection without rules is closed', caller('u1'), 'users/u1/notes/n1', false],
    ['an unknown collection is closed', caller('u1'), 'secrets/u1', false],
  ])('%s', (_, who, path, allowed) => {
    const signUp = {
      email: 'u1@example.com',
      role: 'admin',
      companyId: null,
      needsOnboarding: true,
    };
    expect(documentRules.canGet(who, path, signUp)).toBe(allowed);
    // A null `before` makes this a create.
    expect(documentRules.canWrite(who, path, null, signUp)).toBe(allowed);
  });

  // The users rules define no `list` predicate, so `canList` answers false without looking at the
  // filters.
  it('refuses listing profiles, even filtered to the caller', () => {
    expect(
      documentRules.canList(
        caller('u1'),
        q('users', [{ field: 'email', op: '==', value: 'u1@example.com' }]),
      ),
    ).toBe(false);
  });
});

describe('queries are judged whole', () => {
  // A company's jobs: a list is allowed only when its filters pin the caller's company.
  const rules = createRules([
    {
      match: 'companies/{companyId}/jobs/{jobId}',
      // `params` is captured from the collection path, matched against the pattern without its
      // last segment: `companies/c9/jobs` gives companyId `c9`, which admits only the uid
      // `admin-of-c9`.
      list: ({ caller: who, params }) => who?.uid === `admin-of-${params.companyId}`,
    },
    {
      match: 'jobs/{jobId}',
      list: ({ caller: who }, query) =>
        pinnedValue(query, 'companyId') === `company-of-${who?.uid}`,
    },
  ]);

  it.each([
    [
      'a query pinned to the caller company',
      q('jobs', [{ field: 'companyId', op: '==', value: 'company-of-u1' }]),
      true,
    ],
    [
      'an in of one value counts as pinned',
      q('jobs', [{ field: 'companyId', op: 'in', value: ['company-of-u1'] }]),
      true,
    ],
    ['an unfiltered query is refused', q('jobs'), false],
    [
      'another company is refused',
      q('jobs', [{ field: 'companyId', op: '==', value: 'company-of-u2' }]),
      false,
    ],
    [
      'a wider in is refused',
      q('jobs', [{ field: 'companyId', op: 'in', value: ['company-of-u1', 'x'] }]),
      false,
    ],
    ['a subcollection takes its params from the path', q('companies/c9/jobs'), false],
  ])('%s', (_, query, allowed) => {
    expect(rules.canList(caller('u1'), query)).toBe(allowed);
  });

  it('matches collection paths by pattern', () => {
    expect(rules.canList(caller('admin-of-c9'), q('companies/c9/jobs'))).toBe(true);
  });
});
