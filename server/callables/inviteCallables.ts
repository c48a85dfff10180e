/*
 * Lets admins replace a company's invite codes and lets verified accounts preview a code or join a
 * company with it. Preview and join share one lookup, which consults the rate limiter before it
 * searches, and one dispatcher seat check. Regenerating and joining each gather their writes,
 * activity entry included, into a single commit after every check has passed. Nothing here awaits,
 * so no other call in the same process runs between a call's reads and its commit.
 */
import type { RateLimit, RateLimiter } from '../auth/rateLimiter';
import type { CallerIdentity } from '../identity';
import type { DocumentStore } from '../store/documentStore';
import type { StoredDoc } from '../store/listenTypes';
import { isMap } from '../../shared/values';
import { CallableError } from './callableError';
import { inputObject } from './callableInput';
import {
  inviteCooldownRemaining,
  isExpiredInviteStamp,
  MAX_COMPANY_DISPATCHERS,
  TEAM_REASONS,
} from '../../shared/teamReasons';
import { profileOf, requireMember, requireVerified, textField } from './callerChecks';
import { activityEntryMutation, activityNameOf } from './companyActivity';
import { patchDoc } from './docWrites';
import {
  formatInviteCode,
  freshInviteCode,
  inviteFields,
  isCompleteInviteCode,
  type InviteRole,
} from './inviteCode';
import type { CallableArea } from './registry';
import { releaseKeptJobs } from './removedMemberJobs';
import { INACTIVE_MEMBER_STATUSES } from './teamDirectory';

export const MAX_DISPATCHERS = MAX_COMPANY_DISPATCHERS;

/**
 * Each role has its own stamp, so replacing the technician code doesn't put the dispatcher code in
 * cooldown.
 */
const MANUAL_STAMP: Record<InviteRole, string> = {
  technician: 'codeManualRegeneratedAt',
  dispatcher: 'dispatcherCodeManualRegeneratedAt',
};
/** Code look-ups one account may make in a window: enough to mistype, too few to guess. */
export const INVITE_LOOKUP_LIMIT: RateLimit = { max: 30, windowMs: 10 * 60_000 };

/**
 * `company` is the record as it was read during the lookup, and `role` follows from which of the
 * company's code fields matched.
 */
interface FoundCode {
  companyId: string;
  company: StoredDoc;
  role: InviteRole;
}

