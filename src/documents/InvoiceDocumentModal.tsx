/*
 * Previews a job's document and hands it over by print, email, SMS or file share. The exported
 * modal renders nothing while closed, then waits for the texts of the document language, and only
 * then mounts the preview, whose state therefore starts fresh at each opening. Until a document is
 * issued, the page is drawn from the props under a placeholder number. Print and the three send
 * channels go through `ready`, which runs the pipeline and resolves to the issued document with
 * its PDF blob. Once `issued` is set, its number, language and issue time take the place of the
 * provisional ones.
 */
import { Loader2, Printer, Send, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { activityActorName } from '../core/activity/activityEntry';
import { translations } from '../core/i18n/translations';
import { useLanguage } from '../core/i18n/useLanguage';
import { useTextGroups } from '../core/i18n/useTextGroups';
import type { IssuerSettings } from '../core/issuer/issuerRecords';
import type { ShowNotification } from '../core/notices/ShowNotification';
import { buildMailtoLink, buildSmsLink } from '../core/preferences/buildMessageLinks';
import { openAppAddress, openPendingWindow } from '../core/preferences/openLink';
import { useAuth } from '../core/session/useAuth';
import { useModalLifecycle } from '../core/widgets/useModalLifecycle';
import { ZuvoLoadingState } from '../core/widgets/ZuvoLoadingState';
import { DocumentPage } from './DocumentPage';
import { SendSheet } from './SendSheet';
import type { IssuedDocument } from './ensureDocumentReady';
import {
  buildDocumentMessageParams,
  documentAmounts,
  documentMessage,
  isMobileAgent,
  lookupDocumentText,
  messageKindOf,
  placeholderNumber,
  previewIssuerSettings,
  readDocumentClient,
  shareFileName,
} from './invoiceDocumentModel';
import { mapDocumentErrorKey } from './mapDocumentErrorKey';
import { buildDocumentPdfModel, type DocumentPdfInput } from './pdf/documentPdfModel';
import { documentPdfLabels, normalizeDocumentLanguage } from './pdf/documentPdfLabels';
import { fetchLogoDataUrl } from './pdf/fetchLogoDataUrl';
import type { QuoteItem } from './quoteItems';
import { usePreviewPipeline } from './usePreviewPipeline';
import './invoiceDocument.css';

export interface InvoiceDocumentModalProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * Loosely typed on purpose of use: the id is passed on only if it is a string, and the client is
   * read out by `readDocumentClient`.
   */
  job: Record<string, unknown> | null | undefined;
  items?: readonly QuoteItem[];
  notes?: string;
  isPaid?: boolean;
  documentType?: string;
  documentMode?: string;
  companySettings: IssuerSettings | null | undefined;
  billingProfileUsed?: 'primary' | 'secondary';
  /**
   * Not needed once a document is issued: `allowed` is then true regardless. It is also passed to
   * the pipeline with the issue request.
   */
  canCreateNewDocument?: boolean;
  documentLanguage?: string;
  showNotification: ShowNotification;
}

/**
 * The print window loads the blob URL on its own time, so the URL is kept for four seconds;
 * revoked right after `show`, it could be gone before the window has read it.
 */
const PRINT_URL_LIFETIME_MS = 4000;
/**
 * The click only starts the download, so the link and its blob URL are kept a quarter of a second
 * longer.
 */
const DOWNLOAD_CLEANUP_MS = 250;

/** The preview of a document as it will be issued; print and the three channels issue it first. */
export function InvoiceDocumentModal(props: InvoiceDocumentModalProps) {
  // Closing unmounts everything below, which drops the open sheet, the fetched logo and the draw
  // time.
  if (!props.isOpen) return null;
  return <DocumentTextsGate {...props} />;
}

// The title and the messages are read in the document language, which the interface may not have
// downloaded: the preview waits for those texts as a lazy view waits for its own.
const DOCUMENT_GROUPS = ['documents'] as const;

