// One home for each rule that the client and the server, or several screens, apply: the table
// says where a list or a limit is defined and how a copy written elsewhere is recognised. Pure, so
// the test that scans the tree and the test of the table share it.

const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** A pattern that finds two of the words side by side as items of a written list, in any order. */
export function listOfWords(words) {
  const word = `(?:${words.map(escaped).join('|')})`;
  return new RegExp(`(['"\`])${word}\\1\\s*,\\s*(['"\`])${word}\\2`, 'g');
}

/** A pattern that finds a constant of one of these names being given a value. */
export function definitionOf(names) {
  return new RegExp(`\\b(?:${names.map(escaped).join('|')})\\s*(?::[^=\\n]+)?=(?!=)`, 'g');
}

export const RULE_HOMES = [
  {
    what: 'the inactive member statuses',
    patterns: [listOfWords(['removed_from_company', 'migrating_owner', 'auth_deleted'])],
    home: 'shared/memberStatus.ts',
    message:
      'import INACTIVE_MEMBER_STATUSES or isInactiveMemberStatus from shared/memberStatus.ts',
  },
  {
    what: "a company's dispatcher seats",
    patterns: [/\b[A-Z_]*DISPATCHER[A-Z_]*\s*=\s*\d/g],
    home: 'shared/teamReasons.ts',
    message: 'import MAX_COMPANY_DISPATCHERS from shared/teamReasons.ts',
  },
  {
    what: 'the company-name rules',
    patterns: [
      /['"`]businessName\.errors\.(?:tooShort|tooLong)['"`]/g,
      /\.replace\(\/\\s\+\/g,\s*' '\)\s*\.toLocaleUpperCase\(/g,
      /durationOfDays\(\s*120\s*\)|\b10_?368_?000_?000\b/g,
    ],
    home: 'shared/businessName.ts',
    message:
      'validation, display form, comparison key and rename cooldown are shared/businessName.ts (the screens import src/core/rules/businessName.ts)',
  },
  {
    what: 'the support-report limits',
    patterns: [
      definitionOf([
        'REPORT_TYPES',
        'MAX_REPORT_ATTACHMENTS',
        'MAX_REPORT_PHOTO_BYTES',
        'MAX_REPORT_VIDEO_BYTES',
        'MAX_REPORT_VIDEO_SECONDS',
        'REPORT_PHOTO_TYPES',
        'REPORT_VIDEO_TYPES',
      ]),
      listOfWords(['bug', 'feedback', 'question']),
      listOfWords(['video/mp4', 'video/quicktime', 'video/webm']),
    ],
    home: 'shared/supportReport.ts',
    message: 'import the report types and limits from shared/supportReport.ts',
  },
  {
    what: 'the live-tracking statuses',
    patterns: [
      listOfWords([
        'paused_by_user',
        'permission_denied',
        'outside_hours',
        'unsupported',
        'suspended',
        'offline',
      ]),
      definitionOf(['TRACKING_STATUSES', 'LIVE_STAMP_TOLERANCE_MS']),
    ],
    home: 'shared/trackingStatus.ts',
    message:
      "import TRACKING_STATUSES, isTrackingStatus and the stamps' tolerance from shared/trackingStatus.ts",
  },
  {
    what: 'the e-mail address form',
    patterns: [/\[\^\\s@\]\+@/g],
    home: 'shared/emailPattern.ts',
    message: 'import EMAIL_PATTERN from shared/emailPattern.ts',
  },
  {
    what: "a job's photo limits",
    patterns: [
      definitionOf(['MAX_PHOTOS_PER_JOB', 'MAX_PHOTOS_PER_SET', 'MAX_JOB_PHOTO_BYTES']),
      definitionOf(['MAX_COMPRESSED_PHOTO_BYTES']),
    ],
    home: 'shared/jobPhotoLimits.ts',
    message: 'import MAX_PHOTOS_PER_JOB and MAX_JOB_PHOTO_BYTES from shared/jobPhotoLimits.ts',
  },
  {
    what: 'the billing data fields',
    patterns: [/(['"`])businessName\1\s*,\s*(['"`])phone\2\s*,\s*(['"`])address\3/g],
    home: 'shared/documentRules.ts',
    message: 'import ISSUER_BILLING_FIELDS from shared/documentRules.ts',
  },
  {
    what: 'a span of 24 hours',
    patterns: [
      /\bDAY_MS\b|\b86_?400_?000\b|\b864e5\b/g,
      /\b24\s*\*\s*(?:3_?600_?000|60\s*\*\s*60\s*\*\s*1000)\b/g,
    ],
    home: 'shared/durations.ts',
    message:
      'durations come from shared/durations.ts (TWENTY_FOUR_HOURS_MS, durationOfDays, wholeDaysIn); a step from one calendar day to another is addDaysToKey of src/core/time/dayKey.ts',
  },
  {
    what: 'calendar arithmetic on day keys',
    patterns: [/\bfunction\s+addDaysToKey\b|\baddDaysToKey\s*=/g],
    home: 'src/core/time/dayKey.ts',
    message: 'day keys step, compare and count in src/core/time/dayKey.ts; import it from there',
  },
];

const TESTS = /\.(test|bench)\.tsx?$/;

/** Whether the check reads a project file: the code of both sides and the scripts, not tests. */
export function isScanned(path) {
  if (!/^(src|server|shared|scripts)\//.test(path)) return false;
  if (!/\.(ts|tsx|mjs)$/.test(path) || path.endsWith('.d.mts')) return false;
  if (TESTS.test(path) || path.startsWith('src/test/')) return false;
  return !path.startsWith('scripts/ruleHomes.');
}

/**
 * Every place a rule of the table is written outside its home, as `path:line: what: message`.
 * `files` are `{ path, text }` with project paths; files the check does not read are skipped.
 */
export function ruleCopies(files, table = RULE_HOMES) {
  const found = [];
  for (const { path, text } of files) {
    if (!isScanned(path)) continue;
    for (const rule of table) {
      if (path === rule.home) continue;
      for (const pattern of rule.patterns) {
        for (const match of text.matchAll(pattern)) {
          const line = text.slice(0, match.index).split('\n').length;
          found.push(`${path}:${line}: ${rule.what} written again: ${rule.message}`);
        }
      }
    }
  }
  return found;
}
