import type { TechnicianRecord } from '../core/issuer/issuerRecords';
import { reportFailure } from '../core/notices/reportFailure';
import type { SessionCompany, SessionUser } from '../core/session/sessionTypes';
import type { ProfileBackend } from './profileBackend';
import { text, type ProfileForm } from './profileForm';
import type { CompanyCopy } from './profileFormState';
import { fillLoadedForm, loadWriteBack } from './profileLoad';

export interface LoadedProfile {
  form: ProfileForm;
  /**
   * The company the load found: none without a company id; the record it read; or kept, when the
   * record could not be had, so the screen keeps the company settings it shows.
   */
  company: { kind: 'none' } | { kind: 'read'; record: CompanyCopy } | { kind: 'kept' };
  /** The stored second identity, the baseline of the one being edited. */
  storedSecondary: unknown;
}

const readOrReport = (backend: ProfileBackend, path: string, tag: string) =>
  backend.read(path).catch((error: unknown) => {
    // Counts as missing: the rest of the profile still loads.
    reportFailure(tag, error);
    return null;
  });

/**
 * The load's reads: the technician record, the profile, then (for an admin) the company; a
 * failed profile read rejects. Writes back the name and photo the profile lacks, unawaited.
 */
export async function loadProfileRecords(request: {
  backend: ProfileBackend;
  account: SessionUser;
  sessionRole: string;
  sessionCompany: SessionCompany | null;
}): Promise<LoadedProfile> {
  const { backend, account, sessionCompany } = request;
  const techRecord: TechnicianRecord =
    (await readOrReport(backend, `technicians/${account.uid}`, 'profile.load.technician')) ?? {};
  const userDoc = (await backend.read(`users/${account.uid}`)) ?? {};
  const isAdmin = (text(userDoc.role) || request.sessionRole) === 'admin';
  const companyId = text(userDoc.companyId);
  let company: LoadedProfile['company'] = { kind: 'none' };
  let record: CompanyCopy = {};
  if (companyId) {
    // Only an admin reads the company record; other members see the session's member copy.
    const read = isAdmin
      ? await readOrReport(backend, `companies/${companyId}`, 'profile.load.company')
      : sessionCompany?.id === companyId
        ? (sessionCompany as CompanyCopy)
        : null;
    if (read && Object.keys(read).length > 0) {
      record = { ...read, id: companyId };
      company = { kind: 'read', record };
    } else {
      company = { kind: 'kept' };
    }
  }
  const form = fillLoadedForm({ isAdmin, techRecord, userDoc, company: record, authUser: account });
  const writeBack = loadWriteBack(form, userDoc);
  if (Object.keys(writeBack).length > 0) {
    const report = (error: unknown) => reportFailure('profile.load.writeBack', error);
    void backend.merge(`users/${account.uid}`, writeBack, report).catch(report);
  }
  return { form, company, storedSecondary: record.secondaryBillingProfile };
}
