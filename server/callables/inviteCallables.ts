import type { RateLimit, RateLimiter } from '../auth/rateLimiter';
import type { DocumentStore, StoredDoc } from '../store/documentStore';
import { isMap } from '../../src/core/backend/shared/index';
import { CallableError } from './callableError';
import { inputObject } from './callableInput';
import { profileOf, requireVerified, textField } from './callerChecks';
import { patchDoc } from './docWrites';
import {
  formatInviteCode,
  inviteFields,
  isCompleteInviteCode,
  type InviteRole,
} from './inviteCode';
import type { CallableArea } from './registry';
import { INACTIVE_MEMBER_STATUSES } from './teamDirectory';

export const MAX_DISPATCHERS = 3;
/** Code look-ups one account may make in a window: enough to mistype, too few to guess. */
export const INVITE_LOOKUP_LIMIT: RateLimit = { max: 30, windowMs: 10 * 60_000 };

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

  function findCode(uid: string, data: unknown): FoundCode {
    const typed = inputObject(data).inviteCode;
    if (typeof typed !== 'string' || typed.length > 64) {
      throw new CallableError('invalid-argument', '"inviteCode" must be text.', {
        field: 'inviteCode',
      });
    }
    const limit = deps.lookupLimit ?? INVITE_LOOKUP_LIMIT;
    if (!deps.rateLimiter.allow(`invite:${uid}`, limit)) {
      throw new CallableError('resource-exhausted', 'Too many invite code attempts.', {
        retryAfterMs: limit.windowMs,
      });
    }
    if (!isCompleteInviteCode(typed))
      throw new CallableError('not-found', 'Invite code not found.');
    // Stored codes are in their shown form, so the typed code is compared in that form.
    const code = formatInviteCode(typed);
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
      const expiresAt = company.data[fields.expiresAt];
      if (typeof expiresAt === 'number' && expiresAt > 0 && expiresAt <= now()) break;
      if (company.data.deletionStatus === 'pending') break;
      return { companyId: company.path.split('/')[1] ?? '', company, role };
    }
    throw new CallableError('not-found', 'Invite code not found.');
  }

  function checkDispatcherSeats(found: FoundCode): void {
    if (found.role !== 'dispatcher') return;
    const dispatchers = store
      .query({
        collection: 'users',
        filters: [
          { field: 'companyId', op: '==', value: found.companyId },
          { field: 'role', op: '==', value: 'dispatcher' },
        ],
        orderBy: [],
        limit: null,
        startAfter: null,
      })
      .filter((doc) => !INACTIVE_MEMBER_STATUSES.includes(textField(doc.data, 'status')));
    if (dispatchers.length >= MAX_DISPATCHERS) {
      throw new CallableError(
        'resource-exhausted',
        `This company already has the maximum of ${MAX_DISPATCHERS} dispatchers.`,
      );
    }
  }

  return {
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
        throw new CallableError(
          'failed-precondition',
          'This account already belongs to a company.',
        );
      }
      checkDispatcherSeats(found);
      const at = now();
      const companyName = textField(found.company.data, 'name');
      store.commit([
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
      ]);
      return { joined: true, companyId: found.companyId, role: found.role };
    },
  };
}
