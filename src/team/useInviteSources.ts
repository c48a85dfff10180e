import { useEffect, useState } from 'react';
import { countDispatchers, type InviteCompany } from './inviteModel';
import type { TeamBackend } from './teamBackend';

export interface InviteSources {
  company: InviteCompany | null;
  companyError: boolean;
  /** Null until the public directory delivered its first snapshot. */
  dispatchers: number | null;
  directoryError: boolean;
}

const EMPTY: InviteSources = {
  company: null,
  companyError: false,
  dispatchers: null,
  directoryError: false,
};

/**
 * The company record and the public directory while the invite modal is open, made again on
 * each retry; an empty directory asks the server once per listener start to rebuild it.
 */
export function useInviteSources(
  open: boolean,
  companyId: string,
  /** Changes on every opening and retry: each makes the listeners again. */
  runKey: string,
  backend: TeamBackend,
): InviteSources {
  const key = open && companyId ? `${companyId}:${runKey}` : '';
  const [state, setState] = useState<InviteSources & { key: string }>({ ...EMPTY, key: '' });

  useEffect(() => {
    if (!key) return undefined;
    let active = true;
    let refreshAsked = false;
    const patch = (value: Partial<InviteSources>) => {
      if (!active) return;
      setState((prev) => ({
        ...(prev.key === key ? prev : EMPTY),
        ...value,
        key,
      }));
    };
    const stopCompany = backend.onSnapshot(
      backend.doc(backend.db, 'companies', companyId),
      (snapshot) =>
        patch(
          snapshot.exists()
            ? { companyError: false, company: { ...snapshot.data(), id: snapshot.id } }
            : { companyError: false },
        ),
      () => patch({ companyError: true }),
    );
    const stopDirectory = backend.onSnapshot(
      backend.collection(backend.db, 'companies', companyId, 'teamMembersPublic'),
      (snapshot) => {
        patch({
          directoryError: false,
          dispatchers: countDispatchers(snapshot.docs.map((d) => d.data())),
        });
        if (snapshot.docs.length === 0 && !refreshAsked) {
          refreshAsked = true;
          backend
            .callFunction('refreshTeamPublicDirectory', {})
            .catch(() => patch({ directoryError: true }));
        }
      },
      () => patch({ directoryError: true }),
    );
    return () => {
      active = false;
      stopCompany();
      stopDirectory();
    };
  }, [key, companyId, backend]);

  if (!key) return EMPTY;
  // Until the new listeners deliver, the modal shows the session's copy of the company.
  if (state.key !== key) return EMPTY;
  return state;
}
