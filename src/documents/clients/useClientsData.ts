/*
 * Keeps two live listeners for a coordinator, one for the company's jobs and one for its documents
 * grouped by job. Each effect subscribes under a key built from its inputs, and each answer is
 * stored with that key. The return value uses an answer only if its key equals the current one, so
 * after a company change the caller sees null jobs and an empty map until the new listener
 * answers.
 */
import { useEffect, useRef, useState } from 'react';
import type { ShowNotification } from '../../core/notices/ShowNotification';
import type { DocumentHistoryEntry } from '../history/historyRecord';
import { APP_CLIENTS_BACKEND } from './appClientsBackend';
import type { ClientJob } from './clientRecord';
import {
  watchCompanyDocuments,
  watchCoordinatorJobs,
  type ClientsBackend,
} from './clientListeners';

export interface ClientsDataInput {
  coordinator: boolean;
  uid: string | null;
  companyId: string | null;
  loadErrorText: string;
  showNotification: ShowNotification;
  backend?: ClientsBackend;
}

export interface ClientsData {
  /** The coordinators' own job list; null until both of its listeners answered. */
  coordinatorJobs: ClientJob[] | null;
  documentsByJob: ReadonlyMap<string, readonly DocumentHistoryEntry[]>;
  documentsFailed: boolean;
}

/**
 * One shared empty map, so consumers that compare by reference see no change between renders
 * without documents.
 */
const NO_DOCUMENTS: ReadonlyMap<string, readonly DocumentHistoryEntry[]> = new Map();

/** The directory's listeners: the coordinators' jobs and the company's documents by job. */
export function useClientsData(input: ClientsDataInput): ClientsData {
  const { coordinator, uid, companyId, loadErrorText } = input;
  const backend = input.backend ?? APP_CLIENTS_BACKEND;
  // answers are kept with the inputs they belong to, so a change shows nothing stale
  const jobsKey = coordinator && companyId ? companyId : '';
  // The error text is part of the key, so a change of language text also starts a new
  // subscription.
  const docsKey = coordinator && uid && companyId ? `${uid}|${companyId}|${loadErrorText}` : '';
  const [jobs, setJobs] = useState<{ key: string; jobs: ClientJob[] } | null>(null);
  const [docs, setDocs] = useState<{
    key: string;
    byJob: ReadonlyMap<string, readonly DocumentHistoryEntry[]>;
    failed: boolean;
  } | null>(null);
  // Held in a ref so that a new callback from the parent does not restart the listeners.
  const notify = useRef(input.showNotification);
  useEffect(() => {
    notify.current = input.showNotification;
  });

  useEffect(() => {
    if (!jobsKey) return undefined;
    return watchCoordinatorJobs(backend, jobsKey, Date.now(), (list) =>
      setJobs({ key: jobsKey, jobs: list }),
    );
  }, [backend, jobsKey]);

  useEffect(() => {
    if (!docsKey || !companyId) return undefined;
    return watchCompanyDocuments(
      backend,
      companyId,
      (byJob) => setDocs({ key: docsKey, byJob, failed: false }),
      () => {
        // A failure keeps the documents already received under the same key and drops those of
        // another key.
        setDocs((current) => ({
          key: docsKey,
          byJob: current?.key === docsKey ? current.byJob : NO_DOCUMENTS,
          failed: true,
        }));
        notify.current(loadErrorText, 'error');
      },
    );
  }, [backend, docsKey, companyId, loadErrorText]);

  const currentDocs = docsKey && docs?.key === docsKey ? docs : null;
  return {
    coordinatorJobs: jobsKey && jobs?.key === jobsKey ? jobs.jobs : null,
    documentsByJob: currentDocs?.byJob ?? NO_DOCUMENTS,
    documentsFailed: currentDocs?.failed ?? false,
  };
}
