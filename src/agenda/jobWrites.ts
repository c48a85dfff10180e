import type { NoticeType } from '../core/notices/buildNotice';
import type { JobRecord } from '../core/jobRecord';
import { technicianNameById, withTimeout } from '../core/jobStoreHelpers';
import type { Fields, ReadContext } from './jobStoreTypes';
import { mapJobError, type JobErrorFacts, type JobErrorFallback } from './mapJobError';

export const JOB_CALLABLE_TIMEOUT_MS = 30_000;
const LOAD_ERROR_INTERVAL_MS = 8000;

export interface TrackOptions {
  fallbackKey?: JobErrorFallback;
  /** The optimistic change the write carries: dropped on a refusal, acknowledged on success. */
  change?: number;
  /** What the acknowledged change shows, and the values a snapshot must hold for it to go. */
  confirm?: () => { shown?: Fields; expect?: Fields } | undefined;
  onSuccess?: () => void;
  onRefusal?: () => void;
}

export type CompanyJobWrite =
  | { operation: 'create'; jobId: string; job: Fields }
  | { operation: 'update'; jobId: string; patch: Fields };

export type JobWrites = ReturnType<typeof createJobWrites>;

/** The shared pieces of every job write: notices, error texts, the write paths, tracking. */
export function createJobWrites(ctx: ReadContext) {
  let lastLoadError = 0;

  // Nothing of a session that has ended speaks: not a late refusal, a time-out or a load error.
  const notify = (type: NoticeType, message: string) => {
    if (ctx().scope.state === 'ended') return;
    ctx().props.showNotification({ type, message });
  };

  const errorFacts = (): JobErrorFacts => {
    const { props, t, zone } = ctx();
    return {
      zone,
      technicianName: (id) =>
        technicianNameById(id, props.companyTechnicians, t('common.namePending')),
    };
  };
  const errorText = (error: unknown, fallbackKey: JobErrorFallback = 'generic') =>
    mapJobError(error, ctx().t, fallbackKey, errorFacts());

  const showJobError = (error: unknown, fallbackKey: JobErrorFallback = 'generic') =>
    notify('error', errorText(error, fallbackKey));

  const reportLoadError = (error: unknown) => {
    const now = Date.now();
    if (now - lastLoadError < LOAD_ERROR_INTERVAL_MS) return;
    lastLoadError = now;
    notify('error', errorText(error, 'load'));
  };

  /** Runs in the background; never throws into the screens. */
  const trackedJobWrite = (jobId: string, write: Promise<unknown>, options: TrackOptions = {}) => {
    const { fallbackKey = 'save', change, confirm, onSuccess, onRefusal } = options;
    const { engine, scope } = ctx();
    engine.clearSyncError(jobId);
    void (async () => {
      try {
        await write;
      } catch (error) {
        if (scope.state === 'ended') return;
        const message = errorText(error, fallbackKey);
        if (change !== undefined) engine.drop(change);
        onRefusal?.();
        engine.setSyncError(jobId, message);
        notify('error', message);
        return;
      }
      // the success of an ended session logs no activity: that call would go out signed out
      if (scope.state === 'ended') return;
      if (change !== undefined) engine.acknowledge(change, confirm?.());
      engine.clearSyncError(jobId);
      onSuccess?.();
    })();
  };

  const jobRef = (jobId: string) => {
    const { port } = ctx();
    return port.doc(port.db, 'jobs', jobId);
  };
  const directUpdate = (jobId: string, patch: Fields) => ctx().port.updateDoc(jobRef(jobId), patch);
  const commitJobWrite = (payload: CompanyJobWrite) =>
    withTimeout(
      ctx().call('commitCompanyJobWrite', payload),
      JOB_CALLABLE_TIMEOUT_MS,
      'function-timeout',
    );
  const newJobId = () => {
    const { port } = ctx();
    return port.doc(port.collection(port.db, 'jobs')).id;
  };

  /** A new personal record (a follow-up or a blocked slot): shown at once, written directly. */
  const writeNewPersonalJob = (record: JobRecord, fallbackKey: JobErrorFallback) => {
    const id = newJobId();
    const change = ctx().engine.change(id, { ...record, id }, true);
    trackedJobWrite(id, ctx().port.setDoc(jobRef(id), record as Fields), { fallbackKey, change });
  };

  return {
    notify,
    errorText,
    showJobError,
    reportLoadError,
    trackedJobWrite,
    jobRef,
    directUpdate,
    commitJobWrite,
    newJobId,
    writeNewPersonalJob,
  };
}
