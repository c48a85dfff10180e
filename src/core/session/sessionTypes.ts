/** The part of an Authentication user the session relies on. */
export interface SessionUser {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly providerData: readonly { readonly providerId: string }[];
  readonly displayName?: string | null;
  readonly photoURL?: string | null;
  readonly metadata?: { readonly creationTime?: string; readonly lastSignInTime?: string };
}

/** `users/{uid}`, the signed-in user's profile; fields as stored, read defensively. */
export interface UserProfile {
  email?: string;
  displayName?: string;
  role?: string;
  companyId?: string | null;
  needsOnboarding?: boolean;
  isSetup?: boolean;
  createdAt?: number;
  photoURL?: string | null;
  status?: string;
  suspended?: boolean;
  language?: string;
  preferences?: { colorTheme?: string; mode?: string; mapProvider?: string };
  fcmToken?: string;
  liveLocation?: unknown;
  locationTrackingStatus?: unknown;
  locationConsent?: unknown;
  termsVersion?: string;
  termsAcceptedAt?: number;
  contactPhone?: string;
  contactAddress?: string;
  companyName?: string;
  originalCompanyName?: string;
  migrationCode?: string;
  gracePeriodEndsAt?: number;
  pendingMigration?: unknown;
  nickname?: string;
  name?: string;
  technicianName?: string;
  [field: string]: unknown;
}

/** `companies/{companyId}/memberConfig/current`: the company fields members may see. */
export interface MemberCompanyConfig {
  memberConfigVersion?: number;
  address?: string | null;
  city?: string | null;
  state?: string | null;
  zip?: string | null;
  email?: string | null;
  phone?: string | null;
  taxId?: string | null;
  licenseNumber?: string | null;
  insuranceNumber?: string | null;
  warrantyText?: string | null;
  warrantyDaysLabor?: number | null;
  warrantyDaysParts?: number | null;
  secondaryBillingProfile?: unknown;
  name?: string;
  branding?: { logoUrl?: string | null; iconUrl?: string | null; name?: string };
  isSetup?: boolean;
  deletionStatus?: string;
  timezone?: string;
  [field: string]: unknown;
}

/** The session's company: the company record (admins) or the member config, with its id. */
export type SessionCompany = MemberCompanyConfig & { id: string };
