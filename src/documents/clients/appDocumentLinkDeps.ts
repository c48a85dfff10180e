/*
 * Connects the operations on client documents to the real document service, browser windows and
 * activity log, which tests replace with fakes.
 */
import { logCompanyActivity } from '../../core/activity/logCompanyActivity';
import {
  openAppAddress,
  openInNewContext,
  openPendingWindow,
} from '../../core/preferences/openLink';
import { createDocumentService } from '../firestoreDocuments';
import type { ClientDocumentLinkDeps } from './clientDocumentLinks';

/**
 * Created once when the module loads and shared by every object the function below returns.
 */
const service = createDocumentService();

/** The application's own link operations: the document service, windows and the activity log. */
export function appDocumentLinkDeps(): ClientDocumentLinkDeps {
  // The `typeof` check on `navigator` avoids a ReferenceError where no such global exists.
  return {
    renew: (ref) => service.renewDocumentLink(ref),
    openPending: openPendingWindow,
    openNew: openInNewContext,
    openAddress: openAppAddress,
    userAgent: typeof navigator === 'undefined' ? '' : navigator.userAgent,
    logActivity: (entry) => logCompanyActivity(entry),
  };
}
