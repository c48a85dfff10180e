/** What a company lets its technicians issue on the company jobs assigned to them. */
export interface TechPermissions {
  canCreateDiagnostic: boolean;
  canCreateQuote: boolean;
  canCreateInvoice: boolean;
}

export type DocumentKind = 'diagnostic' | 'quote' | 'invoice';

const FLAG_OF_KIND: Readonly<Record<DocumentKind, keyof TechPermissions>> = {
  diagnostic: 'canCreateDiagnostic',
  quote: 'canCreateQuote',
  invoice: 'canCreateInvoice',
};

/** The company's three flags; each counts only when it is exactly true. */
export function readTechPermissions(
  company: { techPermissions?: unknown } | null | undefined,
): TechPermissions {
  const raw = company?.techPermissions;
  const flags = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  return {
    canCreateDiagnostic: flags.canCreateDiagnostic === true,
    canCreateQuote: flags.canCreateQuote === true,
    canCreateInvoice: flags.canCreateInvoice === true,
  };
}

/** The fields of a job that decide who may issue documents for it. */
export interface DocumentJob {
  ownerType?: unknown;
  companyId?: unknown;
  technicianId?: unknown;
  status?: unknown;
}

export interface DocumentRightsContext {
  /** The signed-in member's uid and profile role. */
  viewerUid: string | null | undefined;
  viewerRole: unknown;
  permissions: TechPermissions;
  /** The status vocabulary's completed test, handed in by the feature that owns it. */
  isCompletedStatus: (status: unknown) => boolean;
}

/** Who owns a job for its documents: its `ownerType`, else company when it has a company. */
export function ownerTypeOf(job: DocumentJob): string {
  if (typeof job.ownerType === 'string' && job.ownerType !== '') return job.ownerType;
  return job.companyId ? 'company' : 'personal';
}

/** Whether the viewer may create a document of that kind for the job. */
export function canCreateForJob(
  job: DocumentJob | null | undefined,
  kind: unknown,
  context: DocumentRightsContext,
): boolean {
  if (!job || !kind) return false;
  const ownerType = ownerTypeOf(job);
  const coordinator = context.viewerRole === 'admin' || context.viewerRole === 'dispatcher';
  if (coordinator && ownerType === 'company') return true;
  if (!context.viewerUid || job.technicianId !== context.viewerUid) return false;
  if (kind === 'invoice' && !context.isCompletedStatus(job.status)) return false;
  if (ownerType === 'personal') return true;
  if (ownerType !== 'company') return false;
  if (typeof kind !== 'string' || !Object.hasOwn(FLAG_OF_KIND, kind)) return false;
  return context.permissions[FLAG_OF_KIND[kind as DocumentKind]];
}

/**
 * Whether the viewer may create at least one kind of document for the job: what the builder,
 * the job menu's documents entry and the completed-job hand-over all ask before offering it.
 */
export function canCreateAnyDocument(
  job: DocumentJob | null | undefined,
  context: DocumentRightsContext,
): boolean {
  return (Object.keys(FLAG_OF_KIND) as DocumentKind[]).some((kind) =>
    canCreateForJob(job, kind, context),
  );
}
