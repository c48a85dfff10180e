/*
 * Starts the backend, closes it and starts it again on the same temporary folder, to check what
 * outlasts the process. One test goes through the Firebase SDK and follows a download link and an
 * ID token into the second run. The other uses the object store directly and plants a leftover
 * file between the runs.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import {
  connectStorageEmulator,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytes,
} from 'firebase/storage';
import { afterAll, describe, expect, it } from 'vitest';
import { startLocalBackend } from '../app';
import { testConfig, TEST_SCRYPT_COST } from '../testing/testConfig';

const dataDir = mkdtempSync(join(tmpdir(), 'zuvo-files-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * Each call builds a new backend on the one shared folder, so the second test also starts with
 * what the first stored.
 */
const start = () =>
  startLocalBackend(testConfig({ dataDir }), { scryptCost: TEST_SCRYPT_COST, print: () => {} });

describe('a data folder', () => {
  it('keeps files, their download links and signed-in sessions across a restart', async () => {
    const first = await start();
    const { uid } = await first.services.accounts.seedAccount({
      email: 'keep@example.com',
      password: 'secret1',
    });
    const app = initializeApp(
      { apiKey: 'k', projectId: 'demo-zuvo', storageBucket: 'b' },
      'data-folder-test',
    );
    const auth = getAuth(app);
    connectAuthEmulator(auth, first.url, { disableWarnings: true });
    const storage = getStorage(app);
    connectStorageEmulator(storage, '127.0.0.1', first.port);
    const { user } = await signInWithEmailAndPassword(auth, 'keep@example.com', 'secret1');
    // Issued by the first backend and verified by the second, so whatever checks tokens has to
    // survive the restart as well.
    const idToken = await user.getIdToken();
    const file = ref(storage, `bugReportAttachments/${uid}/r1/a1_note.png`);
    await uploadBytes(file, new Uint8Array([1, 2, 3]), { contentType: 'image/png' });
    const url = await getDownloadURL(file);
    await deleteApp(app);
    await first.close();

    const second = await start();
    try {
      // The link names the first backend's port, which the second need not get again; the path and
      // the token stay as they were.
      const download = await fetch(url.replace(`:${first.port}`, `:${second.port}`));
      expect(new Uint8Array(await download.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
      await expect(second.services.verifyIdToken(idToken)).resolves.toMatchObject({ uid });
    } finally {
      await second.close();
    }
  });
});

describe('start-up after a crash', () => {
  it('removes the files no object names and keeps every stored one', async () => {
    const first = await start();
    const kept = await first.services.objects.put(
      { bucket: 'b', name: 'jobPhotos/c1/t1/j1/1_abc123.jpg', contentType: 'image/jpeg' },
      Buffer.from([7, 7, 7]),
    );
    await first.close();
    // What a kill between writing a file and its row leaves behind.
    const stray = join(dataDir, 'storage', 'f'.repeat(32));
    writeFileSync(stray, 'half an upload');

    const second = await start();
    try {
      // The sweep runs while the store is being created, so the stray is already gone once `start`
      // resolves.
      expect(existsSync(stray)).toBe(false);
      expect(readdirSync(join(dataDir, 'storage'))).toContain(kept.fileId);
      const object = second.services.objects.get('b', kept.name);
      expect(object && (await second.services.objects.read(object))).toEqual(
        Buffer.from([7, 7, 7]),
      );
    } finally {
      await second.close();
    }
  });
});