function DocumentTextsGate(props: InvoiceDocumentModalProps) {
  const { t } = useLanguage();
  // Falls back to 'en' just as the preview does, so the texts waited for belong to the language
  // the preview first draws in.
  const ready = useTextGroups(
    normalizeDocumentLanguage(props.documentLanguage ?? 'en'),
    DOCUMENT_GROUPS,
  );
  if (!ready) {
    return (
      <ZuvoLoadingState
        variant="app"
        title={t('loadingStates.moduleTitle')}
        message={t('loadingStates.moduleMessage')}
        progress={42}
      />
    );
  }
  return <DocumentPreview {...props} />;
}

function DocumentPreview({
  onClose,
  job,
  items = [],
  notes = '',
  isPaid = false,
  documentType = 'quote',
  documentMode = 'standard',
  companySettings,
  billingProfileUsed = 'primary',
  canCreateNewDocument = true,
  documentLanguage = 'en',
  showNotification,
}: InvoiceDocumentModalProps) {
  const { t } = useLanguage();
  const session = useAuth();
  const { issued, busy, progress, run } = usePreviewPipeline();
  const [sheetOpen, setSheetOpen] = useState(false);
  // The data is stored together with the URL it came from, so a logo fetched for earlier settings
  // can be told from the current one.
  const [fetchedLogo, setFetchedLogo] = useState<{ url: string; data: string | null }>({
    url: '',
    data: null,
  });
  // The initializer runs once per mount, so the provisional issue time stays put while the
  // component renders again.
  const [drawnAt] = useState(() => Date.now());
  const panelRef = useRef<HTMLDivElement>(null);
  const { transitionState, onBackdropClick } = useModalLifecycle({
    isOpen: true,
    panelRef,
    onClose,
  });

  // An issued document can still be printed and sent after the right to create one is gone; the
  // permission decides only while nothing has been issued.
  const allowed = Boolean(issued) || canCreateNewDocument;
  // The language of the issued document wins over the prop, so a document issued in 'es' is still
  // drawn in Spanish when the prop says 'en'.
  const language = normalizeDocumentLanguage(issued?.language ?? documentLanguage);
  const settings = previewIssuerSettings(companySettings, language);
  const client = readDocumentClient(job, language);
  // Seven is the least that counts as a phone: a `digits` value of '5551234' passes, '911' does
  // not.
  const hasPhone = client.digits.length >= 7;
  const hasContact = Boolean(client.email) || hasPhone;
  // Computed once per render and shared by the page, the issue request and the messages, so the
  // three agree on tax and amount due.
  const amounts = documentAmounts(items, settings.tax);
  const profile = session?.userData;
  const labels = documentPdfLabels(language);
  // The names are joined with `||`, so an empty one falls through as well: first the profile, then
  // the session's display name, then the pending label.
  const defaultIssuer = {
    name:
      activityActorName(profile) ||
      activityActorName({ displayName: session?.user?.displayName }) ||
      labels.namePending,
    role: profile?.role || 'technician',
  };
  const logoUrl = settings.logoURL;
  useEffect(() => {
    if (!logoUrl) return undefined;
    // Each run of the effect has its own flag. The cleanup lowers it, so a slow answer for a
    // previous URL, or one that arrives after unmounting, is dropped.
    let current = true;
    void fetchLogoDataUrl(logoUrl).then((data) => {
      if (current) setFetchedLogo({ url: logoUrl, data });
      return undefined;
    });
    return () => {
      current = false;
    };
  }, [logoUrl]);
  // Null while the current logo is still loading, and also when the stored data belongs to another
  // URL.
  const logo = logoUrl && fetchedLogo.url === logoUrl ? fetchedLogo.data : null;
  // Setting state while rendering makes React render again at once; the sheet is closed by then,
  // so the condition is false and this cannot loop.
  if (!allowed && sheetOpen) setSheetOpen(false);

  // Kept as a function because the pipeline takes the builder itself, while the page model below
  // calls it straight away. The issue time falls back to the draw time until a document exists.
  const pdfInput = (): DocumentPdfInput => ({
    documentType,
    items,
    notes,
    isPaid,
    settings,
    client,
    logo,
    language,
    subtotal: amounts.subtotal,
    tax: amounts.tax,
    amountDue: amounts.amountDue,
    defaultIssuer,
    defaultIssuedAtMs: issued?.issuedAtMs ?? drawnAt,
  });
  // The page may show the logo by its plain URL until the data arrives. The input given to the
  // pipeline carries the fetched data or null, never that URL.
  const model = buildDocumentPdfModel(issued?.number ?? placeholderNumber(documentType), issued, {
    ...pdfInput(),
    logo: logo ?? settings.logoURL ?? null,
  });

  const warn = (title: string, message: string) =>
    showNotification({ type: 'warning', title, message, source: 'invoice-document' });
  const fail = (error: unknown) =>
    showNotification({
      type: 'error',
      message: t(mapDocumentErrorKey(error)),
      source: 'invoice-document',
    });
  // Contact is checked before permission, and a failed check shows its own warning, so callers
  // simply return. Email and SMS skip this and test the one address they need.
  const checksPass = () => {
    if (!hasContact) {
      warn(t('invoiceDoc.contactRequiredTitle'), t('invoiceDoc.contactRequiredMessage'));
      return false;
    }
    if (!allowed) {
      warn(t('invoiceDoc.errorPermission'), t('invoiceDoc.errorPermission'));
      return false;
    }
    return true;
  };
  // Email and SMS ask for a public link because their messages are built with `pdfUrl`; print and
  // share pass false and work from the blob. A job without a string id is sent as an empty
  // `jobId`.
  const ready = (requirePublicLink: boolean) =>
    run(
      {
        issue: {
          type: documentType,
          jobId: typeof job?.id === 'string' ? job.id : '',
          language,
          billingProfileUsed,
          items,
          tax: amounts.tax,
          notes,
          warrantyText: settings.warrantyText,
          warrantyDaysLabor: settings.warrantyDaysLabor,
          warrantyDaysParts: settings.warrantyDaysParts,
          client: {
            name: client.name,
            phone: client.phone,
            email: client.email,
            address: client.address,
          },
        },
        client: { email: client.email, phone: client.phone },
        canCreateNewDocument: canCreateNewDocument,
        requirePublicLink,
      },
      pdfInput,
    );
  const kind = messageKindOf(documentType, documentMode);
  // The language is taken from the document the pipeline returned, since `language` was worked out
  // before that document existed and may differ from it.
  const message = (document: IssuedDocument, key: string) => {
    const messageLanguage = normalizeDocumentLanguage(document.language ?? language);
    const params = buildDocumentMessageParams(
      {
        client,
        number: document.number,
        company: settings.businessName ?? '',
        amountDue: amounts.amountDue,
        pdfUrl: document.pdfUrl,
        phone: settings.phone ?? '',
        email: settings.email ?? '',
      },
      messageLanguage,
      translations,
    );
    return documentMessage(key, messageLanguage, translations, params);
  };

  // The sheet closes before any check, so a missing address leaves the warning over the preview
  // and not over the sheet.
  const sendEmail = async () => {
    setSheetOpen(false);
    if (!client.email) {
      warn(t('invoiceDoc.noEmail'), t('invoiceDoc.missingEmail'));
      return;
    }
    try {
      const document = await ready(true);
      const link = buildMailtoLink(
        client.email,
        message(document, `invoiceDoc.email.subject.${kind}`),
        message(document, `invoiceDoc.email.body.${kind}`),
      );
      if (link) openAppAddress(link);
    } catch (error) {
      fail(error);
    }
  };
  const sendSms = async () => {
    setSheetOpen(false);
    if (!hasPhone) {
      warn(t('invoiceDoc.noPhone'), t('invoiceDoc.missingPhone'));
      return;
    }
    try {
      const document = await ready(true);
      const link = buildSmsLink(
        client.phone,
        message(document, `invoiceDoc.sms.${kind}`),
        navigator.userAgent,
      );
      if (link) openAppAddress(link);
    } catch (error) {
      fail(error);
    }
  };
  const shareOtherApp = async () => {
    setSheetOpen(false);
    if (!checksPass()) return;
    try {
      const document = await ready(false);
      const name = shareFileName(documentType, document.number, client.name);
      // Sharing is tried on mobile agents only. `canShare` is then asked about the actual file,
      // because a browser can support sharing text and links and still refuse files.
      if (isMobileAgent(navigator.userAgent) && typeof navigator.canShare === 'function') {
        const file = new File([document.pdfBlob], name, { type: 'application/pdf' });
        if (navigator.canShare({ files: [file] })) {
          // This inner try keeps a cancelled share away from the outer catch, which would report
          // it as an error; control runs on to the download below.
          try {
            await navigator.share({
              files: [file],
              title: message(document, `invoiceDoc.email.subject.${kind}`),
              text: message(document, `invoiceDoc.share.${kind}`),
            });
            return;
          } catch {
            // a refused or cancelled share falls back to the download
          }
        }
      }
      const url = URL.createObjectURL(document.pdfBlob);
      const link = window.document.createElement('a');
      link.href = url;
      link.download = name;
      link.style.display = 'none';
      // The link is attached because some browsers ignore a click on one that is outside the
      // document.
      window.document.body.appendChild(link);
      link.click();
      window.setTimeout(() => {
        link.remove();
        URL.revokeObjectURL(url);
      }, DOWNLOAD_CLEANUP_MS);
    } catch (error) {
      fail(error);
    }
  };
  const print = async () => {
    if (!checksPass()) return;
    // Opened at the tap: after the network waits a mobile browser would block it without a word.
    const pending = openPendingWindow();
    try {
      const document = await ready(false);
      const url = URL.createObjectURL(document.pdfBlob);
      pending.show(url);
      window.setTimeout(() => URL.revokeObjectURL(url), PRINT_URL_LIFETIME_MS);
    } catch (error) {
      // The window was opened before there was anything to show, so on failure it is closed rather
      // than left empty.
      pending.close();
      fail(error);
    }
  };

  // Any other type is titled as a quote: 'invoice' keeps its own key, while 'receipt' would read
  // 'quote'.
  const typeKey = ['diagnostic', 'invoice'].includes(documentType) ? documentType : 'quote';
  // The title follows the document language, while the buttons follow the interface language
  // through `t`.
  const typeLabel = lookupDocumentText(`invoiceDoc.types.${typeKey}`, language, translations);
  return (
    <div
      className="idm"
      data-view="InvoiceDocumentModal"
      data-motion-state={transitionState}
      onClick={onBackdropClick}
    >
      <div
        ref={panelRef}
        className="idm__panel"
        role="dialog"
        aria-modal="true"
        aria-labelledby="idm-title"
      >
        <header className="idm__toolbar">
          <h2 id="idm-title">{typeLabel}</h2>
          <button
            type="button"
            className="idm__tool"
            disabled={busy || !allowed}
            onClick={() => void print()}
          >
            <Printer size={18} aria-hidden="true" />
            <span>{t('invoiceDoc.print')}</span>
          </button>
          <button
            type="button"
            className="idm__tool idm__tool--icon"
            aria-label={t('common.close')}
            onClick={onClose}
          >
            <X size={20} aria-hidden="true" />
          </button>
        </header>
        {busy && progress ? (
          <ZuvoLoadingState
            variant="modal"
            title={t(progress.titleKey)}
            message={t(progress.messageKey)}
            progress={progress.progress}
          />
        ) : null}
        <div className="idm__scroll">
          <DocumentPage model={model} />
          {!allowed ? (
            <p className="idm__warning" role="alert">
              {t('invoiceDoc.errorPermission')}
            </p>
          ) : null}
        </div>
        <footer className="idm__actions">
          <button
            type="button"
            className="idm__send"
            disabled={busy || !allowed}
            onClick={() => setSheetOpen(true)}
          >
            {busy ? (
              <>
                <Loader2 size={18} className="idm__spin" aria-hidden="true" />
                {t('invoiceDoc.generating')}
              </>
            ) : (
              <>
                <Send size={18} aria-hidden="true" />
                {t('invoiceDoc.sendPdf')}
              </>
            )}
          </button>
        </footer>
      </div>
      {sheetOpen ? (
        <SendSheet
          email={client.email}
          phone={client.phone}
          hasPhone={hasPhone}
          disabled={busy || !allowed}
          onEmail={() => void sendEmail()}
          onSms={() => void sendSms()}
          onOtherApp={() => void shareOtherApp()}
          onClose={() => setSheetOpen(false)}
        />
      ) : null}
    </div>
  );
}
