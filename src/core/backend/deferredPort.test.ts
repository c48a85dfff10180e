/*
 * Runs the deferred port over a local adapter whose network is down, so results come from the
 * adapter's cache. Each case makes references, listeners or batches before the loader has
 * delivered, then checks that they behave as the adapter's own would. The loader passed in decides
 * when the adapter arrives and whether the first attempt fails.
 */
import { describe, expect, it } from 'vitest';
import { createDeferredPort } from './deferredPort';
import { createLocalPort } from './local';
import type { DocumentPort, DocumentSnapshot } from './port';

function offlinePort(): DocumentPort {
  return createLocalPort({
    origin: 'http://offline.test',
    socketFactory: () => {
      throw new Error('no network');
    },
  });
}

/** The first snapshot in which the document exists. */
function firstStored(port: DocumentPort, path: string): Promise<DocumentSnapshot> {
  // The callback uses stop, so the port must not deliver an existing document before onSnapshot
  // has returned.
  return new Promise((resolve) => {
    const stop = port.onSnapshot(port.doc(port.db, path), (snapshot) => {
      if (!snapshot.exists()) return;
      stop();
      resolve(snapshot);
    });
  });
}

describe('a port downloaded on first use', () => {
  it('builds references before the download with the paths and ids the adapter gives', async () => {
    const real = offlinePort();
    const deferred = createDeferredPort(() => Promise.resolve(real));
    const made = [
      deferred.doc(deferred.db, 'users', 'u1'),
      deferred.doc(deferred.db, 'companies/c1/memberConfig/current'),
      deferred.doc(deferred.collection(deferred.db, 'jobs'), 'j1'),
    ];
    const auto = deferred.doc(deferred.collection(deferred.db, 'jobs'));
    // The three references cover separate segments, one whole path and a collection as parent.
    // Nothing has called the loader yet, so these values come from the recorded objects alone.
    expect(made.map((ref) => [ref.type, ref.path, ref.id, ref.parent.path])).toEqual([
      ['document', 'users/u1', 'u1', 'users'],
      ['document', 'companies/c1/memberConfig/current', 'current', 'companies/c1/memberConfig'],
      ['document', 'jobs/j1', 'j1', 'jobs'],
    ]);
    expect(auto.id).toMatch(/^[A-Za-z0-9]{20}$/);
    // Path errors are thrown at the call itself, without waiting for the adapter to judge the
    // path.
    expect(() => deferred.doc(deferred.db, 'users')).toThrow(/document path/);
    expect(() => deferred.collection(deferred.db, 'users/u1')).toThrow(/collection path/);
    // Offline, a write settles only on acknowledgement; the cache has it at once.
    void deferred.setDoc(auto, { n: 1 });
    // Reading from the real adapter at the recorded path shows that the generated id survived the
    // handover, rather than being drawn again.
    expect((await firstStored(real, auto.path)).data()).toEqual({ n: 1 });
  });

  it('never subscribes a listener stopped before the download', async () => {
    const real = offlinePort();
    // The promise executor runs at once, so the placeholder is replaced before anyone can call it;
    // the test then decides when the download ends.
    let arrive: () => void = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const deferred = createDeferredPort(async () => {
      await arrived;
      return real;
    });
    const early: unknown[] = [];
    const stop = deferred.onSnapshot(deferred.doc(deferred.db, 'jobs/a'), (s) => early.push(s));
    stop();
    arrive();
    // The stopped listener began waiting for the download before this call did, so its
    // continuation has already run when preload resolves.
    await deferred.preload();
    void deferred.setDoc(deferred.doc(deferred.db, 'jobs/a'), { n: 1 });
    // A listener made after the stopped one hears the write; the stopped one must not.
    expect((await firstStored(deferred, 'jobs/a')).data()).toEqual({ n: 1 });
    expect(early).toEqual([]);
  });

  it('reports a failed download as unavailable and tries again on the next operation', async () => {
    const real = offlinePort();
    let attempts = 0;
    const deferred = createDeferredPort(() => {
      attempts += 1;
      return attempts === 1
        ? Promise.reject(new Error('Failed to fetch dynamically imported module'))
        : Promise.resolve(real);
    });
    // Making a reference does not start a download, so the listener below causes the first,
    // failing attempt.
    const ref = deferred.doc(deferred.db, 'jobs/a');
    const heard = new Promise<{ code: string }>((resolve) => {
      deferred.onSnapshot(ref, () => {}, resolve);
    });
    expect(await heard).toMatchObject({ code: 'unavailable' });
    // The adapter is still absent here, so the timestamp is the port's own twin and has to be
    // converted on the way in.
    void deferred.setDoc(ref, { n: 2, at: deferred.Timestamp.fromMillis(1500) });
    const stored = (await firstStored(deferred, 'jobs/a')).data();
    expect(stored?.n).toBe(2);
    expect(stored?.at).toBeInstanceOf(deferred.Timestamp);
    // One attempt for the listener and one for the write; the later read shares the write's
    // download.
    expect(attempts).toBe(2);
  });

  it('commits a batch recorded before the download, in order', async () => {
    const real = offlinePort();
    const deferred = createDeferredPort(() => Promise.resolve(real));
    const batch = deferred.writeBatch(deferred.db);
    // Worked through in order: jobs/a is set to 1 and incremented by 2, giving 3, while jobs/b is
    // set and then deleted, so it must be missing from the result.
    batch
      .set(deferred.doc(deferred.db, 'jobs/a'), { n: 1, tags: deferred.arrayUnion('x') })
      .update(deferred.doc(deferred.db, 'jobs/a'), { n: deferred.increment(2) })
      .set(deferred.doc(deferred.db, 'jobs/b'), { n: 9 })
      .delete(deferred.doc(deferred.db, 'jobs/b'));
    void batch.commit();
    // The commit is not awaited. Both calls wait on the same download and the commit asked first,
    // so the batch is handed over before the query runs.
    const jobs = await deferred.getDocs(
      deferred.query(deferred.collection(deferred.db, 'jobs'), deferred.orderBy('n')),
    );
    expect(jobs.docs.map((d) => [d.id, d.data()])).toEqual([['a', { n: 3, tags: ['x'] }]]);
  });
});
