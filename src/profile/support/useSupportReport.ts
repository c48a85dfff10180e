// oxlint-disable typescript/no-unnecessary-type-conversion -- `t` answers text now; its String() wrappers go with the next edit here
import { useEffect, useRef, useState } from 'react';
import {
  callFunction,
  deleteStoredFile,
  uploadFileResumable,
  type FileUpload,
} from '../../core/backend';
import { formatDateTime } from '../../core/format/formatDateTime';
import type { Translate } from '../../core/i18n/LanguageContext';
import { APP_CONFIG, BRAND } from '../../core/rules/brand';
import { clampText } from '../../core/rules/clampText';
import { INPUT_LIMITS } from '../../../shared/inputLimits';
import {
  REPORT_DESCRIPTION_MIN_LENGTH,
  REPORT_TITLE_MIN_LENGTH,
  type ReportType,
} from '../../../shared/supportReport';
import type { SessionUser } from '../../core/session/sessionTypes';
import {
  attachmentPath,
  attachmentRequest,
  isReusable,
  makeAttachmentId,
  makeReportId,
  takeRoom,
  validateReportAttachment,
  type AttachmentRequest,
  type ReportAttachment,
} from './reportAttachments';
import { buildReportMail } from './reportMail';
import { readVideoDuration } from './readVideoDuration';
import type { TextKey } from '../../core/i18n/textKeys';

const ATTACHMENT_ERROR = 'help.contact.report.attachments.';

const userAgent = () => (typeof navigator !== 'undefined' && navigator.userAgent) || 'unknown';

