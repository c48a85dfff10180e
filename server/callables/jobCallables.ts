/*
 * Server operations that create, change and delete jobs and tell when technicians are free. Each
 * handler checks sign-in first, then the request's shape, the caller's rights and the job's state,
 * and commits last, so a refused request writes nothing. Rights come from the caller's stored
 * profile, read anew on each call. All helpers inside the factory share the one document store,
 * and no handler awaits between its reads and its commit, so other requests in the same process
 * can't slip in between.
 */
import { BackendError } from '../../shared/errors';
import { parseDelete, parseSet, parseUpdate } from '../../shared/parseWrite';
import { valuesEqual, type MapValue, type Value } from '../../shared/values';
import type { Mutation } from '../../shared/mutation';
import type { QuerySpec } from '../../shared/query';
import type { DocumentStore } from '../store/documentStore';
import type { StoredDoc } from '../store/listenTypes';
import { availabilityOf, jobInterval, occupiesTechnician, type Interval } from './availability';
import type { RefusalReason } from '../../shared/refusalReasons';
import { CallableError, type CallableErrorCode } from './callableError';
import { isClosedStatus, isCompanyJobRecord, isTrashedStatus } from './jobWords';
import { inputObject, optionalText } from './callableInput';
import type { CallableArea, CallableContext } from './registry';
import { coordinatesCompany, isAssignableMember, jobMemberOf, type JobMember } from './jobMembers';

/**
 * Each id costs a profile read or a calendar query or both, so the list length bounds the work of
 * one availability request.
 */
const MAX_TECHNICIANS = 50;
/**
 * Leaves out the slash, so `jobs/${jobId}` can't reach a document below or outside the `jobs`
 * collection.
 */
const JOB_ID = /^[A-Za-z0-9_-]{1,128}$/;
/** Fields that say whose a job is; no update may change them. */
const OWNERSHIP_FIELDS = ['companyId', 'ownerType', 'createdBy', 'createdAt', 'jobCode'];
/**
 * A change to one of these moves the job in the calendar and makes `updateJob` check the
 * technician's availability again.
 */
const TIME_FIELDS = ['start', 'end', 'duration'];
// Hosted clients of older releases map this text to their "choose an active technician" sentence.
const SELECT_ACTIVE_TECHNICIAN = 'Selecciona un técnico activo para asignar el trabajo';

/** Every refusal names its rule in `details.reason`, beside the facts the client shows. */
function refusal(
  code: CallableErrorCode,
  reason: RefusalReason,
  message: string,
  facts: Record<string, unknown> = {},
): CallableError {
  // `facts` is spread last, so a key named `reason` in it would replace the rule's name; callers
  // leave that key out.
  return new CallableError(code, message, { reason, ...facts });
}

/**
 * Without a field name the details hold the reason alone, not an undefined `field`.
 */
const invalid = (message: string, field?: string) =>
  refusal('invalid-argument', 'invalid-input', message, field ? { field } : {});

/**
 * Sets no limit because its callers need every match: a job left out would hide a conflict or stay
 * behind in the trash.
 */
const jobsQuery = (field: string, value: Value): QuerySpec => ({
  collection: 'jobs',
  filters: [{ field, op: '==', value }],
  orderBy: [],
  limit: null,
  startAfter: null,
});

/**
 * Expects a document directly in `jobs`: the path `jobs/a1` gives `a1`.
 */
const idOf = (doc: StoredDoc) => doc.path.slice('jobs/'.length);

function requireUid(context: CallableContext): string {
  if (!context.auth) throw refusal('unauthenticated', 'sign-in-required', 'Sign in to continue.');
  return context.auth.uid;
}

function requireJobId(input: Record<string, unknown>): string {
  const jobId = input.jobId;
  // The type is tested before the pattern because `RegExp.test` turns its argument into text, and
  // the number 123 would otherwise pass as an id.
  if (typeof jobId !== 'string' || !JOB_ID.test(jobId)) {
    throw invalid('"jobId" must be a document id.', 'jobId');
  }
  return jobId;
}

