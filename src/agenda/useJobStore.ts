/*
 * Gives the agenda one hook that joins the live job listeners, the job writes and the lists its
 * views show. Each render gathers session, company, zone and connectivity into a context, and a
 * layout effect hands it to operations built once on the first render, so a long-lived callback
 * still works with current values. A passive effect tells the engine what to listen to, and the
 * engine's state comes back through useSyncExternalStore. That state is filtered by account before
 * the lists are derived. A key made of account, role, company, day and zone ties the two halves
 * together: loading ends when the engine has published for exactly that key.
 */
import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useOnlineStatus } from '../core/connectivity/useOnlineStatus';
import { useSessionScope, type SessionScope } from '../core/session/sessionScope';
import { getZonedDateAndTime, normalizeTimeZone, zonedDateTimeToMs } from '../core/time/timezone';
import { agendaQueryRange } from './agendaQueryRange';
import { defaultJobStoreServices } from './defaultJobStoreServices';
import { createJobActivity } from './jobActivity';
import { isAssignableTechnician } from './jobAssignees';
import {
  checkJobAvailability,
  createReviewRecheck,
  type AvailabilityRequest,
} from './jobAvailability';
import { createClipboardOperations } from './jobClipboardOperations';
import { deriveJobLists, isCoordinatorRole, jobSourcesFor } from './jobSources';
import { isCompletedStatus } from '../core/jobStatus';
import { createStatusOperations } from './jobStatusOperations';
import { JobStoreEngine } from './jobStoreEngine';
import { text, type JobStoreContext, type JobStoreProps, type ReadContext } from './jobStoreTypes';
import type { CallableInvoker } from '../core/jobMenu/teamAvailability';
import { createTrashOperations } from './jobTrashOperations';
import { createJobWrites } from './jobWrites';
import { createMoveJob } from './moveJobOperation';
import { createReassignJob } from './reassignJobOperation';
import { createSaveJob } from './saveJobOperation';

export { AVAILABILITY_CHECK_TIMEOUT_MS } from './jobAvailability';
export { GEOCODE_TIMEOUT_MS } from './saveJobOperation';
export { JOB_CALLABLE_TIMEOUT_MS } from './jobWrites';
export type { PendingDeleteJob } from './jobStoreEngine';
export type {
  JobStoreMember,
  JobStoreNotice,
  JobStoreProps,
  JobStoreServices,
  SaveJobResult,
} from './jobStoreTypes';

/** The store's callables: refused at once once the session has ended, so none goes out after it. */
function callWithin(scope: SessionScope, call: CallableInvoker): CallableInvoker {
  // The state is read at each call, not when the wrapper is made, so a function obtained during
  // the session starts refusing once the scope has ended. The refusal is a rejected promise, not a
  // synchronous throw, so callers handle it on the same path as a failed call.
  return (name, data) =>
    scope.state === 'ended'
      ? Promise.reject(
          Object.assign(new Error('The session has ended.'), { code: 'session-ended' }),
        )
      : call(name, data);
}

/** The context of the latest render, for operations that run after it. */
class LatestContext {
  constructor(private context: JobStoreContext) {}
  set(context: JobStoreContext): void {
    this.context = context;
  }
  /**
   * An arrow field keeps `this` bound, so `read` can be handed to the operations as a bare
   * function.
   */
  readonly read: ReadContext = () => this.context;
}

/** Every operation of the store, each reading the latest render's context when it runs. */
function createOperations(read: ReadContext) {
  // These three come first because the groups below share the same instances; the status
  // operations also take the trash's delete handler, so trash must exist before them.
  const writes = createJobWrites(read);
  const activity = createJobActivity(read);
  const trash = createTrashOperations(read, writes, activity);
  return {
    ...trash,
    ...createClipboardOperations(read, writes),
    ...createStatusOperations(read, writes, activity, trash.handleDeleteJob),
    handleSaveJob: createSaveJob(read, writes, activity),
    handleMoveJob: createMoveJob(read, writes, activity),
    handleReassignJob: createReassignJob(read, writes, activity),
    showJobError: writes.showJobError,
    reportLoadError: writes.reportLoadError,
    // Reads the props at call time, so the function keeps its identity while its answer follows
    // the latest render.
    isAssignableTechnician: (technicianId: unknown) =>
      isAssignableTechnician(technicianId, read().props),
    checkJobAvailability: (request: AvailabilityRequest) => checkJobAvailability(read, request),
    recheckPendingReviews: createReviewRecheck(read, writes),
  };
}

