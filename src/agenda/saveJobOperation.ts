/*
 * Turns the job form's values into a record, tries to place its address, then edits an existing
 * job or creates a new one. Both branches apply a local change through the engine, start the write
 * without awaiting it and hand the promise to `trackedJobWrite`, whose `onSuccess` logs the
 * activity. A result with `ok: true` therefore means under way, not stored, as `pending` signals.
 * `start` keeps the context from the beginning of the save, while later `ctx()` calls pick up a
 * connection or team that changed during a wait.
 */
import { sanitizeForFirestore } from '../core/format/sanitizeForFirestore';
import { noJobGeocoder } from '../core/geocoding/geocodeJobLocation';
import { getTodayKeyInZone } from '../core/time/timezone';
import type { JobActivity } from './jobActivity';
import { isAssignableTechnician, assigneeName } from './jobAssignees';
import { checkJobAvailability } from './jobAvailability';
import {
  createJobCode,
  POOL_TECHNICIAN_ID,
  type JobRecord,
  type LoadedJob,
} from '../core/jobRecord';
import { addressKey, buildJobRecord, planEdit } from './jobOperations/saveJobPlan';
import { isDeletedStatus } from '../core/jobStatus';
import { withTimeout } from '../core/jobStoreHelpers';
import { text, trimmed, type Fields, type ReadContext, type SaveJobResult } from './jobStoreTypes';
import type { JobWrites } from './jobWrites';
import type { TextKey } from '../core/i18n/textKeys';

/**
 * Longest time, in milliseconds, that geocoding may hold up a save; after 1.8 seconds the save
 * goes on without its answer.
 */
export const GEOCODE_TIMEOUT_MS = 1800;

export interface SaveOptions {
  onProgress?: (step: { title: string; message: string; progress: number }) => void;
}

