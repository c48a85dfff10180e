/*
 * Pins down the decision rules of the photo flow, largely through tables of cases: failure
 * classification, message keys, retry timing, storage paths, image sizes and names, limits and
 * access. The functions are called directly with plain values, so no backend or device takes part,
 * and the retry cases record their delays instead of sleeping. Errors link the groups: a raw
 * failure becomes a photo code, the code decides both the retry and the message, and the details
 * carry the reference that the feedback shows. The cases share constant fixtures and no changing
 * state.
 */
import { describe, expect, it } from 'vitest';
import { compressedName, scaledSize } from './compressImage';
import { appendToPhotoList } from './jobPhotoSet';
import { photoAccess } from './photoAccess';
import {
  normalizePreflightError,
  normalizeUploadError,
  photoErrorMessageKey,
  PhotoStorageError,
  withPhotoDetails,
} from './photoErrors';
import { buildPhotoFeedback } from './photoFeedback';
import { buildPhotoStoragePath, newPhotoOperationId } from './photoPaths';
import { withPhotoRetry } from './photoRetry';
import { pickPhotoFiles } from './pickPhotoFiles';
import { keyTranslator } from '../../test/translatorFor';

/**
 * Gives an Error a `code` beside its message, so a row can test the code alone or set code and
 * message against each other.
 */
const fault = (code: string, message = '') => Object.assign(new Error(message), { code });

describe('classifying failures', () => {
  it.each([
    [fault('unavailable'), 'photo/network'],
    [new TypeError('Failed to fetch'), 'photo/network'],
    [fault('deadline-exceeded'), 'photo/network'],
    [fault('permission-denied'), 'photo/preflight-permission'],
    [new Error('Missing or insufficient permissions.'), 'photo/preflight-permission'],
    // network words are tested first
    [fault('permission-denied', 'client is offline'), 'photo/network'],
    [fault('internal'), 'photo/job-check-failed'],
  ])('reads: %s → %s', (error, code) => {
    // `internal` fits no category, so the fallback passed here comes out; the other rows must be
    // recognised before the fallback is considered.
    expect(normalizePreflightError(error, 'photo/job-check-failed').code).toBe(code);
  });

  it('reads: without a fallback, preflight-failed; a photo error passes unchanged', () => {
    // A thrown string has neither `code` nor `message`, yet it still has to come out as a photo
    // error.
    expect(normalizePreflightError('boom').code).toBe('photo/preflight-failed');
    const own = new PhotoStorageError('photo/not-assigned');
    // Identity matters: an error that already has a photo code must not be wrapped again, or an
    // outer layer would replace its specific code with a general one.
    expect(normalizePreflightError(own)).toBe(own);
    expect(normalizeUploadError(own)).toBe(own);
  });

  it.each([
    [
      fault('storage/unauthorized', 'appCheck token is invalid; permission-denied'),
      'photo/app-check',
    ],
    [fault('storage/unauthorized'), 'photo/storage-permission'],
    [fault('storage/unauthenticated'), 'photo/storage-permission'],
    [new Error('403 Forbidden'), 'photo/storage-permission'],
    [fault('storage/canceled'), 'photo/upload-timeout'],
    [fault('storage/retry-limit-exceeded'), 'photo/upload-timeout'],
    [new Error('request timeout'), 'photo/upload-timeout'],
    [new Error('network error'), 'photo/network'],
    // quota comes after the network words
    [fault('storage/quota-exceeded', 'network quota'), 'photo/network'],
    [fault('storage/quota-exceeded'), 'photo/storage-quota'],
    [fault('storage/unknown'), 'photo/upload-failed'],
  ])('storage: %s → %s', (error, code) => {
    // Order counts here too: the first row also carries the unauthorized code and the words
    // permission-denied, so the app-check test has to come before the permission test.
    const normalized = normalizeUploadError(error);
    expect(normalized.code).toBe(code);
    // The original failure stays reachable as the same object, which keeps the backend's own code
    // and stack for diagnosis.
    expect(normalized.details.cause).toBe(error);
  });
});