/** The one owner of the agenda's jobs: listeners, optimistic changes and every job write. */
export function useJobStore(props: JobStoreProps) {
  const { user, member, currentCompany, currentDate, t, language } = props;
  const services = props.services ?? defaultJobStoreServices;
  const { port, call } = services;
  const probedOnline = useOnlineStatus();
  // An injected value wins even when it is false, since ?? falls through only on null or
  // undefined. The probing hook above runs either way, because hooks may not be called
  // conditionally.
  const online = services.online ?? probedOnline;
  const uid = user?.uid ?? null;
  const role = member?.role ?? null;
  const companyId = member?.companyId ?? null;
  const coordinator = isCoordinatorRole(role);
  const zone = normalizeTimeZone(currentCompany?.timezone);
  const companyState = text(currentCompany?.state);
  // The calendar day in the company's zone: in a UTC-5 zone, 03:00 UTC on 10 January still belongs
  // to 9 January. Two instants of one zoned day give the same value and so leave the listeners
  // running.
  const shownDay = getZonedDateAndTime(currentDate, zone).date;

  // The function form builds one engine per mounted store; a direct `new` here would construct
  // another on each render and throw it away.
  const [engine] = useState(() => new JobStoreEngine());
  const scope = useSessionScope(uid);
  const sessionCall = useMemo(() => callWithin(scope, call), [scope, call]);
  const context: JobStoreContext = {
    engine,
    scope,
    props,
    services,
    port,
    call: sessionCall,
    t,
    language,
    zone,
    companyState,
    uid,
    role,
    companyId,
    coordinator,
    online,
  };
  // The operations live as long as the store and read the latest render's context when they run.
  const [latest] = useState(() => new LatestContext(context));
  // Without a dependency list this runs after each commit. As a layout effect it precedes the
  // passive effects of the same commit, so the listener and recheck effects below already find the
  // new context.
  useLayoutEffect(() => {
    latest.set(context);
  });
  const [operations] = useState(() => createOperations(latest.read));
  const state = useSyncExternalStore(engine.subscribe, engine.getState);

  // the listeners' key whose first complete answer is published; loading until it is the current one
  const listenKey = JSON.stringify([uid, role, companyId, shownDay, zone]);
  // With no sources there is nothing to wait for: loading is false and the job list empty,
  // whatever the engine last published.
  const listening = jobSourcesFor({ uid, role, companyId }).length > 0;
  useEffect(() => {
    const sources = jobSourcesFor({ uid, role, companyId });
    if (sources.length === 0) return engine.listenToNothing(uid);
    // the shown day, not the instant, decides the window
    const range = agendaQueryRange(zonedDateTimeToMs(shownDay, '12:00', zone), zone);
    // What the engine returns becomes the effect's cleanup, run before the next listen and on
    // unmount. currentDate is not a dependency, only shownDay, so moving from 09:00 to 15:00 on
    // one day does not restart the listeners.
    return engine.listen({
      port,
      key: listenKey,
      scope,
      account: uid,
      sources,
      range,
      coordinator,
      companyId,
      onLoadError: operations.reportLoadError,
    });
  }, [
    engine,
    port,
    scope,
    listenKey,
    uid,
    role,
    companyId,
    shownDay,
    zone,
    coordinator,
    operations,
  ]);

  // reviews left pending while offline, checked again once online
  useEffect(() => {
    // This also runs while offline and after each change of the published jobs, so the recheck
    // gets the current flags as arguments and has to cope with repeated calls on the same jobs.
    operations.recheckPendingReviews(state.jobs, { online, coordinator, uid });
  }, [operations, state.jobs, online, coordinator, uid]);

  // a list published for another account never shows, not even while the new one loads
  const { publishedKey } = state;
  // The key is a JSON array whose first element is the uid. If the published key starts with "a"
  // while the uid is "b", the list is hidden. If only the day differs, the old jobs stay visible
  // while loading is true.
  const ownList = publishedKey !== null && (JSON.parse(publishedKey) as unknown[])[0] === uid;
  // The copy keeps a caller that sorts or splices the list from changing the engine's own array.
  const shownJobs = useMemo(
    () => (listening && ownList ? [...state.jobs] : []),
    [state.jobs, listening, ownList],
  );
  // Unlike the listeners, the lists depend on currentDate itself, so a new Date within the same
  // day derives them again without touching the subscription.
  const lists = useMemo(
    () => deriveJobLists(shownJobs, { coordinator, zone, currentDate }),
    [coordinator, currentDate, shownJobs, zone],
  );
  const completedJobsCount = useMemo(
    () => shownJobs.filter((job) => isCompletedStatus(job.status)).length,
    [shownJobs],
  );

  // This object is new on each render, but its handlers come from the single operations object and
  // keep their identity, so effects may depend on them.
  return {
    jobs: shownJobs,
    loading: listening && publishedKey !== listenKey,
    ...lists,
    completedJobsCount,
    clipboardJob: state.clipboardJob,
    pendingDeleteJob: state.pendingDeleteJob,
    isDeletingJob: state.isDeletingJob,
    handleSaveJob: operations.handleSaveJob,
    handleEditJob: operations.handleEditJob,
    handleDeleteJob: operations.handleDeleteJob,
    confirmDeleteJob: operations.confirmDeleteJob,
    cancelDeleteJob: operations.cancelDeleteJob,
    handleRestoreJob: operations.handleRestoreJob,
    handleDeleteForever: operations.handleDeleteForever,
    handleEmptyTrash: operations.handleEmptyTrash,
    handleUpdateStatus: operations.handleUpdateStatus,
    handleCopyJob: operations.handleCopyJob,
    handlePasteJob: operations.handlePasteJob,
    handleBlockTime: operations.handleBlockTime,
    handleMoveJob: operations.handleMoveJob,
    handleReassignJob: operations.handleReassignJob,
    handleOnMyWayClick: operations.handleOnMyWayClick,
    // the protocol, for the views' own follow-up writes
    showJobError: operations.showJobError,
    reportLoadError: operations.reportLoadError,
    isAssignableTechnician: operations.isAssignableTechnician,
    checkJobAvailability: operations.checkJobAvailability,
  };
}