/** The support report of the help modal's contact tab: its form, attachments, send and mail. */
export function useSupportReport({
  user,
  t,
  language,
}: {
  user: SessionUser | null;
  t: Translate;
  language: string;
}) {
  // The form's fields live in state, so the callbacks below read them as of the render that made
  // them.
  const [formOpen, setFormOpen] = useState(false);
  const [type, setType] = useState<ReportType>('bug');
  const [title, setTitleState] = useState('');
  const [description, setDescriptionState] = useState('');
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const [errorKey, setErrorKey] = useState<string | null>(null);
  const [attachments, setAttachmentsState] = useState<ReportAttachment[]>([]);
  // Mirrors of the list and flags, for the send's callbacks that outlive a render.
  const list = useRef<ReportAttachment[]>([]);
  // Made on the first send and kept through failed tries, so a retry uses the same storage folder.
  // A form reset clears it.
  const reportId = useRef<string | null>(null);
  const uploads = useRef(new Map<string, FileUpload>());
  // Changes at once, whereas `sending` only changes with the next render, so a second click in the
  // same render is still refused.
  const sendingRef = useRef(false);
  const sentRef = useRef(false);
  const pickerRef = useRef<HTMLInputElement>(null);

  // Updates are computed from the ref rather than from rendered state. Two uploads reporting
  // progress before a render therefore build on each other instead of one overwriting the other.
  const setAttachments = (update: (current: ReportAttachment[]) => ReportAttachment[]) => {
    list.current = update(list.current);
    setAttachmentsState(list.current);
  };
  // An id that is no longer in the list matches nothing, so a late progress call cannot bring a
  // removed tile back.
  const patch = (id: string, change: Partial<ReportAttachment>) =>
    setAttachments((current) => current.map((a) => (a.id === id ? { ...a, ...change } : a)));

  // Returns the form to its initial values. Pass deleteUploaded as false once a report was sent,
  // because that report refers to the stored files. Preview URLs are released either way.
  const resetReportForm = ({ deleteUploaded = true } = {}) => {
    setType('bug');
    setTitleState('');
    setDescriptionState('');
    setErrorKey(null);
    setSent(false);
    sentRef.current = false;
    for (const attachment of list.current) {
      if (deleteUploaded && attachment.status === 'uploaded' && attachment.path) {
        // Deleting is best effort: a failure is swallowed and the form still clears.
        deleteStoredFile(attachment.path).catch(() => {});
      }
      URL.revokeObjectURL(attachment.previewUrl);
    }
    // Emptied only after the loop, which needs the paths and preview URLs.
    setAttachments(() => []);
    reportId.current = null;
    if (pickerRef.current) pickerRef.current.value = '';
  };

  // Closing the modal clears the tab, except while a send runs: what it hands over must stay,
  // so the clearing then waits for the send to end.
  const resetAfterSend = useRef(false);
  const clearTab = () => {
    // The sent flag is read here, before the reset sets it back to false.
    resetReportForm({ deleteUploaded: !sentRef.current });
    setFormOpen(false);
  };
  const onModalClose = () => {
    if (sendingRef.current) resetAfterSend.current = true;
    else clearTab();
  };
  // The host may drop the modal as it closes: its previews go, and files of an unsent report.
  useEffect(
    () => () => {
      // The effect has no dependencies, so its cleanup closes over the first render. Reading the
      // refs gives it the current list and sent flag.
      for (const attachment of list.current) {
        if (!sentRef.current && attachment.status === 'uploaded' && attachment.path) {
          deleteStoredFile(attachment.path).catch(() => {});
        }
        URL.revokeObjectURL(attachment.previewUrl);
      }
    },
    [],
  );

  // Validates the picked files one after another and appends the accepted ones in picking order.
  // One refused file does not stop the rest.
  const addReportFiles = async (files: readonly File[]) => {
    setErrorKey(null);
    if (files.length === 0) return;
    // A file input fires no change event when the same file is chosen again, so its value is
    // cleared.
    if (pickerRef.current) pickerRef.current.value = '';
    // Files beyond the room are cut before validation: a refused file does not make way for a
    // dropped one.
    const { room, taken, dropped } = takeRoom(files, list.current.length);
    if (room === 0) {
      setErrorKey(`${ATTACHMENT_ERROR}errorTooMany`);
      return;
    }
    const accepted: ReportAttachment[] = [];
    let refusal: string | null = null;
    for (const file of taken) {
      const check = await validateReportAttachment(file, () => readVideoDuration(file));
      if (!check.ok) {
        // With several refusals, the last one is the message shown.
        refusal = check.error;
        continue;
      }
      accepted.push({
        id: makeAttachmentId(Date.now()),
        file,
        mediaType: check.mediaType,
        sizeBytes: file.size,
        durationSec: check.durationSec,
        previewUrl: URL.createObjectURL(file),
        status: 'pending',
        progress: 0,
        path: null,
        url: null,
        error: null,
      });
    }
    setAttachments((current) => [...current, ...accepted]);
    // The too-many message replaces a refusal only if something was accepted. With room for 2 and
    // 7 picked, two good files show "too many", while two bad ones show why the last was refused.
    if (dropped && accepted.length > 0) refusal = `${ATTACHMENT_ERROR}errorTooMany`;
    if (refusal) setErrorKey(refusal);
  };

  const removeReportAttachment = (id: string) => {
    const attachment = list.current.find((a) => a.id === id);
    // A running upload can't be taken back halfway: the tile waits until it settles.
    if (!attachment || attachment.status === 'uploading') return;
    URL.revokeObjectURL(attachment.previewUrl);
    if (attachment.status === 'uploaded' && attachment.path) {
      deleteStoredFile(attachment.path).catch(() => {});
    }
    setAttachments((current) => current.filter((a) => a.id !== id));
  };

  // Marks the tile as uploading and starts the transfer. The promise gives the record for the
  // request, or rejects so that the send stops.
  const uploadReportAttachment = (
    attachment: ReportAttachment,
    report: string,
  ): Promise<AttachmentRequest> => {
    if (!user) return Promise.reject(new Error('not-authenticated'));
    // The path depends on report id, attachment id and name, so retrying a failed file within the
    // same report targets the same path.
    const path = attachmentPath(user.uid, report, attachment.id, attachment.file.name);
    patch(attachment.id, { status: 'uploading', progress: 0, error: null });
    const upload = uploadFileResumable(path, attachment.file, attachment.file.type, (progress) =>
      patch(attachment.id, { status: 'uploading', progress }),
    );
    uploads.current.set(attachment.id, upload);
    return settleUpload(attachment, path, upload);
  };

  // Waits for the transfer and writes its outcome to the tile. A failure is stored there and then
  // rethrown, since the send has to know about it.
  const settleUpload = async (
    attachment: ReportAttachment,
    path: string,
    upload: FileUpload,
  ): Promise<AttachmentRequest> => {
    try {
      const url = await upload.done;
      patch(attachment.id, { status: 'uploaded', progress: 1, path, url });
      // `attachment` is the object from before the upload and its path and url are still null, so
      // the record is built from a merged copy.
      return attachmentRequest({ ...attachment, status: 'uploaded', progress: 1, path, url });
    } catch (error) {
      const message = error instanceof Error && error.message ? error.message : 'upload-failed';
      patch(attachment.id, { status: 'failed', error: message });
      throw error;
    } finally {
      uploads.current.delete(attachment.id);
    }
  };

  // Checks the texts, uploads what is not stored yet, then calls the backend with all attachments.
  // The order matters because the request carries the uploaded files' paths and URLs.
  const submitIssueReport = async () => {
    if (sendingRef.current) return;
    // Uploads left running by a failed send finish first; a second send would upload them twice.
    if (list.current.some((a) => a.status === 'uploading')) return;
    setErrorKey(null);
    const cleanTitle = title.trim();
    const cleanDescription = description.trim();
    // Lengths are measured after trimming, so padding with spaces does not reach the minimum.
    if (cleanTitle.length < REPORT_TITLE_MIN_LENGTH) {
      setErrorKey('help.contact.report.errorShortTitle');
      return;
    }
    if (cleanDescription.length < REPORT_DESCRIPTION_MIN_LENGTH) {
      setErrorKey('help.contact.report.errorShortDesc');
      return;
    }
    sendingRef.current = true;
    setSending(true);
    try {
      reportId.current ??= makeReportId(Date.now());
      const report = reportId.current;
      // Files stored by an earlier failed try are reused. If one of three failed, a retry uploads
      // just that one. Both lists are split before any upload starts, as uploading changes the
      // statuses.
      const reused = list.current.filter(isReusable).map(attachmentRequest);
      const fresh = list.current.filter((a) => !isReusable(a));
      let uploaded: AttachmentRequest[];
      try {
        // Rejects on the first failure while the other uploads keep running. Those that finish are
        // marked uploaded and can be reused by the next try.
        uploaded = await Promise.all(fresh.map((a) => uploadReportAttachment(a, report)));
      } catch {
        setErrorKey(`${ATTACHMENT_ERROR}errorUploadFailed`);
        return;
      }
      try {
        await callFunction('reportIssue', {
          type,
          title: cleanTitle,
          description: cleanDescription,
          deviceInfo: userAgent(),
          appVersion: APP_CONFIG.VERSION,
          language,
          attachments: [...reused, ...uploaded],
        });
        // From here on the stored files belong to a sent report, and closing the modal or
        // unmounting must leave them.
        sentRef.current = true;
        setSent(true);
      } catch (error) {
        const raw = (error as { code?: unknown } | null)?.code;
        // The caught value may be anything, so a code that is not a string becomes empty and ends
        // up as the network error.
        const code = typeof raw === 'string' ? raw : '';
        setErrorKey(
          code === 'functions/resource-exhausted' || code === 'resource-exhausted'
            ? 'help.contact.report.errorRateLimit'
            : 'help.contact.report.errorNetwork',
        );
      }
    } finally {
      // Runs after the early return of a failed upload as well, so the form unlocks and a close
      // requested during the send is carried out now.
      sendingRef.current = false;
      setSending(false);
      if (resetAfterSend.current) {
        resetAfterSend.current = false;
        clearTab();
      }
    }
  };

  const openReportMailFallback = () => {
    // Passes the raw title and description, which the builder trims. The link carries only the
    // number of attachments, not the files.
    const mail = buildReportMail(
      {
        type,
        title,
        description,
        attachmentCount: list.current.length,
        email: user?.email,
        version: APP_CONFIG.VERSION,
        device: userAgent(),
        date: formatDateTime(Date.now(), { language: language === 'en' ? 'en' : 'es' }),
        supportEmail: BRAND.email,
      },
      t,
    );
    window.location.href = mail.href;
  };

  return {
    onModalClose,
    formOpen,
    type,
    title,
    description,
    sending,
    sent,
    // a key made of a value whose type does not name its texts yet
    error: errorKey ? String(t(errorKey as TextKey)) : null,
    attachments,
    pickerRef,
    anyUploading: attachments.some((a) => a.status === 'uploading'),
    setType,
    // Limits the text on each change, so the state holds the clamped value.
    setTitle: (value: string) => setTitleState(clampText(value, INPUT_LIMITS.supportTitle)),
    setDescription: (value: string) =>
      setDescriptionState(clampText(value, INPUT_LIMITS.supportDescription)),
    openForm: () => {
      // Starts from an empty form and also deletes files left stored by an unsent report.
      resetReportForm();
      setFormOpen(true);
    },
    closeForm: () => {
      // Ignored during a send, unlike closing the modal, which is remembered and carried out
      // afterwards.
      if (sendingRef.current) return;
      setFormOpen(false);
      resetReportForm();
    },
    closeSent: () => {
      setSent(false);
      setFormOpen(false);
      // The report was sent, so its stored files stay.
      resetReportForm({ deleteUploaded: false });
    },
    addReportFiles: (files: readonly File[]) => void addReportFiles(files),
    removeReportAttachment,
    submitIssueReport: () => void submitIssueReport(),
    openReportMailFallback,
  };
}

export type SupportReport = ReturnType<typeof useSupportReport>;
