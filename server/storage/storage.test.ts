/*
 * Exercises storage end to end: the Firebase SDK talks to a real local backend, and plain `fetch`
 * is used where a test needs exact headers or status codes. All tests share one backend and one
 * app, while `technicianOf` gives them fresh accounts. Membership comes from the `companyOf` map,
 * which the backend's access functions read on each check. Creating an account also signs it in,
 * so SDK calls are judged as the account created last until the next one or a sign-out.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  signOut,
  type Auth,
} from 'firebase/auth';
import {
  connectStorageEmulator,
  deleteObject,
  getDownloadURL,
  getMetadata,
  getStorage,
  ref,
  uploadBytes,
  uploadBytesResumable,
  type FirebaseStorage,
} from 'firebase/storage';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend } from '../app';
import type { BackendServices, LocalBackend } from '../backendServices';
import { testConfig, TEST_SCRYPT_COST } from '../testing/testConfig';
import { MAX_UPLOAD_SESSION_BYTES, MAX_UPLOAD_SESSIONS } from './storageModule';

let backend: LocalBackend & { services: BackendServices };
let app: FirebaseApp;
let auth: Auth;
let storage: FirebaseStorage;
/**
 * Company and role by account id. Entries added after the backend has started count at once, as
 * the access functions look them up on each call.
 */
const companyOf = new Map<string, { companyId: string; role: string }>();

beforeAll(async () => {
  backend = await startLocalBackend(testConfig(), {
    scryptCost: TEST_SCRYPT_COST,
    print: () => {},
    storageAccess: {
      // An account without an entry yields `undefined`, which equals no company id, so it belongs
      // nowhere.
      isMemberOf: (uid, companyId) => companyOf.get(uid)?.companyId === companyId,
      isCoordinatorOf: (uid, companyId) =>
        companyOf.get(uid)?.companyId === companyId && companyOf.get(uid)?.role === 'admin',
    },
  });
  app = initializeApp(
    { apiKey: 'local-key', projectId: 'demo-zuvo', storageBucket: 'demo-zuvo.appspot.com' },
    'storage-test',
  );
  auth = getAuth(app);
  connectAuthEmulator(auth, backend.url, { disableWarnings: true });
  storage = getStorage(app);
  connectStorageEmulator(storage, '127.0.0.1', backend.port);
});
// The signed-in user lives in the shared `auth`, so without this a test would begin as the
// previous test's account.
afterEach(async () => {
  await signOut(auth);
});
// The client goes first, so that it has no backend vanishing under it.
afterAll(async () => {
  await deleteApp(app);
  await backend.close();
});

/**
 * Keeps addresses unique, since accounts pile up in the shared backend.
 */
let counter = 0;
async function technicianOf(companyId: string, role = 'technician'): Promise<string> {
  const { user } = await createUserWithEmailAndPassword(
    auth,
    `tech${++counter}@example.com`,
    'secret1',
  );
  // Recorded after sign-up because the id isn't known before; until then the account is a member
  // of no company.
  companyOf.set(user.uid, { companyId, role });
  return user.uid;
}

/**
 * 7 and 256 share no factor, so any 256 bytes in a row hold each value once: 0, 7, 14 and so on to
 * 252, then 3. A few lost or shifted bytes therefore show.
 */
const bytes = (size: number) => Uint8Array.from({ length: size }, (_, i) => (i * 7) % 256);

