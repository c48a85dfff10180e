// Both adapters driven through the port by the same script, offline: the hosted SDK answering
// from its memory cache, our client from its own. Their answers must be the same.
import { initializeApp } from 'firebase/app';
import {
  disableNetwork,
  memoryLocalCache,
  setLogLevel,
  terminate,
  type Firestore as SdkFirestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDeferredPort } from '../deferredPort';
import { createLocalPort } from '../local';
import type { DocumentPort, DocumentSnapshot, QuerySnapshot } from '../port';
import { createFirestorePort } from './firestore';

/**
 * Plain, comparable data recorded from a read or listener. Answers of different adapters meet in
 * `toEqual`, so nothing tied to one adapter's classes should end up in them.
 */
type Answer = unknown;

/**
 * Replaces anything with a `toMillis` method by its milliseconds, so `Timestamp.fromMillis(5_000)`
 * becomes `{ ms: 5000 }`, and walks arrays and maps recursively. The timestamp test must come
 * before the general object branch, which would otherwise spell out the class's own fields and
 * make equal times differ between adapters.
 */
function plain(value: unknown): unknown {
  if (value && typeof value === 'object' && 'toMillis' in value)
    return { ms: (value as { toMillis(): number }).toMillis() };
  if (Array.isArray(value)) return value.map(plain);
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  return value;
}

const docAnswer = (s: DocumentSnapshot) => ({
  id: s.id,
  exists: s.exists(),
  data: plain(s.data()),
  pending: s.metadata.hasPendingWrites,
});
const queryAnswer = (s: QuerySnapshot) => ({
  docs: s.docs.map((d) => [d.id, plain(d.data()), d.metadata.hasPendingWrites]),
  size: s.size,
  empty: s.empty,
  meta: s.metadata,
});

/** The script: writes and reads through the port; each read's answer is recorded. */
async function script(p: DocumentPort): Promise<Answer[]> {
  const out: Answer[] = [];
  const jobs = p.collection(p.db, 'jobs');
  // The hosted SDK settles a write's promise only when the backend acknowledges it, so awaiting
  // one offline would hang the script. The reads below see the queued writes without that.
  void p.setDoc(p.doc(p.db, 'jobs/a'), {
    n: 1,
    tags: ['x'],
    when: p.Timestamp.fromMillis(5_000),
    m: { k: 1, j: 2 },
  });
  void p.setDoc(p.doc(p.db, 'jobs', 'b'), { n: 2, tags: [], when: new Date(7_000) });
  // Merging goes into nested maps: `m` becomes `{ k: 1, j: 2, z: 3 }` instead of being replaced,
  // and `n` and `tags` stay.
  void p.setDoc(
    p.doc(p.db, 'jobs/a'),
    { m: { z: 3 }, extra: p.serverTimestamp() },
    { merge: true },
  );
  // The dotted key creates the map `m` with `deep` inside it, `n` goes from 2 to 5, and the
  // repeated 'y' is added once, giving `['y']`.
  void p.updateDoc(p.doc(p.db, 'jobs/b'), {
    'm.deep': true,
    n: p.increment(3),
    tags: p.arrayUnion('y', 'y'),
  });
  void p.updateDoc(p.doc(p.db, 'jobs/a'), { 'm.j': p.deleteField(), tags: p.arrayRemove('x') });
  const batch = p.writeBatch(p.db);
  // Order counts inside the batch: the update of `c` needs the set before it and leaves `n` at 4.
  // Deleting `zz`, which was never written, is accepted.
  batch
    .set(p.doc(p.db, 'jobs/c'), { n: 0 })
    .delete(p.doc(p.db, 'jobs/zz'))
    .update(p.doc(p.db, 'jobs/c'), { n: 4 });
  void batch.commit();
  void p.deleteDoc(p.doc(p.db, 'jobs/b'));
  // Without merge after the delete, `b` holds just these two fields; the earlier `m` and `tags`
  // must not come back.
  void p.setDoc(p.doc(p.db, 'jobs/b'), { n: 9, when: null });
  out.push(docAnswer(await p.getDocFromCache(p.doc(p.db, 'jobs/a'))));
  out.push(docAnswer(await p.getDoc(p.doc(p.db, 'jobs/b'))));
  out.push(queryAnswer(await p.getDocs(jobs)));
  // At this point `n` is 1 in `a`, 9 in `b` and 4 in `c`, so this page is `b`, `c`. The next query
  // starts after the page's first document, not its last, and therefore gives `c`, `a`.
  const ordered = p.query(jobs, p.where('n', '>=', 1), p.orderBy('n', 'desc'), p.limit(2));
  const page = await p.getDocs(ordered);
  out.push(queryAnswer(page));
  out.push(
    queryAnswer(
      await p.getDocs(
        p.query(jobs, p.where('n', '>=', 1), p.orderBy('n', 'desc'), p.startAfter(page.docs[0]!)),
      ),
    ),
  );
  // Matches `b` alone: a stored null is equal to null, but `c` has no `when` field at all and
  // stays out.
  out.push(queryAnswer(await p.getDocs(p.query(jobs, p.where('when', '==', null)))));
  out.push(queryAnswer(await p.getDocs(p.query(jobs, p.where('n', 'in', [1, 4]), p.orderBy('n')))));
  const snapshot = await p.getDocFromCache(p.doc(p.db, 'jobs/a'));
  out.push([
    snapshot.get('m.z'),
    plain(snapshot.data({ serverTimestamps: 'previous' })),
    snapshot.get('extra') === null,
  ]);
  const heard: Answer[] = [];
  let wake: () => void = () => {};
  const stop = p.onSnapshot(
    p.query(jobs, p.where('n', '<', 5)),
    { includeMetadataChanges: true },
    (s) => {
      heard.push(queryAnswer(s));
      wake();
    },
  );
  await new Promise<void>((r) => (wake = r));
  // The promise has to replace `wake` before the write below; a snapshot arriving earlier would
  // call the old resolver and leave `await second` hanging.
  const second = new Promise<void>((r) => (wake = r));
  void p.setDoc(p.doc(p.db, 'jobs/d'), { n: 2 });
  await second;
  stop();
  out.push(heard);
  const auto = p.doc(p.collection(p.db, 'jobs'));
  // Automatic ids are random, so the length is compared instead of the id itself.
  out.push([auto.id.length, auto.parent.path]);
  await expect(p.getDocFromCache(p.doc(p.db, 'jobs/never'))).rejects.toMatchObject({
    code: 'unavailable',
  });
  return out;
}

