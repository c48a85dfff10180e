import { useEffect, useMemo, useState } from 'react';
import type { DocumentHistoryEntry } from '../history/historyRecord';
import { jobIdGroups, type DetailDocuments } from './clientDetailModel';
import { APP_CLIENTS_BACKEND } from './appClientsBackend';
import { watchClientDocuments, type ClientsBackend } from './clientListeners';
import type { ClientJob } from './clientRecord';

const NONE: DetailDocuments = { documents: [] as DocumentHistoryEntry[], loading: false };

/** The client's documents while the detail is open for a coordinator with a company. */
export function useClientDetailDocuments(
  enabled: boolean,
  companyId: string | null,
  jobs: readonly ClientJob[],
  backend: ClientsBackend = APP_CLIENTS_BACKEND,
): DetailDocuments {
  // the listeners follow the set of ids, not each new array of the same jobs
  const idsKey = useMemo(() => jobIdGroups(jobs).flat().join('\n'), [jobs]);
  const key = enabled && companyId && idsKey ? `${companyId}\n${idsKey}` : '';
  const [state, setState] = useState<{ key: string; value: DetailDocuments } | null>(null);

  useEffect(() => {
    if (!key || !companyId) return undefined;
    const ids = idsKey.split('\n').map((id) => ({ id }));
    return watchClientDocuments(backend, companyId, ids, (value) => setState({ key, value }));
  }, [backend, key, companyId, idsKey]);

  if (!key) return NONE;
  return state?.key === key ? state.value : { documents: [], loading: true };
}
