/*
 * Moves jobs into the trash, brings them back and removes them for good. Deletion takes two steps
 * that share the engine's pendingDeleteJob: handleDeleteJob fills it to ask for confirmation, then
 * confirmDeleteJob writes the deleted status or cancelDeleteJob clears it. Trashing and restoring
 * are optimistic changes tracked until the write settles, whereas permanent removal and emptying
 * are server calls that need a connection and show nothing beforehand.
 */
import type { JobActivity } from './jobActivity';
import { isCompanyJob, type JobRecord } from '../core/jobRecord';
import { isDeletedStatus } from '../core/jobStatus';
import { withTimeout } from '../core/jobStoreHelpers';
import { text, type ReadContext } from './jobStoreTypes';
import { JOB_CALLABLE_TIMEOUT_MS, type JobWrites } from './jobWrites';

/** The delete confirmation, restoring, deleting for ever and emptying the trash. */
export function createTrashOperations(ctx: ReadContext, writes: JobWrites, activity: JobActivity) {
  // Deletes nothing itself; it works out which confirmation to show and stores it for
  // confirmDeleteJob.
  const handleDeleteJob = async (jobId: string) => {
    const { engine, coordinator, uid, port } = ctx();
    try {
      let job: JobRecord | undefined = engine.find(jobId);
      // The engine holds just the jobs its listeners delivered, so one outside that list is
      // fetched once to learn its creator and status.
      if (!job) {
        const snapshot = await port.getDoc(writes.jobRef(jobId));
        if (!snapshot.exists()) {
          writes.notify('error', 'El trabajo no existe');
          return;
        }
        job = snapshot.data() as JobRecord;
      }
      // The coordinator role is checked first: a coordinator who created the job still gets
      // 'admin'.
      const variant = coordinator ? 'admin' : job.createdBy === uid ? 'creator' : 'nonCreator';
      engine.setUi({
        pendingDeleteJob: { jobId, variant, previousStatus: text(job.status) || 'scheduled' },
      });
    } catch (error) {
      writes.showJobError(error, 'generic');
    }
  };

  const cancelDeleteJob = () => {
    const { engine } = ctx();
    // Once the deletion is running, cancelling is ignored, since the write has already been handed
    // over.
    if (!engine.getState().isDeletingJob) engine.setUi({ pendingDeleteJob: null });
  };

  /**
   * Runs while the deletion does: until the server takes the write, or at once when offline, where
   * the write waits in the device's queue.
   */
  const confirmDeleteJob = () => {
    const { engine, uid, t } = ctx();
    const pending = engine.getState().pendingDeleteJob;
    // Ignores a second confirmation while the first still runs, which would otherwise write the
    // deletion twice.
    if (!pending || engine.getState().isDeletingJob) return;
    engine.setUi({ isDeletingJob: true });
    // Starts out resolved, so the dialog also closes when offline or when the try block throws.
    let settled: Promise<unknown> = Promise.resolve();
    try {
      const loaded = engine.find(pending.jobId);
      // Must be read before the change below sets 'deleted'. The status shown now wins over the
      // one noted when the dialog opened: 'scheduled' then and 'completed' now stores 'completed'
      // for a later restore.
      const previousStatus = text(loaded?.status) || pending.previousStatus || 'scheduled';
      const patch = { status: 'deleted', previousStatus, deletedAt: Date.now(), deletedBy: uid };
      const change = engine.change(pending.jobId, patch);
      const write = writes.directUpdate(pending.jobId, patch);
      writes.trackedJobWrite(pending.jobId, write, {
        fallbackKey: 'delete',
        change,
        onSuccess: () => {
          if (loaded && isCompanyJob(loaded))
            activity.logJobActivity(loaded, 'job.deleted', { previousStatus });
        },
      });
      // The rejection is swallowed here because trackedJobWrite reports it; this promise only
      // times the closing of the dialog.
      if (ctx().online) settled = write.catch(() => undefined);
      writes.notify('success', t('trash.toast.movedToTrash'));
    } catch (error) {
      writes.showJobError(error, 'delete');
    }
    void settled.finally(() => engine.setUi({ isDeletingJob: false, pendingDeleteJob: null }));
  };

  const handleRestoreJob = (jobId: string) => {
    const { engine, t } = ctx();
    const loaded = engine.find(jobId);
    // Restoring needs the loaded record for its owner type and previous status, so an unknown id
    // is ignored.
    if (!loaded) return;
    try {
      const company = isCompanyJob(loaded);
      // A restore through the server would only fail later without a connection.
      if (company && !ctx().online) {
        writes.notify('error', t('agendaErrors.network'));
        return;
      }
      const previous = text(loaded.previousStatus);
      // A previous status that is itself a deleted one would put the job straight back in the
      // trash. 'completed' is restored as it is; 'deleted', an empty text or a missing value
      // becomes 'scheduled'.
      const status = previous && !isDeletedStatus(previous) ? previous : 'scheduled';
      const patch = {
        status,
        previousStatus: null,
        isBlocked: false,
        deletedAt: null,
        deletedBy: null,
      };
      const change = engine.change(jobId, patch);
      const write = company
        ? writes.commitJobWrite({ operation: 'update', jobId, patch })
        : writes.directUpdate(jobId, patch);
      writes.trackedJobWrite(jobId, write, {
        fallbackKey: 'save',
        change,
        onSuccess: () =>
          activity.logJobActivity(loaded, 'job.restored', { restoredStatus: status }),
      });
      writes.notify('success', t('trash.toast.restored'));
    } catch {
      writes.notify('error', t('trash.toast.errorRestore'));
    }
  };

  // Makes no optimistic change, so the job stays listed until the listeners report it gone. A
  // time-out ends in the same error notice as a refusal.
  const handleDeleteForever = async (jobId: string) => {
    const { t, call } = ctx();
    if (!ctx().online) {
      writes.notify('error', t('agendaErrors.network'));
      return;
    }
    try {
      await withTimeout(
        call('permanentlyDeleteJob', { jobId }),
        JOB_CALLABLE_TIMEOUT_MS,
        'function-timeout',
      );
      writes.notify('success', t('trash.toast.deleted'));
    } catch {
      writes.notify('error', t('trash.toast.errorDelete'));
    }
  };

  const handleEmptyTrash = async () => {
    const { t, call } = ctx();
    if (!ctx().online) {
      writes.notify('error', t('agendaErrors.network'));
      return;
    }
    try {
      const answer = (await withTimeout(
        call('emptyTrash', undefined),
        JOB_CALLABLE_TIMEOUT_MS,
        'function-timeout',
      )) as { deleted?: unknown } | null;
      // The answer is unchecked data: a null answer, a missing count or 0 all give the 'nothing to
      // empty' notice, and 3 gives the success one.
      if (typeof answer?.deleted === 'number' && answer.deleted > 0)
        writes.notify('success', t('trash.toast.emptied'));
      else writes.notify('info', t('trash.toast.nothingToEmpty'));
    } catch {
      writes.notify('error', t('trash.toast.errorEmpty'));
    }
  };

  return {
    handleDeleteJob,
    cancelDeleteJob,
    confirmDeleteJob,
    handleRestoreJob,
    handleDeleteForever,
    handleEmptyTrash,
  };
}