describe('photoErrorMessageKey', () => {
  it.each([
    ['photo/network', 'network'],
    ['PHOTO/UPLOAD-TIMEOUT', 'timeout'],
    ['photo/storage-permission', 'permission'],
    ['photo/preflight-permission', 'permission'],
    ['photo/metadata-permission', 'permission'],
    ['photo/app-check', 'appCheck'],
    ['photo/not-assigned', 'notAssigned'],
    ['photo/company-mismatch', 'companyMismatch'],
    ['photo/job-company-changed', 'companyMismatch'],
    ['photo/company-missing', 'companyMismatch'],
    ['photo/company-pending-deletion', 'companyLocked'],
    ['photo/file-too-large', 'fileTooLarge'],
    ['photo/invalid-file', 'invalidFile'],
    ['photo/compress-failed', 'compress'],
    ['photo/metadata-failed', 'metadata'],
    ['photo/limit-exceeded', 'limitExceeded'],
    ['photo/job-not-found', 'jobNotFound'],
    ['photo/account-inactive', 'accountInactive'],
    ['photo/auth-required', 'session'],
    ['photo/auth-mismatch', 'session'],
    ['photo/user-not-found', 'session'],
    ['photo/upload-failed', 'generic'],
    [undefined, 'generic'],
  ])('%s → %s', (code, key) => {
    // Matching ignores case, as the upper-case row shows. Several codes may share one text, for
    // example the three sign-in codes under `session`, and a code without a text of its own falls
    // to `generic`.
    expect(photoErrorMessageKey(code)).toBe(`photos.errors.${key}`);
  });
});

describe('withPhotoRetry', () => {
  // Scripts a step by its attempt number: `codes[0]` is thrown on attempt 1, `codes[1]` on attempt
  // 2, and past the end of the list the step succeeds. The final error is returned rather than
  // thrown, so the recorded waits can be checked for either outcome.
  const run = async (codes: string[], attempts?: number) => {
    const waits: number[] = [];
    const tried: number[] = [];
    const result = await withPhotoRetry(
      async (attempt) => {
        // Recorded before the throw, so that failed attempts count as well.
        tried.push(attempt);
        const code = codes[attempt - 1];
        if (code) throw new PhotoStorageError(code as 'photo/network');
        return 'done';
      },
      {
        operationId: 'photo_x_1',
        stage: 'storage-upload',
        ...(attempts ? { attempts } : {}),
        // Resolves at once and keeps the requested delay, so the timing is checked without any
        // real time passing.
        wait: async (ms) => {
          waits.push(ms);
        },
      },
    ).catch((error: PhotoStorageError) => error);
    return { result, waits, tried };
  };

  it.each([
    [
      'three failures wait 700 then 1800',
      ['photo/network', 'photo/upload-timeout', 'photo/network'],
      3,
      [700, 1800],
      3,
    ],
    ['two attempts wait 700', ['photo/upload-failed', 'photo/upload-failed'], 2, [700], 2],
    ['a permission refusal is not retried', ['photo/storage-permission'], 3, [], 1],
    ['success on the second attempt', ['photo/metadata-failed'], 3, [700], 2],
  ] as const)('%s', async (_, codes, attempts, waits, tries) => {
    // The table is `as const`, which makes its code lists readonly; the spread gives `run` the
    // mutable array it takes.
    const outcome = await run([...codes], attempts);
    // The last failure is thrown before any wait, so three failed attempts give two delays, 700
    // and 1800. A refusal on attempt 1 gives none.
    expect(outcome.waits).toEqual(waits);
    expect(outcome.tried).toHaveLength(tries);
  });

  it('puts operationId, stage and attempt in the details; anything else becomes unknown', async () => {
    const { result } = await run(['photo/storage-permission']);
    expect((result as PhotoStorageError).details).toMatchObject({
      operationId: 'photo_x_1',
      stage: 'storage-upload',
      attempt: 1,
    });
    // Without `normalize` the default turns the plain Error into `photo/unknown`. That code is not
    // retryable, so the attempt stays at 1 although three are allowed.
    const other = await withPhotoRetry(() => Promise.reject(new Error('x')), {
      operationId: 'o',
      stage: 's',
      wait: async () => {},
    }).catch((error: PhotoStorageError) => error);
    expect([other.code, other.details.attempt]).toEqual(['photo/unknown', 1]);
  });
});

