/*
 * Builds the callable operations an account uses for itself: password reset mail, an address
 * check, a refresh of the company copy, and data exports. Each one validates its input or caller
 * first, then works through the document store or the accounts object, and refuses by throwing a
 * `CallableError`. The two email operations work without a session and share one limiter; the
 * others require a caller and read that caller's profile. Both exports draw on the same job query
 * and CSV writer.
 */
import type { Accounts } from '../auth/accounts';
import { normalizeEmail } from '../auth/accounts';
import { checkContinueUrl } from '../auth/actionLinks';
import type { RateLimit, RateLimiter } from '../auth/rateLimiter';
import type { DocumentStore } from '../store/documentStore';
import { identicalValues, type MapValue, type Value } from '../../shared/values';
import { guardCsvFormula } from '../../shared/csvFormulaGuard';
import { CallableError } from './callableError';
import { inputObject, optionalText } from './callableInput';
import { profileOf, requireCaller, textField } from './callerChecks';
import { setDoc } from './docWrites';
import { buildMemberConfig } from './memberConfig';
import type { CallableArea } from './registry';

/** Mail and address checks: per address, per signed-in caller, and for all anonymous callers. */
export const ACCOUNT_CHECK_LIMITS = {
  perEmail: { max: 10, windowMs: 10 * 60_000 },
  perCaller: { max: 30, windowMs: 10 * 60_000 },
  anonymous: { max: 600, windowMs: 10 * 60_000 },
} satisfies Record<string, RateLimit>;

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** Profile fields that stay out of exports: device tokens and positions. */
const PRIVATE_PROFILE_FIELDS = ['fcmToken', 'liveLocation'];
/**
 * Sets both the header and the cell order. Job fields not named here appear in the JSON export but
 * not in the CSV.
 */
const JOB_CSV_COLUMNS = [
  'id',
  'status',
  'clientName',
  'clientPhone',
  'address',
  'scheduledDate',
  'scheduledTime',
  'serviceType',
  'notes',
  'createdAt',
];

/**
 * The form is tested after normalizing, and the normalized address is returned, so limits and
 * lookups use the same spelling. The error names the field so a client can mark it.
 */
function requiredEmail(input: Record<string, unknown>): string {
  const email = normalizeEmail(optionalText(input, 'email', 320));
  if (!EMAIL_FORM.test(email)) {
    throw new CallableError('invalid-argument', 'A valid email address is required.', {
      field: 'email',
    });
  }
  return email;
}

/**
 * Missing and null values become an empty cell, and objects are written as JSON. The formula guard
 * runs before quoting so that the quotes enclose the guarded text. A cell holding `a"b` comes out
 * as `"a""b"`; one without a quote, comma or line break stays bare.
 */
