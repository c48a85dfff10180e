/*
 * Connects ensureDocumentReady to React: run hands it the shared service, a lazy renderer and the
 * timers, and the state it sets comes back as issued, busy and progress.
 */
import { useCallback, useRef, useState } from 'react';
import {
  ensureDocumentReady,
  type DocumentProgress,
  type IssuedDocument,
  type ReadyRequest,
} from './ensureDocumentReady';
import { createDocumentService } from './firestoreDocuments';
import type { DocumentPdfInput } from './pdf/documentPdfModel';

const service = createDocumentService();
const timers = {
  setTimeout: (run: () => void, ms: number) => window.setTimeout(run, ms),
  clearTimeout: (id: unknown) => window.clearTimeout(id as number),
};

/** The preview's pipeline: one issued document per opening, the busy flag and the progress record. */
export function usePreviewPipeline() {
  // Mirrors the issued state for run, which is created once and would otherwise keep seeing the
  // first render's null. Both must be set together.
  const issuedRef = useRef<IssuedDocument | null>(null);
  const [issued, setIssuedState] = useState<IssuedDocument | null>(null);
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<DocumentProgress | null>(null);

  const run = useCallback(
    (request: ReadyRequest, pdfInput: () => DocumentPdfInput) =>
      ensureDocumentReady(
        {
          service,
          // The renderer module loads only when a PDF is needed, and pdfInput is called after that
          // load, so it supplies the input as of that moment.
          render: async (number, answer) => {
            const { renderDocumentPdf } = await import('./pdf/renderDocumentPdf');
            return renderDocumentPdf(number, answer, pdfInput());
          },
          timers,
        },
        {
          issued: () => issuedRef.current,
          setIssued: (document) => {
            issuedRef.current = document;
            setIssuedState(document);
          },
          setBusy,
          setProgress,
        },
        request,
      ),
    [],
  );
  return { issued, busy, progress, run };
}
