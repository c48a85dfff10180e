import type { MapValue } from '../../shared/values';
import { liveLocationFieldsValid } from './liveLocationFields';
import { changedKeys } from './memberAccess';
import type { CollectionRules, RuleContext } from './rules';

/** The profile fields an account writes itself; the server writes every other one. */
export const OWN_PROFILE_FIELDS = [
  'email',
  'displayName',
  'photoURL',
  'needsOnboarding',
  'isSetup',
  'language',
  'preferences',
  'fcmToken',
  'liveLocation',
  'locationTrackingStatus',
  'locationConsent',
  'termsVersion',
  'termsAcceptedAt',
  'contactPhone',
  'contactAddress',
  'updatedAt',
];

/** The creation shapes of sign-up: e-mail sign-up's admin-to-be, or the provider's with no role. */
function isSignUpShape(ctx: RuleContext, doc: MapValue): boolean {
  const allowed = new Set([...OWN_PROFILE_FIELDS, 'createdAt', 'role', 'companyId']);
  if (!Object.keys(doc).every((key) => allowed.has(key))) return false;
  if (doc.needsOnboarding !== true) return false;
  if (ctx.caller?.email && doc.email !== undefined && doc.email !== ctx.caller.email) return false;
  const hasRole = 'role' in doc;
  const hasCompany = 'companyId' in doc;
  if (!hasRole && !hasCompany) return true;
  return doc.role === 'admin' && hasCompany && doc.companyId === null;
}

/** `users/{uid}`: each account reads and writes its own profile, never its role or company. */
export const userProfileRules: CollectionRules = {
  match: 'users/{uid}',
  // A missing profile may be read too: the session listens to it right after sign-up.
  get: ({ caller, params }) => caller?.uid === params.uid,
  write: (ctx, before, after) => {
    if (ctx.caller?.uid !== ctx.params.uid || !after) return false;
    if (!before)
      return isSignUpShape(ctx, after) && liveLocationFieldsValid(null, after, Object.keys(after));
    const changed = changedKeys(before, after);
    if (!liveLocationFieldsValid(before, after, changed)) return false;
    // The address shown to the admin is the one the account signs in with, nothing else.
    if (changed.includes('email') && after.email !== ctx.caller?.email) return false;
    return changed.every((key) => OWN_PROFILE_FIELDS.includes(key));
  },
};
