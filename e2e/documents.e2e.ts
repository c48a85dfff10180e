/*
 * Checks a quote's whole path, from a reserved number to a stored PDF to a public link, through a
 * real browser and the test backend. The test seeds a technician, a company and a job, then makes
 * the backend calls inside the page. Each call builds on the one before: the id that
 * createDocument returns is what the upload and the link request name. The link is then opened in
 * a separate browser context with no session, to show that it works signed out.
 */
import { jsPDF } from 'jspdf';
import { describe, expect, it } from 'vitest';
import { PASSWORD, seedDocuments, seedMember } from './backendFixtures';
import { useBrowser } from './harness';
import { expectPhoneLayout } from './phoneLayout';

/**
 * Builds a one-page A4 PDF in memory. The size is the count of raw bytes, not the length of the
 * base64 text, which runs about a third longer.
 */
function quotePdfBase64(): { base64: string; size: number } {
  const doc = new jsPDF({ unit: 'mm', format: 'a4' });
  doc.setFont('helvetica', 'bold');
  doc.setFontSize(14);
  doc.text('ESTIMADO', 20, 52);
  const bytes = Buffer.from(doc.output('arraybuffer'));
  return { base64: bytes.toString('base64'), size: bytes.length };
}

describe('documents', () => {
  const browser = useBrowser();

  it('a technician’s quote is reserved, stored and linked in the browser, and its link opens signed out', async () => {
    const page = browser.page();
    // The timestamp gives each run its own company, so documents left by an earlier run cannot
    // affect the quote number expected below.
    const companyId = `docs${Date.now()}`;
    const tech = await seedMember(page.request, 'doctech', {
      role: 'technician',
      companyId,
      needsOnboarding: false,
    });
    // The job names the technician's uid and the same companyId as the member, and the company
    // grants canCreateQuote; the calls below run under that technician's sign-in.
    await seedDocuments(page.request, [
      {
        path: `companies/${companyId}`,
        data: { name: 'Fríos del Sur', techPermissions: { canCreateQuote: true } },
      },
      {
        path: `jobs/${companyId}-job`,
        data: {
          ownerType: 'company',
          companyId,
          technicianId: tech.uid,
          status: 'scheduled',
          clientName: 'Ana',
        },
      },
    ]);
    await page.goto('/');
    await page.locator('[data-app-root]').waitFor();
    // The test handle arrives once the page is idle.
    await page.waitForFunction(() => window.__zuvoLocalBackend !== undefined);
    const pdf = quotePdfBase64();
    // Through the page's own SDKs: the callable protocol, tokens and time-outs of production.
    const { number, pdfPublicUrl } = await page.evaluate(
      async ({ email, password, jobId, file }) => {
        // This callback runs in the page and cannot see the test's variables, so the e-mail,
        // password, job id and file arrive as the serialised argument after it.
        const backend = window.__zuvoLocalBackend!;
        await backend.signIn(email, password);
        const reserved = (await backend.call('createDocument', {
          type: 'quote',
          jobId,
          language: 'es',
          items: [{ description: 'Compresor', qty: 1, unitPrice: 250 }],
          clientInfo: { clientName: 'Ana', clientEmail: 'ana@example.com' },
        })) as { id: string; number: string };
        await backend.call('uploadDocumentPdf', {
          documentId: reserved.id,
          jobId,
          pdfBase64: file.base64,
          size: file.size,
          contentType: 'application/pdf',
        });
        const linked = (await backend.call('regenerateDocumentLink', {
          documentId: reserved.id,
          jobId,
        })) as { pdfPublicUrl: string };
        await backend.signOut();
        return { number: reserved.number, pdfPublicUrl: linked.pdfPublicUrl };
      },
      { email: tech.email, password: PASSWORD, jobId: `${companyId}-job`, file: pdf },
    );
    // The company is new, so its first quote takes number 1, padded to four digits.
    expect(number).toBe('QUO-0001');

    const stranger = await (await browser.newContext()).newPage();
    const response = await stranger.goto(pdfPublicUrl);
    expect(response?.status()).toBe(200);
    expect(response?.headers()['content-type']).toBe('application/pdf');
    expect(response?.headers()['referrer-policy']).toBe('no-referrer');
    await expectPhoneLayout(stranger);
    // Swapping the last four characters keeps the link's shape and length but names no stored
    // link, so the answer must be 404 and not the PDF.
    const guessed = await stranger.goto(pdfPublicUrl.replace(/.{4}$/, 'AAAA'));
    expect(guessed?.status()).toBe(404);
  });
});
