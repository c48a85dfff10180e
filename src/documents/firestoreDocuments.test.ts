/*
 * Checks the document service against a fake backend, with no network. A helper builds the service
 * from an answering function and an offline switch, and records the requests that pass through.
 * The first group covers how loose preview fields become a request; the second covers uploads,
 * checks made before sending, the reading of transport errors and the link answer. Each test
 * builds its own service, so recorded calls do not leak between them.
 */
import { describe, expect, it } from 'vitest';
import { buildCreateDocumentRequest, createDocumentService } from './firestoreDocuments';

/**
 * The answer function may return a value or throw; inside the async call a throw becomes a
 * rejection, as from a real backend.
 */
function service(answer: (name: string, data: unknown) => unknown, offline = false) {
  const calls: { name: string; data: unknown }[] = [];
  const documents = createDocumentService({
    call: async (name, data) => {
      // Recorded before answering, so failed requests are counted too.
      calls.push({ name, data });
      return answer(name, data);
    },
    isOffline: async () => offline,
  });
  return { documents, calls };
}
/**
 * Puts the code on a plain Error, the shape the service has to recognise.
 */
const fail = (code: string, message = 'x') => {
  throw Object.assign(new Error(message), { code });
};

describe('buildCreateDocumentRequest', () => {
  it.each([
    ['ES-us', 'es'],
    ['fr', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('sends the language %j as %s', (language, sent) => {
    expect(buildCreateDocumentRequest({ type: 'quote', jobId: 'j', language }).language).toBe(sent);
  });

  // '2 horas' gives 2 and 'gratis' gives 0. 'Secondary' with a capital falls back to 'primary',
  // since the comparison is exact. The phone arrives under its second key, clientPhone.
  it('reads numbers from the start of their texts and the client from the job’s fields', () => {
    const request = buildCreateDocumentRequest({
      type: 'invoice',
      jobId: 'j1',
      billingProfileUsed: 'Secondary',
      items: [{ description: 'Labor', qty: '2 horas', unitPrice: 'gratis' }],
      tax: '1.5',
      client: { name: 'Ana', clientPhone: '305', email: 'a@x.com', city: 'Doral', zip: '33172' },
    });
    expect(request).toMatchObject({
      billingProfileUsed: 'primary',
      items: [{ description: 'Labor', qty: 2, unitPrice: 0 }],
      tax: 1.5,
      notes: '',
      clientInfo: {
        clientName: 'Ana',
        clientPhone: '305',
        clientEmail: 'a@x.com',
        clientAddress: '',
        clientId: '',
      },
    });
    // Only the known client fields are copied, so extra ones such as city stay behind.
    expect(request.clientInfo).not.toHaveProperty('city');
    expect(request.termsText).toBeUndefined();
  });
});

describe('the document service', () => {
  const blob = (size: number) => new Blob([new Uint8Array(size)], { type: 'application/pdf' });

  it('sends the PDF as Base64 with its size, and refuses before any request what it can’t send', async () => {
    const { documents, calls } = service(() => ({}));
    await documents.uploadDocumentPdfBlob({ documentId: 'd', jobId: 'j', pdfBlob: blob(4) });
    // Four zero bytes are 32 bits: six Base64 characters and two of padding.
    expect(calls[0]).toEqual({
      name: 'uploadDocumentPdf',
      data: {
        documentId: 'd',
        jobId: 'j',
        pdfBase64: 'AAAAAA==',
        size: 4,
        contentType: 'application/pdf',
      },
    });
    await expect(
      documents.uploadDocumentPdfBlob({ documentId: '', jobId: 'j', pdfBlob: blob(1) }),
    ).rejects.toThrow('documentId y jobId son requeridos');
    await expect(
      documents.uploadDocumentPdfBlob({ documentId: 'd', jobId: 'j', pdfBlob: null }),
    ).rejects.toThrow('pdfBlob es requerido');
    // One byte more than 10 × 1024 × 1024.
    await expect(
      documents.uploadDocumentPdfBlob({ documentId: 'd', jobId: 'j', pdfBlob: blob(10_485_761) }),
    ).rejects.toMatchObject({ code: 'zuvo/pdf-too-large' });
    await expect(documents.renewDocumentLink({ documentId: 'd', jobId: null })).rejects.toThrow(
      'documentId y jobId son requeridos',
    );
    // Still the single upload from the start of the test: the four refused calls sent nothing.
    expect(calls).toHaveLength(1);
  });

  // Being offline changes only codes that say nothing about the cause; a refusal keeps its own
  // code, because the server did answer.
  it.each([
    ['a request lost offline', 'functions/internal', true, 'functions/unavailable'],
    ['an error without code offline', '', true, 'functions/unavailable'],
    ['an internal error online', 'functions/internal', false, 'functions/internal'],
    ['a refusal offline', 'functions/permission-denied', true, 'functions/permission-denied'],
  ])('reads %s as %s', async (_, code, offline, expected) => {
    const { documents } = service(() => fail(code), offline);
    await expect(
      documents.renewDocumentLink({ documentId: 'd', jobId: 'j' }),
    ).rejects.toMatchObject({
      code: expected,
    });
  });

  it('answers a link only when the server gave one, and counts a missing answer as empty', async () => {
    // A null answer becomes an empty object, so reading the link from it does not throw.
    await expect(
      service(() => null).documents.renewDocumentLink({ documentId: 'd', jobId: 'j' }),
    ).resolves.toEqual({});
    await expect(
      service(() => ({ pdfPublicUrl: 'https://x/__/documents/t' })).documents.renewDocumentLink({
        documentId: 'd',
        jobId: 'j',
      }),
    ).resolves.toEqual({ pdfPublicUrl: 'https://x/__/documents/t' });
  });
});
