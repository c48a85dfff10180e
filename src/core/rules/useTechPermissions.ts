import { useCallback, useMemo } from 'react';
import { useAuth } from '../session/useAuth';
import {
  canCreateForJob as canCreate,
  readTechPermissions,
  type DocumentJob,
  type TechPermissions,
} from './techPermissions';

export interface TechPermissionsValue {
  companyPerms: TechPermissions;
  canCreateForJob: (job: DocumentJob | null | undefined, kind: unknown) => boolean;
}

/**
 * The session's document rights. The status vocabulary belongs to the agenda, so its completed
 * test is handed in by the caller.
 */
export function useTechPermissions(
  isCompletedStatus: (status: unknown) => boolean,
): TechPermissionsValue {
  const session = useAuth();
  const flags = readTechPermissions(
    session?.currentCompany as { techPermissions?: unknown } | null | undefined,
  );
  const { canCreateDiagnostic, canCreateQuote, canCreateInvoice } = flags;
  // one value while the three flags stay the same
  const companyPerms = useMemo(
    () => ({ canCreateDiagnostic, canCreateQuote, canCreateInvoice }),
    [canCreateDiagnostic, canCreateQuote, canCreateInvoice],
  );
  const uid = session?.user?.uid ?? null;
  const role = session?.userData?.role;
  const canCreateForJob = useCallback(
    (job: DocumentJob | null | undefined, kind: unknown) =>
      canCreate(job, kind, {
        viewerUid: uid,
        viewerRole: role,
        permissions: companyPerms,
        isCompletedStatus,
      }),
    [uid, role, companyPerms, isCompletedStatus],
  );
  return { companyPerms, canCreateForJob };
}