function csvCell(value: Value | undefined): string {
  const text =
    value === undefined || value === null
      ? ''
      : typeof value === 'object'
        ? JSON.stringify(value)
        : String(value);
  const safe = guardCsvFormula(text);
  return /[",\n\r]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** Pure: the jobs as CSV with a header row. */
export function jobsCsv(jobs: { id: string; data: MapValue }[]): string {
  const rows = [JOB_CSV_COLUMNS.join(',')];
  for (const job of jobs) {
    rows.push(
      JOB_CSV_COLUMNS.map((column) => csvCell(column === 'id' ? job.id : job.data[column])).join(
        ',',
      ),
    );
  }
  // The last row ends with CRLF like the others, so an empty job list still gives a header line.
  return `${rows.join('\r\n')}\r\n`;
}

/** An owner's company without the live invite codes: an export file may travel far. */
function withoutInviteCodes(company: MapValue | null): MapValue | null {
  if (!company) return null;
  // Works on a copy, so deleting the codes does not touch the company record that was passed in.
  const copy: MapValue = { ...company };
  delete copy.inviteCode;
  delete copy.dispatcherInviteCode;
  return copy;
}

function withoutPrivate(profile: MapValue | null): MapValue {
  // Spreading null gives an empty object, so a caller without a profile gets `{}` and later field
  // reads need no null check.
  const copy: MapValue = { ...profile };
  for (const key of PRIVATE_PROFILE_FIELDS) delete copy[key];
  return copy;
}

/** The account's own operations: e-mails, address checks, the company copy and exports. */
export function accountCallables(deps: {
  store: DocumentStore;
  accounts: Accounts;
  allowedOrigins: readonly string[];
  rateLimiter: RateLimiter;
  limits?: typeof ACCOUNT_CHECK_LIMITS;
}): CallableArea {
  const { store } = deps;
  const limits = deps.limits ?? ACCOUNT_CHECK_LIMITS;

  // `kind` keeps the counts apart: ten reset requests for an address leave its availability checks
  // untouched. The email counter is asked first, and once it refuses, `&&` skips the second
  // counter, so those attempts don't use up the caller's or the shared anonymous allowance. With
  // the default limits, the eleventh request for one email within ten minutes throws.
  function limitChecks(kind: string, uid: string | null, email: string): void {
    const allowed =
      deps.rateLimiter.allow(`${kind}:email:${email}`, limits.perEmail) &&
      (uid
        ? deps.rateLimiter.allow(`${kind}:caller:${uid}`, limits.perCaller)
        : deps.rateLimiter.allow(`${kind}:anonymous`, limits.anonymous));
    if (!allowed) {
      // The hint is the whole email window, 600000 ms by default, not the time left in it.
      throw new CallableError('resource-exhausted', 'Too many requests. Try again later.', {
        retryAfterMs: limits.perEmail.windowMs,
      });
    }
  }

  // Finds the jobs assigned to this user that are not a company's. A job with `ownerType` of
  // `company` is dropped, and so is one with no `ownerType` but a `companyId`, which is treated as
  // company work. Jobs marked deleted, or having a `deletedAt` value at all, are left out. The id
  // is the second path segment: `jobs/j1` gives `j1`.
  function personalJobs(uid: string) {
    return store
      .query({
        collection: 'jobs',
        filters: [{ field: 'technicianId', op: '==', value: uid }],
        orderBy: [],
        limit: null,
        startAfter: null,
      })
      .filter(
        (doc) =>
          doc.data.ownerType !== 'company' &&
          !(doc.data.ownerType === undefined && doc.data.companyId),
      )
      .filter((doc) => doc.data.deleted !== true && doc.data.deletedAt === undefined)
      .map((doc) => ({ id: doc.path.split('/')[1] ?? '', data: doc.data }));
  }

  return {
    requestPasswordReset(data, { auth }) {
      const input = inputObject(data);
      const email = requiredEmail(input);
      // Anything but `es` falls back to English here, while `exportMyData` falls back to Spanish.
      const language = optionalText(input, 'language', 8) === 'es' ? 'es' : 'en';
      const origin = optionalText(input, 'origin', 2048);
      // Runs before the accounts object is called, so a refused request sends no mail.
      limitChecks('reset', auth?.uid ?? null, email);
      // Only the public address may be the continue address; another origin is dropped.
      const continueUrl = checkContinueUrl(origin, deps.allowedOrigins) ?? undefined;
      // Unknown addresses get the same answer and no mail.
      deps.accounts.sendOobCode(
        { requestType: 'PASSWORD_RESET', email, ...(continueUrl ? { continueUrl } : {}) },
        language,
      );
      return { sent: true };
    },

    checkEmailAvailability(data, { auth }) {
      const email = requiredEmail(inputObject(data));
      // The answer reveals whether an address has an account, so each question is counted before
      // the lookup.
      limitChecks('email-check', auth?.uid ?? null, email);
      return { available: deps.accounts.store.findByEmail(email) === null };
    },

    refreshMyCompanyConfig(_data, { auth }) {
      const caller = requireCaller(auth);
      const profile = profileOf(store, caller.uid);
      const companyId = textField(profile, 'companyId');
      // A profile marked `auth_deleted` may still hold a `companyId`, so the status has to be
      // tested as well.
      if (!companyId || textField(profile, 'status') === 'auth_deleted') {
        throw new CallableError('failed-precondition', 'You are not in a company.');
      }
      const company = store.get(`companies/${companyId}`);
      if (!company) throw new CallableError('not-found', 'The company does not exist.');
      // Members get the result of `buildMemberConfig`, not the company record itself.
      const config = buildMemberConfig(company.data);
      const path = `companies/${companyId}/memberConfig/current`;
      const stored = store.get(path)?.data;
      // Rewritten only when it differs, so listeners see no change that isn't one.
      if (!stored || !identicalValues(stored, config)) store.commit([setDoc(path, config)]);
      // `id` comes after the spread, so it wins over a field of that name in the config. It is
      // added to the answer only, not to the stored copy.
      return { company: { ...config, id: companyId } };
    },

    exportMyData(data, { auth }) {
      const caller = requireCaller(auth);
      const language = optionalText(inputObject(data), 'language', 8) === 'en' ? 'en' : 'es';
      // Private fields are removed here, before the profile goes into either form of the export
      // below.
      const profile = withoutPrivate(profileOf(store, caller.uid));
      const technician = store.get(`technicians/${caller.uid}`)?.data ?? null;
      const jobs = personalJobs(caller.uid);
      const companyId = typeof profile.companyId === 'string' ? profile.companyId : '';
      // Only an admin's export includes the company. For other roles this stays null, and
      // `company.json` is left out of the file list.
      const company =
        profile.role === 'admin' && companyId
          ? withoutInviteCodes(store.get(`companies/${companyId}`)?.data ?? null)
          : null;
      const portableData = {
        exportedAt: new Date().toISOString(),
        language,
        account: { uid: caller.uid, email: caller.email },
        profile,
        technician,
        company,
        jobs: jobs.map((job) => ({ id: job.id, ...job.data })),
      };
      const json = (value: unknown) => JSON.stringify(value, null, 2);
      // The same data is returned twice: as named text files, and as one structured object that
      // also holds the account and export time.
      return {
        exportFormat: 'zuvo-portable-export',
        filenameBase: `zuvo-data-export-${caller.uid}`,
        files: [
          { name: 'profile.json', content: json(profile) },
          { name: 'technician.json', content: json(technician) },
          ...(company ? [{ name: 'company.json', content: json(company) }] : []),
          { name: 'jobs/jobs.csv', content: jobsCsv(jobs) },
          { name: 'jobs/jobs.json', content: json(portableData.jobs) },
        ],
        portableData,
      };
    },

    exportMyRemovedData(_data, { auth }) {
      const caller = requireCaller(auth);
      const profile = profileOf(store, caller.uid);
      // Requires the exact removed status, so current members are refused here and use
      // `exportMyData`.
      if (textField(profile, 'status') !== 'removed_from_company') {
        throw new CallableError('failed-precondition', 'Only removed members export this way.');
      }
      // The first ten characters of the ISO string are the day in UTC, which can differ from the
      // caller's local day.
      const day = new Date().toISOString().slice(0, 10);
      return { csv: jobsCsv(personalJobs(caller.uid)), filename: `zuvo-jobs-${day}.csv` };
    },
  };
}