describe('ids, paths and details', () => {
  it('makes operation ids and paths of their form', () => {
    // The middle part is the time in base 36: 1700000000000 becomes `loyw3v28`. The five
    // characters after it are checked by shape only.
    expect(newPhotoOperationId(1_700_000_000_000)).toMatch(/^photo_loyw3v28_[0-9a-z]{5}$/);
    expect(buildPhotoStoragePath('c1', 't1', 'j1', 'image/png', 42)).toMatch(
      /^jobPhotos\/c1\/t1\/j1\/42_[0-9a-z]{6}\.png$/,
    );
    expect(buildPhotoStoragePath('c1', 't1', 'j1', 'image/jpeg', 42)).toMatch(/\.jpg$/);
    // A constant random source just below 1 makes the suffix exact, each of the six characters
    // being the last of 0-9a-z. Without an image type to go by, the extension is jpg.
    expect(buildPhotoStoragePath('c1', 't1', 'j1', '', 42, () => 0.999)).toBe(
      'jobPhotos/c1/t1/j1/42_zzzzzz.jpg',
    );
  });

  it('merges details into a new error with the same code and message, later values winning', () => {
    // The custom message is there to prove that the merge carries it over instead of rebuilding a
    // default from the code.
    const first = new PhotoStorageError('photo/network', { attempt: 1, stage: 'a' }, 'custom');
    const merged = withPhotoDetails(first, { attempt: 2, operationId: 'op' });
    expect(merged).not.toBe(first);
    expect([merged.code, merged.message, merged.name]).toEqual([
      'photo/network',
      'custom',
      'PhotoStorageError',
    ]);
    // `attempt` is overwritten, `stage` survives from the first error and `operationId` is added.
    // `withPhotoRetry` depends on this when it stamps its own values on a failure.
    expect(merged.details).toEqual({ attempt: 2, stage: 'a', operationId: 'op' });
  });
});

describe('compression sizes and names', () => {
  it.each([
    [4000, 3000, 1280, 960],
    [3000, 4000, 960, 1280],
    [800, 600, 800, 600],
    [1280, 720, 1280, 720],
    [1281, 3, 1280, 3],
  ])('%i × %i → %i × %i', (width, height, w, h) => {
    // The longer side is capped at 1280 and the ratio kept: 4000 × 3000 scales by 0.32, giving
    // 1280 × 960. Smaller images are not enlarged. For 1281 × 3 the height is about 2.998, so it
    // must be rounded, as cutting it off would give 2.
    expect(scaledSize({ width, height })).toEqual({ width: w, height: h });
  });

  // Just the last extension is replaced, so `a.b.png` keeps its inner dot. A name that is nothing
  // but an extension leaves no stem, and `photo` takes its place.
  it.each([
    ['IMG_1.HEIC', 'IMG_1.jpg'],
    ['a.b.png', 'a.b.jpg'],
    ['.png', 'photo.jpg'],
    ['noext', 'noext.jpg'],
  ])('%s → %s', (name, out) => expect(compressedName(name)).toBe(out));
});

describe('the append rule', () => {
  // Each call builds a new object, so the row with a known path can match by value but not by
  // identity.
  const photo = (path: string) => ({ url: `u/${path}`, path, uploadedAt: 1 });
  // One short of the limit of 5: the next entry fills the set exactly and the one after it goes
  // over.
  const four = ['a', 'b', 'c', 'd'].map(photo);
  it.each([
    ['appends at the end', four, photo('e'), 5, { ok: true, photos: [...four, photo('e')] }],
    [
      'a known path adds nothing',
      [...four, photo('e')],
      photo('e'),
      5,
      { ok: true, photos: [...four, photo('e')] },
    ],
    ['past the limit is refused', [...four, photo('e')], photo('f'), 5, { ok: false, count: 6 }],
    ['no list starts one', 'junk', photo('a'), 5, { ok: true, photos: [photo('a')] }],
    [
      'an unlimited set takes more',
      [...four, photo('e')],
      photo('f'),
      Infinity,
      { ok: true, photos: [...four, photo('e'), photo('f')] },
    ],
  ])('%s', (_, stored, record, max, outcome) => {
    // A known path is accepted even when the set is full, so repeating an append does no harm. A
    // refusal reports the size the list would have reached, 5 + 1 = 6, and a stored value that is
    // not a list counts as empty.
    expect(appendToPhotoList(stored, record, max)).toEqual(outcome);
  });
});

