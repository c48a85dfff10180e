import { useCallback, useMemo } from 'react';
import { useAuth } from '../session/useAuth';
import {
  canCreateAnyDocument,
  canCreateForJob as canCreate,
  readTechPermissions,
  type DocumentJob,
  type TechPermissions,
} from '../../../shared/documentRights';

export interface TechPermissionsValue {
  companyPerms: TechPermissions;
  canCreateForJob: (job: DocumentJob | null | undefined, kind: unknown) => boolean;
  /** At least one kind of document is allowed for the job. */
  canCreateAnyForJob: (job: DocumentJob | null | undefined) => boolean;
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
  const context = useMemo(
    () => ({ viewerUid: uid, viewerRole: role, permissions: companyPerms, isCompletedStatus }),
    [uid, role, companyPerms, isCompletedStatus],
  );
  const canCreateForJob = useCallback(
    (job: DocumentJob | null | undefined, kind: unknown) => canCreate(job, kind, context),
    [context],
  );
  const canCreateAnyForJob = useCallback(
    (job: DocumentJob | null | undefined) => canCreateAnyDocument(job, context),
    [context],
  );
  return { companyPerms, canCreateForJob, canCreateAnyForJob };
}
