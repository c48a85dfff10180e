/*
 * Server operations behind the profile screen: rename a company, schedule its deletion, delete
 * one's own account and send a support report. Each checks the caller first, then the input and
 * the stored state, and writes only when all of it passes. Refusals go through one helper that
 * throws with a code, a message and details. The clock and the report limit can be passed in,
 * which lets a caller of the factory control all time rules.
 */
import { businessNameKey } from '../../shared/businessNameKey';
import type { Accounts } from '../auth/accounts';
import type { RateLimit, RateLimiter } from '../auth/rateLimiter';
import type { DocumentStore } from '../store/documentStore';
import type { MapValue } from '../../shared/values';
import type { Mutation } from '../../shared/mutation';
import {
  MAX_REPORT_PHOTO_BYTES,
  MAX_REPORT_VIDEO_BYTES,
  REPORT_PHOTO_TYPES,
  REPORT_VIDEO_TYPES,
} from '../storage/storageRules';
import { isDownloadAddressOf, isFileUnder, type DownloadHost } from '../storage/downloadAddress';
import { CallableError } from './callableError';
import { inputObject, optionalText } from './callableInput';
import { profileOf, requireCaller, requireMember, textField } from './callerChecks';
import { checkCompanyName } from './companyName';
import { deleteDoc, patchDoc, setDoc } from './docWrites';
import type { CallableArea } from './registry';

const DAY_MS = 86_400_000;
/** Time between two renames to a different comparison key, as the profile screen tells it. */
export const NAME_CHANGE_COOLDOWN_MS = 120 * DAY_MS;

/** The dictionary key of the name rule a new company name breaks, or null. */
export function companyNameError(value: unknown): string | null {
  // The rules run from plain to specific and the first one broken is returned. Lengths are
  // measured on the trimmed text, so 2 to 25 characters pass.
  if (typeof value !== 'string') return 'businessName.errors.required';
  const trimmed = value.trim();
  if (trimmed.length < 2) return 'businessName.errors.tooShort';
  if (trimmed.length > 25) return 'businessName.errors.tooLong';
  // Length alone isn't enough: `--` has two characters, but its comparison key is too short to
  // tell companies apart.
  if (businessNameKey(trimmed).length < 2) return 'businessName.errors.invalidChars';
  return null;
}
/** How long an operational company lives after its owner asks to delete it. */
export const COMPANY_DELETION_DELAY_MS = 30 * DAY_MS;
/** Support reports one account may send per day. */
export const REPORT_DAILY_LIMIT: RateLimit = { max: 5, windowMs: DAY_MS };
const REPORT_TYPES = ['bug', 'feedback', 'question'];
const MAX_REPORT_ATTACHMENTS = 5;
/** Writes in one commit, below the store's limit of 500. */
const COMMIT_CHUNK = 400;

/**
 * The declared `never` tells TypeScript that code after a call isn't reached, so a check such as
 * `if (!company) refuse(...)` narrows the value without a `return`.
 */
function refuse(
  code: ConstructorParameters<typeof CallableError>[0],
  message: string,
  details: Record<string, unknown>,
): never {
  throw new CallableError(code, message, details);
}

function requiredText(
  input: Record<string, unknown>,
  key: string,
  min: number,
  max: number,
): string {
  // The minimum applies to the trimmed text: ` ab ` counts as 2 characters and fails a minimum of
  // 3. A missing value counts as empty and fails the same way.
  const value = (optionalText(input, key, max) ?? '').trim();
  if (value.length < min) {
    refuse('invalid-argument', `"${key}" needs at least ${min} characters.`, {
      reason: 'invalid-input',
      field: key,
    });
  }
  return value;
}

/**
 * One attachment of a report: a file the caller uploaded under his own report folder, and the
 * file service's download address of exactly that file (support staff open it).
 */