/** The job form's save: create or edit, shown at once, written in the background. */
export function createSaveJob(ctx: ReadContext, writes: JobWrites, activity: JobActivity) {
  return async function handleSaveJob(
    values: Fields,
    options: SaveOptions = {},
  ): Promise<SaveJobResult> {
    const start = ctx();
    const { t, zone, companyState, engine } = start;
    const report = (progress: number, key: TextKey) =>
      options.onProgress?.({ title: t('addJob.task.title'), message: t(key), progress });
    // Captured before any wait, because `finishSave` later compares this object with the one then
    // being edited.
    const editingJob = start.props.editingJob;
    const listAtStart = engine.jobs();
    try {
      report(10, 'addJob.task.preparing');
      const form = buildJobRecord(values, {
        zone,
        companyState,
        today: getTodayKeyInZone(zone),
        now: Date.now(),
      });
      if (!form) throw new Error(t('addJob.messages.clientNameRequired'));
      const { record, name, date, time } = form;
      // The form's own id wins over that of the job being edited; when neither exists, the save is
      // a create.
      const jobId = text(values.id) || text(editingJob?.id);
      const isEdit = jobId !== '';
      // Comparing address keys spares an edit of other fields a new lookup. A create counts as
      // changed.
      const addressChanged =
        !isEdit || addressKey(record) !== addressKey(editingJob as Fields | null);
      if (ctx().online && record.address && record.city && addressChanged) {
        report(30, 'addJob.task.location');
        const geocode = start.services.geocodeJobLocation ?? noJobGeocoder;
        // A rejected lookup, a timeout included, becomes null, so a position that cannot be found
        // does not stop the save.
        const position = await withTimeout(
          geocode(record, companyState),
          GEOCODE_TIMEOUT_MS,
          'geocode-timeout',
        ).catch(() => null);
        if (position) record.coordinates = position;
      }
      // A new address without a position must not keep the old one on the map.
      if (isEdit && addressChanged && !record.coordinates) record.coordinates = null;
      const clean = sanitizeForFirestore(record);

      if (isEdit) {
        // The list was read before the local change, so this entry gives `onSuccess` the earlier
        // status and times to compare with. The job being edited stands in when the list lacks it.
        const previous =
          listAtStart.find((j) => j.id === jobId) ?? (editingJob as LoadedJob | null);
        const plan = planEdit(values, clean, editingJob, previous);
        const props = ctx().props;
        if (plan.formTechnician) {
          // A technician the edit leaves in place is accepted even if no longer assignable; only a
          // change of technician must pass this test.
          if (plan.technicianChanges && !isAssignableTechnician(plan.formTechnician, props)) {
            throw new Error(t('agendaErrors.selectActiveTechnician'));
          }
          clean.technicianId = plan.formTechnician;
          clean.assignedToName = assigneeName(plan.formTechnician, props, t);
        }
        if (plan.viaCallable) {
          // Only the callable route insists on a connection; a direct update is started without
          // this test.
          if (!ctx().online) throw new Error(t('agendaErrors.network'));
          if (plan.technicianToCheck) {
            report(58, 'addJob.task.availability');
            const review = await checkJobAvailability(ctx, {
              technicianId: plan.technicianToCheck,
              startMs: form.start,
              endMs: form.end,
              excludeJobId: jobId,
              allowPending: true,
            });
            // Added before the local change and the patch are made from `clean`, so both carry the
            // review.
            if (review) clean.availabilityReview = review;
          }
        }
        report(82, 'addJob.task.saving');
        const change = engine.change(jobId, clean);
        const write = plan.viaCallable
          ? writes.commitJobWrite({ operation: 'update', jobId, patch: clean })
          : writes.directUpdate(jobId, clean);
        writes.trackedJobWrite(jobId, write, {
          fallbackKey: 'save',
          change,
          onSuccess: () => {
            // Only company jobs are logged, and without the earlier job there is nothing to
            // compare.
            if (!plan.company || !previous) return;
            const job = { ...previous, ...clean };
            const fromStatus = text(previous.status);
            const toStatus = text(clean.status);
            // A move to a deleted status is not recorded as a status change.
            if (fromStatus !== toStatus && !isDeletedStatus(toStatus)) {
              activity.logJobActivity(job, 'job.status.changed', { fromStatus, toStatus });
            }
            if (plan.timesChange) {
              activity.logJobActivity(job, 'job.rescheduled', {
                fromStart: typeof previous.start === 'number' ? previous.start : null,
                toStart: form.start,
                fromDate: text(previous.date),
                fromTime: text(previous.time),
                toDate: date,
                toTime: time,
              });
            }
          },
        });
        report(96, 'addJob.task.finishing');
        finishSave(jobId);
        return { ok: true, jobId, pending: true };
      }

      // create
      const { coordinator, uid, companyId } = start;
      const chosen = trimmed(values.technicianId);
      const company = coordinator;
      // Only a coordinator can assign the job to someone else, and a blank choice falls back to
      // the coordinator. For another member the form's technician is ignored: the job is his own.
      const technicianId = coordinator ? chosen || uid || '' : uid || '';
      if (
        !technicianId ||
        technicianId === POOL_TECHNICIAN_ID ||
        (company && !isAssignableTechnician(technicianId, ctx().props))
      ) {
        throw new Error(t('agendaErrors.selectActiveTechnician'));
      }
      const newRecord: Fields = {
        ...clean,
        createdAt: Date.now(),
        jobCode: createJobCode(),
        createdBy: uid,
        technicianId,
        ownerType: company ? 'company' : 'personal',
        companyId,
        assignedToName: assigneeName(technicianId, ctx().props, t),
      };
      // Company jobs need a connection and an availability check and go through `commitJobWrite`.
      // Personal jobs skip both and are written straight to the store.
      if (company) {
        if (!ctx().online) throw new Error(t('agendaErrors.network'));
        report(58, 'addJob.task.availability');
        const review = await checkJobAvailability(ctx, {
          technicianId,
          startMs: form.start,
          endMs: form.end,
          allowPending: true,
        });
        if (review) newRecord.availabilityReview = review;
      }
      // The id is made on this side before the write, so the local job, the stored one and the
      // returned result share it.
      const newId = writes.newJobId();
      report(82, 'addJob.task.saving');
      const change = engine.change(newId, { ...(newRecord as JobRecord), id: newId }, true);
      const write = company
        ? writes.commitJobWrite({ operation: 'create', jobId: newId, job: newRecord })
        : ctx().port.setDoc(writes.jobRef(newId), newRecord);
      writes.trackedJobWrite(newId, write, {
        fallbackKey: 'save',
        change,
        onSuccess: () => {
          if (!company || !companyId) return;
          activity.logCompanyActivity({
            companyId,
            type: 'job.created',
            details: {
              jobId: newId,
              clientName: name,
              technicianId,
              technicianName: newRecord.assignedToName,
              scheduledDate: date,
            },
          });
        },
      });
      report(96, 'addJob.task.finishing');
      finishSave(null);
      return { ok: true, jobId: newId, pending: true };
    } catch (error) {
      const message = writes.errorText(error, 'save');
      writes.notify('error', message);
      return { ok: false, message };
    }

    function finishSave(savedId: string | null) {
      // A form opened for another job meanwhile keeps what was typed in it.
      const { props } = ctx();
      const shown = props.editingJob;
      const shownId = text(shown?.id);
      // If job A is saved while job B's form has been opened, B's id differs from A's and B is not
      // the object captured at the start, so the form stays open. With no job being edited, as
      // after a plain create, it closes.
      if (shown && shownId !== (savedId ?? '') && shown !== editingJob) return;
      props.closeAddModal();
      props.setEditingJob(null);
    }
  };
}
