import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { activityActorName, buildActivityRequest } from '../core/activity/activityEntry';
import type { DocumentPort, QueryConstraint, Unsubscribe } from '../core/backend/port';
import { clearPendingWrites, setPendingWrites } from '../core/connectivity/pendingWrites';
import { useOnlineStatus } from '../core/connectivity/useOnlineStatus';
import { capitalizeAddressLine } from '../core/format/capitalizeAddressLine';
import { capitalizeAddressWords } from '../core/format/capitalizeAddressWords';
import { capitalizePersonName } from '../core/format/capitalizePersonName';
import { firstRealName } from '../core/format/firstRealName';
import { formatDateTime } from '../core/format/formatDateTime';
import { sanitizeForFirestore } from '../core/format/sanitizeForFirestore';
import { noJobGeocoder, type GeocodeJobLocation } from '../core/geocoding/geocodeJobLocation';
import type { Language } from '../core/i18n/languages';
import type { NoticeType } from '../core/notices/buildNotice';
import type { SendOnMyWay } from '../core/onMyWay/sendOnMyWay';
import {
  getTodayKeyInZone,
  getZonedDateAndTime,
  normalizeTimeZone,
  zonedDateTimeToMs,
  zonedTimeRangeMs,
} from '../core/time/timezone';
import { agendaQueryRange, isInQueryRange } from './agendaQueryRange';
import { buildBlockedSlotRecord, buildFollowUpRecord } from './jobOperations/followUpRecord';
import { hourToTime } from './jobOperations/hourToTime';
import {
  AVAILABILITY_REASONS,
  buildScheduledDate,
  createJobCode,
  getJobEndMs,
  isCompanyJob,
  POOL_TECHNICIAN_ID,
  type AvailabilityReviewRecord,
  type JobDraft,
  type JobRecord,
  type LoadedJob,
} from './jobRecord';
import { deriveJobLists, isCoordinatorRole, jobSourcesFor, publishJobs } from './jobSources';
import { isCompletedStatus, isDeletedStatus, isTerminalStatus } from './jobStatus';
import {
  CodedError,
  isMissingIndexError,
  isNetworkLikeError,
  jsonEqual,
  technicianNameById,
  withTimeout,
} from './jobStoreHelpers';
import { mapJobError, type JobErrorFallback } from './mapJobError';
import {
  confirmJob,
  insertJob,
  markJobSyncError,
  patchJob,
  removeJob,
  rollbackJob,
} from './optimisticJobs';
import { storeTranslate } from './storeTranslate';
import { defaultJobStoreServices } from './defaultJobStoreServices';
import { INACTIVE_MEMBER_STATUSES } from '../core/team/teamMember';
import {
  fetchTeamAvailability,
  formatAvailabilityConflict,
  type CallableInvoker,
} from './teamAvailability';

export const AVAILABILITY_CHECK_TIMEOUT_MS = 4500;
export const GEOCODE_TIMEOUT_MS = 1800;
export const JOB_CALLABLE_TIMEOUT_MS = 30_000;
const LOAD_ERROR_INTERVAL_MS = 8000;
const HOUR_MS = 3_600_000;

type Fields = Record<string, unknown>;

export interface JobStoreMember {
  id: string;
  role?: unknown;
  isDispatcher?: unknown;
  status?: unknown;
  suspended?: unknown;
  realName?: unknown;
  displayName?: unknown;
  nickname?: unknown;
  name?: unknown;
}

export interface JobStoreNotice {
  type: NoticeType;
  message: string;
}

/** What the store reaches outside itself; the main screen passes the build's own. */
export interface JobStoreServices {
  port: DocumentPort;
  call: CallableInvoker;
  geocodeJobLocation?: GeocodeJobLocation;
  sendOnMyWay?: SendOnMyWay;
  writeClipboard?: (text: string) => Promise<void>;
  /** Replaces the reachability probe (tests drive the connection themselves). */
  online?: boolean;
}

export interface JobStoreProps {
  user: { uid: string; displayName?: string | null } | null;
  userData: Fields | null;
  currentCompany: { timezone?: unknown; state?: unknown } | null;
  currentDate: unknown;
  companyTechnicians: readonly JobStoreMember[];
  showNotification: (notice: JobStoreNotice) => void;
  language: Language;
  editingJob: JobDraft | null;
  setEditingJob: (job: JobDraft | null) => void;
  closeAddModal: () => void;
  openAddModal: () => void;
  /** The backend the store talks to; the app's own port and callables unless a test passes others. */
  services?: JobStoreServices;
}

export interface PendingDeleteJob {
  jobId: string;
  variant: 'admin' | 'creator' | 'nonCreator';
  previousStatus: string;
}

export type SaveJobResult =
  | { ok: true; jobId: string; pending: true }
  | { ok: false; message: string };

