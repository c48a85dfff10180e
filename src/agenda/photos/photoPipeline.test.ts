/*
 * Runs the photo pre-flight, upload, listing and removal against a local backend and checks both
 * the returned errors and what is left in the stores. One session serves all the tests, so each
 * makes its own user and job through `technicianWithJob`. `services` wires the pipeline to that
 * session but replaces waiting and timers with recorders, which lets the tests assert retries
 * without real delays. Faults are injected either by overriding a service or through the backend's
 * `faults`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MapValue } from '../../../shared/values';
import { startLocalSession } from '../../test/localSession';
import type { JobPhoto } from './jobPhotoSet';
import type { PhotoServices } from './photoServices';
import type * as PreflightModule from './preflightPhotoUpload';
import type * as UploadModule from './uploadJobPhoto';
import type * as SetModule from './photoSetOperations';

let session: Awaited<ReturnType<typeof startLocalSession>>;
/**
 * Only types are imported at the top, which loads nothing; the modules themselves are filled in by
 * `beforeAll`.
 */
let pipeline: {
  preflight: typeof PreflightModule;
  upload: typeof UploadModule;
  set: typeof SetModule;
};
const BUCKET = 'demo-zuvo.appspot.com';

// The session has to start first: the dynamic imports below run the modules' top-level code, which
// must find the local settings in place.
beforeAll(async () => {
  session = await startLocalSession();
  // Loaded once the settings point at the local backend, as the application's modules are.
  pipeline = {
    preflight: await import('./preflightPhotoUpload'),
    upload: await import('./uploadJobPhoto'),
    set: await import('./photoSetOperations'),
  };
});
afterAll(() => session.close());

/**
 * The bytes are no real picture. That is enough here because compression passes the file through
 * and the checks look at its type.
 */
const jpeg = (name = 'a.jpg') =>
  new File([new Uint8Array(2048).fill(7)], name, { type: 'image/jpeg' });

/** The real documents, SDKs and server; compression is a pass-through (Node has no canvas). */
function services(overrides: Partial<PhotoServices> = {}) {
  // `waits` collects the retry delays in order and `timers` the callbacks not yet cancelled, so a
  // test can read the first and fire the second by hand.
  const waits: number[] = [];
  const timers: (() => void)[] = [];
  const value: PhotoServices = {
    currentUid: () => session.sdk.auth.currentUser?.uid ?? null,
    documents: session.documents,
    files: session.sdk.files,
    compress: async (file) => file!,
    now: () => Date.now(),
    // Resolves at once, so a retry follows without the real pause.
    wait: async (ms) => {
      waits.push(ms);
    },
    // The duration is ignored: a timeout happens only when a test calls the callback.
    startTimer: (callback) => {
      timers.push(callback);
      return () => timers.splice(timers.indexOf(callback), 1);
    },
    ...overrides,
  };
  return { value, waits, timers };
}

const put = (path: string, data: MapValue) =>
  session.write({ kind: 'set', path, data, transforms: [] });

/**
 * Makes emails and job ids unique, since the tests share one backend.
 */
let counter = 0;
/** A technician of c1 signed in with a company job of his own. */
async function technicianWithJob(profile: MapValue = {}) {
  counter += 1;
  const uid = await session.signInAs(`tech${counter}@example.com`, {
    role: 'technician',
    companyId: 'c1',
    ...profile,
  });
  const jobId = `job${counter}`;
  put('companies/c1', { name: 'Fríos' });
  // The signed-in user is the job's technician and both belong to `c1`, the state in which an
  // upload is allowed; tests then change one thing at a time.
  put(`jobs/${jobId}`, { ownerType: 'company', companyId: 'c1', technicianId: uid });
  return { uid, jobId };
}

/**
 * This and `storedSet` read the backend's own stores, so the assertions do not depend on the
 * pipeline's reading code.
 */
const objectAt = (path: string) => session.backend.services.objects.get(BUCKET, path);
const storedSet = (uid: string, jobId: string) =>
  session.backend.documents.get(`users/${uid}/jobPhotos/${jobId}`)?.data ?? null;

