/*
 * Kills a built server with SIGKILL in the middle of commits and uploads, restarts it on the same
 * data folder and checks what survived. The first process hands out the account, the token, the
 * acknowledged versions and the stored objects; the second must agree with all of them. Every
 * batch is then sent again under its old id, so the shared tally shows both losses and double
 * counting. The order matters: the tally exists before any batch patches it, and the second
 * process starts only after the first has exited.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, dataFolder, startBuiltServer, type BuiltServer } from './builtServer';
import { connectDocuments, type DocumentsWire } from './documentsWire';

/**
 * Keep this divisible by 4: the crash fires when the number of acknowledged batches equals BATCHES
 * / 4 exactly, here 30. With 121 the target would be 30.25, no count would match it, and the test
 * would wait until its time-out.
 */
const BATCHES = 120;
const UPLOADS = 40;
const PASSWORD = 'secret-123';

let main: string;
const data = dataFolder();
beforeAll(async () => {
  main = await buildServer('durability');
}, 60_000);
afterAll(() => data.remove());

async function post(server: BuiltServer, path: string, body: unknown) {
  const response = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

async function signedIn(server: BuiltServer, token: string): Promise<DocumentsWire> {
  const wire = await connectDocuments(server.url);
  expect(await wire.request({ t: 'auth', token })).toMatchObject({ t: 'ok' });
  return wire;
}

/** Upload i: a small attachment of the owner's report; answers the stored object, or null. */
async function upload(server: BuiltServer, token: string, owner: string, i: number) {
  const name = `bugReportAttachments/${owner}/r1/att_${i}_shot.png`;
  const boundary = 'zuvo-boundary';
  // The multipart body has a JSON part with the metadata, then a part with the bytes, then the
  // closing boundary with its trailing `--`. The blank line after each part's headers is what
  // separates them from the content. Upload 0 carries 8 characters 2000 times, so 16,000 bytes.
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n{"contentType":"image/png"}\r\n--${boundary}\r\nContent-Type: image/png\r\n\r\n`,
    ),
    Buffer.from(`photo ${i} `.repeat(2000)),
    Buffer.from(`\r\n--${boundary}--`),
  ]);
  const response = await fetch(
    `${server.url}/v0/b/demo-zuvo.appspot.com/o?name=${encodeURIComponent(name)}`,
    {
      method: 'POST',
      headers: {
        authorization: `Firebase ${token}`,
        'x-goog-upload-protocol': 'multipart',
        'content-type': `multipart/related; boundary=${boundary}`,
      },
      body,
    },
  );
  if (response.status !== 200) return null;
  const object = (await response.json()) as { downloadTokens: string };
  return { name, token: object.downloadTokens, bytes: Buffer.from(`photo ${i} `.repeat(2000)) };
}

/** Batch i: a new personal job, and one more on the shared tally. */
function batch(uid: string, i: number) {
  // The result depends only on `uid` and `i`, so a second call rebuilds the same batch under the
  // same `batchId`, which is what sending it again relies on. The increment is the part that would
  // show a batch applied twice; setting the same job again would leave no trace.
  return {
    t: 'commit',
    batchId: `batch-${i}`,
    mutations: [
      {
        kind: 'set',
        path: `jobs/${uid}-job${i}`,
        data: { ownerType: 'personal', technicianId: uid, createdBy: uid, start: i },
        transforms: [],
        precondition: null,
      },
      {
        kind: 'patch',
        path: `jobs/${uid}-tally`,
        data: {},
        mask: [],
        transforms: [{ kind: 'increment', field: ['count'], by: 1 }],
        precondition: { exists: true },
      },
    ],
  };
}

describe('durability', () => {
  it(
    'loses no acknowledged commit or upload to kill -9 and applies none twice when sent again',
    { timeout: 60_000 },
    async () => {
      let server = await startBuiltServer(main, data.path);
      const email = 'durable@example.com';
      const { uid } = await post(server, '/__test/seed/accounts', {
        email,
        password: PASSWORD,
        emailVerified: true,
      });
      const { idToken } = await post(
        server,
        '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword',
        {
          email,
          password: PASSWORD,
          returnSecureToken: true,
        },
      );
      const token = String(idToken);
      const owner = String(uid);
      const first = await signedIn(server, token);
      const tally = { ownerType: 'personal', technicianId: owner, createdBy: owner, count: 0 };
      // This is awaited before any batch is sent because each batch patches the tally with the
      // precondition that it exists.
      await first.request({
        t: 'commit',
        batchId: 'tally',
        mutations: [
          {
            kind: 'set',
            path: `jobs/${owner}-tally`,
            data: tally,
            transforms: [],
            precondition: null,
          },
        ],
      });

      const tallyTarget = { kind: 'doc', path: `jobs/${owner}-tally` };
      // Taken while the count is still 0; the token of this snapshot is what the listen after the
      // restart resumes from.
      const { first: told } = await first.listen(tallyTarget);

      // Files arrive, and once the first is stored three devices commit at once; the process dies
      // once a quarter of the batches are acknowledged, with uploads still being written.
      const wires = [first, await signedIn(server, token), await signedIn(server, token)];
      const acked = new Map<string, number>();
      const stored: NonNullable<Awaited<ReturnType<typeof upload>>>[] = [];
      const running = server;
      let firstStored: () => void = () => {};
      const uploading = new Promise<void>((resolve) => (firstStored = resolve));
      for (let i = 0; i < UPLOADS; i++) {
        void upload(running, token, owner, i).then(
          (object) => {
            if (object) stored.push(object);
            return firstStored();
          },
          () => {}, // cut off by the crash: never acknowledged
        );
      }
      await uploading;
      let crash: () => void = () => {};
      const crashed = new Promise<void>((resolve) => (crash = resolve));
      for (let i = 0; i < BATCHES; i++) {
        // Requests cut off by the crash are never answered; they are sent again below.
        void wires[i % wires.length]!.request(batch(owner, i)).then((answer) => {
          if (answer.t === 'ack') acked.set(answer.batchId, answer.version);
          // Each new acknowledgement raises the size by one, so it equals 30 for a single one of
          // them. Checking the answer's type as well keeps a refusal that arrives while the size
          // is 30 from asking for the kill again.
          if (acked.size === BATCHES / 4 && answer.t === 'ack')
            void server.stop('SIGKILL').then(crash);
          return answer;
        });
      }
      await crashed;
      // More than 30 is possible, since answers already on their way can still arrive after the
      // kill is requested.
      expect(acked.size).toBeGreaterThanOrEqual(BATCHES / 4);
      expect(stored.length).toBeGreaterThan(0);

      server = await startBuiltServer(main, data.path);
      try {
        // The token was issued by the killed process, so this step also needs the new one to
        // accept it.
        const again = await signedIn(server, token);
        const answers = await Promise.all(
          Array.from({ length: BATCHES }, (_, i) => again.request(batch(owner, i))),
        );
        expect(answers.every((answer) => answer.t === 'ack')).toBe(true);
        // A batch acknowledged before the crash answers with its first result.
        const versions = new Map(
          answers.flatMap((answer) =>
            answer.t === 'ack' ? [[answer.batchId, answer.version]] : [],
          ),
        );
        for (const [batchId, version] of acked) expect(versions.get(batchId)).toBe(version);
        const doc = await again.request({ t: 'get', path: `jobs/${owner}-tally` });
        // A lower count means a lost batch, a higher one a batch applied twice: counting 30
        // acknowledged batches again would give 150 instead of 120.
        expect(doc).toMatchObject({ doc: { data: { count: BATCHES } } });
        // What happened before the restart is not known to the new process: a listen resumed
        // from then gets the whole result.
        const resume = { token: told.t === 'snapshot' ? told.token : '' };
        const { first: resumed } = await again.listen(tallyTarget, resume);
        expect(resumed).toMatchObject({ reset: true, docs: [{ data: { count: BATCHES } }] });
        const jobs = await again.request({
          t: 'query',
          query: {
            collection: 'jobs',
            filters: [
              { field: 'technicianId', op: '==', value: owner },
              { field: 'ownerType', op: '==', value: 'personal' },
            ],
            orderBy: [],
            limit: null,
            startAfter: null,
          },
        });
        // The tally matches both filters too, hence 120 jobs plus 1. Any answer other than `docs`
        // makes the left side false, which fails the comparison.
        expect(jobs.t === 'docs' && jobs.docs.length).toBe(BATCHES + 1);
        await again.close();
        // The start-up's sweep of files without an object kept every acknowledged upload.
        for (const object of stored) {
          const download = await fetch(
            `${server.url}/v0/b/demo-zuvo.appspot.com/o/${encodeURIComponent(object.name)}?alt=media&token=${object.token}`,
          );
          expect(Buffer.from(await download.arrayBuffer())).toEqual(object.bytes);
        }
      } finally {
        // Runs even when an expectation fails, so the second process does not outlive the test or
        // still hold the data folder when `afterAll` removes it.
        await server.stop();
      }
    },
  );
});
