import { hasSocialProvider, type ProviderUser } from '../format/hasSocialProvider';
import { isInactiveStatus } from '../teamDirectory/teamMember';

/** The parts of the session that decide whether the signed-in user has a look of his or her own. */
export interface AppearanceSession {
  user: (ProviderUser & { uid: string; emailVerified?: boolean | null }) | null | undefined;
  loading: boolean;
  userData:
    | {
        suspended?: unknown;
        status?: unknown;
        needsOnboarding?: unknown;
        companyId?: unknown;
        role?: unknown;
      }
    | null
    | undefined;
  currentCompany: { isSetup?: unknown; deletionStatus?: unknown } | null | undefined;
  /** The page is an e-mail action link or the return from a verification link. */
  onEmailActionPage: boolean;
}

/** True only when the user is fully inside the application; everyone else sees the default look. */
export function canPersonalizeTheme(session: AppearanceSession): boolean {
  const { user, userData, currentCompany } = session;
  if (!user || session.loading) return false;
  if (session.onEmailActionPage) return false;
  if (user.emailVerified !== true && !hasSocialProvider(user)) return false;
  if (!userData) return false;
  // Applies to admins too: a suspended admin still reaches the main screen but keeps the default look.
  if (
    userData.suspended === true ||
    isInactiveStatus(typeof userData.status === 'string' ? userData.status : null)
  )
    return false;
  const hasCompany = Boolean(userData.companyId);
  if (userData.needsOnboarding === true) return false;
  if (!hasCompany && userData.role !== 'technician') return false;
  if (currentCompany && !currentCompany.isSetup) return false;
  if (hasCompany && !currentCompany) return false;
  return currentCompany?.deletionStatus !== 'pending';
}
