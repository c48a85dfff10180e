/*
 * Handles what a member does to a job from the agenda: changing its status, opening it in the form
 * and sending the on-my-way message. A status change is shown at once through the engine, then
 * written by one of two paths, the server callable for company jobs or a direct update for the
 * others. trackedJobWrite later acknowledges or drops the shown change. The context is read
 * through ctx() at the time of each action, not when the operations are created.
 */
import type { JobActivity } from './jobActivity';
import { isCompanyJob, type JobDraft, type LoadedJob } from '../core/jobRecord';
import { isDeletedStatus } from '../core/jobStatus';
import { text, type Fields, type ReadContext } from './jobStoreTypes';
import type { JobWrites } from './jobWrites';

/** Status changes, opening a job in the form and the on-my-way message. */
export function createStatusOperations(
  ctx: ReadContext,
  writes: JobWrites,
  activity: JobActivity,
  handleDeleteJob: (jobId: string) => Promise<void>,
) {
  // True means the change was started or passed to the delete confirmation, not that the server
  // took it; a later refusal arrives through trackedJobWrite.
  const handleUpdateStatus = (jobId: string, status: string): boolean => {
    if (isDeletedStatus(status)) {
      void handleDeleteJob(jobId);
      return true;
    }
    const { engine, t } = ctx();
    // Declared outside the try so the catch can take back a change already shown when starting the
    // write throws.
    let change: number | null = null;
    try {
      // Read before the change is applied, as the activity entry needs the old status. A job that
      // is not loaded counts as non-company and takes the direct path.
      const loaded = engine.find(jobId);
      const company = Boolean(loaded && isCompanyJob(loaded));
      // A status change through the server would show success and roll back later offline.
      if (company && !ctx().online) {
        writes.notify('error', t('agendaErrors.network'));
        return false;
      }
      const patch = { status };
      change = engine.change(jobId, patch);
      const write = company
        ? writes.commitJobWrite({ operation: 'update', jobId, patch })
        : writes.directUpdate(jobId, patch);
      writes.trackedJobWrite(jobId, write, {
        fallbackKey: 'status',
        change,
        onSuccess: () => {
          if (loaded && company && text(loaded.status) !== status) {
            activity.logJobActivity(loaded, 'job.status.changed', {
              fromStatus: text(loaded.status),
              toStatus: status,
            });
          }
        },
      });
      return true;
    } catch (error) {
      if (change !== null) engine.drop(change);
      writes.showJobError(error, 'status');
      return false;
    }
  };

  const handleEditJob = (job: JobDraft) => {
    const { props } = ctx();
    props.setEditingJob(job);
    props.openAddModal();
  };

  const handleOnMyWayClick = (job: LoadedJob) => {
    const { services, props, language } = ctx();
    const send = services.sendOnMyWay;
    // The service is optional; without it the click does nothing.
    if (!send) return;
    const prefix = {
      loading: ['info', '📍 '],
      success: ['success', '🚗 '],
      error: ['error', '❌ '],
    } as const;
    void send(
      job as unknown as Fields,
      props.userData,
      props.currentCompany,
      (event) => {
        const [type, mark] = prefix[event.type];
        writes.notify(type, `${mark}${event.message}`);
      },
      language,
    );
  };

  return { handleUpdateStatus, handleEditJob, handleOnMyWayClick };
}
