/*
 * Runs the assembled document rules against an in-memory table of profiles to check who may read,
 * list, create, edit and delete documents under `jobs/`. A case names a caller and supplies a
 * stored job, a query or a written version. The caller's role, company and suspension come from
 * the table, not from the identity. Three job shapes (company, legacy and personal) are copied
 * with overrides and not mutated, so the order of the cases doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import type { MapValue } from '../../shared/values';
import type { QuerySpec } from '../../shared/query';
import type { CallerIdentity } from '../identity';
import { createDocumentRules } from './index';

/**
 * `other` is an admin too, but of c2, so his refusals on c1 jobs come from membership and not from
 * the role. `susp`, `suspDisp` and `gone` still name c1; it is the flag or the status that ends
 * their membership.
 */
const profiles: Record<string, MapValue> = {
  admin: { role: 'admin', companyId: 'c1' },
  disp: { role: 'dispatcher', companyId: 'c1' },
  tech: { role: 'technician', companyId: 'c1' },
  tech2: { role: 'technician', companyId: 'c1' },
  susp: { role: 'technician', companyId: 'c1', suspended: true },
  suspDisp: { role: 'dispatcher', companyId: 'c1', suspended: true },
  gone: { role: 'technician', companyId: 'c1', status: 'removed_from_company' },
  other: { role: 'admin', companyId: 'c2' },
  loner: { role: 'technician', companyId: null },
};
const documentRules = createDocumentRules((path) => profiles[path.replace('users/', '')] ?? null);

const who = (uid: string | null): CallerIdentity | null =>
  uid ? { uid, email: null, emailVerified: true, signInProvider: 'password' } : null;
/**
 * Each entry becomes an equality filter, also when its value is null. That matters: `ownerType:
 * null` pins the query to older company jobs, while leaving the key out pins nothing.
 */
const q = (filters: Record<string, unknown>): QuerySpec => ({
  collection: 'jobs',
  filters: Object.entries(filters).map(([field, value]) => ({
    field,
    op: '==' as const,
    value: value as MapValue[string],
  })),
  orderBy: [],
  limit: null,
  startAfter: null,
});

const companyJob: MapValue = {
  ownerType: 'company',
  companyId: 'c1',
  technicianId: 'tech',
  createdBy: 'admin',
  status: 'scheduled',
  start: 1000,
  end: 2000,
  date: '2027-05-03',
  time: '09:00',
};
const legacyJob: MapValue = { companyId: 'c1', technicianId: 'tech', start: 1000 };
/**
 * Carries c1 although it is personal, so a coordinator's refusal has to come from the owner kind
 * and not from a company mismatch.
 */
const personalJob: MapValue = {
  ownerType: 'personal',
  companyId: 'c1',
  technicianId: 'tech',
  createdBy: 'tech',
  start: 1000,
};

describe('jobs: reading', () => {
  // A company job needs an active membership at the time of reading, even from its assigned
  // technician, so `gone` and `susp` lose theirs. A personal job depends only on `technicianId`,
  // which is why `gone` still reads his.
  it.each([
    ['the assigned technician', 'tech', companyJob, true],
    ['a coordinator of the company', 'disp', companyJob, true],
    ['a coordinator, a legacy job', 'admin', legacyJob, true],
    ['another technician', 'tech2', companyJob, false],
    ['another company’s admin', 'other', companyJob, false],
    ['a suspended dispatcher', 'suspDisp', companyJob, false],
    ['a coordinator, a technician’s personal job', 'admin', personalJob, false],
    ['the owner, his personal job', 'tech', personalJob, true],
    ['signed out', null, companyJob, false],
    [
      'the assigned technician once removed',
      'gone',
      { ...companyJob, technicianId: 'gone' },
      false,
    ],
    [
      'the assigned technician while suspended',
      'susp',
      { ...companyJob, technicianId: 'susp' },
      false,
    ],
    [
      'a removed technician, his personal job',
      'gone',
      { ...personalJob, technicianId: 'gone' },
      true,
    ],
    ['anyone, a missing job (as a foreign one)', 'tech', null, false],
  ])('get by %s', (_, uid, doc, allowed) => {
    expect(documentRules.canGet(who(uid), 'jobs/j1', doc)).toBe(allowed);
  });

  // A list is judged by its filters, without the jobs it would return, so what they leave open
  // counts against the caller. `technicianId: 'tech'` alone pins no company whose membership could
  // be checked and is refused; adding `ownerType: 'personal'` is enough, since personal jobs need
  // no membership.
  it.each([
    ['a technician, his own jobs', 'tech', { technicianId: 'tech', ownerType: 'personal' }, true],
    ['a technician, another’s jobs', 'tech', { technicianId: 'tech2' }, false],
    ['a coordinator, company part', 'disp', { companyId: 'c1', ownerType: 'company' }, true],
    ['a coordinator, legacy part', 'admin', { companyId: 'c1', ownerType: null }, true],
    [
      'a coordinator, personal jobs of the company',
      'admin',
      { companyId: 'c1', ownerType: 'personal' },
      false,
    ],
    ['a coordinator, without the owner kind', 'admin', { companyId: 'c1' }, false],
    ['a technician, the company part', 'tech', { companyId: 'c1', ownerType: 'company' }, false],
    ['another company’s admin', 'other', { companyId: 'c1', ownerType: 'company' }, false],
    [
      'a technician, his company jobs',
      'tech',
      { technicianId: 'tech', ownerType: 'company', companyId: 'c1' },
      true,
    ],
    [
      'a removed technician, his old company jobs',
      'gone',
      { technicianId: 'gone', ownerType: 'company', companyId: 'c1' },
      false,
    ],
    [
      'a suspended technician, his legacy jobs',
      'susp',
      { technicianId: 'susp', ownerType: null, companyId: 'c1' },
      false,
    ],
    ['a technician, all jobs assigned to him', 'tech', { technicianId: 'tech' }, false],
  ])('list by %s', (_, uid, filters, allowed) => {
    expect(documentRules.canList(who(uid), q(filters))).toBe(allowed);
  });

  // The empty list needs its own case: `every` is true on an empty array, so it is the length
  // check in `companyJobsOnly` that refuses it.
  it.each([
    ['company and older company jobs', ['company', null], true],
    ['personal jobs among them', ['company', 'personal'], false],
    ['nothing', [], false],
  ])('a coordinator lists owner kinds in %s', (_, kinds, allowed) => {
    const spec = q({ companyId: 'c1' });
    spec.filters.push({ field: 'ownerType', op: 'in', value: kinds });
    expect(documentRules.canList(who('admin'), spec)).toBe(allowed);
  });
});

