/*
 * Drives ensureDocumentReady through whole sends against a fake backend and checks what it asks
 * for, what it keeps and what it reports. A world scripts the answers, counts the requests and
 * holds the issued document between sends, so a second send can show which steps are skipped. Time
 * is faked, which lets the upload time-out and the retry pause run at once. Failures are also
 * passed through mapDocumentErrorKey where the message shown to the user matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentError } from './documentError';
import {
  ensureDocumentReady,
  type DocumentProgress,
  type IssuedDocument,
  type PipelineDeps,
  type ReadyRequest,
} from './ensureDocumentReady';
import { mapDocumentErrorKey } from './mapDocumentErrorKey';

/** 'ok', 'hang' (never answers), 'incomplete', or the code of a failure. */
type Outcome = string;

/** Fake wrappers whose next answers a scenario sets; every request is counted. */
function world(pdfBytes = 1200) {
  // Counted on entry, before the outcome is known, so failed and hanging requests are included.
  const counts = { reserve: 0, upload: 0, link: 0, report: 0, render: 0 };
  // Each list is used from the front, one entry per request; a test replaces a list to script
  // failures.
  const plan = {
    reserve: ['ok'] as Outcome[],
    upload: ['ok'] as Outcome[],
    link: ['ok'] as Outcome[],
  };
  const reports: unknown[] = [];
  // The last entry is never removed, so it repeats: ['hang'] hangs on each attempt, while
  // ['functions/unavailable', 'ok'] fails once and then succeeds from there on.
  const outcome = (list: Outcome[]) => (list.length > 1 ? list.shift()! : list[0]!);
  // A hang is a promise that never settles, so only the code's own time limit can end the wait.
  // Any other word than 'ok' is thrown as both code and message.
  const answer = async <T>(result: Outcome, value: T): Promise<T> => {
    if (result === 'hang') return new Promise<T>(() => {});
    if (result !== 'ok') throw new DocumentError(result, result);
    return value;
  };
  // Lives as long as the world, which is what lets a later send in the same test continue from an
  // earlier one.
  let issued: IssuedDocument | null = null;
  const busy: boolean[] = [];
  const progress: (DocumentProgress | null)[] = [];
  const deps: PipelineDeps = {
    service: {
      reserveDocument: (request) => {
        counts.reserve += 1;
        const result = outcome(plan.reserve);
        // Resolves instead of failing, so the caller itself has to notice the empty number and the
        // missing path.
        if (result === 'incomplete') return Promise.resolve({ id: 'x', number: '' });
        // The ids follow the request count, so a second reservation would show up as doc2. The
        // language is in capitals here, while the issued document is expected to read 'es'.
        return answer(result, {
          id: `doc${counts.reserve}`,
          number: `QUO-000${counts.reserve}`,
          storagePath: `documentPdfs/c1/${request.jobId}/doc${counts.reserve}.pdf`,
          issuedAtMs: 5,
          language: 'ES',
        });
      },
      uploadDocumentPdfBlob: () => {
        counts.upload += 1;
        return answer(outcome(plan.upload), undefined);
      },
      reportDocumentUploadFailure: (report) => {
        counts.report += 1;
        reports.push(report);
        // Rejects each time, so the upload tests also prove that a failed report does not replace
        // the upload's own error.
        return Promise.reject(new Error('the report failed too'));
      },
      renewDocumentLink: () => {
        counts.link += 1;
        return answer(outcome(plan.link), {
          pdfPublicUrl: `https://backend/__/documents/t${counts.link}`,
        });
      },
    },
    render: async () => {
      counts.render += 1;
      // A new blob per render, so finding the same blob after two sends proves that the PDF was
      // not rendered again.
      const blob = new Blob([new Uint8Array(pdfBytes)], { type: 'application/pdf' });
      return { pageCount: 1, blob: () => blob };
    },
    timers: {
      // The global is looked up at each call, so these timers are the faked ones while a test
      // runs.
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (id) => clearTimeout(id as number),
    },
  };
  // Stands in for the component state. The document is read through a function, so the pipeline
  // can see a value that was set earlier in the same send.
  const state = {
    issued: () => issued,
    setIssued: (document: IssuedDocument) => {
      issued = document;
    },
    setBusy: (value: boolean) => busy.push(value),
    setProgress: (value: DocumentProgress | null) => progress.push(value),
  };
  // The defaults describe a send that may create a document and has a usable e-mail. No
  // requirePublicLink is given, and such a send does fetch a link.
  const send = (over: Partial<ReadyRequest> = {}) =>
    ensureDocumentReady(deps, state, {
      issue: { type: 'quote', jobId: 'job1', language: 'es' },
      client: { email: 'ana@example.com', phone: '' },
      canCreateNewDocument: true,
      ...over,
    });
  return { counts, plan, reports, send, busy, progress, current: () => issued };
}

