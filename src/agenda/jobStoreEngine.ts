import type { DocumentPort, QueryConstraint, Unsubscribe } from '../core/backend/port';
import { clearPendingWrites, setPendingWrites } from '../core/connectivity/pendingWrites';
import type { SessionScope } from '../core/session/sessionScope';
import { isInQueryRange } from './agendaQueryRange';
import type { JobRecord, LoadedJob } from '../core/jobRecord';
import {
  acknowledgeChange,
  addChange,
  dropChange,
  settleOverlay,
  showJobs,
  type JobOverlay,
} from './jobOverlay';
import { publishJobs, type JobSource } from './jobSources';
import { keepUnchangedJobs, sameJobs } from './keepUnchangedJobs';
import { isMissingIndexError } from '../core/jobStoreHelpers';

type Fields = Readonly<Record<string, unknown>>;

export interface PendingDeleteJob {
  jobId: string;
  variant: 'admin' | 'creator' | 'nonCreator';
  previousStatus: string;
}

export interface JobStoreState {
  jobs: readonly LoadedJob[];
  /** The listeners' key whose first complete answer is published. */
  publishedKey: string | null;
  clipboardJob: LoadedJob | null;
  pendingDeleteJob: PendingDeleteJob | null;
  isDeletingJob: boolean;
}

export interface ListenRequest {
  port: DocumentPort;
  key: string;
  /** The member's session: its end ends the listeners, before the sign-out reaches the port. */
  scope: SessionScope;
  /** The member listened for: another member's changes and errors never show. */
  account: string | null;
  sources: readonly JobSource[];
  range: { startMs: number; endMs: number };
  coordinator: boolean;
  companyId: string | null;
  /** A part's failure, unless the part fails silently. */
  onLoadError: (error: unknown) => void;
}

/**
 * The owner of the agenda's jobs: the listeners and their fallbacks, the published server list,
 * the optimistic changes shown over it, the sync errors; read with `useSyncExternalStore`.
 */
export class JobStoreEngine {
  private server: LoadedJob[] = [];
  private overlay: JobOverlay = [];
  private syncErrors = new Map<string, string>();
  private nextKey = 1;
  private listeners = new Set<() => void>();
  private attached = false;
  private account: string | null = null;
  private state: JobStoreState = {
    jobs: [],
    publishedKey: null,
    clipboardJob: null,
    pendingDeleteJob: null,
    isDeletingJob: false,
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): JobStoreState => this.state;

  /** The jobs shown now (server list and pending changes), for the operations. */
  jobs(): readonly LoadedJob[] {
    return this.state.jobs;
  }

  find(jobId: string): LoadedJob | undefined {
    return this.state.jobs.find((j) => j.id === jobId);
  }

  private emit(patch: Partial<JobStoreState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  private recompute(extra: Partial<JobStoreState> = {}): void {
    const jobs = showJobs(this.server, this.overlay, this.syncErrors);
    this.emit({ ...extra, jobs });
    // The banner counts writes waiting in the device's cache; a callable's change is not one.
    if (this.attached)
      setPendingWrites('jobs', this.server.filter((job) => job._syncPending).length);
  }

  setUi(patch: Partial<Omit<JobStoreState, 'jobs' | 'publishedKey'>>): void {
    this.emit(patch);
  }

  // ---- the optimistic protocol -------------------------------------------------------------

  /** Shows a change at once; the returned key settles it. */
  change(jobId: string, fields: Fields, insert = false): number {
    const key = this.nextKey++;
    this.syncErrors.delete(jobId);
    this.overlay = addChange(this.overlay, { key, jobId, fields, insert });
    this.recompute();
    return key;
  }

  acknowledge(key: number, confirm?: { shown?: Fields; expect?: Fields }): void {
    this.overlay = acknowledgeChange(this.overlay, key, this.server, confirm);
    this.recompute();
  }

  drop(key: number): void {
    this.overlay = dropChange(this.overlay, key);
    this.recompute();
  }

  setSyncError(jobId: string, message: string): void {
    this.syncErrors.set(jobId, message);
    this.recompute();
  }

  clearSyncError(jobId: string): void {
    if (!this.syncErrors.delete(jobId)) return;
    this.recompute();
  }

  // ---- listeners -----------------------------------------------------------------------------

  /** Listens to the member's parts of the agenda; the returned function ends every listener. */
  listen(request: ListenRequest): () => void {
    const { port, sources, range, key, scope } = request;
    // A session that is signing out attaches nothing, whatever re-ran the effect.
    if (scope.state === 'ended') return () => {};
    clearPendingWrites('jobs');
    this.forAccount(request.account);
    this.attached = true;
    const answers: (LoadedJob[] | null)[] = sources.map(() => null);
    const unsubscribers: Unsubscribe[] = [];
    let ended = false;

    const publish = () => {
      if (ended || answers.some((a) => a === null)) return;
      const server = publishJobs(answers as LoadedJob[][], request.coordinator, request.companyId);
      // The same jobs again (the server's answer to what the cache showed): nothing to tell.
      const same = sameJobs(server, this.server) && this.overlay.length === 0;
      if (same && this.state.publishedKey === key) return;
      this.server = server;
      this.overlay = settleOverlay(this.overlay, this.server);
      this.recompute({ publishedKey: key });
    };

    sources.forEach((source, index) => {
      const attach = (fallback: boolean) => {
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
              const jobs: LoadedJob[] = [];
              for (const d of snapshot.docs) {
                // `data()` answers a copy of its own: it becomes the job without another.
                const job = d.data() as JobRecord as LoadedJob;
                job.id = d.id;
                job._syncPending = d.metadata.hasPendingWrites;
                job._syncError = null;
                if (isInQueryRange(job.start, range)) jobs.push(job);
              }
              answers[index] = keepUnchangedJobs(answers[index] ?? this.server, jobs);
              publish();
            },
            (error) => {
              if (ended) return;
              if (!fallback && isMissingIndexError(error)) {
                attach(true);
                return;
              }
              if (!source.silent) request.onLoadError(error);
              answers[index] = [];
              publish();
            },
          ),
        );
      };
      attach(false);
    });

    const end = () => {
      if (ended) return;
      ended = true;
      this.attached = false;
      for (const unsubscribe of unsubscribers) unsubscribe();
      clearPendingWrites('jobs');
    };
    const forget = scope.onEnd(end);
    return () => {
      forget();
      end();
    };
  }

  private forAccount(account: string | null): void {
    if (account === this.account) return;
    this.account = account;
    this.overlay = [];
    this.syncErrors.clear();
  }

  /** No member or company: nothing listened, nothing shown. */
  listenToNothing(account: string | null): () => void {
    clearPendingWrites('jobs');
    this.forAccount(account);
    this.server = [];
    this.recompute();
    return () => {};
  }
}
