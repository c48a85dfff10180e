/*
 * Answers a company's team requests from the document store. The listings, open to admins and
 * dispatchers, rebuild the team directories through the projection and filter what comes back. The
 * admin operations resolve their target with memberTarget, then write the profile change and an
 * activity entry in one commit. The checks run before that commit, so a call they refuse writes
 * nothing. The directories follow by themselves, because the projection listens to the users
 * collection. Removal also hands over jobs and, once the commit is through, may mail a migration
 * code.
 */
import { randomInt } from 'node:crypto';
import type { Accounts } from '../auth/accounts';
import type { Outbox } from '../outbox/outbox';
import type { DocumentStore } from '../store/documentStore';
import { splitDocumentPath } from '../../shared/documentPath';
import type { MapValue } from '../../shared/values';
import { REMOVED_MEMBER_GRACE_MS, TEAM_REASONS, type TeamReason } from '../../shared/teamReasons';
import { CallableError, type CallableErrorCode } from './callableError';
import { inputObject } from './callableInput';
import { profileOf, requireMember, textField, type Member } from './callerChecks';
import { activityEntryMutation, activityNameOf } from './companyActivity';
import { patchDoc } from './docWrites';
import type { CallableArea } from './registry';
import { reassignCompanyJobs, stampPersonalJobs } from './removedMemberJobs';
import { INACTIVE_MEMBER_STATUSES, isActiveMember, isAssignable } from './teamDirectory';
import type { TeamProjection } from './teamProjection';

const COORDINATORS = ['admin', 'dispatcher'];
/**
 * Has 31 characters: I, L, O, 0 and 1 are left out, as they are easily misread when a code is
 * typed by hand.
 */
const MIGRATION_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const PLAIN_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The never return type lets TypeScript narrow after a call, so profile and account count as
 * present once their missing case has been refused.
 */
function refuse(code: CallableErrorCode, reason: TeamReason, message: string): never {
  throw new CallableError(code, message, { reason });
}

/** A code the removed member types to start an owner migration; the random part is the secret. */
export function generateMigrationCode(pick: (max: number) => number = randomInt): string {
  let random = '';
  // pick must return an index from 0 up to but not including its argument, as randomInt does. A
  // pick that always returns 0 gives MIG-AAAAAAAAAA, which makes the result predictable for a
  // test.
  for (let i = 0; i < 10; i++) random += MIGRATION_ALPHABET[pick(MIGRATION_ALPHABET.length)];
  return `MIG-${random}`;
}

/**
 * The callables write to store but read the team through projection, so both must work on the same
 * data. now has to count in milliseconds, because REMOVED_MEMBER_GRACE_MS is added to it.
 */
export interface TeamDeps {
  store: DocumentStore;
  projection: TeamProjection;
  accounts: Accounts;
  outbox: Outbox;
  now: () => number;
}

/**
 * A member who passed the checks of memberTarget. The profile, role and name are read before the
 * operation writes, so the activity entry describes the member as he was.
 */
interface Target {
  uid: string;
  profile: MapValue;
  role: string;
  name: string;
}

