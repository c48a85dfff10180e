/*
 * Runs the whole issuing of a quote against a local backend, from sign-in to reading the finished
 * PDF. It writes a company and a job, lets `ensureDocumentReady` work with the real service and
 * renderer, then checks the returned document and the stored history record. Last it signs out and
 * fetches the link, so the PDF has to be reachable without a session. The order matters: the
 * session must be running before the application modules are imported.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readPdfPages } from '../test/readPdf';
import { startLocalSession } from '../test/localSession';
import type { IssuedDocument } from './ensureDocumentReady';

let session: Awaited<ReturnType<typeof startLocalSession>>;
beforeAll(async () => {
  session = await startLocalSession();
});
afterAll(() => session.close());

// The first test loads the drawing library and pdf.js, which takes seconds on a busy machine.
describe('the issuing road, through the application’s own SDK', { timeout: 30_000 }, () => {
  it('reserves, draws, stores and links a quote whose link opens signed out', async () => {
    const uid = await session.signInAs('tech@example.com', {
      role: 'technician',
      companyId: 'c1',
      displayName: 'Tomás Tech',
    });
    // The two records fit together: the company allows technicians to create quotes, and the job
    // belongs to that company and names the signed-in user as its technician.
    session.write(
      {
        kind: 'set',
        path: 'companies/c1',
        data: { name: 'Fríos del Sur', city: 'Miami', techPermissions: { canCreateQuote: true } },
        transforms: [],
      },
      {
        kind: 'set',
        path: 'jobs/j1',
        data: {
          ownerType: 'company',
          companyId: 'c1',
          technicianId: uid,
          status: 'scheduled',
          clientName: 'Ana',
        },
        transforms: [],
      },
    );
    // Loaded once the settings point at the local backend, as the application's modules are.
    const [{ ensureDocumentReady }, { createDocumentService }, { renderDocumentPdf }] =
      await Promise.all([
        import('./ensureDocumentReady'),
        import('./firestoreDocuments'),
        import('./pdf/renderDocumentPdf'),
      ]);
    const service = createDocumentService({
      call: session.sdk.callFunction,
      // A fixed answer keeps the test independent of the machine's own connection state.
      isOffline: async () => false,
    });
    // Stands in for the state a screen would hold: the road reads it through `issued` and writes
    // it through `setIssued`.
    let issued: IssuedDocument | null = null;
    const items = [{ description: 'Compresor', qty: '1', unitPrice: '250' }];
    const document = await ensureDocumentReady(
      {
        service,
        // The number and the server's answer arrive as arguments because they do not exist until
        // the document has been reserved.
        render: (number, answer) =>
          renderDocumentPdf(number, answer, {
            documentType: 'quote',
            items,
            settings: null,
            client: { name: 'Ana', email: 'ana@example.com' },
            language: 'es',
            defaultIssuer: { name: 'Tomás Tech', role: 'technician' },
            defaultIssuedAtMs: Date.now(),
          }),
        timers: { setTimeout, clearTimeout },
      },
      {
        issued: () => issued,
        setIssued: (next) => {
          issued = next;
        },
        setBusy: () => {},
        setProgress: () => {},
      },
      {
        issue: {
          type: 'quote',
          jobId: 'j1',
          language: 'es',
          items,
          client: { name: 'Ana', email: 'ana@example.com' },
        },
        client: { email: 'ana@example.com' },
        canCreateNewDocument: true,
      },
    );
    expect(document).toMatchObject({ number: 'QUO-0001', pdfStatus: 'ready', pdfUploaded: true });
    // Reads the backend's own record, not just the returned value; the amount is 1 × 250 from the
    // single item.
    expect(session.backend.documents.get(`invoices_history/${document.id}`)?.data).toMatchObject({
      pdfStatus: 'ready',
      status: 'sent',
      amount: 250,
    });

    await session.sdk.signOut(session.sdk.auth);
    const response = await fetch(String(document.pdfUrl));
    expect(response.headers.get('content-type')).toBe('application/pdf');
    const [page] = await readPdfPages(await response.arrayBuffer());
    expect(page).toContain('ESTIMADO');
    expect(page).toContain('QUO-0001');
    // The settings are null and the default issuer is a person, so the company name can only have
    // come through the server's answer.
    expect(page).toContain('FRÍOS DEL SUR');
  });
});
