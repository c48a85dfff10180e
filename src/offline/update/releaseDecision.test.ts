/*
 * Checks the pure decisions of an update check through tables of inputs and expected results. The
 * release, the build ids, the records, the page state and the time are passed in, so nothing here
 * needs a clock or storage. The cases follow the path of a check: compare the builds, choose
 * between staying, recovering and treating the release as new, then between applying and a notice.
 * After that come the notice's fields, the hard recovery and the parsing of stored records.
 */
import { describe, expect, it } from 'vitest';
import {
  buildUpdateNotice,
  decideCheck,
  decideNewRelease,
  isAutoApplyUpdate,
  isDifferentBuild,
  isMandatoryUpdate,
  isRecoveryCacheName,
  parseAttemptRecord,
  parseRecoveryRecord,
  recoveryAddress,
  updateNoticeKey,
  UPDATE_ATTEMPT_TTL_MS,
  type ReleaseInfo,
} from './releaseDecision';

/**
 * Build ids are compared only for equality, so the version and date inside them carry no order: an
 * older published id would count as different too.
 */
const RUNNING = '1.0.0-aaa-20260101';
const NEXT = '1.0.1-bbb-20260102';
/**
 * The baseline that rows override by spreading. It leaves out autoApply, which reads as undefined
 * and so fails the strict comparison with true.
 */
const prompt: ReleaseInfo = {
  buildId: NEXT,
  updateMode: 'prompt',
  mandatory: false,
  minBuildId: null,
};

describe('the release tests', () => {
  // An empty id on either side gives false, as there is nothing to compare. The number 7 ends
  // there as well: anything that isn't a string is read as empty.
  it.each<[string, ReleaseInfo, string, boolean]>([
    ['another build', prompt, RUNNING, true],
    ['the running build', { ...prompt, buildId: RUNNING }, RUNNING, false],
    ['a release without build id', { ...prompt, buildId: '' }, RUNNING, false],
    ['an unreadable embedded record', prompt, '', false],
    ['a build id that is not a text', { ...prompt, buildId: 7 }, RUNNING, false],
  ])('different build, %s: %s', (_name, release, running, expected) => {
    expect(isDifferentBuild(release, running)).toBe(expected);
  });

  // The flag must be the boolean true, so the text 'true' doesn't make an update mandatory. A
  // minimum is tested for inequality and not for order: 'other' makes the update mandatory, while
  // the two spaces trim to nothing and set no minimum.
  it.each<[string, ReleaseInfo, boolean]>([
    ['a plain prompt', prompt, false],
    ['mandatory', { ...prompt, mandatory: true }, true],
    ['mandatory as a text is not mandatory', { ...prompt, mandatory: 'true' }, false],
    ['force mode', { ...prompt, updateMode: 'force' }, true],
    ['a minimum equal to the running build', { ...prompt, minBuildId: RUNNING }, false],
    ['a minimum of another build', { ...prompt, minBuildId: 'other' }, true],
    ['an empty minimum', { ...prompt, minBuildId: '  ' }, false],
  ])('mandatory, %s: %s', (_name, release, expected) => {
    expect(isMandatoryUpdate(release, RUNNING)).toBe(expected);
  });

  it.each<[ReleaseInfo, boolean]>([
    [prompt, false],
    [{ ...prompt, updateMode: 'auto' }, true],
    [{ ...prompt, autoApply: true }, true],
    [{ ...prompt, updateMode: 'force' }, false],
  ])('automatic %o: %s', (release, expected) => {
    expect(isAutoApplyUpdate(release)).toBe(expected);
  });
});

describe('a check of the release', () => {
  const now = 10_000_000;
  const attempt = (buildId: string, at: number | null) => ({ buildId, fromBuildId: RUNNING, at });
  const base = {
    release: prompt,
    runningBuildId: RUNNING,
    attempt: null,
    recovery: null,
    now,
    unsavedWork: false,
  };

  // An attempt leads to a recovery only when it names the published build, is younger than the
  // limit, and neither a recovery for that build nor unsaved work stands against it. At the limit
  // the age is 10,000,000 - 9,400,000 = 600,000, which is not below 600,000, so the record is
  // stale. A fresh attempt that is held back isn't marked for dropping.
  it.each([
    ['the running build', { release: { ...prompt, buildId: RUNNING } }, { kind: 'current' }],
    ['no records', {}, { kind: 'newRelease', dropStaleAttempt: false }],
    [
      'a fresh attempt',
      { attempt: attempt(NEXT, now - 1000) },
      { kind: 'recover', dropStaleAttempt: false },
    ],
    [
      'an attempt at the age limit',
      { attempt: attempt(NEXT, now - UPDATE_ATTEMPT_TTL_MS) },
      { kind: 'newRelease', dropStaleAttempt: true },
    ],
    [
      'an attempt without time',
      { attempt: attempt(NEXT, null) },
      { kind: 'newRelease', dropStaleAttempt: true },
    ],
    [
      'an attempt towards another build',
      { attempt: attempt('other', now - 1000) },
      { kind: 'newRelease', dropStaleAttempt: false },
    ],
    [
      'a fresh attempt after a recovery for that build',
      { attempt: attempt(NEXT, now - 1000), recovery: { buildId: NEXT, at: now - 500 } },
      { kind: 'newRelease', dropStaleAttempt: false },
    ],
    [
      'a fresh attempt, a recovery for another build',
      { attempt: attempt(NEXT, now - 1000), recovery: { buildId: 'other', at: now - 500 } },
      { kind: 'recover', dropStaleAttempt: false },
    ],
    [
      'a fresh attempt with unsaved work open',
      { attempt: attempt(NEXT, now - 1000), unsavedWork: true },
      { kind: 'newRelease', dropStaleAttempt: false },
    ],
  ])('%s', (_name, input, expected) => {
    expect(decideCheck({ ...base, ...input })).toEqual(expected);
  });

  // Typing or unsaved work turns an automatic release into an optional notice, while unsaved work
  // leaves a forced one mandatory.
  it.each([
    ['prompt', prompt, false, false, { kind: 'notice', mandatory: false }],
    ['auto', { ...prompt, updateMode: 'auto' }, false, false, { kind: 'apply' }],
    [
      'auto while typing',
      { ...prompt, updateMode: 'auto' },
      true,
      false,
      { kind: 'notice', mandatory: false },
    ],
    [
      'auto with unsaved work',
      { ...prompt, autoApply: true },
      false,
      true,
      { kind: 'notice', mandatory: false },
    ],
    [
      'force',
      { ...prompt, updateMode: 'force' },
      false,
      false,
      { kind: 'notice', mandatory: true },
    ],
    [
      'force with unsaved work',
      { ...prompt, updateMode: 'force' },
      false,
      true,
      { kind: 'notice', mandatory: true },
    ],
  ])('a new release in %s mode', (_name, release, typing, unsavedWork, expected) => {
    expect(decideNewRelease({ release, runningBuildId: RUNNING, typing, unsavedWork })).toEqual(
      expected,
    );
  });
});

