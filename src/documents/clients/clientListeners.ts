import type { DocumentPort, QuerySnapshot } from '../../core/backend/index';
import type { DocumentHistoryEntry } from '../history/historyRecord';
import { CLIENT_DOCUMENT_LIMIT, CLIENT_JOB_LIMIT, CLIENT_JOB_WINDOW_MS } from './clientGrouping';
import { jobIdGroups, mergeDetailDocuments, type DetailDocuments } from './clientDetailModel';
import type { ClientJob } from './clientRecord';

/** What the client views read through: the application's port unless a test hands one in. */
export type ClientsBackend = Pick<
  DocumentPort,
  'db' | 'collection' | 'query' | 'where' | 'orderBy' | 'limit' | 'onSnapshot'
>;

const rowsOf = <T>(snapshot: QuerySnapshot) =>
  snapshot.docs.map((d) => ({ ...d.data(), id: d.id }) as T);

/**
 * The coordinators' jobs of the last 730 days: the company jobs, then those without an owner
 * type. Published only once both listeners answered (a failure counts as an empty answer).
 */
export function watchCoordinatorJobs(
  backend: ClientsBackend,
  companyId: string,
  now: number,
  onJobs: (jobs: ClientJob[]) => void,
): () => void {
  let active = true;
  const parts: [ClientJob[] | null, ClientJob[] | null] = [null, null];
  const jobs = backend.collection(backend.db, 'jobs');
  const stops = (['company', null] as const).map((ownerType, index) => {
    const answer = (rows: ClientJob[]) => {
      if (!active) return;
      parts[index] = rows;
      if (parts[0] && parts[1]) onJobs([...parts[0], ...parts[1]]);
    };
    return backend.onSnapshot(
      backend.query(
        jobs,
        backend.where('companyId', '==', companyId),
        backend.where('ownerType', '==', ownerType),
        backend.where('start', '>=', now - CLIENT_JOB_WINDOW_MS),
        backend.orderBy('start', 'desc'),
        backend.limit(CLIENT_JOB_LIMIT),
      ),
      (snapshot) => answer(rowsOf<ClientJob>(snapshot)),
      () => answer([]),
    );
  });
  return () => {
    active = false;
    stops.forEach((stop) => stop());
  };
}

/** The company's newest documents, grouped by job id, newest first inside each group. */
export function watchCompanyDocuments(
  backend: ClientsBackend,
  companyId: string,
  onDocuments: (byJob: Map<string, DocumentHistoryEntry[]>) => void,
  onError: () => void,
): () => void {
  let active = true;
  const stop = backend.onSnapshot(
    backend.query(
      backend.collection(backend.db, 'invoices_history'),
      backend.where('companyId', '==', companyId),
      backend.orderBy('date', 'desc'),
      backend.limit(CLIENT_DOCUMENT_LIMIT),
    ),
    (snapshot) => {
      if (!active) return;
      const byJob = new Map<string, DocumentHistoryEntry[]>();
      for (const record of rowsOf<DocumentHistoryEntry>(snapshot)) {
        if (!record.jobId) continue;
        const group = byJob.get(record.jobId);
        if (group) group.push(record);
        else byJob.set(record.jobId, [record]);
      }
      onDocuments(byJob);
    },
    () => {
      if (active) onError();
    },
  );
  return () => {
    active = false;
    stop();
  };
}

/**
 * The documents of one client's jobs: one listener per group of 30 job ids. Every answer
 * replaces its group's records (a failure, an empty list) and publishes the merged list.
 */
export function watchClientDocuments(
  backend: ClientsBackend,
  companyId: string,
  jobs: readonly { id?: unknown }[],
  onChange: (state: DetailDocuments) => void,
): () => void {
  let active = true;
  const groups = jobIdGroups(jobs);
  const answers = new Map<number, DocumentHistoryEntry[]>();
  const answer = (index: number, rows: DocumentHistoryEntry[]) => {
    if (!active) return;
    answers.set(index, rows);
    onChange(mergeDetailDocuments(answers, groups.length));
  };
  onChange(mergeDetailDocuments(answers, groups.length));
  const stops = groups.map((ids, index) =>
    backend.onSnapshot(
      backend.query(
        backend.collection(backend.db, 'invoices_history'),
        backend.where('companyId', '==', companyId),
        backend.where('jobId', 'in', ids),
      ),
      (snapshot) => answer(index, rowsOf<DocumentHistoryEntry>(snapshot)),
      () => answer(index, []),
    ),
  );
  return () => {
    active = false;
    stops.forEach((stop) => stop());
  };
}