let hosted: DocumentPort;
// A second SDK instance, handed to the port that downloads it on first use.
let downloaded: DocumentPort;
// Each hosted instance gets its own named app and memory cache, because the script writes the same
// `jobs` paths every time and leftovers would change the answers. The network goes off before a
// script starts, so reads are answered from the cache.
beforeAll(async () => {
  setLogLevel('silent');
  hosted = createFirestorePort(
    initializeApp({ projectId: 'demo-adapters', apiKey: 'adapters' }, 'adapters'),
    {
      localCache: memoryLocalCache(),
    },
  );
  downloaded = createFirestorePort(
    initializeApp({ projectId: 'demo-deferred', apiKey: 'deferred' }, 'deferred'),
    { localCache: memoryLocalCache() },
  );
  await disableNetwork(hosted.db as unknown as SdkFirestore);
  await disableNetwork(downloaded.db as unknown as SdkFirestore);
});
afterAll(async () => {
  await terminate(hosted.db as unknown as SdkFirestore);
  await terminate(downloaded.db as unknown as SdkFirestore);
});

describe('the production adapter, downloaded on first use', () => {
  it('answers the script as the SDK does when the SDK arrives after the first calls', async () => {
    let arrive: () => void = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const deferred = createDeferredPort(async () => {
      await arrived;
      return downloaded;
    });
    // The script's first writes, references, values and timestamps are made before the SDK is here.
    const answers = script(deferred);
    // `script` has already run synchronously up to its first await, so its opening writes were
    // issued while the loader was still waiting for this call.
    arrive();
    const local = createLocalPort({
      origin: 'http://offline.test',
      socketFactory: () => {
        throw new Error('no network');
      },
    });
    const expected = await script(local);
    local.db.client.stop();
    expect(await answers).toEqual(expected);
  });
});

describe('the two adapters offline', () => {
  it('answer the same script the same way', async () => {
    const local = createLocalPort({
      origin: 'http://offline.test',
      // A factory that throws keeps the local client offline, which leaves its writes pending like
      // those of the hosted SDK with its network disabled.
      socketFactory: () => {
        throw new Error('no network');
      },
    });
    const [ours, theirs] = [await script(local), await script(hosted)];
    local.db.client.stop();
    expect(ours).toEqual(theirs);
  });
});