describe('the update notice', () => {
  const texts = {
    availableTitle: 'A',
    availableMessage: 'a',
    requiredTitle: 'R',
    requiredMessage: 'r',
    action: 'Go',
    later: 'Later',
  };

  // A release without a usable build id shares the 'service-worker' key with no release at all.
  // The suffix keeps the offered and the required notice of one build under different ids.
  it.each([
    [prompt, false, `${NEXT}:prompt`],
    [prompt, true, `${NEXT}:force`],
    [null, false, 'service-worker:prompt'],
    [{ ...prompt, buildId: '' }, true, 'service-worker:force'],
  ])('key of %o, mandatory %s: %s', (release, mandatory, key) => {
    expect(updateNoticeKey(release, mandatory)).toBe(key);
  });

  it('is a dismissible information when offered, a blocking warning when required', () => {
    // Kept in a variable because the comparison below treats functions as equal only when they are
    // the same one.
    const action = () => undefined;
    expect(buildUpdateNotice('k:prompt', false, texts, action)).toEqual({
      id: 'app-update-k:prompt',
      type: 'info',
      title: 'A',
      message: 'a',
      actionLabel: 'Go',
      onAction: action,
      closeLabel: 'Later',
      sticky: true,
      blocking: false,
      dismissible: true,
      priority: 'front',
      source: 'app-update',
    });
    expect(buildUpdateNotice('k:force', true, texts, action)).toMatchObject({
      id: 'app-update-k:force',
      type: 'warning',
      title: 'R',
      message: 'r',
      blocking: true,
      dismissible: false,
    });
  });
});

describe('the hard recovery', () => {
  // The word 'workbox' must start the name, while the other three parts match anywhere, as in
  // 'my-precache'. The names expected to stay contain none of them.
  it.each([
    ['workbox-precache-v2-http://localhost/', true],
    ['workbox-runtime', true],
    ['my-precache', true],
    ['zuvo-shell', true],
    ['vite-plugin-pwa-assets', true],
    ['google-fonts-cache', false],
    ['gstatic-fonts-cache', false],
    ['google-streetview-cache', false],
    ['external-images-cache', false],
    ['firebase-storage-cache', false],
    ['app-icons-cache', false],
  ])('deletes cache %s: %s', (name, deleted) => {
    expect(isRecoveryCacheName(name)).toBe(deleted);
  });

  it('navigates to the same address with the target build, or the time without one', () => {
    expect(recoveryAddress('https://app.zuvo.app/join/ABC?x=1#h', prompt, 5)).toBe(
      `https://app.zuvo.app/join/ABC?x=1&zuvo_update=${NEXT}#h`,
    );
    // An existing value is replaced, not joined by a second one, and without a release the time 5
    // fills in.
    expect(recoveryAddress('https://app.zuvo.app/?zuvo_update=old', null, 5)).toBe(
      'https://app.zuvo.app/?zuvo_update=5',
    );
  });
});

describe('the device records', () => {
  // Only an object with a usable buildId counts as a record; the rest gives null instead of
  // throwing. An unreadable time such as 'soon' keeps the record with a null time, which
  // decideCheck treats as stale when the build matches.
  it.each([
    [null, null],
    ['', null],
    ['not json', null],
    ['[1]', null],
    ['{"fromBuildId":"a","at":1}', null],
    [`{"buildId":"${NEXT}","fromBuildId":"","at":12}`, { buildId: NEXT, fromBuildId: '', at: 12 }],
    [`{"buildId":"${NEXT}","at":"soon"}`, { buildId: NEXT, fromBuildId: '', at: null }],
  ])('attempt %s', (text, expected) => {
    expect(parseAttemptRecord(text)).toEqual(expected);
  });

  it('reads a recovery record, and nothing from a broken one', () => {
    expect(parseRecoveryRecord(`{"buildId":"${NEXT}","at":3}`)).toEqual({ buildId: NEXT, at: 3 });
    expect(parseRecoveryRecord('{"buildId":5}')).toBeNull();
  });
});