describe('files through the real SDK', () => {
  it('uploads a photo in chunks with progress, serves it by its download URL, and deletes it', async () => {
    const uid = await technicianOf('c1');
    const photo = ref(storage, `jobPhotos/c1/${uid}/job1/1700000000000_abc123.jpg`);
    // 700 KiB is more than the 256 KiB chunk granularity, so the upload takes several requests,
    // yet it stays below the 2 MiB at which a photo is refused.
    const content = bytes(700 * 1024);
    const progress: number[] = [];
    const task = uploadBytesResumable(photo, content, {
      contentType: 'image/jpeg',
      cacheControl: 'public, max-age=31536000',
    });
    task.on('state_changed', (snapshot) => progress.push(snapshot.bytesTransferred));
    const done = await task;
    expect(done.metadata).toMatchObject({ size: content.length, contentType: 'image/jpeg' });
    expect(progress.length).toBeGreaterThan(2);
    expect(progress.at(-1)).toBe(content.length);

    const url = await getDownloadURL(photo);
    const download = await fetch(url);
    expect(download.headers.get('content-type')).toBe('image/jpeg');
    expect(download.headers.get('cache-control')).toBe('public, max-age=31536000');
    // Compared as one buffer: an element-wise diff of 700 kB is slow.
    expect(Buffer.from(await download.arrayBuffer()).equals(content)).toBe(true);
    // These fetches send no authorization header, so the token in the link is all that grants
    // access. With a wrong one the rules judge a request without a user and refuse it.
    expect((await fetch(url.replace(/token=[^&]+/, 'token=guess'))).status).toBe(403);

    await deleteObject(photo);
    await expect(getMetadata(photo)).rejects.toMatchObject({ code: 'storage/object-not-found' });
    // The owner still passes the rules for a deleted path, so the answer is "not found" and not
    // "unauthorized".
    await expect(deleteObject(photo)).rejects.toMatchObject({ code: 'storage/object-not-found' });
  });

  it('lets the company’s coordinators read a photo, and no other member or company', async () => {
    const uid = await technicianOf('c1');
    const path = `jobPhotos/c1/${uid}/job2/1_abcdef.jpg`;
    await uploadBytes(ref(storage, path), bytes(10), { contentType: 'image/jpeg' });
    // From here the reader changes three times: an admin of the same company, a plain member of
    // it, then an admin of another company. Only the first may read.
    await technicianOf('c1', 'admin');
    await expect(getMetadata(ref(storage, path))).resolves.toMatchObject({ fullPath: path });
    await technicianOf('c1');
    await expect(getMetadata(ref(storage, path))).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
    await technicianOf('c2', 'admin');
    await expect(getMetadata(ref(storage, path))).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
  });

  // Paths are functions because the account id exists only once the test runs. The folders ending
  // in `x` begin with the caller's own id, so comparing prefixes would wrongly admit them. The 2
  // MiB row shows that the limit itself is already too large.
  it.each([
    [
      'into another technician folder',
      (uid: string) => `jobPhotos/c1/${uid}x/job1/a.jpg`,
      'image/jpeg',
      10,
    ],
    [
      'into a company it does not belong to',
      (uid: string) => `jobPhotos/c9/${uid}/job1/a.jpg`,
      'image/jpeg',
      10,
    ],
    ['that is not an image', (uid: string) => `jobPhotos/c1/${uid}/job1/a.html`, 'text/html', 10],
    [
      'of exactly 2 MiB',
      (uid: string) => `jobPhotos/c1/${uid}/job1/a.jpg`,
      'image/jpeg',
      2 * 1024 * 1024,
    ],
    ['outside the known folders', (uid: string) => `elsewhere/${uid}/a.jpg`, 'image/jpeg', 10],
    [
      'as a support attachment of another user',
      (uid: string) => `bugReportAttachments/${uid}x/r1/a_b.png`,
      'image/png',
      10,
    ],
  ])('refuses an upload %s as unauthorized', async (_case, pathOf, contentType, size) => {
    const uid = await technicianOf('c1');
    await expect(
      uploadBytes(ref(storage, pathOf(uid)), bytes(size), { contentType }),
    ).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
  });

  it('keeps support attachments to their owner', async () => {
    const uid = await technicianOf('c1');
    const path = `bugReportAttachments/${uid}/r1/a1_clip.mp4`;
    await uploadBytes(ref(storage, path), bytes(100), { contentType: 'video/mp4' });
    await expect(getDownloadURL(ref(storage, path))).resolves.toContain('alt=media');
    // Without a user the SDK's request reaches the rules with no account id, and even the uploader
    // is refused.
    await signOut(auth);
    await expect(getMetadata(ref(storage, path))).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
  });

  // Sends just the opening request of a resumable upload and no bytes, so a successful call leaves
  // a session open. The declared length can be large at no cost, because the caps count what is
  // declared.
  const startResumable = async (
    token: string,
    path: string,
    size: number,
    metadata: Record<string, unknown> = {},
  ) =>
    fetch(`${backend.url}/v0/b/demo-zuvo.appspot.com/o?name=${encodeURIComponent(path)}`, {
      method: 'POST',
      headers: {
        authorization: `Firebase ${token}`,
        'content-type': 'application/json',
        'x-goog-upload-protocol': 'resumable',
        'x-goog-upload-command': 'start',
        'x-goog-upload-header-content-length': String(size),
        'x-goog-upload-header-content-type': 'video/mp4',
      },
      body: JSON.stringify(metadata),
    });

  it('caps the resumable uploads an account keeps open, by count and by bytes', async () => {
    const uid = await technicianOf('c1');
    const token = await auth.currentUser!.getIdToken();
    const path = (i: number) => `bugReportAttachments/${uid}/r1/a${i}_clip.mp4`;
    const started = [];
    // Ten sessions of 1000 bytes come nowhere near the byte cap, so the refusal of the next one is
    // due to the count.
    for (let i = 0; i < MAX_UPLOAD_SESSIONS; i++)
      started.push((await startResumable(token, path(i), 1000)).status);
    expect(started.every((status) => status === 200)).toBe(true);
    expect((await startResumable(token, path(99), 1000)).status).toBe(429);

    // A second account, as the sessions opened above still count against the first.
    const other = await technicianOf('c1');
    const otherToken = await auth.currentUser!.getIdToken();
    const big = 40 * 1024 * 1024;
    const answers = [];
    // Runs for `i` from 0 to 5. Five sessions of 40 MiB make exactly 200 MiB and are accepted; the
    // sixth would make 240 MiB. Six is fewer than ten, so here it is the bytes that refuse.
    for (let i = 0; i * big <= MAX_UPLOAD_SESSION_BYTES; i++)
      answers.push(
        (await startResumable(otherToken, `bugReportAttachments/${other}/r1/b${i}_clip.mp4`, big))
          .status,
      );
    expect(answers.at(-1)).toBe(429);
    expect(answers.slice(0, -1).every((status) => status === 200)).toBe(true);
  });

  it('refuses metadata that could not be written as a download header', async () => {
    const uid = await technicianOf('c1');
    const token = await auth.currentUser!.getIdToken();
    // CR and LF lie outside the visible ASCII allowed in header values, so the upload is refused
    // when it starts and not when the file is downloaded.
    const response = await startResumable(token, `bugReportAttachments/${uid}/r2/a_clip.mp4`, 10, {
      contentDisposition: 'attachment\r\nSet-Cookie: a=b',
    });
    expect(response.status).toBe(400);
  });
});
