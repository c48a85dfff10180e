/*
 * Creates companies for their owners, moves a technician into a company of his own, and handles
 * leaving or rescuing a company that is pending deletion. A migration is state on the user
 * profile: startMigration saves the old company, role and status in pendingMigration and clears
 * companyId, createCompanyForOwner makes the new company, and completeOwnerMigration or
 * cancelOwnerMigration ends it. Cancelling works only until the new company exists. The handlers
 * read the store, check, then write without awaiting in between, so no other request in the same
 * Node process can run between a check and the commit that relies on it.
 */
import type { Accounts } from '../auth/accounts';
import type { DocumentStore } from '../store/documentStore';
import { isMap, type MapValue } from '../../shared/values';
import type { Mutation } from '../../shared/mutation';
import type { RateLimiter } from '../auth/rateLimiter';
import { CallableError } from './callableError';
import { OWNER_MIGRATION_LIMIT, requireWithinLimit } from './callerLimits';
import { inputObject, optionalText } from './callableInput';
import {
  profileOf,
  requireCaller,
  requireMember,
  requireVerified,
  textField,
} from './callerChecks';
import { checkCompanyName, checkLogoDataUrl } from './companyName';
import { deleteDoc, patchDoc, setDoc } from './docWrites';
import { freshInviteCodes, normalizeInviteCode } from './inviteCode';
import type { CallableArea } from './registry';
import { migrateKeptJobs } from './removedMemberJobs';

export interface ServerOpsDeps {
  store: DocumentStore;
  accounts: Accounts;
  rateLimiter: RateLimiter;
  now: () => number;
}

export const DEFAULT_TIMEZONE = 'America/New_York';

function validTimezone(value: string | undefined): string {
  if (!value) return DEFAULT_TIMEZONE;
  try {
    // The constructor throws a RangeError for an unknown zone, which serves as the check. The
    // resolved name is stored instead of the input, so 'america/new_york' becomes
    // 'America/New_York'.
    return new Intl.DateTimeFormat('en-US', { timeZone: value }).resolvedOptions().timeZone;
  } catch {
    throw new CallableError('invalid-argument', '"timezone" is not a time zone.', {
      field: 'timezone',
    });
  }
}

function companyByNameKey(store: DocumentStore, key: string) {
  return store.query({
    collection: 'companies',
    filters: [{ field: 'businessNameKey', op: '==', value: key }],
    orderBy: [],
    limit: 1,
    startAfter: null,
  })[0];
}

/** The company an owner already made, when it exists and is still theirs. */
function ownedCompany(store: DocumentStore, uid: string, profile: MapValue | null) {
  // The lookup goes through the profile's companyId, which startMigration sets to null. During a
  // migration this therefore finds nothing until createCompanyForOwner has written the new id.
  const companyId = textField(profile, 'companyId');
  const company = companyId ? store.get(`companies/${companyId}`) : null;
  return company && company.data.ownerId === uid ? { id: companyId, data: company.data } : null;
}

/** The profile fields the migration saved, put back. */
function restoredFields(migration: MapValue) {
  // Reads what startMigration saved and falls back field by field: a company or status saved as
  // null comes back as null or undefined, and a missing role becomes 'technician'.
  const { previousCompanyId, previousRole, previousStatus } = migration;
  return {
    companyId: typeof previousCompanyId === 'string' ? previousCompanyId : null,
    role: typeof previousRole === 'string' ? previousRole : 'technician',
    status: typeof previousStatus === 'string' ? previousStatus : undefined,
    needsOnboarding: false,
    pendingMigration: undefined,
  };
}