/**
 * Turns a rejection into a value and attaches its handlers at once, so a send that fails while the
 * timers are being advanced is not reported as an unhandled rejection.
 */
const settled = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ value, error: null as unknown }),
    (error: unknown) => ({ value: null, error }),
  );

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ensureDocumentReady', () => {
  it('prints, then e-mails: one reservation, one upload and one link', async () => {
    const w = world();
    const printed = await w.send({ requirePublicLink: false });
    expect(printed).toMatchObject({
      id: 'doc1',
      number: 'QUO-0001',
      pdfUrl: null,
      pdfStatus: 'ready',
      pdfUploaded: true,
      language: 'es',
    });
    // The closing null clears the progress display; the print has no link step among its messages.
    expect(w.progress.map((p) => p?.messageKey ?? null)).toEqual([
      'invoiceDoc.task.reserving',
      'invoiceDoc.task.rendering',
      'invoiceDoc.task.uploading',
      'invoiceDoc.task.ready',
      null,
    ]);
    // The second send finds the uploaded document and adds just the link, so every count stays at
    // one.
    const mailed = await w.send();
    expect(mailed.pdfUrl).toBe('https://backend/__/documents/t1');
    expect(w.counts).toMatchObject({ reserve: 1, render: 1, upload: 1, link: 1 });
    expect(w.busy).toEqual([true, false, true, false]);
  });

  it('after a failed link, the next send only asks for the link', async () => {
    const w = world();
    w.plan.link = ['functions/unavailable', 'ok'];
    const first = await settled(w.send());
    // The upload must survive the link's failure; otherwise the next send would repeat it.
    expect(mapDocumentErrorKey(first.error)).toBe('invoiceDoc.errorNetwork');
    expect(w.current()).toMatchObject({ pdfUploaded: true, pdfUrl: null });
    expect(w.progress.at(-1)).toBeNull();
    await w.send();
    // Two link requests over two sends show that an unavailable link is not retried within the
    // first one.
    expect(w.counts).toMatchObject({ reserve: 1, upload: 1, link: 2 });
  });

  it('after a refused upload (not retried), the next send uploads the same PDF again without a reservation', async () => {
    const w = world();
    w.plan.upload = ['functions/invalid-argument', 'ok'];
    const first = await settled(w.send());
    expect(first.error).toMatchObject({ code: 'functions/invalid-argument' });
    // One request although the next planned answer is 'ok': a refusal of this code is not tried
    // again in the same send.
    expect(w.counts.upload).toBe(1);
    const failed = w.current()!;
    expect(failed).toMatchObject({
      pdfStatus: 'upload_failed',
      pdfUploaded: false,
      uploadError: { code: 'functions/invalid-argument', message: 'functions/invalid-argument' },
    });
    expect(w.reports).toEqual([
      {
        documentId: 'doc1',
        jobId: 'job1',
        errorCode: 'functions/invalid-argument',
        errorMessage: 'functions/invalid-argument',
      },
    ]);
    const second = await w.send({ requirePublicLink: false });
    expect(second).toMatchObject({ pdfStatus: 'ready', pdfUploaded: true });
    // Identity, not equality: the kept blob itself is uploaded again.
    expect(second.pdfBlob).toBe(failed.pdfBlob);
    expect(w.counts).toMatchObject({ reserve: 1, render: 1, upload: 2 });
  });

  it('sends a document already present without the right to create one, and creates none without it', async () => {
    const w = world();
    await w.send({ requirePublicLink: false });
    // The document was reserved by the send before, so the missing right to create does not matter
    // here.
    await expect(w.send({ canCreateNewDocument: false })).resolves.toMatchObject({
      pdfUrl: expect.any(String),
    });
    const fresh = world();
    const refused = await settled(fresh.send({ canCreateNewDocument: false }));
    expect(refused.error).toMatchObject({
      code: 'functions/permission-denied',
      message: 'document-create-permission-denied',
    });
    expect(mapDocumentErrorKey(refused.error)).toBe('invoiceDoc.errorPermission');
    expect(fresh.counts).toMatchObject({ reserve: 0, upload: 0 });
    // The refusal comes before the busy flag is touched, so there is nothing to reset.
    expect(fresh.busy).toEqual([]);
  });

  // The limit is 10 × 1024 × 1024 = 10,485,760 bytes and is inclusive: exactly that size is
  // uploaded, one byte more fails without an upload request.
  it.each([
    [10_485_760, 1, null],
    [10_485_761, 0, 'zuvo/pdf-too-large'],
  ])('a PDF of %s bytes makes %s upload requests', async (bytes, uploads, code) => {
    const w = world(bytes);
    const result = await settled(w.send({ requirePublicLink: false }));
    expect(w.counts.upload).toBe(uploads);
    expect(code === null ? result.error : (result.error as { code: string }).code).toBe(code);
  });

  it('retries a timed-out upload once after 1 s, and two time-outs read as a network failure', async () => {
    const w = world();
    // The single entry repeats, so the retry hangs as well.
    w.plan.upload = ['hang'];
    const pending = settled(w.send());
    // The first attempt ends at 45 s and the pause lasts until 46 s, so the count must still be 1
    // at 45.999 s. The second attempt then gets a full 45 s of its own and ends at 91 s.
    await vi.advanceTimersByTimeAsync(45_000);
    expect(w.counts.upload).toBe(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(w.counts.upload).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.counts.upload).toBe(2);
    await vi.advanceTimersByTimeAsync(45_000);
    const { error } = await pending;
    expect(error).toMatchObject({
      code: 'functions/deadline-exceeded',
      message: 'document-upload-timeout',
    });
    expect(mapDocumentErrorKey(error)).toBe('invoiceDoc.errorNetwork');
    expect(w.current()).toMatchObject({ pdfStatus: 'upload_failed' });
    // Two time-outs make one report, because it is sent for the failed upload as a whole and not
    // for each attempt.
    expect(w.counts.report).toBe(1);
  });

  it('fails before any request when the client has neither e-mail nor a phone of 7 digits', async () => {
    const w = world();
    // A blank e-mail counts as none, and '(305) 55' has five digits once the punctuation is
    // ignored.
    const result = await settled(w.send({ client: { email: ' ', phone: '(305) 55' } }));
    expect(mapDocumentErrorKey(result.error)).toBe('invoiceDoc.errorMissingContact');
    expect(w.counts).toMatchObject({ reserve: 0, upload: 0, link: 0 });
  });

  it('keeps nothing from an incomplete reservation, and the next send reserves again', async () => {
    const w = world();
    w.plan.reserve = ['incomplete', 'ok'];
    const result = await settled(w.send());
    expect(result.error).toMatchObject({ message: 'createDocument respondio incompleto' });
    expect(mapDocumentErrorKey(result.error)).toBe('invoiceDoc.errorGenerating');
    // Had the incomplete answer been kept, the next send would take it for an existing document
    // and skip the reservation.
    expect(w.current()).toBeNull();
    expect(w.counts.render).toBe(0);
    await w.send();
    expect(w.counts).toMatchObject({ reserve: 2, render: 1, upload: 1, link: 1 });
  });
});
