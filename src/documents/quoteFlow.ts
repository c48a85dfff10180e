// What a kind button leads to: a warning, the setup panel, a dialog, or the preview.
import type { IssuerSettings } from '../core/issuer/issuerRecords';
import type { SessionCompany } from '../core/session/sessionTypes';
import { checkQuoteItems, type BuilderWarning, type QuoteItem, type ValidItem } from './quoteItems';
import { missingIssuerFields } from './quoteSettings';

/**
 * Passed through to the next step unchanged; no check in this file depends on it.
 */
export type DocumentMode = 'standard' | 'directCharge';

export interface FlowJob {
  ownerType?: unknown;
  companyId?: unknown;
  technicianId?: unknown;
  status?: unknown;
  clientName?: unknown;
  name?: unknown;
  fullData?: { clientName?: unknown; name?: unknown } | null;
  [field: string]: unknown;
}

export interface FlowContext {
  job: FlowJob | null | undefined;
  loading: boolean;
  settings: IssuerSettings | null;
  company: SessionCompany | null | undefined;
  personal: boolean;
  coordinator: boolean;
  role: unknown;
  userEmail: string;
  canCreate: (kind: string) => boolean;
  /** Whether the user could invoice this job once its status is done. */
  couldInvoiceOnceDone: boolean;
  isCompleted: boolean;
}

/**
 * The steps that move on to a document carry the checked items, not the raw rows, so later screens
 * needn't check them again.
 */
export type FlowStep =
  | { step: 'none' }
  | { step: 'warning'; warning: BuilderWarning }
  | { step: 'setup' }
  | { step: 'billingData'; items: ValidItem[]; kind: string; mode: DocumentMode }
  | { step: 'picker'; items: ValidItem[]; kind: string; mode: DocumentMode }
  | {
      step: 'preview';
      items: ValidItem[];
      kind: string;
      mode: DocumentMode;
      settings: IssuerSettings | null;
    };

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The job's client name: `clientName`, `name`, then the same two of its older `fullData`. */
export function jobClientName(job: FlowJob | null | undefined): string {
  if (!job) return '';
  // Blank and non-string values are skipped, not just missing ones: a clientName of '  ' with a
  // name of 'Ana' gives 'Ana'.
  return (
    [job.clientName, job.name, job.fullData?.clientName, job.fullData?.name]
      .map(text)
      .find((value) => value !== '') ?? ''
  );
}

/** Technician side, not completed, and an invoice would be allowed once done. */
export function isInvoiceOnceDoneCase(context: FlowContext): boolean {
  return !context.coordinator && !context.isCompleted && context.couldInvoiceOnceDone;
}

/**
 * Picks the wording only and does not test the permission itself; startDocumentFlow calls it after
 * canCreate has refused.
 */
export function permissionWarning(kind: string, context: FlowContext): BuilderWarning {
  const onceDone = kind === 'invoice' && isInvoiceOnceDoneCase(context);
  return {
    titleKey: 'quoteModal.techPermissionDisabled',
    textKey: onceDone ? 'quoteModal.techInvoiceOnly' : 'quoteModal.techPermissionDisabled',
  };
}

export function secondaryEnabled(company: SessionCompany | null | undefined): boolean {
  const profile = company?.secondaryBillingProfile;
  // The null check is needed because typeof null is also 'object'. Only a literal true enables it,
  // so 'true' or 1 does not.
  return (
    typeof profile === 'object' &&
    profile !== null &&
    (profile as { enabled?: unknown }).enabled === true
  );
}

/** The next step of a kind button (or of charge now, with its row and `directCharge`). */
export function startDocumentFlow(
  kind: string,
  rows: readonly QuoteItem[],
  context: FlowContext,
  mode: DocumentMode = 'standard',
): FlowStep {
  // The order of the checks decides which message the user sees first. Loading comes before
  // everything else, so that data still on its way doesn't raise a warning about something
  // missing.
  if (context.loading) return { step: 'none' };
  if (!context.canCreate(kind))
    return { step: 'warning', warning: permissionWarning(kind, context) };
  // A name of spaces counts as missing. A company job stops here at the setup panel, before its
  // client or items are looked at.
  const named = Boolean(text(context.settings?.businessName));
  // A personal job's missing name is asked by the billing data dialog, which a technician can fill.
  if (!named && !context.personal) return { step: 'setup' };
  if (!jobClientName(context.job)) {
    return {
      step: 'warning',
      warning: {
        titleKey: 'quoteModal.missingClientNameTitle',
        textKey: 'quoteModal.missingClientNameText',
      },
    };
  }
  // The result holds either a warning or the valid items, and the `in` test narrows the type so
  // that items can be read below.
  const checked = checkQuoteItems(kind, rows);
  if ('warning' in checked) return { step: 'warning', warning: checked.warning };
  const { items } = checked;
  const missing = missingIssuerFields(
    context.settings,
    context.company,
    context.personal,
    context.userEmail,
  );
  // A personal job gets the dialog with its items, kind and mode, so the flow can go on from
  // there. A company job gets a warning that names the missing fields, joined by commas; for the
  // admin role it also carries an action to complete the business data.
  if (missing.length > 0) {
    if (context.personal) return { step: 'billingData', items, kind, mode };
    const fields = missing.join(',');
    return {
      step: 'warning',
      warning:
        context.role === 'admin'
          ? {
              titleKey: 'quoteModal.businessAddressMissingTitle',
              textKey: 'quoteModal.businessDataMissingAdminText',
              params: { fields },
              action: 'profile-business',
              actionLabelKey: 'quoteModal.completeBusinessContact',
            }
          : {
              titleKey: 'quoteModal.businessAddressMissingTitle',
              textKey: 'quoteModal.businessAddressMissingTechText',
              params: { fields },
            },
    };
  }
  // Reached when no issuer field is missing. The picker step carries no settings, while the
  // preview gets the context's own.
  if (secondaryEnabled(context.company)) return { step: 'picker', items, kind, mode };
  return { step: 'preview', items, kind, mode, settings: context.settings };
}
