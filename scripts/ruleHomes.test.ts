/*
 * Tests the rule table twice over: first against short samples with a known number of copies, then
 * against the project's own source files. The samples pin down what each pattern must catch and
 * must let pass; the scan at the end fails as soon as a rule is written outside its home. Paths
 * are relative to the working directory, so the tests have to run from the project root.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isScanned, listOfWords, RULE_HOMES, ruleCopies } from './ruleHomes.mjs';

/**
 * Uses the real table. `matchAll` works on a copy of each pattern, so the shared global patterns
 * carry no position from one case to the next.
 */
const copiesIn = (path: string, text: string) => ruleCopies([{ path, text }]);

/**
 * Walks a folder depth first and yields files only. Paths come out with forward slashes on Windows
 * too, because the homes in the table and the prefixes in `isScanned` are compared as text with
 * `/`.
 */
function* projectFiles(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* projectFiles(path);
    else yield path.split('\\').join('/');
  }
}

describe('rule homes', () => {
  // The number counts matches, not broken rules. `const REPORT_TYPES = ['bug', 'feedback',
  // 'question']` gives 2: one for the name being defined, one for the list. The list counts once
  // because a match uses up two words, leaving `'question'` without a partner. `const DAY_MS =
  // 86_400_000` also gives 2, from two alternatives of a single pattern, whereas `TRASH_DAY_MS_X`
  // gives 0 since an underscore is a word character and leaves no boundary before `DAY_MS`.
  it.each([
    // the inactive member statuses
    [
      'src/team/a.ts',
      "const HIDDEN = ['removed_from_company', 'migrating_owner', 'auth_deleted'];",
      1,
    ],
    ['src/core/a.ts', "['auth_deleted',\n  'removed_from_company']", 1],
    ['src/app/a.ts', "if (status === 'removed_from_company' || status === 'auth_deleted') {}", 0],
    ['shared/memberStatus.ts', "['removed_from_company', 'migrating_owner']", 0],
    // a company's dispatcher seats
    ['src/team/a.ts', 'export const MAX_DISPATCHERS = 3;', 1],
    ['server/a.ts', 'const DISPATCHER_SEATS = 3;', 1],
    ['src/team/a.ts', 'export { MAX_COMPANY_DISPATCHERS as MAX_DISPATCHER_SEATS };', 0],
    ['src/team/a.ts', 'const full = count >= MAX_COMPANY_DISPATCHERS;', 0],
    // the company-name rules
    ['server/a.ts', "if (name.length > 25) return 'businessName.errors.tooLong';", 1],
    [
      'server/a.ts',
      "const name = value.trim().replace(/\\s+/g, ' ').toLocaleUpperCase('es-US');",
      1,
    ],
    ['server/a.ts', 'export const NAME_CHANGE_COOLDOWN_MS = durationOfDays(120);', 1],
    ['src/a.ts', 'expect(COOLDOWN).toBe(10_368_000_000);', 1],
    [
      'src/a.ts',
      "const invalid = validateBusinessName(name) ?? 'businessName.errors.invalidChars';",
      0,
    ],
    // the support-report limits
    ['server/a.ts', "const REPORT_TYPES = ['bug', 'feedback', 'question'];", 2],
    ['src/a.ts', 'export const MAX_REPORT_VIDEO_BYTES: number = 50 * 1024 * 1024;', 1],
    ['server/a.ts', "if (!['video/mp4', 'video/webm'].includes(type)) {}", 1],
    ['src/a.ts', 'if (list.length >= MAX_REPORT_ATTACHMENTS) {}', 0],
    ['src/a.ts', 'const full = MAX_REPORT_ATTACHMENTS === list.length;', 0],
    ['shared/supportReport.ts', 'export const MAX_REPORT_ATTACHMENTS = 5;', 0],
    // the live-tracking statuses
    ['server/a.ts', "const STATUSES = ['active', 'paused_by_user', 'permission_denied'];", 1],
    ['src/maps/a.ts', "['offline', 'unsupported'].includes(status)", 1],
    ['src/maps/a.ts', "const TONES = { paused_by_user: 'muted', offline: 'muted' };", 0],
    ['src/core/a.ts', "const ACCOUNT = ['active', 'suspended'];", 0],
    // the e-mail address form
    ['server/a.ts', 'const PLAIN_EMAIL = /^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$/;', 1],
    ['src/a.ts', 'if (!EMAIL_PATTERN.test(email)) {}', 0],
    // a job's photo limits
    ['server/a.ts', 'const MAX_PHOTOS_PER_SET = 5;', 1],
    ['src/a.ts', 'export const MAX_COMPRESSED_PHOTO_BYTES = 2 * 1024 * 1024;', 1],
    ['src/a.ts', "export { MAX_PHOTOS_PER_JOB } from '../shared/jobPhotoLimits';", 0],
    // the billing data fields
    ['src/a.ts', "const first = ['businessName', 'phone', 'address', 'city'];", 1],
    ['src/a.ts', "const order = ['businessName', 'address', 'phone'];", 0],
    // a span of 24 hours
    ['src/a.ts', 'const DAY_MS = 86_400_000;', 2],
    ['server/a.ts', 'const week = 7 * 24 * 3_600_000;', 1],
    ['src/a.ts', 'const day = 24 * 60 * 60 * 1000;', 1],
    ['src/a.ts', 'const TRASH_DAY_MS_X = durationOfDays(90);', 0],
    ['shared/durations.ts', 'export const TWENTY_FOUR_HOURS_MS = 86_400_000;', 0],
    // calendar arithmetic on day keys
    ['src/team/a.ts', 'export function addDaysToKey(key: string, days: number) {}', 1],
    ['src/agenda/a.ts', 'const addDaysToKey = (key, days) => key;', 1],
    ['src/agenda/a.ts', "import { addDaysToKey } from '../core/time/dayKey';", 0],
    ['src/core/time/dayKey.ts', 'export function addDaysToKey(key, days) {}', 0],
    // what the check does not read
    ['src/a.test.ts', 'const DAY_MS = 86_400_000;', 0],
    ['src/test/fixtures.ts', 'const DAY_MS = 86_400_000;', 0],
    ['e2e/a.e2e.ts', 'const DAY_MS = 86_400_000;', 0],
    ['README.md', 'A day is 86_400_000 ms.', 0],
  ])('%s holding %s: %i copies', (path, text, count) => {
    expect(copiesIn(path, text)).toHaveLength(count);
  });

  it('names the file, the line and where to import from', () => {
    expect(copiesIn('src/a.ts', '\n\nconst DAY_MS = 1;')).toEqual([
      expect.stringMatching(
        /^src\/a\.ts:3: a span of 24 hours written again: .*shared\/durations\.ts/,
      ),
    ]);
  });

  it('finds two words of a list side by side, in any order and quoting', () => {
    // The dot in `a.b` is escaped, so `'axb'` below is not taken for it. A comma must join the two
    // words, which is why the comparison with `||` does not match, while a line break after the
    // comma is allowed.
    const pattern = listOfWords(['a.b', 'c']);
    expect("x = ['c', 'a.b']".match(pattern)).toHaveLength(1);
    expect('x = ["a.b",\n  "c"]'.match(pattern)).toHaveLength(1);
    expect("x = ['c'] + ['axb', 'c']".match(pattern)).toBeNull();
    expect("if (s === 'a.b' || s === 'c')".match(pattern)).toBeNull();
  });

  it('gives every rule a home that exists', () => {
    // `statSync` throws on a missing path, so a home that was moved or renamed fails here until
    // the table follows.
    for (const rule of RULE_HOMES) expect(statSync(rule.home).isFile()).toBe(true);
  });

  it('finds no rule written outside its home in the project', () => {
    // `isScanned` drops test files and the table's own files, which have to spell out the very
    // patterns being searched for.
    const files = ['src', 'server', 'shared', 'scripts']
      .flatMap((root) => [...projectFiles(root)])
      .filter(isScanned)
      .map((path) => ({ path, text: readFileSync(path, 'utf8') }));
    // An empty file list would yield no copies and pass the next check, so this makes sure the
    // walk really found the sources.
    expect(files.length).toBeGreaterThan(100);
    // Comparing with an empty list, not a count, makes a failure print each copy's path, line and
    // the import to use.
    expect(ruleCopies(files)).toEqual([]);
  });
});