/** The team listings, and the admin's member operations: suspend, reactivate, remove. */
export function teamCallables(deps: TeamDeps): CallableArea {
  const { store, projection, now } = deps;

  /**
   * Only an active admin acts, only on a member of the same company, never on himself, on an
   * admin or on the company's owner; a member already out of the team is refused by reason.
   */
  function memberTarget(data: unknown, admin: Member): Target {
    const uid = inputObject(data).technicianId;
    // The trim only detects a blank id; the value goes on into the document path exactly as it was
    // sent.
    if (typeof uid !== 'string' || !uid.trim() || uid.length > 200) {
      throw new CallableError('invalid-argument', '"technicianId" is required.', {
        field: 'technicianId',
        reason: TEAM_REASONS.invalidMember,
      });
    }
    if (uid === admin.uid) refuse('permission-denied', TEAM_REASONS.selfAction, 'Not on yourself.');
    const profile = profileOf(store, uid);
    if (!profile) refuse('not-found', TEAM_REASONS.memberNotFound, 'That member does not exist.');
    if (textField(profile, 'companyId') !== admin.companyId) {
      refuse('not-found', TEAM_REASONS.otherCompany, 'That member is not in your company.');
    }
    // Ownership is read from the company document, so an owner is refused even when his profile
    // carries a role other than admin.
    const company = store.get(`companies/${admin.companyId}`)?.data;
    if (company?.ownerId === uid) {
      refuse('permission-denied', TEAM_REASONS.ownerAdmin, "The company's owner stays.");
    }
    const role = textField(profile, 'role');
    if (role === 'admin') refuse('permission-denied', TEAM_REASONS.adminMember, 'Not on an admin.');
    // Removal leaves companyId on the profile, so a member removed earlier still passes the
    // company check and is stopped here by his status.
    if (INACTIVE_MEMBER_STATUSES.includes(textField(profile, 'status'))) {
      refuse('failed-precondition', TEAM_REASONS.memberRemoved, 'That member already left.');
    }
    // A profile without a role counts as a technician, which also means that removing him creates
    // a migration code.
    return { uid, profile, role: role || 'technician', name: activityNameOf(profile) };
  }

  /** A reactivated member must be able to sign in as the person the profile names. */
  function checkIdentity(target: Target): void {
    const account = deps.accounts.store.get(target.uid);
    if (!account) refuse('failed-precondition', TEAM_REASONS.authMissing, 'No sign-in account.');
    if (!account.email) {
      refuse('failed-precondition', TEAM_REASONS.authMissingEmail, 'The account has no email.');
    }
    const profileEmail = textField(target.profile, 'email').trim().toLowerCase();
    if (profileEmail && profileEmail !== account.email.toLowerCase()) {
      refuse('failed-precondition', TEAM_REASONS.authEmailMismatch, 'The emails differ.');
    }
  }

  // Builds the mutation without committing it, so the caller can put it in the same commit as the
  // change it records.
  const entry = (admin: Member, type: string, target: Target) =>
    activityEntryMutation({
      companyId: admin.companyId,
      type,
      actorId: admin.uid,
      actorName: activityNameOf(admin.profile),
      actorRole: admin.role,
      details: { targetId: target.uid, targetName: target.name, targetRole: target.role },
      now: now(),
    });

  return {
    refreshTeamPublicDirectory(_data, { auth }) {
      const { companyId } = requireMember(store, auth, COORDINATORS);
      // rebuild returns inactive members too, so they are dropped here; suspended ones stay in
      // this list.
      return { members: projection.rebuild(companyId).filter(isActiveMember) };
    },

    listAssignableTeamMembers(_data, { auth }) {
      const { companyId } = requireMember(store, auth, COORDINATORS);
      return { members: projection.rebuild(companyId).filter(isAssignable) };
    },

    listLiveTeamMembers(_data, { auth }) {
      const { companyId } = requireMember(store, auth, COORDINATORS);
      const live = new Map<string, MapValue>();
      const entries = store.query({
        collection: `companies/${companyId}/liveLocations`,
        filters: [],
        orderBy: [],
        limit: null,
        startAfter: null,
      });
      // The last path segment is the member's uid, the same value the public entries carry as
      // userId, which makes the join below possible.
      for (const doc of entries) live.set(splitDocumentPath(doc.path).id, doc.data);
      // The live entry is spread last, so its fields win over the public ones of the same name. A
      // member without a live entry is still listed, with his public fields alone.
      const members = projection
        .rebuild(companyId)
        .filter(isActiveMember)
        .map((member) => ({
          ...member,
          ...live.get(typeof member.userId === 'string' ? member.userId : ''),
        }));
      return { members };
    },

    // Suspension keeps the member's jobs as they are: the admin reassigns them by hand.
    suspendTechnician(data, { auth }) {
      const admin = requireMember(store, auth, ['admin']);
      const suspend = inputObject(data).suspend;
      // Only a real boolean is accepted; the text "false" would otherwise be truthy and suspend
      // the member.
      if (typeof suspend !== 'boolean') {
        throw new CallableError('invalid-argument', '"suspend" must be true or false.', {
          field: 'suspend',
        });
      }
      const target = memberTarget(data, admin);
      // Asking for the state the member already has succeeds without a commit, so a repeated call
      // adds no second activity entry. A missing suspended field counts as false.
      if ((target.profile.suspended === true) === suspend) return { suspended: suspend };
      if (!suspend) checkIdentity(target);
      store.commit([
        patchDoc(
          `users/${target.uid}`,
          suspend
            ? { suspended: true, suspendedAt: now(), suspendedBy: admin.uid }
            : { suspended: false, suspendedAt: undefined, suspendedBy: undefined },
        ),
        entry(admin, suspend ? 'tech.suspended' : 'tech.reactivated', target),
      ]);
      return { suspended: suspend };
    },

    deleteTechnicianFromCompany(data, { auth }) {
      const admin = requireMember(store, auth, ['admin']);
      const target = memberTarget(data, admin);
      // One reading of the clock serves the job changes, removedAt and the end of the grace
      // period, so that gracePeriodEndsAt - removedAt is exactly REMOVED_MEMBER_GRACE_MS.
      const at = now();
      const company = store.get(`companies/${admin.companyId}`)?.data;
      const companyName = textField(company, 'name') || textField(target.profile, 'companyName');
      // Only a technician may later found a company of his own and take his jobs along.
      const migrationCode = target.role === 'technician' ? generateMigrationCode() : undefined;
      // Job changes, profile and activity entry go in together, so the profile is not marked as
      // removed ahead of the handover to the acting admin. The new status also makes the
      // projection delete the member's live-map entry.
      store.commit([
        ...reassignCompanyJobs(store, {
          companyId: admin.companyId,
          fromUid: target.uid,
          toUid: admin.uid,
          toName: activityNameOf(admin.profile),
          now: at,
        }),
        ...stampPersonalJobs(store, target.uid, at),
        patchDoc(`users/${target.uid}`, {
          status: 'removed_from_company',
          suspended: false,
          suspendedAt: undefined,
          suspendedBy: undefined,
          removedAt: at,
          removedBy: admin.uid,
          originalCompanyName: companyName,
          migrationCode,
          gracePeriodEndsAt: at + REMOVED_MEMBER_GRACE_MS,
          liveLocation: null,
        }),
        entry(admin, 'tech.removed', target),
      ]);
      // Mail waits until the commit has returned; if the commit throws, no code goes out for a
      // removal that was not stored.
      const email = textField(target.profile, 'email').trim().toLowerCase();
      // Without a code or a plausible address the mail is skipped and the removal still succeeds.
      // The code travels in the outbox message's link field.
      if (migrationCode && PLAIN_EMAIL.test(email)) {
        deps.outbox.send({ to: email, kind: 'migrationCode', link: migrationCode });
      }
      return { removed: true };
    },
  };
}