describe('the photo pipeline against the local backend', { timeout: 20_000 }, () => {
  // Where the rules refuse the job itself, the refusal arrives as a permission error.
  it.each([
    [
      'a coordinator, the job assigned to another',
      { role: 'admin' },
      { technicianId: 'x' },
      {},
      'photo/not-assigned',
    ],
    [
      'a technician, the job reassigned',
      {},
      { technicianId: 'x' },
      {},
      'photo/preflight-permission',
    ],
    [
      'another company',
      { companyId: 'c9' },
      { ownerType: 'personal' },
      {},
      'photo/company-mismatch',
    ],
    ['deletion pending', {}, {}, { deletionStatus: 'pending' }, 'photo/company-pending-deletion'],
    [
      'deletion pending, read by the admin',
      { role: 'admin' },
      {},
      { deletionStatus: 'pending' },
      'photo/company-pending-deletion',
    ],
    ['suspended', { suspended: true }, {}, {}, 'photo/preflight-permission'],
  ])('the pre-flight refuses: %s', async (_, profile, jobChange, companyChange, code) => {
    const { uid, jobId } = await technicianWithJob(profile);
    // Written after the helper's valid job, with the case's change spread last so that it
    // overrides the defaults.
    put(`jobs/${jobId}`, {
      ownerType: 'company',
      companyId: 'c1',
      technicianId: uid,
      ...jobChange,
    });
    put('companies/c1', { name: 'Fríos', ...companyChange });
    // The rejection is caught as a value, so its code and details can be matched; a call that
    // wrongly resolves fails at that match.
    const error = await pipeline.preflight
      .preflightPhotoUpload(
        { companyId: '', techUid: uid, jobId, file: jpeg(), operationId: 'photo_op_1' },
        services().value,
      )
      .catch((caught: unknown) => caught);
    expect(error).toMatchObject({
      code,
      details: { operationId: 'photo_op_1', stage: 'preflight' },
    });
    // `companies/c1` is shared with the other cases, so a pending deletion must not stay behind.
    put('companies/c1', { name: 'Fríos' });
  });

  it('stores a photo with its metadata and lists it; a removal whose file is gone still ends', async () => {
    const { uid, jobId } = await technicianWithJob();
    const { value } = services();
    const photo = await pipeline.upload.uploadJobPhoto(
      { companyId: 'c1', techUid: uid, jobId, file: jpeg(), maxPhotos: 5 },
      value,
    );
    // The name is a millisecond time and six base-36 characters, as `buildPhotoStoragePath` makes
    // it.
    expect(photo.path).toMatch(new RegExp(`^jobPhotos/c1/${uid}/${jobId}/\\d+_[0-9a-z]{6}\\.jpg$`));
    expect(objectAt(photo.path)).toMatchObject({
      contentType: 'image/jpeg',
      cacheControl: 'public, max-age=31536000',
    });
    expect(await pipeline.set.loadJobPhotos(uid, jobId, value)).toEqual([photo]);

    // The object goes first, so the removal meets a missing file and must still take the entry out
    // of the set.
    await session.sdk.files.deleteFile(photo.path);
    await pipeline.set.deleteCloudPhoto(uid, jobId, photo, value);
    expect(storedSet(uid, jobId)?.photos).toEqual([]);
  });

  it('deletes the uploaded object when its address or its entry cannot be made', async () => {
    const { uid, jobId } = await technicianWithJob();
    // The paths are random, so they are noted at upload time to look the objects up afterwards.
    const uploaded: string[] = [];
    const files = session.sdk.files;
    const recorded: typeof files = {
      ...files,
      uploadFile: (path, ...rest) => {
        uploaded.push(path);
        return files.uploadFile(path, ...rest);
      },
    };
    const { value, waits } = services({
      files: {
        ...recorded,
        // `storage/unknown` matches no upload rule and becomes `photo/upload-failed`, which is
        // retryable.
        fileDownloadURL: () =>
          Promise.reject(Object.assign(new Error('x'), { code: 'storage/unknown' })),
      },
    });
    const urlError = await pipeline.upload
      .uploadJobPhoto({ techUid: uid, jobId, file: jpeg(), maxPhotos: 5 }, value)
      .catch((caught: unknown) => caught);
    expect(urlError).toMatchObject({
      code: 'photo/upload-failed',
      details: { stage: 'download-url', attempt: 2 },
    });
    // Two attempts with one pause between them: the address is asked for again once, then the step
    // gives up.
    expect(waits).toEqual([700]);
    expect(objectAt(uploaded[0]!)).toBeNull();

    // The set is already full: the append is refused and the object goes again.
    const full = Array.from({ length: 5 }, (_, i): MapValue => ({
      url: `u${i}`,
      path: `p${i}`,
      uploadedAt: i,
    }));
    // Five entries are stored, so the append would make six; that is the `count` of 6 against
    // `maxPhotos` 5 expected below.
    put(`users/${uid}/jobPhotos/${jobId}`, { jobId, techUid: uid, companyId: 'c1', photos: full });
    const appendError = await pipeline.upload
      .uploadJobPhoto(
        { techUid: uid, jobId, file: jpeg(), maxPhotos: 5 },
        services({ files: recorded }).value,
      )
      .catch((caught: unknown) => caught);
    expect(appendError).toMatchObject({
      code: 'photo/limit-exceeded',
      details: { count: 6, maxPhotos: 5 },
    });
    // `uploaded` spans both uploads, so index 1 is the object of the refused append.
    expect(objectAt(uploaded[1]!)).toBeNull();
  });

  it('two uploads at once never bring a set past five', async () => {
    const { uid, jobId } = await technicianWithJob();
    // One place is left for two uploads: whichever appends second would make six and is refused,
    // and the test does not care which one it is.
    const four = Array.from({ length: 4 }, (_, i): MapValue => ({
      url: `u${i}`,
      path: `p${i}`,
      uploadedAt: i,
    }));
    put(`users/${uid}/jobPhotos/${jobId}`, { jobId, techUid: uid, companyId: 'c1', photos: four });
    const { value } = services();
    const outcomes = await Promise.allSettled(
      ['a.jpg', 'b.jpg'].map((name) =>
        pipeline.upload.uploadJobPhoto(
          { techUid: uid, jobId, file: jpeg(name), maxPhotos: 5 },
          value,
        ),
      ),
    );
    const refused = outcomes.filter((outcome) => outcome.status === 'rejected');
    expect(refused).toHaveLength(1);
    expect((refused[0] as PromiseRejectedResult).reason).toMatchObject({
      code: 'photo/limit-exceeded',
    });
    const photos = storedSet(uid, jobId)?.photos as unknown as JobPhoto[];
    expect(photos).toHaveLength(5);
    const kept = (
      outcomes.find((outcome) => outcome.status === 'fulfilled') as PromiseFulfilledResult<JobPhoto>
    ).value;
    expect(photos.at(-1)).toEqual(kept);
    // Lists everything under the job's folder, so an object left behind by the refused upload
    // would show up as a second row.
    const bucket = session.backend.services.db
      .prepare('SELECT name FROM storage_objects WHERE name LIKE ?')
      .all(`jobPhotos/c1/${uid}/${jobId}/%`);
    expect(bucket).toEqual([{ name: kept.path }]);
  });

  it('a stalled upload is cancelled when its timer fires and succeeds on the next attempt', async () => {
    const { uid, jobId } = await technicianWithJob();
    const { faults } = session.backend.services;
    // The stall is far longer than the test's own limit of 20 seconds, so the test can pass only
    // if the upload is really cancelled.
    faults.failNextUpload({ stallMs: 120_000 });
    const { value, waits, timers } = services();
    // The fault hook is wrapped before the upload starts, to learn when the server has taken the
    // stall. `setImmediate` lets the current call finish before the test goes on.
    const stalled = new Promise<void>((resolve) => {
      const take = faults.takeUploadFault.bind(faults);
      faults.takeUploadFault = () => {
        const fault = take();
        if (fault) setImmediate(resolve);
        return fault;
      };
    });
    const upload = pipeline.upload.uploadJobPhoto(
      { techUid: uid, jobId, file: jpeg(), maxPhotos: 5 },
      value,
    );
    await stalled;
    expect(timers).toHaveLength(1);
    // Plays the part of the elapsed timeout. Firing it before `stalled` resolves could cancel a
    // request that the server has not yet received, leaving the fault for the next attempt.
    timers[0]!();
    const photo = await upload;
    expect(waits).toEqual([700]);
    expect(storedSet(uid, jobId)?.photos).toEqual([photo]);
  });

  it('a refusal by Storage is not tried again', async () => {
    const { uid, jobId } = await technicianWithJob();
    session.backend.services.faults.failNextUpload({ status: 403 });
    const { value, waits } = services();
    const error = await pipeline.upload
      .uploadJobPhoto({ techUid: uid, jobId, file: jpeg(), maxPhotos: 5 }, value)
      .catch((caught: unknown) => caught);
    expect(error).toMatchObject({
      code: 'photo/storage-permission',
      details: { stage: 'storage-upload', attempt: 1 },
    });
    // No wait means no second attempt: a 403 becomes `photo/storage-permission`, which is not in
    // `RETRYABLE_PHOTO_CODES`.
    expect(waits).toEqual([]);
  });
});