describe('picking files', () => {
  const img = (name: string) => ({ name, type: 'image/jpeg' });
  const doc = { name: 'x.pdf', type: 'application/pdf' };
  it.each([
    [
      '3 stored, 1 pending, 3 chosen: only the first, with the warning',
      [img('a'), img('b'), img('c')],
      3,
      1,
      { kind: 'added', files: [img('a')], limited: true },
    ],
    [
      'room for all',
      [img('a'), img('b')],
      1,
      2,
      { kind: 'added', files: [img('a'), img('b')], limited: false },
    ],
    [
      'images and other files: images silently',
      [doc, img('a')],
      0,
      0,
      { kind: 'added', files: [img('a')], limited: false },
    ],
    ['only other files', [doc], 0, 0, { kind: 'invalid' }],
    ['nothing chosen', [], 0, 0, { kind: 'none' }],
    ['already full', [img('a')], 5, 0, { kind: 'added', files: [], limited: true }],
  ])('%s', (_, chosen, stored, pending, outcome) => {
    // In the first row 5 - 3 - 1 leaves room for one, and 3 + 1 + 3 = 7 exceeds 5, so `a` is kept
    // with the warning. In the second, 1 + 2 + 2 = 5 just fits. A full set still answers `added`,
    // with no files, because the choice itself was valid.
    expect(pickPhotoFiles(chosen, stored, pending)).toEqual(outcome);
  });
});

describe('who edits, views or sees the lock card', () => {
  const job = { id: 'j', technicianId: 'tech', companyId: 'c1', ownerType: 'company' };
  it.each([
    ['the assigned technician', 'tech', 'technician', 'c1', job, 'edit'],
    ['an assigned admin', 'boss', 'admin', 'c1', { ...job, technicianId: 'boss' }, 'edit'],
    ['a dispatcher of the company', 'disp', 'dispatcher', 'c1', job, 'view'],
    [
      'an admin, a job without ownerType but a company',
      'boss',
      'admin',
      'c1',
      { ...job, ownerType: undefined },
      'view',
    ],
    ['a coordinator of another company', 'boss', 'admin', 'c2', job, 'locked'],
    [
      'a coordinator, a personal job',
      'boss',
      'admin',
      'c1',
      { ...job, ownerType: 'personal' },
      'locked',
    ],
    [
      'a coordinator, a job without technician',
      'boss',
      'admin',
      'c1',
      { ...job, technicianId: '' },
      'locked',
    ],
    ['another technician', 'tech2', 'technician', 'c1', job, 'locked'],
    ['signed out', null, 'admin', 'c1', job, 'locked'],
  ])('%s', (_, uid, role, userCompanyId, theJob, access) => {
    // Editing follows the assignment, not the role, so an assigned admin edits. Viewing takes a
    // coordinating role in the job's company, an assigned technician and a job that is not
    // personal; a missing `ownerType` does not prevent it.
    expect(photoAccess({ uid, role, userCompanyId, job: theJob })).toBe(access);
  });
});

describe('buildPhotoFeedback', () => {
  const t = keyTranslator;
  it('gives the title, the code text with the limit, then the reference when there is one', () => {
    const error = new PhotoStorageError('photo/limit-exceeded', { operationId: 'photo_a_b' });
    // The test translator echoes each key with its parameters as JSON, so the expected text shows
    // which values were passed without depending on any language.
    expect(buildPhotoFeedback(error, t, 'photos.errors.deleteTitle')).toEqual({
      title: 'photos.errors.deleteTitle',
      message: 'photos.errors.limitExceeded{"max":5} photos.errors.reference{"ref":"photo_a_b"}',
    });
    // A plain error has no photo code and no operation id: the text is generic, the reference is
    // left out, and the title falls back to its default.
    expect(buildPhotoFeedback(new Error('x'), t)).toEqual({
      title: 'photos.errors.title',
      message: 'photos.errors.generic{"max":5}',
    });
  });
});