describe('jobs: direct writes', () => {
  // A client must be both technician and creator of the personal job it creates. The company may
  // be null, but a named one needs the caller's active membership, so c2 fails for `tech`.
  it.each([
    ['a personal job of his own', 'tech', personalJob, true],
    [
      'a personal job without company',
      'loner',
      { ...personalJob, technicianId: 'loner', createdBy: 'loner', companyId: null },
      true,
    ],
    ['a personal job for another member', 'tech2', personalJob, false],
    ['a personal job in another company', 'tech', { ...personalJob, companyId: 'c2' }, false],
    ['a company job, even by an admin', 'admin', { ...companyJob, createdBy: 'admin' }, false],
  ])('create: %s', (_, uid, after, allowed) => {
    expect(documentRules.canWrite(who(uid), 'jobs/j1', null, after)).toBe(allowed);
  });

  // None of these four keys is an ownership or schedule field, so a soft delete passes as an
  // ordinary edit by the assigned technician.
  const softDelete = {
    status: 'deleted',
    previousStatus: 'scheduled',
    deletedAt: 5,
    deletedBy: 'x',
  };
  // Changed keys count, not sent ones: resending `start: 1000` and the same date leaves `status`
  // as the only difference and passes, while `start: 3000` is a schedule change and fails. The
  // owner of a personal job may move its times but not hand it over.
  it.each([
    ['the technician edits the description', 'tech', companyJob, { description: 'Fuga' }, true],
    ['the technician soft-deletes his job', 'tech', companyJob, softDelete, true],
    [
      'a dispatcher writes the availability review',
      'disp',
      companyJob,
      { availabilityReview: { status: 'passed' } },
      true,
    ],
    [
      'an admin writes the coordinates of a legacy job',
      'admin',
      legacyJob,
      { coordinates: { lat: 1, lng: 2 } },
      true,
    ],
    [
      'an admin resends the same times',
      'admin',
      companyJob,
      { start: 1000, date: '2027-05-03', status: 'done' },
      true,
    ],
    ['an admin moves a company job', 'admin', companyJob, { start: 3000, end: 4000 }, false],
    ['an admin changes the day text', 'admin', companyJob, { date: '2027-05-04' }, false],
    ['an admin reassigns directly', 'admin', companyJob, { technicianId: 'tech2' }, false],
    ['the technician moves his company job', 'tech', companyJob, { end: 9000 }, false],
    ['a change of company', 'admin', companyJob, { companyId: 'c2' }, false],
    ['a company job made personal', 'tech', companyJob, { ownerType: 'personal' }, false],
    ['another technician', 'tech2', companyJob, { description: 'x' }, false],
    [
      'a suspended technician',
      'susp',
      { ...companyJob, technicianId: 'susp' },
      { description: 'x' },
      false,
    ],
    [
      'a removed technician',
      'gone',
      { ...companyJob, technicianId: 'gone' },
      { description: 'x' },
      false,
    ],
    ['another company’s admin', 'other', companyJob, { description: 'x' }, false],
    ['the owner moves his personal job', 'tech', personalJob, { start: 5000, end: 6000 }, true],
    [
      'the owner gives his personal job away',
      'tech',
      personalJob,
      { technicianId: 'tech2' },
      false,
    ],
    ['the owner makes it a company job', 'tech', personalJob, { ownerType: 'company' }, false],
    ['a coordinator edits a personal job', 'admin', personalJob, { description: 'x' }, false],
  ])('update: %s', (_, uid, before, change, allowed) => {
    // The change is laid over the whole stored job because the rules compare full versions; with a
    // bare patch, the omitted fields would count as removed.
    expect(documentRules.canWrite(who(uid), 'jobs/j1', before, { ...before, ...change })).toBe(
      allowed,
    );
  });

  // A null after is refused before the job's kind or the caller's role is looked at.
  it.each([
    ['the owner of a personal job', 'tech', personalJob],
    ['a coordinator of a company job', 'admin', companyJob],
  ])('no client deletes a job, not even %s', (_, uid, before) => {
    expect(documentRules.canWrite(who(uid), 'jobs/j1', before, null)).toBe(false);
  });
});
