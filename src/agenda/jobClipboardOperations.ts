/*
 * Builds the agenda's copy, paste and block handlers. Copying keeps the job in the engine's UI
 * state and also puts a text summary on the system clipboard; pasting reads only the engine's
 * copy, so it needs an earlier copy to do anything. Pasting and blocking each build a record for
 * the chosen hour of the shown day and hand it to the same personal job write.
 */
import { formatDateTime } from '../core/format/formatDateTime';
import { ownName } from './jobAssignees';
import { buildBlockedSlotRecord, buildFollowUpRecord } from './jobOperations/followUpRecord';
import { createJobCode, type LoadedJob } from '../core/jobRecord';
import { text, type ReadContext } from './jobStoreTypes';
import type { JobWrites } from './jobWrites';

/** Copying a job, pasting its follow-up visit and blocking an hour. */
export function createClipboardOperations(ctx: ReadContext, writes: JobWrites) {
  const handleCopyJob = (job: LoadedJob) => {
    const { engine, t, language, zone, services } = ctx();
    // Stored before the system clipboard is tried, so pasting works even if the browser refuses
    // the text.
    engine.setUi({ clipboardJob: job });
    const start = typeof job.start === 'number' ? job.start : null;
    const summary = t('jobs.copyDetails', {
      client: text(job.clientName) || t('jobs.jobFallbackName'),
      service: text(job.description) || '—',
      // the company's zone, so the copy reads like the agenda
      date: start === null ? '—' : formatDateTime(start, { language, timeZone: zone }),
      status: text(job.status) || '—',
    });
    const write =
      services.writeClipboard ?? ((value: string) => navigator.clipboard.writeText(value));
    // Two kinds of failure are covered: a rejected promise by the inner catch, and a navigator
    // without a clipboard, which throws at once, by the outer one.
    try {
      write(summary).catch(() => undefined);
    } catch {
      // a missing clipboard is no failure of the copy
    }
    writes.notify(
      'success',
      t('jobs.copiedToPaste', { name: text(job.clientName) || t('jobs.jobFallbackName') }),
    );
  };

  const handlePasteJob = (hour: number) => {
    const { engine, uid, props, zone, companyId, companyState, t } = ctx();
    // Nothing here clears the copied job, so it can be pasted again into another hour.
    const copied = engine.getState().clipboardJob;
    if (!copied || !uid) return;
    // An error while building the record skips both the write and the success notice.
    try {
      const record = buildFollowUpRecord(copied, {
        hour,
        currentDate: props.currentDate,
        zone,
        uid,
        ownName: ownName(props),
        companyId,
        now: Date.now(),
        companyState,
        jobCode: createJobCode(),
      });
      writes.writeNewPersonalJob(record, 'duplicate');
      writes.notify('success', t('agendaMessages.followUpCreated'));
    } catch (error) {
      writes.showJobError(error, 'duplicate');
    }
  };

  const handleBlockTime = (hour: number) => {
    const { role, uid, props, zone, companyId, t } = ctx();
    // Tested before the uid, so a dispatcher is told why, while a missing uid ends silently.
    if (role === 'dispatcher') {
      writes.notify('warning', t('agendaMessages.dispatcherBlockDenied'));
      return;
    }
    if (!uid) return;
    try {
      const record = buildBlockedSlotRecord({
        hour,
        currentDate: props.currentDate,
        zone,
        uid,
        ownName: ownName(props),
        companyId,
        now: Date.now(),
      });
      writes.writeNewPersonalJob(record, 'block');
      writes.notify('success', t('agendaMessages.timeBlocked'));
    } catch (error) {
      writes.showJobError(error, 'block');
    }
  };

  return { handleCopyJob, handlePasteJob, handleBlockTime };
}