/** Looking up and redeeming invite codes. */
export function inviteCallables(deps: {
  store: DocumentStore;
  rateLimiter: RateLimiter;
  now: () => number;
  lookupLimit?: RateLimit;
}): CallableArea {
  const { store, now } = deps;

  // Resolves a typed code to its company and role, or throws. An incomplete, unknown or expired
  // code and a company awaiting deletion all give the same not-found error, so the reply doesn't
  // tell them apart.
  function findCode(uid: string, data: unknown): FoundCode {
    const typed = inputObject(data).inviteCode;
    // Malformed input is turned away before the limiter is asked, so it isn't put to the account's
    // allowance; an incomplete code is, because that test comes later.
    if (typeof typed !== 'string' || typed.length > 64) {
      throw new CallableError('invalid-argument', '"inviteCode" must be text.', {
        field: 'inviteCode',
      });
    }
    const limit = deps.lookupLimit ?? INVITE_LOOKUP_LIMIT;
    if (!deps.rateLimiter.allow(`invite:${uid}`, limit)) {
      // The wait reported is the whole window, 600000 ms by default, not the time left in it.
      throw new CallableError('resource-exhausted', 'Too many invite code attempts.', {
        retryAfterMs: limit.windowMs,
      });
    }
    if (!isCompleteInviteCode(typed))
      throw new CallableError('not-found', 'Invite code not found.');
    // Stored codes are in their shown form, so the typed code is compared in that form.
    const code = formatInviteCode(typed);
    // The technician field is searched first. Only a field without a match leads on to the next
    // role; a match that is expired or awaiting deletion ends the search.
    for (const role of ['technician', 'dispatcher'] as const) {
      const fields = inviteFields(role);
      const company = store.query({
        collection: 'companies',
        filters: [{ field: fields.code, op: '==', value: code }],
        orderBy: [],
        limit: 1,
        startAfter: null,
      })[0];
      if (!company) continue;
      // yesterday's code, even in the moment before its replacement is written
      if (isExpiredInviteStamp(company.data[fields.expiresAt], now())) break;
      if (company.data.deletionStatus === 'pending') break;
      // The id is the second path segment: `companies/abc` gives `abc`.
      return { companyId: company.path.split('/')[1] ?? '', company, role };
    }
    throw new CallableError('not-found', 'Invite code not found.');
  }

  // Inactive members are dropped after the query, so a limit on the query itself could cut off
  // active dispatchers and give too low a count.
  function dispatcherCount(companyId: string): number {
    return store
      .query({
        collection: 'users',
        filters: [
          { field: 'companyId', op: '==', value: companyId },
          { field: 'role', op: '==', value: 'dispatcher' },
        ],
        orderBy: [],
        limit: null,
        startAfter: null,
      })
      .filter((doc) => !INACTIVE_MEMBER_STATUSES.includes(textField(doc.data, 'status'))).length;
  }

  function checkDispatcherSeats(found: FoundCode): void {
    if (found.role !== 'dispatcher') return;
    // The newcomer isn't counted yet, so reaching the maximum already means full; one below it
    // still lets one more in.
    if (dispatcherCount(found.companyId) >= MAX_DISPATCHERS) {
      throw new CallableError(
        'resource-exhausted',
        `This company already has the maximum of ${MAX_DISPATCHERS} dispatchers.`,
      );
    }
  }

  /**
   * A company without a code for the role gets one; replacing an existing code is a manual
   * regeneration, allowed once per cooldown and role, whatever the page shows.
   */
  function regenerate(role: InviteRole, auth: CallerIdentity | null) {
    // The company comes from the admin's own membership, not from the request, whose data both
    // callables ignore.
    const admin = requireMember(store, auth, ['admin']);
    const company = store.get(`companies/${admin.companyId}`)?.data;
    if (!company) throw new CallableError('not-found', 'The company does not exist.');
    const fields = inviteFields(role);
    // One clock reading serves the expiry test, the cooldown and the stamps written below, so they
    // can't disagree.
    const at = now();
    // An expired code is already dead: replacing it is no manual regeneration.
    const manual =
      textField(company, fields.code) !== '' &&
      !isExpiredInviteStamp(company[fields.expiresAt], at);
    // Checked ahead of the cooldown, so a full team gets the seat reason even while a cooldown is
    // running.
    if (role === 'dispatcher' && dispatcherCount(admin.companyId) >= MAX_DISPATCHERS) {
      throw new CallableError('failed-precondition', 'Every dispatcher seat is taken.', {
        reason: TEAM_REASONS.dispatcherLimit,
      });
    }
    // For a first or expired code this is 0 without looking at the stamp.
    const remaining = manual ? inviteCooldownRemaining(company[MANUAL_STAMP[role]], at) : 0;
    if (remaining > 0) {
      throw new CallableError('resource-exhausted', 'Invite code regeneration is in cooldown.', {
        reason: TEAM_REASONS.inviteCooldown,
        retryAfterMs: remaining,
      });
    }
    // The stamp is written only for a manual replacement. Replacing an expired code therefore
    // starts no cooldown, and the live code that results can be replaced by hand straight away
    // unless an earlier stamp still holds.
    store.commit([
      patchDoc(`companies/${admin.companyId}`, {
        ...freshInviteCode(
          role,
          { name: textField(company, 'name'), timezone: company.timezone },
          at,
        ),
        ...(manual ? { [MANUAL_STAMP[role]]: at } : {}),
      }),
      activityEntryMutation({
        companyId: admin.companyId,
        type: 'member.invited',
        actorId: admin.uid,
        actorName: activityNameOf(admin.profile),
        actorRole: admin.role,
        details: { role, manual },
        now: at,
      }),
    ]);
    return { regenerated: true };
  }

  return {
    regenerateInviteCode: (_data, { auth }) => regenerate('technician', auth),
    regenerateDispatcherInviteCode: (_data, { auth }) => regenerate('dispatcher', auth),

    // Writes nothing, but runs the same seat check as joining, so a full company is reported
    // before the user tries to join.
    previewInviteCode(data, { auth }) {
      const caller = requireVerified(auth);
      const found = findCode(caller.uid, data);
      checkDispatcherSeats(found);
      return { companyName: textField(found.company.data, 'name'), role: found.role };
    },

    joinCompanyWithInviteCode(data, { auth }) {
      const caller = requireVerified(auth);
      const found = findCode(caller.uid, data);
      const profile = profileOf(store, caller.uid);
      const currentCompany = textField(profile, 'companyId');
      const role = textField(profile, 'role');
      // A repeated join by a current member succeeds without writing again. It comes before the
      // seat check, so whoever took the last dispatcher seat can retry without being told the team
      // is full. The code must still pass the lookup, though.
      if (
        currentCompany === found.companyId &&
        role === found.role &&
        !textField(profile, 'status')
      ) {
        return { joined: true, companyId: found.companyId, role: found.role };
      }
      if (isMap(profile?.pendingMigration)) {
        throw new CallableError('failed-precondition', 'Finish or cancel your migration first.');
      }
      // Only someone outside any company, or removed from one, may join another.
      if (currentCompany && textField(profile, 'status') !== 'removed_from_company') {
        // This also stops a member who enters their own company's code for the other role: a code
        // can't change the role of someone still in a company.
        throw new CallableError(
          'failed-precondition',
          'This account already belongs to a company.',
        );
      }
      checkDispatcherSeats(found);
      const at = now();
      const companyName = textField(found.company.data, 'name');
      // `role` and `companyId` on the user are the fields `dispatcherCount` queries, so a new
      // dispatcher takes up a seat through this write. The company id is also written under
      // `technicians` for both roles, so keep the two in step.
      store.commit([
        ...releaseKeptJobs(store, caller.uid),
        patchDoc(`users/${caller.uid}`, {
          role: found.role,
          companyId: found.companyId,
          companyName,
          needsOnboarding: false,
          isSetup: true,
          status: undefined,
          suspended: false,
          joinedAt: at,
          migrationCode: undefined,
          gracePeriodEndsAt: undefined,
          originalCompanyName: undefined,
        }),
        patchDoc(`technicians/${caller.uid}`, { companyId: found.companyId, updatedAt: at }),
        activityEntryMutation({
          companyId: found.companyId,
          type: 'member.joined',
          actorId: caller.uid,
          actorName: activityNameOf(profile),
          actorRole: found.role,
          details: { memberName: activityNameOf(profile), role: found.role },
          now: at,
        }),
      ]);
      return { joined: true, companyId: found.companyId, role: found.role };
    },
  };
}