function requireRecord(input: Record<string, unknown>, key: string): Record<string, unknown> {
  const value = input[key];
  // `typeof` answers "object" for null and for arrays too, so both are ruled out by name.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw invalid(`"${key}" must be an object.`, key);
  }
  return value as Record<string, unknown>;
}

function requireTime(input: Record<string, unknown>, key: string): number {
  const value = input[key];
  // NaN must stop here: every comparison with it is false, so the later check that the end follows
  // the start would let it through.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw invalid(`"${key}" must be a number.`, key);
  }
  return value;
}

/** Client values become stored values; anything the store can't hold is the caller's fault. */
function parsed(build: () => Mutation): Mutation {
  try {
    return build();
  } catch (error) {
    // Only the parser's own error type becomes `invalid-argument`; anything else is rethrown
    // unchanged, so a server fault isn't blamed on the caller.
    if (error instanceof BackendError) throw invalid(error.message);
    throw error;
  }
}

function same(a: Value | undefined, b: Value | undefined): boolean {
  // An absent field equals only another absent one, so adding or removing a field counts as a
  // change, even when the other side is null.
  if (a === undefined || b === undefined) return a === b;
  return valuesEqual(a, b);
}

export function createJobCallables(deps: { store: DocumentStore }): CallableArea {
  const { store } = deps;
  // A uid without a stored profile gives null, which both right checks in `jobMembers` treat as
  // "no".
  const memberOf = (uid: string): JobMember | null =>
    jobMemberOf(uid, store.get(`users/${uid}`)?.data);

  // Builds a technician's calendar from all jobs that carry the id, whichever company they belong
  // to or whether they are personal.
  function busyIntervals(technicianId: string, excludeJobId: string): Interval[] {
    const busy: Interval[] = [];
    for (const doc of store.query(jobsQuery('technicianId', technicianId))) {
      // The job being edited is left out, since it would otherwise conflict with its own stored
      // times.
      if (idOf(doc) === excludeJobId || !occupiesTechnician(doc.data)) continue;
      // A job from which no interval can be worked out blocks no time.
      const interval = jobInterval(doc.data);
      if (interval) busy.push(interval);
    }
    return busy;
  }

  /** Refuses a technician who is busy over the interval, with the conflicts in `details`. */
  function assertAvailable(technicianId: string, interval: Interval, excludeJobId: string) {
    // Throws on a conflict and returns nothing otherwise, so callers run it before they commit.
    const result = availabilityOf(busyIntervals(technicianId, excludeJobId), interval);
    if (!result.available) {
      throw refusal('failed-precondition', 'technician-unavailable', 'technician_unavailable', {
        technicianId,
        conflicts: result.conflicts,
        nextAvailableStart: result.nextAvailableStart,
      });
    }
  }

  function assertAssignable(technicianId: Value | undefined, companyId: Value | undefined) {
    // An id that isn't text becomes a null member and is refused, so a job without a technician
    // doesn't pass either.
    const technician = typeof technicianId === 'string' ? memberOf(technicianId) : null;
    if (!isAssignableMember(technician, companyId)) {
      throw refusal('failed-precondition', 'not-assignable', SELECT_ACTIVE_TECHNICIAN, {
        technicianId: typeof technicianId === 'string' ? technicianId : null,
      });
    }
  }

  // The right to create is checked before the id is looked up, so only a coordinator of the named
  // company learns that a job id is taken.
  function createJob(uid: string, jobId: string, job: Record<string, unknown>) {
    const caller = memberOf(uid);
    if (!coordinatesCompany(caller, job.companyId)) {
      throw refusal(
        'permission-denied',
        'not-allowed',
        'Only a coordinator of the company creates its jobs.',
      );
    }
    if (job.ownerType !== 'company') {
      throw invalid('A company job has "ownerType" company.', 'ownerType');
    }
    const path = `jobs/${jobId}`;
    const existing = store.get(path);
    if (existing) {
      // A retry after a client time-out: the first attempt was stored, hand it back.
      if (existing.data.createdBy === uid) return { jobId, job: existing.data, existing: true };
      throw refusal('already-exists', 'job-id-taken', 'The job id is taken.');
    }
    // `createdBy` follows the spread and overrides whatever the client sent. The retry check above
    // relies on it to recognise the caller's own earlier attempt.
    const mutation = parsed(() => parseSet(path, { ...job, createdBy: uid }));
    const data = (mutation as { data: MapValue }).data;
    // From here the checks read the parsed data, the same values that will be stored, and not the
    // raw request.
    const interval = jobInterval(data);
    if (!interval) {
      throw invalid('A job needs a "start".', 'start');
    }
    assertAssignable(data.technicianId, data.companyId);
    // The cast holds because `assertAssignable` has just refused any `technicianId` that isn't a
    // string; the two calls must keep this order.
    if (occupiesTechnician(data)) assertAvailable(data.technicianId as string, interval, jobId);
    // The precondition makes this a pure create: the write is meant for a path where no document
    // exists yet.
    store.commit([{ ...mutation, precondition: { exists: false } }]);
    return { jobId, existing: false };
  }

  // Coordinators may change any job of their company, and technicians the jobs assigned to them.
  // The lock on ownership fields comes before the job is read, so it holds for both.
  function updateJob(uid: string, jobId: string, patch: Record<string, unknown>) {
    // Patch keys may be dotted paths. `companyId.x` is reduced to `companyId`, so a nested key
    // can't get around the ownership lock.
    const touched = Object.keys(patch).map((key) => key.split('.')[0] ?? key);
    if (touched.length === 0) throw invalid('Nothing to change.', 'patch');
    if (touched.some((field) => OWNERSHIP_FIELDS.includes(field))) {
      throw refusal('invalid-argument', 'owner-locked', 'A job keeps its owner and company.');
    }
    const path = `jobs/${jobId}`;
    const stored = store.get(path);
    if (!stored) throw refusal('not-found', 'job-not-found', 'The job no longer exists.');
    const before = stored.data;
    if (!isCompanyJobRecord(before)) {
      throw refusal(
        'failed-precondition',
        'not-company-job',
        'Only company jobs change through the server.',
      );
    }
    const mutation = parsed(() => parseUpdate(path, patch));
    const changes = (mutation as { data: MapValue }).data;
    // The job as it would stand after the patch; a field the patch doesn't mention keeps its
    // stored value.
    const after: MapValue = { ...before, ...changes };
    // Compares values, not keys: a patch that repeats the stored technician isn't a reassignment
    // and needs no coordinator.
    const technicianChanges = !same(after.technicianId, before.technicianId);
    // A new technician counts as a time change even when the hours stay the same, because those
    // hours were never checked against the new calendar.
    const timesChange =
      technicianChanges || TIME_FIELDS.some((field) => !same(after[field], before[field]));

    const caller = memberOf(uid);
    const coordinator = coordinatesCompany(caller, before.companyId);
    // A technician must still be an active member of the job's company, and may not hand the job
    // to someone else.
    const ownTechnician =
      Boolean(caller?.active) &&
      caller?.companyId === before.companyId &&
      before.technicianId === uid &&
      !technicianChanges;
    if (!coordinator && !ownTechnician) {
      throw refusal('permission-denied', 'not-allowed', 'This job is not yours to change.');
    }
    if (technicianChanges) {
      // Looks at the status before the patch, so one patch can't reopen a closed job and reassign
      // it at the same time.
      if (isClosedStatus(before.status)) {
        throw refusal('failed-precondition', 'job-closed', 'Trabajo cerrado: the job is closed.');
      }
      assertAssignable(after.technicianId, before.companyId);
    }
    // The type test is needed because a technician who didn't change has not been through
    // `assertAssignable`.
    if (timesChange && occupiesTechnician(after) && typeof after.technicianId === 'string') {
      const interval = jobInterval(after);
      if (!interval) throw invalid('A job needs a "start".', 'start');
      assertAvailable(after.technicianId, interval, jobId);
    }
    store.commit([mutation]);
    return { jobId };
  }

  /** Only a job already in the trash, by a coordinator of its company or the owner of a personal one. */
  function mayPurge(member: JobMember | null, uid: string, job: MapValue): boolean {
    return isTrashedStatus(job.status) && keepsJob(member, uid, job);
  }

  /** A coordinator of a company job's company, or the owner of a personal one. */
  function keepsJob(member: JobMember | null, uid: string, job: MapValue): boolean {
    // `ownerType` and `companyId` decide which rule applies. A company's technician therefore
    // never passes for a company job merely by being assigned to it.
    if (isCompanyJobRecord(job)) return coordinatesCompany(member, job.companyId);
    return job.technicianId === uid;
  }

  return {
    commitCompanyJobWrite(data, context) {
      const uid = requireUid(context);
      const input = inputObject(data);
      const jobId = requireJobId(input);
      // Only the record that belongs to the chosen operation is required; a `patch` sent along
      // with a create is ignored.
      if (input.operation === 'create') return createJob(uid, jobId, requireRecord(input, 'job'));
      if (input.operation === 'update') return updateJob(uid, jobId, requireRecord(input, 'patch'));
      throw invalid('"operation" must be create or update.', 'operation');
    },

    checkTeamAvailability(data, context) {
      const uid = requireUid(context);
      const input = inputObject(data);
      const startMs = requireTime(input, 'startMs');
      const endMs = requireTime(input, 'endMs');
      // An empty interval is refused as well: 1000 to 1000 fails, 1000 to 1001 passes.
      if (endMs <= startMs) throw invalid('"endMs" must be after "startMs".', 'endMs');
      const excludeJobId = optionalText(input, 'excludeJobId', 128) ?? '';
      const ids = input.technicianIds;
      // An empty list passes and yields empty results. The type predicate lets the loop below
      // treat the entries as strings.
      if (
        !Array.isArray(ids) ||
        ids.length > MAX_TECHNICIANS ||
        !ids.every((id): id is string => typeof id === 'string' && id !== '')
      ) {
        throw invalid('"technicianIds" must be a list of ids.', 'technicianIds');
      }
      const caller = memberOf(uid);
      // Keyed by technician, so an id listed twice gives one entry.
      const results: Record<string, ReturnType<typeof availabilityOf>> = {};
      for (const technicianId of ids) {
        // A member learns its own calendar; a coordinator those of its company's members.
        const allowed =
          technicianId === uid ||
          (caller !== null &&
            coordinatesCompany(caller, caller.companyId) &&
            memberOf(technicianId)?.companyId === caller.companyId);
        // One id outside the caller's reach refuses the whole request; no partial result is
        // returned.
        if (!allowed) {
          throw refusal('permission-denied', 'not-allowed', 'Not a member of your company.', {
            technicianId,
          });
        }
        results[technicianId] = availabilityOf(busyIntervals(technicianId, excludeJobId), {
          start: startMs,
          end: endMs,
        });
      }
      return { results };
    },

    permanentlyDeleteJob(data, context) {
      const uid = requireUid(context);
      const jobId = requireJobId(inputObject(data));
      const stored = store.get(`jobs/${jobId}`);
      // A job the caller may not purge answers as a missing one: its existence is not revealed.
      if (!stored || !keepsJob(memberOf(uid), uid, stored.data))
        throw refusal('not-found', 'job-not-found', 'The job no longer exists.');
      // Reached only by someone with rights over the job, so this more telling reason gives
      // nothing away to others.
      if (!isTrashedStatus(stored.data.status)) {
        throw refusal(
          'failed-precondition',
          'job-not-in-trash',
          'Only a job in the trash is deleted for ever.',
        );
      }
      store.commit([parseDelete(stored.path)]);
      return { jobId, deleted: 1 };
    },

    emptyTrash(_data, context) {
      const uid = requireUid(context);
      const caller = memberOf(uid);
      // A coordinator empties the whole company's trash; everyone else starts from the jobs
      // assigned to them.
      const candidates =
        caller && coordinatesCompany(caller, caller.companyId)
          ? store.query(jobsQuery('companyId', caller.companyId))
          : store.query(jobsQuery('technicianId', uid));
      // The query by technician also returns company jobs. `mayPurge` drops those for a
      // technician, who can so clear only personal jobs.
      const doomed = candidates.filter((doc) => mayPurge(caller, uid, doc.data));
      // With nothing to delete the commit is skipped and the answer is 0.
      if (doomed.length > 0) store.commit(doomed.map((doc) => parseDelete(doc.path)));
      return { deleted: doomed.length };
    },
  };
}