function parseAttachment(
  value: unknown,
  index: number,
  uid: string,
  hosts: readonly DownloadHost[],
): MapValue {
  // Names the entry by its index in the list, from 0: the third attachment is reported as
  // `attachments.2`.
  const field = `attachments.${index}`;
  // Callers write `return bad(...)` because TypeScript narrows after a `never` call only when the
  // function's name has an explicit type, which this constant lacks.
  const bad = (what: string): never =>
    refuse('invalid-argument', `${field}: ${what}`, { reason: 'invalid-input', field });
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return bad('not a record');
  const item = value as Record<string, unknown>;
  const path = optionalText(item, 'path', 400) ?? '';
  // The folder holds the caller's own uid, so a file uploaded by another account can't be
  // attached.
  if (!isFileUnder(path, ['bugReportAttachments', uid], 2)) {
    return bad('the path is not one of your report files');
  }
  const url = optionalText(item, 'url', 2048) ?? '';
  // Runs after the path check because it ties the address to that path: a valid address of another
  // file is refused too.
  if (!isDownloadAddressOf(url, path, hosts))
    return bad('the url is not this file’s download address');
  const mediaType = item.mediaType;
  const contentType = optionalText(item, 'contentType', 100) ?? '';
  const size = item.size;
  // NaN has to be excluded here, since `size > MAX` is false for it and it would slip past the
  // limits below.
  if (typeof size !== 'number' || !Number.isFinite(size) || size < 0) return bad('bad size');
  // Photos and videos have separate type lists and size limits, so a video content type sent as
  // `photo` is refused.
  if (mediaType === 'photo') {
    if (!REPORT_PHOTO_TYPES.includes(contentType) || size > MAX_REPORT_PHOTO_BYTES)
      return bad('photo type or size not allowed');
  } else if (mediaType === 'video') {
    if (!REPORT_VIDEO_TYPES.includes(contentType) || size > MAX_REPORT_VIDEO_BYTES)
      return bad('video type or size not allowed');
  } else return bad('mediaType must be photo or video');
  const duration = item.durationSec;
  // Null and undefined both mean that no duration is known and are stored as null; zero is
  // accepted.
  if (duration !== null && duration !== undefined && (typeof duration !== 'number' || duration < 0))
    return bad('bad durationSec');
  // Copies the checked fields one by one, so further keys the client sent aren't stored.
  return {
    path,
    url,
    mediaType,
    size,
    durationSec: typeof duration === 'number' ? duration : null,
    contentType,
  };
}