/** Company creation, owner migrations and the pending-deletion exits. */
export function companyCallables(deps: ServerOpsDeps): CallableArea {
  const { store, now } = deps;

  function startMigration(uid: string, profile: MapValue): Mutation {
    // The old values are copied into pendingMigration in the same patch that overwrites them;
    // restoredFields has no other source for them. Callers must not run this on a profile already
    // migrating, or the saved values would be replaced by the migrating ones.
    return patchDoc(`users/${uid}`, {
      pendingMigration: {
        startedAt: now(),
        previousCompanyId: textField(profile, 'companyId') || null,
        previousRole: textField(profile, 'role') || 'technician',
        previousStatus: textField(profile, 'status') || null,
      },
      status: 'migrating_owner',
      companyId: null,
      needsOnboarding: true,
    });
  }

  return {
    checkBusinessNameAvailability(data, { auth }) {
      const caller = requireCaller(auth);
      const checked = checkCompanyName(optionalText(inputObject(data), 'name', 200));
      // A name that breaks the rules is an ordinary answer here, so a form can show it; only input
      // that is not text, or is over 200 characters, throws.
      if (!checked) return { available: false, reason: 'invalid' };
      const holder = companyByNameKey(store, checked.key);
      // A name held by the caller's own company counts as available, so an owner is not told that
      // his own name is taken.
      if (holder && holder.data.ownerId !== caller.uid)
        return { available: false, reason: 'taken' };
      return { available: true, reason: null };
    },

    createCompanyForOwner(data, { auth }) {
      const caller = requireVerified(auth);
      const input = inputObject(data);
      const checked = checkCompanyName(optionalText(input, 'companyName', 200));
      if (!checked) {
        throw new CallableError('invalid-argument', 'The company name is not valid.', {
          field: 'companyName',
        });
      }
      const ownerName = (optionalText(input, 'ownerName', 120) ?? '').trim();
      const timezone = validTimezone(optionalText(input, 'timezone', 64));
      // The state is optional and its case is ignored: 'ny' is stored as 'NY', a missing one as
      // blank, and 'N1' is refused.
      const state = (optionalText(input, 'state', 2) ?? '').toUpperCase();
      if (state && !/^[A-Z]{2}$/.test(state)) {
        throw new CallableError('invalid-argument', '"state" must be a state code.', {
          field: 'state',
        });
      }
      const logoUrl = checkLogoDataUrl(input.logoUrl);
      // Only null means a refused logo; any other result is stored in the branding as it is.
      if (logoUrl === null) {
        throw new CallableError(
          'invalid-argument',
          'The logo must be a PNG, JPEG or WebP image up to 1 MB.',
          {
            field: 'logoUrl',
          },
        );
      }
      // Just a literal true defers; the string 'true' does not. Deferring leaves the onboarding
      // flags alone, so that completeOwnerMigration sets them.
      const deferCompletion = input.deferCompletion === true;

      const profile = profileOf(store, caller.uid);
      // A repeated call (a retry after a lost answer) gets the company it already made.
      const existing = ownedCompany(store, caller.uid, profile);
      if (existing) return { companyId: existing.id, existing: true };
      // The retry check above must come first: after a successful first call the profile has a
      // companyId, and the retry would otherwise be refused below as already belonging to a
      // company.
      const migrating = isMap(profile?.pendingMigration);
      if (textField(profile, 'companyId') && !migrating) {
        throw new CallableError(
          'failed-precondition',
          'This account already belongs to a company.',
        );
      }
      if (deferCompletion && !migrating) {
        throw new CallableError('failed-precondition', 'There is no migration to complete.');
      }
      const holder = companyByNameKey(store, checked.key);
      if (holder) throw new CallableError('already-exists', 'That company name is already in use.');

      // The id is derived from the uid, so one account maps to one company path, however often it
      // calls.
      const companyId = `company_${caller.uid}`;
      // Read once, so the company, the invite codes and the owner's profile carry the same time.
      const at = now();
      const company: MapValue = {
        name: checked.name,
        businessNameKey: checked.key,
        nameNormalized: checked.key,
        ownerId: caller.uid,
        ownerName,
        ownerEmail: caller.email ?? '',
        timezone,
        state,
        city: '',
        address: '',
        zip: '',
        email: caller.email ?? '',
        phone: '',
        taxId: '',
        licenseNumber: '',
        insuranceNumber: '',
        warrantyText: '',
        warrantyDaysLabor: 30,
        warrantyDaysParts: 90,
        secondaryBillingProfile: null,
        branding: { name: checked.name, logoUrl },
        techPermissions: {
          canCreateDiagnostic: false,
          canCreateQuote: false,
          canCreateInvoice: false,
        },
        workStartHour: 8,
        workEndHour: 20,
        isSetup: true,
        active: true,
        status: 'active',
        createdAt: at,
        updatedAt: at,
        ...freshInviteCodes({ name: checked.name, timezone }, at),
      };
      // One commit: the company and the owner's admin profile appear together.
      store.commit([
        setDoc(`companies/${companyId}`, company, true),
        patchDoc(`users/${caller.uid}`, {
          role: 'admin',
          companyId,
          companyName: checked.name,
          joinedAt: at,
          ...(deferCompletion ? {} : { needsOnboarding: false, isSetup: true }),
          ...(textField(profile, 'displayName') || !ownerName ? {} : { displayName: ownerName }),
        }),
        patchDoc(`technicians/${caller.uid}`, { companyId, updatedAt: at }),
      ]);
      return { companyId };
    },

    completeOwnerMigration(data, { auth }) {
      const caller = requireVerified(auth);
      const newCompanyId = optionalText(inputObject(data), 'newCompanyId', 200);
      if (!newCompanyId) {
        throw new CallableError('invalid-argument', '"newCompanyId" is required.', {
          field: 'newCompanyId',
        });
      }
      const profile = profileOf(store, caller.uid);
      if (!isMap(profile?.pendingMigration)) {
        throw new CallableError('failed-precondition', 'There is no migration to complete.');
      }
      const company = ownedCompany(store, caller.uid, profile);
      // The id in the request must name the company that the profile points to and that the caller
      // owns. An old employer's id fails here, as does completing before the new company has been
      // created.
      if (!company || company.id !== newCompanyId) {
        throw new CallableError('permission-denied', 'That company is not yours.');
      }
      // Jobs and profile go in one commit, so the migration does not end with the jobs left
      // behind.
      store.commit([
        // A removed member's kept personal jobs come along into the company he now owns.
        ...migrateKeptJobs(store, caller.uid, newCompanyId, now()),
        patchDoc(`users/${caller.uid}`, {
          role: 'admin',
          companyId: newCompanyId,
          status: undefined,
          suspended: undefined,
          needsOnboarding: false,
          isSetup: true,
          pendingMigration: undefined,
          migrationCode: undefined,
          gracePeriodEndsAt: undefined,
          migrationCompletedAt: now(),
        }),
      ]);
      return { completed: true, companyId: newCompanyId };
    },

    cancelOwnerMigration(_data, { auth }) {
      const caller = requireCaller(auth);
      const profile = profileOf(store, caller.uid);
      const migration = profile?.pendingMigration;
      if (!isMap(migration)) {
        throw new CallableError('failed-precondition', 'There is no migration to cancel.');
      }
      // Once createCompanyForOwner has run, going back would leave that company with an owner
      // whose profile points elsewhere.
      if (ownedCompany(store, caller.uid, profile)) {
        throw new CallableError('failed-precondition', 'The new company already exists.');
      }
      store.commit([patchDoc(`users/${caller.uid}`, restoredFields(migration))]);
      return { restored: true };
    },

    startOwnerMigration(data, { auth }) {
      const caller = requireVerified(auth);
      // Counted before the code is compared: a wrong guess costs an attempt too.
      requireWithinLimit(deps.rateLimiter, `ownerMigration:${caller.uid}`, OWNER_MIGRATION_LIMIT);
      const code = normalizeInviteCode(optionalText(inputObject(data), 'migrationCode', 64));
      const profile = profileOf(store, caller.uid);
      // Starting changes the status to 'migrating_owner', so a second start stops here and cannot
      // overwrite the values saved by the first. Cancelling puts 'removed_from_company' back,
      // after which a new start can pass this check again.
      if (
        !profile ||
        textField(profile, 'status') !== 'removed_from_company' ||
        textField(profile, 'role') !== 'technician'
      ) {
        throw new CallableError('failed-precondition', 'This account cannot start a migration.');
      }
      const expected = normalizeInviteCode(textField(profile, 'migrationCode'));
      // Both sides went through the same normalisation, so they compare in one form. The test for
      // a blank code matters when the profile has no stored code: two blanks could otherwise count
      // as a match.
      if (!code || code !== expected) {
        throw new CallableError('permission-denied', 'The migration code does not match.');
      }
      const graceEnd = profile.gracePeriodEndsAt;
      // A missing, non-numeric or zero end means no deadline. The end itself is still in time:
      // with an end of 1000, a call at 1000 passes and one at 1001 is refused.
      if (typeof graceEnd === 'number' && graceEnd > 0 && graceEnd < now()) {
        throw new CallableError('failed-precondition', 'The migration period has ended.');
      }
      store.commit([startMigration(caller.uid, profile)]);
      return { started: true };
    },

    cancelCompanyDeletion(data, { auth }) {
      const member = requireMember(store, auth, ['admin']);
      const companyId = optionalText(inputObject(data), 'companyId', 200);
      if (!companyId) {
        throw new CallableError('invalid-argument', '"companyId" is required.', {
          field: 'companyId',
        });
      }
      // The company is already known from the membership; the id in the request has to agree with
      // it, so a screen showing another company cannot cancel this one's deletion.
      if (companyId !== member.companyId) {
        throw new CallableError('permission-denied', 'That company is not yours.');
      }
      const company = store.get(`companies/${companyId}`);
      if (!company) throw new CallableError('not-found', 'The company does not exist.');
      // Also stops a repeated call: the first one clears the pending status, so the second gets
      // failed-precondition.
      if (company.data.deletionStatus !== 'pending') {
        throw new CallableError('failed-precondition', 'The company is not pending deletion.');
      }
      store.commit([
        patchDoc(`companies/${companyId}`, {
          deletionStatus: undefined,
          deletionExecuteAt: undefined,
          deletionRequestedAt: undefined,
          deletionCancelledAt: now(),
          updatedAt: now(),
        }),
      ]);
      return { cancelled: true };
    },

    leavePendingCompany(_data, { auth }) {
      const caller = requireCaller(auth);
      const profile = profileOf(store, caller.uid);
      const companyId = textField(profile, 'companyId');
      const company = companyId ? store.get(`companies/${companyId}`) : null;
      // A technician who has already left has a null companyId, so no company is found and the
      // call ends here before startMigration could overwrite the saved values.
      if (!profile || company?.data.deletionStatus !== 'pending') {
        throw new CallableError('failed-precondition', 'Your company is not pending deletion.');
      }
      const role = textField(profile, 'role');
      if (role === 'dispatcher') {
        // A dispatcher keeps no data of its own: the account goes, its address is free again.
        store.commit([
          patchDoc(`users/${caller.uid}`, { status: 'auth_deleted', companyId: null }),
          deleteDoc(`technicians/${caller.uid}`),
        ]);
        // Deleted after the commit: if the commit throws, the account remains and the dispatcher
        // can try again.
        deps.accounts.store.delete(caller.uid);
        return { action: 'dispatcher_deleted' };
      }
      if (role === 'technician') {
        // Needs no migration code or grace period, unlike startOwnerMigration; the pending
        // deletion checked above is what permits the move.
        store.commit([startMigration(caller.uid, profile)]);
        return { action: 'migration_started' };
      }
      // Reached by any other role, the admin included, whose way out is cancelCompanyDeletion.
      throw new CallableError('failed-precondition', 'The owner cancels the deletion instead.');
    },
  };
}