interface TrackOptions {
  fallbackKey?: JobErrorFallback;
  rollback?: () => void;
  onSuccess?: () => void;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const trimmed = (value: unknown) => text(value).trim();
const addressKey = (job: Fields | null | undefined) =>
  ['address', 'city', 'state', 'zip'].map((key) => trimmed(job?.[key])).join('|');

function intervalOf(job: JobRecord): { startMs: number; endMs: number } | null {
  if (typeof job.start !== 'number' || !Number.isFinite(job.start)) return null;
  return { startMs: job.start, endMs: getJobEndMs(job) };
}

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code.replace(/^functions\//, '') : '';
}

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

export function useJobStore(props: JobStoreProps) {
  const { user, userData, currentCompany, currentDate, language } = props;
  const services = props.services ?? defaultJobStoreServices;
  const { port, call } = services;
  const probedOnline = useOnlineStatus();
  const online = services.online ?? probedOnline;
  const t = useMemo(() => storeTranslate(language), [language]);
  const uid = user?.uid ?? null;
  const role = userData?.role;
  const companyId =
    typeof userData?.companyId === 'string' && userData.companyId ? userData.companyId : null;
  const coordinator = isCoordinatorRole(role);
  const zone = normalizeTimeZone(currentCompany?.timezone);
  const companyState = text(currentCompany?.state);
  const shownDay = getZonedDateAndTime(currentDate, zone).date;

  const [jobs, setJobs] = useState<LoadedJob[]>([]);
  // the listeners' key whose first complete answer is published; loading until it is the current one
  const listenKey = JSON.stringify([uid, role, companyId, shownDay, zone]);
  const [publishedKey, setPublishedKey] = useState<string | null>(null);
  const listening = jobSourcesFor({ uid, role, companyId }).length > 0;
  const [clipboardJob, setClipboardJob] = useState<LoadedJob | null>(null);
  const [pendingDeleteJob, setPendingDeleteJob] = useState<PendingDeleteJob | null>(null);
  const [isDeletingJob, setIsDeletingJob] = useState(false);

  const jobsRef = useRef<LoadedJob[]>(jobs);
  const syncErrors = useRef(new Map<string, string>());
  const moveTokens = useRef(new Map<string, number>());
  const recheckInFlight = useRef(new Set<string>());
  const recheckTried = useRef(new Set<string>());
  const lastLoadError = useRef(0);
  const onlineRef = useRef(online);
  const latest = useRef(props);
  useLayoutEffect(() => {
    onlineRef.current = online;
    latest.current = props;
  });

  const notify = useCallback((type: NoticeType, message: string) => {
    latest.current.showNotification({ type, message });
  }, []);

  const update = setJobs;
  useLayoutEffect(() => {
    jobsRef.current = jobs;
  }, [jobs]);

  const showJobError = useCallback(
    (error: unknown, fallbackKey: JobErrorFallback = 'generic') => {
      notify('error', mapJobError(error, t, fallbackKey));
    },
    [notify, t],
  );

  const reportLoadError = useCallback(
    (error: unknown) => {
      const now = Date.now();
      if (now - lastLoadError.current < LOAD_ERROR_INTERVAL_MS) return;
      lastLoadError.current = now;
      notify('error', mapJobError(error, t, 'load'));
    },
    [notify, t],
  );

  // ---- listeners ----------------------------------------------------------------------------
  useEffect(() => {
    const sources = jobSourcesFor({ uid, role, companyId });
    clearPendingWrites('jobs');
    if (sources.length === 0) {
      jobsRef.current = [];
      return undefined;
    }
    const key = listenKey;
    // the shown day, not the instant, decides the window
    const range = agendaQueryRange(zonedDateTimeToMs(shownDay, '12:00', zone), zone);
    const answers: (LoadedJob[] | null)[] = sources.map(() => null);
    const unsubscribers: Unsubscribe[] = [];
    let ended = false;

    const publish = () => {
      if (ended || answers.some((a) => a === null)) return;
      const list = publishJobs(answers as LoadedJob[][], coordinator, companyId);
      jobsRef.current = list;
      setJobs(list);
      setPendingWrites('jobs', list.filter((job) => job._syncPending).length);
      setPublishedKey(key);
    };

    sources.forEach((source, index) => {
      const listen = (fallback: boolean) => {
        const constraints: QueryConstraint[] = source.filters.map(([field, value]) =>
          port.where(field, '==', value),
        );
        if (!fallback) {
          constraints.push(
            port.where('start', '>=', range.startMs),
            port.where('start', '<=', range.endMs),
            port.orderBy('start', 'asc'),
          );
        }
        const q = port.query(port.collection(port.db, 'jobs'), ...constraints);
        unsubscribers.push(
          port.onSnapshot(
            q,
            { includeMetadataChanges: true },
            (snapshot) => {
              if (ended) return;
              answers[index] = snapshot.docs
                .map((d): LoadedJob => ({
                  ...(d.data() as JobRecord),
                  id: d.id,
                  _syncPending: d.metadata.hasPendingWrites,
                  _syncError: syncErrors.current.get(d.id) ?? null,
                }))
                .filter((job) => isInQueryRange(job.start, range));
              publish();
            },
            (error) => {
              if (ended) return;
              if (!fallback && isMissingIndexError(error)) {
                listen(true);
                return;
              }
              if (!source.silent) reportLoadError(error);
              answers[index] = [];
              publish();
            },
          ),
        );
      };
      listen(false);
    });

    return () => {
      ended = true;
      for (const unsubscribe of unsubscribers) unsubscribe();
      clearPendingWrites('jobs');
    };
  }, [uid, role, companyId, shownDay, zone, port, coordinator, reportLoadError, listenKey]);

  // ---- the optimistic protocol --------------------------------------------------------------
  const insertJobLocally = useCallback(
    (job: LoadedJob) => update((l) => insertJob(l, job)),
    [update],
  );
  const patchJobLocally = useCallback(
    (jobId: string, patch: Fields) => update((l) => patchJob(l, jobId, patch)),
    [update],
  );
  const confirmJobLocally = useCallback(
    (jobId: string, patch: Partial<LoadedJob> = {}, expected: Fields | null = null) =>
      update((l) => confirmJob(l, jobId, patch, expected)),
    [update],
  );
  const rollbackJobLocally = useCallback(
    (jobId: string, previous: LoadedJob | null | undefined, optimisticPatch: Fields) =>
      update((l) => rollbackJob(l, jobId, previous, optimisticPatch)),
    [update],
  );
  const setJobSyncError = useCallback(
    (jobId: string, message: string) => {
      syncErrors.current.set(jobId, message);
      update((l) => markJobSyncError(l, jobId, message));
    },
    [update],
  );
  const clearJobSyncError = useCallback(
    (jobId: string) => {
      syncErrors.current.delete(jobId);
      update((l) => markJobSyncError(l, jobId, null));
    },
    [update],
  );

  const trackedJobWrite = useCallback(
    (jobId: string, write: Promise<unknown>, options: TrackOptions = {}) => {
      const { fallbackKey = 'save', rollback, onSuccess } = options;
      syncErrors.current.delete(jobId);
      void (async () => {
        try {
          await write;
        } catch (error) {
          const message = mapJobError(error, t, fallbackKey);
          rollback?.();
          setJobSyncError(jobId, message);
          notify('error', message);
          return;
        }
        clearJobSyncError(jobId);
        onSuccess?.();
      })();
    },
    [clearJobSyncError, notify, setJobSyncError, t],
  );

  // ---- shared pieces of the operations ------------------------------------------------------
  const jobRef = useCallback((jobId: string) => port.doc(port.db, 'jobs', jobId), [port]);
  const directUpdate = useCallback(
    (jobId: string, patch: Fields) => port.updateDoc(jobRef(jobId), patch),
    [jobRef, port],
  );
  const commitJobWrite = useCallback(
    (
      payload:
        | { operation: 'create'; jobId: string; job: Fields }
        | { operation: 'update'; jobId: string; patch: Fields },
    ) =>
      withTimeout(
        call('commitCompanyJobWrite', payload),
        JOB_CALLABLE_TIMEOUT_MS,
        'function-timeout',
      ),
    [call],
  );

  const logCompanyActivity = useCallback(
    (entry: { companyId: unknown; type: string; details: Fields }) => {
      const request = buildActivityRequest({
        ...entry,
        actorId: latest.current.user?.uid,
        actorName: activityActorName(
          latest.current.userData,
          latest.current.user?.displayName ?? '',
        ),
      });
      if (request) call('recordClientActivity', request).catch(() => undefined);
    },
    [call],
  );

  const logJobActivity = useCallback(
    (job: LoadedJob | JobRecord, type: string, details: Fields) => {
      if (!latest.current.user || !isCompanyJob(job) || !job.companyId) return;
      logCompanyActivity({
        companyId: job.companyId,
        type,
        details: {
          jobId: (job as LoadedJob).id,
          clientName: text(job.clientName) || text(job.name),
          ...details,
        },
      });
    },
    [logCompanyActivity],
  );

  const ownName = useCallback(
    () =>
      firstRealName(
        latest.current.userData?.displayName,
        latest.current.userData?.name,
        latest.current.user?.displayName,
      ) || 'Yo',
    [],
  );

  const assigneeName = useCallback(
    (technicianId: string): string | null => {
      if (technicianId === uid) return ownName();
      const member = latest.current.companyTechnicians.find((m) => m.id === technicianId);
      return member ? technicianNameById(technicianId, [member], t('common.namePending')) : null;
    },
    [ownName, t, uid],
  );

  const isAssignableTechnician = useCallback(
    (technicianId: unknown): boolean => {
      if (
        typeof technicianId !== 'string' ||
        technicianId === '' ||
        technicianId === POOL_TECHNICIAN_ID
      ) {
        return false;
      }
      const member = latest.current.companyTechnicians.find((m) => m.id === technicianId);
      if (member) {
        return (
          member.role !== 'dispatcher' &&
          member.isDispatcher !== true &&
          !INACTIVE_MEMBER_STATUSES.includes(text(member.status)) &&
          member.suspended !== true
        );
      }
      const profile = latest.current.userData;
      return (
        technicianId === uid &&
        profile?.role === 'admin' &&
        profile.suspended !== true &&
        !INACTIVE_MEMBER_STATUSES.includes(text(profile.status))
      );
    },
    [uid],
  );

  const checkJobAvailability = useCallback(
    async (request: {
      technicianId: string | null | undefined;
      startMs: number;
      endMs: number;
      excludeJobId?: string;
      allowPending?: boolean;
    }): Promise<AvailabilityReviewRecord | null> => {
      const { technicianId, startMs, endMs, excludeJobId = '', allowPending = false } = request;
      if (!coordinator || !technicianId) return null;
      if (!Number.isFinite(startMs) || !Number.isFinite(endMs) || endMs <= startMs) return null;
      const pending: AvailabilityReviewRecord = {
        status: 'pending',
        reason: 'offline_or_timeout',
        requestedAt: Date.now(),
        requestedBy: uid,
      };
      if (allowPending && !onlineRef.current) return pending;
      let answer;
      try {
        answer = await withTimeout(
          fetchTeamAvailability(
            { technicianIds: [technicianId], startMs, endMs, excludeJobId },
            call,
          ),
          AVAILABILITY_CHECK_TIMEOUT_MS,
          'availability-timeout',
        );
      } catch (error) {
        if (allowPending && isNetworkLikeError(error)) return pending;
        throw new CodedError('technician-unavailable', t('availability.saveBlocked'), {
          cause: error,
        });
      }
      const result = answer.results[technicianId];
      if ((result as { available?: unknown } | undefined)?.available === false) {
        const sentence = formatAvailabilityConflict({
          techName: technicianNameById(
            technicianId,
            latest.current.companyTechnicians,
            t('common.namePending'),
          ),
          availability: result,
          timezone: zone,
          t,
        });
        throw new CodedError('technician-unavailable', sentence, { details: result });
      }
      return {
        status: 'passed',
        reason: AVAILABILITY_REASONS.beforeWrite,
        checkedAt: Date.now(),
        checkedBy: uid,
      };
    },
    [call, coordinator, t, uid, zone],
  );

  const newJobId = useCallback(() => port.doc(port.collection(port.db, 'jobs')).id, [port]);

  /** A new personal record (a follow-up or a blocked slot): shown at once, written directly. */
  const writeNewPersonalJob = useCallback(
    (record: JobRecord, fallbackKey: JobErrorFallback) => {
      const id = newJobId();
      insertJobLocally({ ...record, id });
      trackedJobWrite(id, port.setDoc(jobRef(id), record as Fields), {
        fallbackKey,
        rollback: () => update((l) => removeJob(l, id)),
      });
    },
    [insertJobLocally, jobRef, newJobId, port, trackedJobWrite, update],
  );

  // ---- operations -----------------------------------------------------------------------------
  const handleSaveJob = useCallback(
    async (
      values: Fields,
      options: {
        onProgress?: (step: { title: string; message: string; progress: number }) => void;
      } = {},
    ): Promise<SaveJobResult> => {
      const report = (progress: number, key: string) =>
        options.onProgress?.({ title: t('addJob.task.title'), message: t(key), progress });
      const editingJob = latest.current.editingJob;
      const listAtStart = jobsRef.current;
      try {
        report(10, 'addJob.task.preparing');
        const date = trimmed(values.date) || getTodayKeyInZone(zone);
        const time = trimmed(values.time) || '09:00';
        const endTime = trimmed(values.endTime) || '10:00';
        const { start, end } = zonedTimeRangeMs(date, time, endTime, zone);
        const clientName = (trimmed(values.name) || trimmed(values.clientName)).trim();
        if (!clientName) throw new Error(t('addJob.messages.clientNameRequired'));
        const name = capitalizePersonName(clientName);
        const record: Fields = {
          clientName: name,
          name,
          phone: text(values.phone),
          email: text(values.email),
          apt: text(values.apt),
          zip: text(values.zip),
          gateCode: text(values.gateCode),
          description: text(values.description),
          address: capitalizeAddressLine(text(values.address)),
          city: capitalizeAddressWords(text(values.city)),
          state: text(values.state) || companyState,
          appliances: Array.isArray(values.appliances) ? values.appliances : [],
          status: text(values.status) || 'scheduled',
          start,
          end,
          date,
          time,
          endTime,
          scheduledDate: buildScheduledDate(date, time),
          updatedAt: Date.now(),
        };
        const jobId = text(values.id) || text(editingJob?.id);
        const isEdit = jobId !== '';
        const addressChanged =
          !isEdit || addressKey(record) !== addressKey(editingJob as Fields | null);
        if (onlineRef.current && record.address && record.city && addressChanged) {
          report(30, 'addJob.task.location');
          const geocode = services.geocodeJobLocation ?? noJobGeocoder;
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
          const previous =
            listAtStart.find((j) => j.id === jobId) ?? (editingJob as LoadedJob | null);
          const previousTechnician = text(editingJob?.technicianId) || text(previous?.technicianId);
          const formTechnician = trimmed(values.technicianId);
          const technicianToCheck =
            formTechnician && formTechnician !== POOL_TECHNICIAN_ID
              ? formTechnician
              : previousTechnician;
          const technicianChanges =
            formTechnician !== '' &&
            formTechnician !== POOL_TECHNICIAN_ID &&
            formTechnician !== previousTechnician;
          if (formTechnician !== '' && formTechnician !== POOL_TECHNICIAN_ID) {
            if (technicianChanges && !isAssignableTechnician(formTechnician)) {
              throw new Error(t('agendaErrors.selectActiveTechnician'));
            }
            clean.technicianId = formTechnician;
            clean.assignedToName = assigneeName(formTechnician);
          }
          const ownerType = editingJob?.ownerType ?? previous?.ownerType;
          const company =
            ownerType === 'company' ||
            ((ownerType === undefined || ownerType === null) &&
              Boolean(editingJob?.companyId || previous?.companyId));
          const timesChange =
            !previous ||
            ['start', 'end', 'date', 'time', 'endTime'].some(
              (key) => !jsonEqual((previous as unknown as Fields)[key], clean[key]),
            );
          const viaCallable = company && (technicianChanges || timesChange);
          if (viaCallable) {
            if (!onlineRef.current) throw new Error(t('agendaErrors.network'));
            if (technicianToCheck) {
              report(58, 'addJob.task.availability');
              const review = await checkJobAvailability({
                technicianId: technicianToCheck,
                startMs: start,
                endMs: end,
                excludeJobId: jobId,
                allowPending: true,
              });
              if (review) clean.availabilityReview = review;
            }
          }
          report(82, 'addJob.task.saving');
          patchJobLocally(jobId, clean);
          const write = viaCallable
            ? commitJobWrite({ operation: 'update', jobId, patch: clean })
            : directUpdate(jobId, clean);
          trackedJobWrite(jobId, write, {
            fallbackKey: 'save',
            rollback: () => rollbackJobLocally(jobId, previous, clean),
            onSuccess: () => {
              if (!company || !previous) return;
              const job = { ...previous, ...clean };
              const fromStatus = text(previous.status);
              const toStatus = text(clean.status);
              if (fromStatus !== toStatus && !isDeletedStatus(toStatus)) {
                logJobActivity(job, 'job.status.changed', { fromStatus, toStatus });
              }
              if (timesChange) {
                logJobActivity(job, 'job.rescheduled', {
                  fromStart: typeof previous.start === 'number' ? previous.start : null,
                  toStart: start,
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
        const chosen = trimmed(values.technicianId);
        const company = coordinator;
        const technicianId = coordinator ? chosen || uid || '' : uid || '';
        if (
          !technicianId ||
          technicianId === POOL_TECHNICIAN_ID ||
          (company && !isAssignableTechnician(technicianId))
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
          assignedToName: assigneeName(technicianId),
        };
        if (company) {
          if (!onlineRef.current) throw new Error(t('agendaErrors.network'));
          report(58, 'addJob.task.availability');
          const review = await checkJobAvailability({
            technicianId,
            startMs: start,
            endMs: end,
            allowPending: true,
          });
          if (review) newRecord.availabilityReview = review;
        }
        const newId = newJobId();
        report(82, 'addJob.task.saving');
        insertJobLocally({ ...(newRecord as JobRecord), id: newId });
        const write = company
          ? commitJobWrite({ operation: 'create', jobId: newId, job: newRecord })
          : port.setDoc(jobRef(newId), newRecord);
        trackedJobWrite(newId, write, {
          fallbackKey: 'save',
          rollback: () => update((l) => removeJob(l, newId)),
          onSuccess: () => {
            if (!company || !companyId) return;
            logCompanyActivity({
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
        const message = mapJobError(error, t, 'save');
        notify('error', message);
        return { ok: false, message };
      }

      function finishSave(savedId: string | null) {
        // A form opened for another job meanwhile keeps what was typed in it.
        const shown = latest.current.editingJob;
        const shownId = text(shown?.id);
        if (shown && shownId !== (savedId ?? '') && shown !== editingJob) return;
        latest.current.closeAddModal();
        latest.current.setEditingJob(null);
      }
    },
    [
      assigneeName,
      checkJobAvailability,
      commitJobWrite,
      companyId,
      companyState,
      coordinator,
      directUpdate,
      insertJobLocally,
      isAssignableTechnician,
      jobRef,
      logCompanyActivity,
      logJobActivity,
      newJobId,
      notify,
      patchJobLocally,
      port,
      rollbackJobLocally,
      services.geocodeJobLocation,
      t,
      trackedJobWrite,
      uid,
      update,
      zone,
    ],
  );

  const handleEditJob = useCallback((job: JobDraft) => {
    latest.current.setEditingJob(job);
    latest.current.openAddModal();
  }, []);

  const handleDeleteJob = useCallback(
    async (jobId: string) => {
      try {
        let job: JobRecord | undefined = jobsRef.current.find((j) => j.id === jobId);
        if (!job) {
          const snapshot = await port.getDoc(jobRef(jobId));
          if (!snapshot.exists()) {
            notify('error', 'El trabajo no existe');
            return;
          }
          job = snapshot.data() as JobRecord;
        }
        const variant = coordinator ? 'admin' : job.createdBy === uid ? 'creator' : 'nonCreator';
        setPendingDeleteJob({ jobId, variant, previousStatus: text(job.status) || 'scheduled' });
      } catch (error) {
        showJobError(error, 'generic');
      }
    },
    [coordinator, jobRef, notify, port, showJobError, uid],
  );

  const cancelDeleteJob = useCallback(() => {
    if (!isDeletingJob) setPendingDeleteJob(null);
  }, [isDeletingJob]);

  const confirmDeleteJob = useCallback(() => {
    const pending = pendingDeleteJob;
    if (!pending) return;
    setIsDeletingJob(true);
    try {
      const loaded = jobsRef.current.find((j) => j.id === pending.jobId);
      const previousStatus = text(loaded?.status) || pending.previousStatus || 'scheduled';
      const patch = { status: 'deleted', previousStatus, deletedAt: Date.now(), deletedBy: uid };
      patchJobLocally(pending.jobId, patch);
      trackedJobWrite(pending.jobId, directUpdate(pending.jobId, patch), {
        fallbackKey: 'delete',
        rollback: () => rollbackJobLocally(pending.jobId, loaded, patch),
        onSuccess: () => {
          if (loaded && isCompanyJob(loaded))
            logJobActivity(loaded, 'job.deleted', { previousStatus });
        },
      });
      notify('success', t('trash.toast.movedToTrash'));
    } catch (error) {
      showJobError(error, 'delete');
    } finally {
      setIsDeletingJob(false);
      setPendingDeleteJob(null);
    }
  }, [
    directUpdate,
    logJobActivity,
    notify,
    patchJobLocally,
    pendingDeleteJob,
    rollbackJobLocally,
    showJobError,
    t,
    trackedJobWrite,
    uid,
  ]);

  const handleRestoreJob = useCallback(
    (jobId: string) => {
      const loaded = jobsRef.current.find((j) => j.id === jobId);
      if (!loaded) return;
      try {
        const company = isCompanyJob(loaded);
        // A restore through the server would only fail later without a connection.
        if (company && !onlineRef.current) {
          notify('error', t('agendaErrors.network'));
          return;
        }
        const previous = text(loaded.previousStatus);
        const status = previous && !isDeletedStatus(previous) ? previous : 'scheduled';
        const patch = {
          status,
          previousStatus: null,
          isBlocked: false,
          deletedAt: null,
          deletedBy: null,
        };
        patchJobLocally(jobId, patch);
        const write = company
          ? commitJobWrite({ operation: 'update', jobId, patch })
          : directUpdate(jobId, patch);
        trackedJobWrite(jobId, write, {
          fallbackKey: 'save',
          rollback: () => rollbackJobLocally(jobId, loaded, patch),
          onSuccess: () => logJobActivity(loaded, 'job.restored', { restoredStatus: status }),
        });
        notify('success', t('trash.toast.restored'));
      } catch {
        notify('error', t('trash.toast.errorRestore'));
      }
    },
    [
      commitJobWrite,
      directUpdate,
      logJobActivity,
      notify,
      patchJobLocally,
      rollbackJobLocally,
      t,
      trackedJobWrite,
    ],
  );

  const handleDeleteForever = useCallback(
    async (jobId: string) => {
      if (!onlineRef.current) {
        notify('error', t('agendaErrors.network'));
        return;
      }
      try {
        await withTimeout(
          call('permanentlyDeleteJob', { jobId }),
          JOB_CALLABLE_TIMEOUT_MS,
          'function-timeout',
        );
        notify('success', t('trash.toast.deleted'));
      } catch {
        notify('error', t('trash.toast.errorDelete'));
      }
    },
    [call, notify, t],
  );

  const handleEmptyTrash = useCallback(async () => {
    if (!onlineRef.current) {
      notify('error', t('agendaErrors.network'));
      return;
    }
    try {
      const answer = (await withTimeout(
        call('emptyTrash', undefined),
        JOB_CALLABLE_TIMEOUT_MS,
        'function-timeout',
      )) as { deleted?: unknown } | null;
      if (typeof answer?.deleted === 'number' && answer.deleted > 0)
        notify('success', t('trash.toast.emptied'));
      else notify('info', t('trash.toast.nothingToEmpty'));
    } catch {
      notify('error', t('trash.toast.errorEmpty'));
    }
  }, [call, notify, t]);

  const handleUpdateStatus = useCallback(
    (jobId: string, status: string): boolean => {
      if (isDeletedStatus(status)) {
        void handleDeleteJob(jobId);
        return true;
      }
      try {
        const loaded = jobsRef.current.find((j) => j.id === jobId);
        const company = Boolean(loaded && isCompanyJob(loaded));
        // A status change through the server would show success and roll back later offline.
        if (company && !onlineRef.current) {
          notify('error', t('agendaErrors.network'));
          return false;
        }
        const patch = { status };
        patchJobLocally(jobId, patch);
        const write = company
          ? commitJobWrite({ operation: 'update', jobId, patch })
          : directUpdate(jobId, patch);
        trackedJobWrite(jobId, write, {
          fallbackKey: 'status',
          rollback: () => rollbackJobLocally(jobId, loaded, patch),
          onSuccess: () => {
            if (loaded && company && text(loaded.status) !== status) {
              logJobActivity(loaded, 'job.status.changed', {
                fromStatus: text(loaded.status),
                toStatus: status,
              });
            }
          },
        });
        return true;
      } catch (error) {
        showJobError(error, 'status');
        return false;
      }
    },
    [
      commitJobWrite,
      directUpdate,
      handleDeleteJob,
      logJobActivity,
      notify,
      patchJobLocally,
      rollbackJobLocally,
      showJobError,
      t,
      trackedJobWrite,
    ],
  );

  const handleCopyJob = useCallback(
    (job: LoadedJob) => {
      setClipboardJob(job);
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
      try {
        write(summary).catch(() => undefined);
      } catch {
        // a missing clipboard is no failure of the copy
      }
      notify(
        'success',
        t('jobs.copiedToPaste', { name: text(job.clientName) || t('jobs.jobFallbackName') }),
      );
    },
    [language, notify, services.writeClipboard, t, zone],
  );

  const handlePasteJob = useCallback(
    (hour: number) => {
      const copied = clipboardJob;
      if (!copied || !uid) return;
      try {
        const record = buildFollowUpRecord(copied, {
          hour,
          currentDate,
          zone,
          uid,
          ownName: ownName(),
          companyId,
          now: Date.now(),
          companyState,
          jobCode: createJobCode(),
        });
        writeNewPersonalJob(record, 'duplicate');
        notify('success', t('agendaMessages.followUpCreated'));
      } catch (error) {
        showJobError(error, 'duplicate');
      }
    },
    [
      clipboardJob,
      companyId,
      companyState,
      currentDate,
      notify,
      ownName,
      showJobError,
      t,
      uid,
      zone,
      writeNewPersonalJob,
    ],
  );

  const handleBlockTime = useCallback(
    (hour: number) => {
      if (role === 'dispatcher') {
        notify('warning', t('agendaMessages.dispatcherBlockDenied'));
        return;
      }
      if (!uid) return;
      try {
        const record = buildBlockedSlotRecord({
          hour,
          currentDate,
          zone,
          uid,
          ownName: ownName(),
          companyId,
          now: Date.now(),
        });
        writeNewPersonalJob(record, 'block');
        notify('success', t('agendaMessages.timeBlocked'));
      } catch (error) {
        showJobError(error, 'block');
      }
    },
    [
      companyId,
      currentDate,
      notify,
      ownName,
      role,
      showJobError,
      t,
      uid,
      zone,
      writeNewPersonalJob,
    ],
  );

  const handleMoveJob = useCallback(
    (jobId: string, hour: number): boolean => {
      const job = jobsRef.current.find((j) => j.id === jobId);
      if (!job) return false;
      if (job.ownerType === 'personal' && job.technicianId !== uid) {
        notify('error', t('reassign.errPersonal'));
        return false;
      }
      if (coordinator && job.companyId && job.companyId !== companyId) {
        notify('error', t('reassign.errCrossCompany'));
        return false;
      }
      if (!coordinator && job.technicianId && job.technicianId !== uid) {
        notify('error', t('reassign.errOnlyAdmin'));
        return false;
      }
      const company = isCompanyJob(job);
      const fields = ['start', 'end', 'time', 'endTime', 'date', 'scheduledDate'] as const;
      const previous: Fields = Object.fromEntries(fields.map((key) => [key, job[key]]));
      if (company) previous.availabilityReview = job.availabilityReview ?? null;
      const undo = () =>
        update((l) =>
          l.map((j) => (j.id === jobId ? { ...j, ...previous, _syncPending: false } : j)),
        );
      try {
        const length = Math.max(
          15 * 60_000,
          typeof job.start === 'number' ? getJobEndMs(job) - job.start : HOUR_MS,
        );
        const day = getZonedDateAndTime(job.start, zone).date;
        const time = hourToTime(hour);
        const [h = 0, m = 0] = time.split(':').map(Number);
        const lengthMinutes = Math.round(length / 60_000);
        const endTotal = h * 60 + m + lengthMinutes;
        const endTime = `${String(Math.floor(endTotal / 60) % 24).padStart(2, '0')}:${String(endTotal % 60).padStart(2, '0')}`;
        const { start, end } = zonedTimeRangeMs(day, time, endTime, zone);
        if (start === job.start && end === job.end) return true;
        const patch = {
          start,
          end,
          time,
          endTime,
          date: day,
          scheduledDate: buildScheduledDate(day, time),
        };
        const token = (moveTokens.current.get(jobId) ?? 0) + 1;
        moveTokens.current.set(jobId, token);
        patchJobLocally(jobId, company ? { ...patch, availabilityReview: null } : patch);
        if (company && !onlineRef.current) {
          moveTokens.current.delete(jobId);
          undo();
          notify('error', t('agendaErrors.network'));
          return false;
        }
        const latestMove = () => moveTokens.current.get(jobId) === token;
        const write = company
          ? commitJobWrite({ operation: 'update', jobId, patch })
          : directUpdate(jobId, patch);
        trackedJobWrite(jobId, write, {
          fallbackKey: 'move',
          rollback: () => {
            if (!latestMove()) return;
            moveTokens.current.delete(jobId);
            update((l) =>
              l.map((j) =>
                j.id === jobId && fields.every((key) => jsonEqual(j[key], patch[key]))
                  ? { ...j, ...previous }
                  : j,
              ),
            );
          },
          onSuccess: () => {
            if (!latestMove()) return;
            moveTokens.current.delete(jobId);
            const confirmed: Partial<LoadedJob> = company
              ? {
                  ...patch,
                  availabilityReview: {
                    status: 'passed',
                    reason: AVAILABILITY_REASONS.serverTransaction,
                    checkedAt: Date.now(),
                    checkedBy: uid,
                  },
                }
              : patch;
            confirmJobLocally(jobId, confirmed, patch);
            if (company) {
              logJobActivity(job, 'job.rescheduled', {
                fromStart: typeof job.start === 'number' ? job.start : null,
                toStart: start,
                fromDate: text(job.date),
                fromTime: text(job.time),
                toDate: day,
                toTime: time,
              });
            }
          },
        });
        return true;
      } catch (error) {
        undo();
        showJobError(error, 'move');
        return false;
      }
    },
    [
      commitJobWrite,
      companyId,
      confirmJobLocally,
      coordinator,
      directUpdate,
      logJobActivity,
      notify,
      patchJobLocally,
      showJobError,
      t,
      trackedJobWrite,
      uid,
      update,
      zone,
    ],
  );

  const handleReassignJob = useCallback(
    async (
      jobId: string,
      technicianId: unknown,
      options: { silent?: boolean } = {},
    ): Promise<boolean> => {
      const silent = options.silent === true;
      const refuse = (message: string) => {
        if (silent) throw new CodedError('reassign-refused', message);
        notify('error', message);
        return false;
      };
      if (!coordinator) return refuse(t('reassign.errOnlyAdmin'));
      if (!companyId) return refuse(t('reassign.errNoCompany'));
      if (!onlineRef.current) return refuse(t('agendaErrors.network'));
      if (
        typeof technicianId !== 'string' ||
        technicianId.trim() === '' ||
        technicianId === POOL_TECHNICIAN_ID
      ) {
        return refuse(t('reassign.errInvalidTech'));
      }
      if (!isAssignableTechnician(technicianId))
        return refuse(t('agendaErrors.selectActiveTechnician'));
      let loaded: LoadedJob | undefined;
      let job: LoadedJob;
      try {
        loaded = jobsRef.current.find((j) => j.id === jobId);
        if (loaded) job = loaded;
        else {
          const snapshot = await port.getDoc(jobRef(jobId));
          if (!snapshot.exists()) return refuse(t('reassign.errNotFound'));
          job = { ...(snapshot.data() as JobRecord), id: jobId };
        }
        if (job.ownerType === 'personal') return refuse(t('reassign.errPersonal'));
        if (job.companyId && job.companyId !== companyId)
          return refuse(t('reassign.errCrossCompany'));
        if (isTerminalStatus(job.status)) return refuse(t('reassign.errTerminal'));
        const name = technicianNameById(
          technicianId,
          latest.current.companyTechnicians,
          t('common.namePending'),
        );
        if (job.technicianId === technicianId) {
          if (!silent) notify('info', t('reassign.infoAlreadyAssigned', { name }));
          return true;
        }
        const interval = intervalOf(job);
        const review = interval
          ? await checkJobAvailability({
              technicianId,
              ...interval,
              excludeJobId: jobId,
              allowPending: true,
            })
          : null;
        const now = Date.now();
        const sent: Fields = {
          technicianId,
          assignedAt: now,
          assignedBy: uid,
          assignedToName: assigneeName(technicianId) ?? name,
          ...(review ? { availabilityReview: review } : {}),
        };
        const history = [
          ...(Array.isArray(job.reassignmentHistory) ? job.reassignmentHistory : []),
        ];
        history.push({ from: job.technicianId ?? null, to: technicianId, at: now, by: uid ?? '' });
        const local = { ...sent, reassignmentHistory: history };
        patchJobLocally(jobId, local);
        try {
          await commitJobWrite({ operation: 'update', jobId, patch: sent });
        } catch (error) {
          if (loaded) rollbackJobLocally(jobId, loaded, sent);
          const code = codeOf(error);
          const raw = `${code} ${messageOf(error)}`.toLowerCase();
          const message =
            code === 'technician-unavailable'
              ? messageOf(error)
              : raw.includes('trabajo cerrado') || raw.includes('closed')
                ? t('reassign.errTerminal')
                : mapJobError(error, t, 'generic');
          setJobSyncError(jobId, message);
          if (silent) {
            const failure = new CodedError(code || 'reassign-failed', message, { cause: error });
            throw Object.assign(failure, { userMessage: message });
          }
          notify('error', message);
          return false;
        }
        clearJobSyncError(jobId);
        const fromTechId = job.technicianId ?? null;
        logCompanyActivity({
          companyId,
          type: 'job.reassigned',
          details: {
            jobId,
            clientName: text(job.clientName) || text(job.name),
            fromTechId,
            fromTechName: fromTechId
              ? technicianNameById(
                  fromTechId,
                  latest.current.companyTechnicians,
                  t('common.namePending'),
                )
              : '',
            toTechId: technicianId,
            toTechName: name,
          },
        });
        if (!silent) notify('success', t('reassign.success', { name }));
        return true;
      } catch (error) {
        if (silent) throw error;
        notify(
          'error',
          codeOf(error) === 'technician-unavailable' ? messageOf(error) : t('reassign.errGeneric'),
        );
        return false;
      }
    },
    [
      assigneeName,
      checkJobAvailability,
      clearJobSyncError,
      commitJobWrite,
      companyId,
      coordinator,
      isAssignableTechnician,
      jobRef,
      logCompanyActivity,
      notify,
      patchJobLocally,
      port,
      rollbackJobLocally,
      setJobSyncError,
      t,
      uid,
    ],
  );

  const handleOnMyWayClick = useCallback(
    (job: LoadedJob) => {
      const send = services.sendOnMyWay;
      if (!send) return;
      const prefix = {
        loading: ['info', '📍 '],
        success: ['success', '🚗 '],
        error: ['error', '❌ '],
      } as const;
      void send(
        job as unknown as Fields,
        latest.current.userData,
        latest.current.currentCompany,
        (event) => {
          const [type, mark] = prefix[event.type];
          notify(type, `${mark}${event.message}`);
        },
        language,
      );
    },
    [language, notify, services.sendOnMyWay],
  );

  // ---- re-check of reviews left pending while offline -----------------------------------------
  useEffect(() => {
    if (!coordinator || !online || !uid) return;
    for (const job of jobs) {
      if (job._syncPending || job.ownerType !== 'company') continue;
      if (job.availabilityReview?.status !== 'pending' || !job.id || !job.technicianId) continue;
      const interval = intervalOf(job);
      if (!interval) continue;
      const key = `${job.id}:${job.technicianId}:${interval.startMs}:${interval.endMs}`;
      // one direct write per job and interval in a session: a refusal is reported once, not in a loop
      if (recheckInFlight.current.has(key) || recheckTried.current.has(key)) continue;
      recheckInFlight.current.add(key);
      const technicianId = job.technicianId;
      withTimeout(
        fetchTeamAvailability(
          { technicianIds: [technicianId], ...interval, excludeJobId: job.id },
          call,
        ),
        AVAILABILITY_CHECK_TIMEOUT_MS,
        'availability-timeout',
      )
        .then((answer) => {
          recheckTried.current.add(key);
          const result = answer.results[technicianId];
          let review: AvailabilityReviewRecord;
          if ((result as { available?: unknown } | undefined)?.available === false) {
            const sentence = formatAvailabilityConflict({
              techName: technicianNameById(
                technicianId,
                latest.current.companyTechnicians,
                t('common.namePending'),
              ),
              availability: result,
              timezone: zone,
              t,
            });
            review = {
              status: 'conflict',
              reason: sentence,
              checkedAt: Date.now(),
              checkedBy: uid,
            };
            notify('warning', `${t('availability.reviewConflict')} ${sentence}`);
          } else {
            review = {
              status: 'passed',
              reason: AVAILABILITY_REASONS.afterReconnect,
              checkedAt: Date.now(),
              checkedBy: uid,
            };
          }
          patchJobLocally(job.id, { availabilityReview: review });
          trackedJobWrite(job.id, directUpdate(job.id, { availabilityReview: review }), {
            fallbackKey: 'save',
          });
          return undefined;
        })
        .catch(() => undefined)
        .finally(() => recheckInFlight.current.delete(key));
    }
  }, [
    call,
    coordinator,
    directUpdate,
    jobs,
    notify,
    online,
    patchJobLocally,
    t,
    trackedJobWrite,
    uid,
    zone,
  ]);

  // a list published for another account never shows, not even while the new one loads
  const ownList = publishedKey !== null && (JSON.parse(publishedKey) as unknown[])[0] === uid;
  const shownJobs = useMemo(() => (listening && ownList ? jobs : []), [jobs, listening, ownList]);
  const lists = useMemo(
    () => deriveJobLists(shownJobs, { coordinator, zone, currentDate }),
    [coordinator, currentDate, shownJobs, zone],
  );
  const completedJobsCount = useMemo(
    () => shownJobs.filter((job) => isCompletedStatus(job.status)).length,
    [shownJobs],
  );

  return {
    jobs: shownJobs,
    loading: listening && publishedKey !== listenKey,
    ...lists,
    completedJobsCount,
    clipboardJob,
    pendingDeleteJob,
    isDeletingJob,
    handleSaveJob,
    handleEditJob,
    handleDeleteJob,
    confirmDeleteJob,
    cancelDeleteJob,
    handleRestoreJob,
    handleDeleteForever,
    handleEmptyTrash,
    handleUpdateStatus,
    handleCopyJob,
    handlePasteJob,
    handleBlockTime,
    handleMoveJob,
    handleReassignJob,
    handleOnMyWayClick,
    // the protocol, for the views' own follow-up writes
    showJobError,
    reportLoadError,
    isAssignableTechnician,
    checkJobAvailability,
  };
}