/** The profile screen's server operations: rename, deletions and support reports. */
export function profileCallables(deps: {
  store: DocumentStore;
  accounts: Accounts;
  rateLimiter: RateLimiter;
  /** Where attachment addresses may point: this backend's own download origins. */
  downloadHosts: readonly DownloadHost[];
  /**
   * Defaults to the system clock.
   */
  now?: () => number;
  reportLimit?: RateLimit;
}): CallableArea {
  const { store } = deps;
  const now = deps.now ?? Date.now;

  // Splits a long list to keep each commit under the store's limit: 900 writes become 400, 400 and
  // 100. Each slice is its own commit, so a failure part way leaves the earlier slices applied,
  // and the order of the list matters.
  function inChunks(writes: Mutation[]): void {
    for (let start = 0; start < writes.length; start += COMMIT_CHUNK) {
      store.commit(writes.slice(start, start + COMMIT_CHUNK));
    }
  }

  // A job counts as personal when it says so, or when it names neither an owner type nor a
  // company. Jobs of a company stay, even if this user is their technician.
  function personalJobPaths(uid: string): string[] {
    return store
      .query({
        collection: 'jobs',
        filters: [{ field: 'technicianId', op: '==', value: uid }],
        orderBy: [],
        limit: null,
        startAfter: null,
      })
      .filter(
        (job) => job.data.ownerType === 'personal' || (!job.data.ownerType && !job.data.companyId),
      )
      .map((job) => job.path);
  }

  return {
    changeCompanyName(data, { auth }) {
      const member = requireMember(store, auth, ['admin']);
      const raw = optionalText(inputObject(data), 'newName', 200);
      const invalid = companyNameError(raw);
      // `companyNameError` picks the message to show, while `checkCompanyName` supplies the name
      // and key to store. Both must accept the text; if only the second refuses, the general
      // message is used.
      const checked = checkCompanyName(raw);
      if (invalid || !checked) {
        // The message is the dictionary key the client shows.
        refuse('invalid-argument', invalid ?? 'businessName.errors.invalidChars', {
          reason: 'invalid-input',
          field: 'newName',
        });
      }
      const path = `companies/${member.companyId}`;
      const company = store.get(path)?.data;
      if (!company) refuse('not-found', 'The company does not exist.', { reason: 'not-allowed' });
      // When just case or accents change, the key stays the same, and neither the wait nor the
      // search for another holder applies.
      const sameKey = textField(company, 'businessNameKey') === checked.key;
      if (!sameKey) {
        // A missing date becomes 0 and counts as no earlier rename. With a rename on day 0, day
        // 119 is refused and day 120 passes.
        const last = Number(company.nameLastChangedAt ?? 0);
        if (Number.isFinite(last) && last > 0 && now() - last < NAME_CHANGE_COOLDOWN_MS) {
          refuse('failed-precondition', 'Name change cooldown: 120 days between renames.', {
            reason: 'cooldown',
            nextAllowedAt: last + NAME_CHANGE_COOLDOWN_MS,
          });
        }
        // One record is enough to settle whether another company holds the key, hence the limit of
        // 1.
        const holder = store.query({
          collection: 'companies',
          filters: [{ field: 'businessNameKey', op: '==', value: checked.key }],
          orderBy: [],
          limit: 1,
          startAfter: null,
        })[0];
        if (holder && holder.path !== path) {
          refuse('already-exists', 'That company name is already taken.', {
            reason: 'not-allowed',
            field: 'newName',
          });
        }
      }
      const at = now();
      // A missing or non-object branding becomes an empty object, so the spread below works and
      // keeps other entries, such as the logo.
      const branding =
        typeof company.branding === 'object' && company.branding ? company.branding : {};
      // Company and admin profile are written in one commit, so the copy of the name in the
      // profile doesn't lag behind the company record.
      store.commit([
        patchDoc(path, {
          name: checked.name,
          businessNameKey: checked.key,
          nameNormalized: checked.key,
          branding: { ...(branding as MapValue), name: checked.name },
          updatedAt: at,
          // A change of case or accents keeps the key and starts no new wait.
          ...(sameKey ? {} : { nameLastChangedAt: at }),
        }),
        patchDoc(`users/${member.uid}`, { companyName: checked.name }),
      ]);
      // Returns the date as it now stands in the record, which after a change of spelling is the
      // earlier one or null.
      return {
        name: checked.name,
        nameLastChangedAt: sameKey ? (company.nameLastChangedAt ?? null) : at,
      };
    },

    requestCompanyDeletion(data, { auth }) {
      const member = requireMember(store, auth, ['admin']);
      const companyId = optionalText(inputObject(data), 'companyId', 200);
      if (!companyId) {
        refuse('invalid-argument', '"companyId" is required.', {
          reason: 'invalid-input',
          field: 'companyId',
        });
      }
      // The id sent must be that of the caller's own company; being an admin elsewhere isn't
      // enough, and the other company's record isn't even read.
      if (companyId !== member.companyId) {
        refuse('permission-denied', 'That company is not yours.', { reason: 'not-allowed' });
      }
      const path = `companies/${companyId}`;
      const company = store.get(path)?.data;
      if (!company) refuse('not-found', 'The company does not exist.', { reason: 'not-allowed' });
      // Asking again keeps the first date: the 30 days never start over.
      if (company.deletionStatus === 'pending') {
        return { scheduled: true, deletionExecuteAt: company.deletionExecuteAt ?? null };
      }
      // Only marks the record and sets the date; nothing is erased here. One clock reading serves
      // all fields, so the execution date is exactly 30 days after the request date.
      const at = now();
      const executeAt = at + COMPANY_DELETION_DELAY_MS;
      store.commit([
        patchDoc(path, {
          deletionStatus: 'pending',
          deletionRequestedAt: at,
          deletionRequestedBy: member.uid,
          deletionExecuteAt: executeAt,
          updatedAt: at,
        }),
      ]);
      return { scheduled: true, deletionExecuteAt: executeAt };
    },

    deleteMyAccount(_data, { auth }) {
      const caller = requireCaller(auth);
      // Read before the writes below replace the record, because the role is carried over into the
      // new one.
      const profile = profileOf(store, caller.uid);
      if (textField(profile, 'role') === 'admin' && textField(profile, 'companyId')) {
        // The owner's account carries the company: it goes through the company's deletion.
        refuse('failed-precondition', 'The owner deletes the company instead.', {
          reason: 'not-allowed',
        });
      }
      // The user record comes last in the list. If an earlier commit fails, the profile and the
      // sign-in account are still there and the caller can ask again.
      inChunks([
        ...personalJobPaths(caller.uid).map((path) => deleteDoc(path)),
        deleteDoc(`technicians/${caller.uid}`),
        setDoc(`users/${caller.uid}`, {
          status: 'auth_deleted',
          companyId: null,
          role: textField(profile, 'role') || 'technician',
          deletedAt: now(),
        }),
      ]);
      // Runs after the writes for the same reason: a failed commit throws before this line and
      // leaves the account in place.
      deps.accounts.store.delete(caller.uid);
      return { deleted: true };
    },

    reportIssue(data, { auth }) {
      const caller = requireCaller(auth);
      const input = inputObject(data);
      const type = optionalText(input, 'type', 20) ?? '';
      if (!REPORT_TYPES.includes(type)) {
        refuse('invalid-argument', '"type" must be bug, feedback or question.', {
          reason: 'invalid-input',
          field: 'type',
        });
      }
      const title = requiredText(input, 'title', 3, 120);
      const description = requiredText(input, 'description', 10, 1500);
      // Missing or null attachments count as an empty list, so a report may come without files.
      const list = input.attachments ?? [];
      if (!Array.isArray(list) || list.length > MAX_REPORT_ATTACHMENTS) {
        refuse('invalid-argument', 'At most 5 attachments.', {
          reason: 'invalid-input',
          field: 'attachments',
        });
      }
      // A single bad entry throws and refuses the whole report; nothing is stored in part.
      const attachments = list.map((item, index) =>
        parseAttachment(item, index, caller.uid, deps.downloadHosts),
      );
      // The uid, email and company come from the sign-in and the stored profile, not from the
      // request. A language other than `en` is stored as `es`.
      const report: MapValue = {
        uid: caller.uid,
        email: caller.email ?? '',
        type,
        title,
        description,
        deviceInfo: optionalText(input, 'deviceInfo', 512) ?? 'unknown',
        appVersion: optionalText(input, 'appVersion', 40) ?? '',
        language: optionalText(input, 'language', 8) === 'en' ? 'en' : 'es',
        attachments,
        companyId: textField(profileOf(store, caller.uid), 'companyId') || null,
        createdAt: now(),
        status: 'new',
      };
      // Checked last, so a malformed request does not use up the day.
      if (!deps.rateLimiter.allow(`report:${caller.uid}`, deps.reportLimit ?? REPORT_DAILY_LIMIT)) {
        refuse('resource-exhausted', 'Daily limit of support reports reached.', {
          reason: 'cooldown',
        });
      }
      // Time and the start of the uid make the id readable; the random part keeps two reports sent
      // in the same millisecond apart. `slice(2, 8)` drops the leading `0.` and takes up to six
      // characters.
      const id = `report_${now()}_${caller.uid.slice(0, 12)}_${Math.random().toString(36).slice(2, 8)}`;
      store.commit([setDoc(`supportReports/${id}`, report, true)]);
      return { received: true, reportId: id };
    },
  };
}
