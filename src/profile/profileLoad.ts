import { firstRealName } from '../core/format/firstRealName';
import type { IssuerSettings, TechnicianRecord } from '../core/issuer/issuerRecords';
import { buildBusinessProfile, text, type ProfileForm } from './profileForm';

export interface LoadSources {
  isAdmin: boolean;
  /** `technicians/{uid}`, empty when missing. */
  techRecord: TechnicianRecord;
  /** `users/{uid}`, empty when missing. */
  userDoc: Record<string, unknown>;
  /** The company's fields, empty when none were read. */
  company: Record<string, unknown>;
  authUser: { email?: string | null; displayName?: string | null };
}

/** The form the load fills from the stored records. */
export function fillLoadedForm({
  isAdmin,
  techRecord,
  userDoc,
  company,
  authUser,
}: LoadSources): ProfileForm {
  const settings: IssuerSettings = techRecord.invoiceSettings ?? {};
  const business = buildBusinessProfile({
    companyData: company,
    invoiceSettings: settings,
    techData: techRecord,
    allowLegacyFallback: !isAdmin,
  });
  const technicianName = firstRealName(
    isAdmin ? userDoc.displayName : settings.technicianName,
    techRecord.technicianName,
    userDoc.displayName,
    company.ownerName,
    authUser.displayName,
  );
  return {
    ...business,
    technicianName,
    contactPhone: text(userDoc.contactPhone) || text(userDoc.phoneNumber),
    contactAddress: text(userDoc.contactAddress) || text(techRecord.contactAddress),
    photoURL: text(userDoc.photoURL) || text(techRecord.photoURL),
    email: business.email || text(userDoc.email) || text(authUser.email),
    personalTaxId: text(techRecord.personalTaxId),
  };
}

/** The profile fields the load writes back when the stored ones lag behind the form. */
export function loadWriteBack(
  form: ProfileForm,
  userDoc: Record<string, unknown>,
): Record<string, string> {
  const out: Record<string, string> = {};
  const name = form.technicianName.trim();
  if (name && name !== text(userDoc.displayName).trim()) out.displayName = name;
  const photo = form.photoURL.trim();
  if (photo && photo !== text(userDoc.photoURL).trim()) out.photoURL = photo;
  return out;
}
