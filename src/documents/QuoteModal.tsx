/*
 * Collects the rows, notes and language of a job's document and carries the request through to the
 * preview. A kind button calls `runFlow`, which asks `startDocumentFlow` for the next step, and
 * `follow` turns that step into state: a warning, the setup note, the billing form, the profile
 * picker or the preview. While the form or the picker is open, `pending` remembers the kind and
 * mode asked for; their answers pick the request up from there. `dialog` holds one value, so two
 * dialogs are never open together. Closing passes through `requestClose`, which lets the closing
 * motion play before the parent is told.
 */
import { ArrowLeft, ChevronDown, Plus, Trash2, Zap } from 'lucide-react';
import { useCallback, useRef, useState } from 'react';
import { formatCurrency } from '../core/format/formatCurrency';
import { capitalizePersonName } from '../core/format/capitalizePersonName';
import { useLanguage } from '../core/i18n/useLanguage';
import type { IssuerSettings } from '../core/issuer/issuerRecords';
import { isCompletedStatus } from '../core/jobStatus';
import type { ShowNotification } from '../core/notices/ShowNotification';
import { clampShortText } from '../core/rules/clampText';
import { INPUT_LIMITS } from '../../shared/inputLimits';
import { useTechPermissions } from '../core/rules/useTechPermissions';
import { useAuth } from '../core/session/useAuth';
import { useUnsavedWork } from '../core/useUnsavedWork';
import { prefersReducedMotion } from '../core/widgets/prefersReducedMotion';
import { useKeyboardAwareViewport } from '../core/widgets/useKeyboardAwareViewport';
import { useModalLifecycle } from '../core/widgets/useModalLifecycle';
import { ZuvoLoadingState } from '../core/widgets/ZuvoLoadingState';
import { BillingDataModal } from './BillingDataModal';
import { BillingProfileModal } from './BillingProfileModal';
import type { BillingProfileAnswer } from './billingProfile';
import type { BillingDataValues } from './billingData';
import { ChargeNowSheet } from './ChargeNowSheet';
import { DocumentsDisclaimerModal } from './DocumentsDisclaimerModal';
import { InvoiceDocumentModal } from './InvoiceDocumentModal';
import {
  chargeNowItem,
  defaultQuoteItems,
  sanitizePriceInput,
  sanitizeQtyInput,
  sumQuoteItems,
  type BuilderWarning,
  type QuoteItem,
} from './quoteItems';
import {
  isInvoiceOnceDoneCase,
  jobClientName,
  permissionWarning,
  secondaryEnabled,
  startDocumentFlow,
  type DocumentMode,
  type FlowContext,
  type FlowJob,
  type FlowStep,
} from './quoteFlow';
import { formatMissingFields, isPersonalJob } from './quoteSettings';
import { useIssuerSettings } from './useIssuerSettings';
import './quoteModal.css';
import type { TextKey } from '../core/i18n/textKeys';

export interface QuoteModalProps {
  isOpen: boolean;
  onClose: () => void;
  job: object | null | undefined;
  /**
   * Called through `requestClose`, after `onClose`, so the settings open once the builder has been
   * told to go.
   */
  onOpenInvoiceSettings: (anchor?: string | null) => unknown;
  showNotification: ShowNotification;
}

/**
 * `onClose` lets the parent remove the builder, so it is held back this long for the 'closing'
 * state to be seen.
 */
const CLOSE_MS = 260;
type Dialog = 'none' | 'charge' | 'picker' | 'billingData' | 'preview';

/**
 * The request that a dialog has interrupted. A null kind means nothing is waiting, and the
 * handlers then fall back to a kind of their own.
 */
interface Pending {
  kind: string | null;
  mode: DocumentMode;
}

/** The document builder of one job: rows, notes, language and kind, behind the disclaimer gate. */
export function QuoteModal(props: QuoteModalProps) {
  // Called before the early return because hooks must run in the same order on every render, open
  // or closed.
  const session = useAuth();
  if (!props.isOpen) return null;
  const profile = session?.userData;
  // Anything but true counts as not acknowledged, a missing field included. When the refreshed
  // profile carries true, the next render puts the builder in the gate's place.
  if (profile && profile.acknowledgedDocumentsDisclaimer !== true) {
    return <DisclaimerGate onClose={props.onClose} />;
  }
  return <QuoteBuilder {...props} />;
}

/**
 * The disclaimer in the builder's place. It has no close control and ignores taps outside it;
 * Escape still leaves the builder, as it leaves every modal, so the gate is never a dead end.
 */
function DisclaimerGate({ onClose }: { onClose: () => void }) {
  const panelRef = useRef<HTMLDivElement>(null);
  // The backdrop handler the hook returns is not attached, which is why a tap outside does nothing
  // here, while `onClose` is still wired for Escape.
  useModalLifecycle({ isOpen: true, panelRef, onClose });
  return (
    <div ref={panelRef}>
      <DocumentsDisclaimerModal isOpen />
    </div>
  );
}

function QuoteBuilder({
  onClose,
  job: rawJob,
  onOpenInvoiceSettings,
  showNotification,
}: QuoteModalProps) {
  const { t, language } = useLanguage();
  const session = useAuth();
  const job = (rawJob ?? null) as FlowJob | null;
  const uid = session?.user?.uid ?? null;
  const role = session?.userData?.role;
  // These two roles skip the technician banners and hints, and may start a direct charge before
  // the job is completed.
  const coordinator = role === 'admin' || role === 'dispatcher';
  // Joined with `||` so that an empty profile email also falls through to the one of the sign-in;
  // with neither, the result is an empty string.
  const userEmail = (session?.userData?.email || session?.user?.email || '').trim();
  const company = session?.currentCompany ?? null;
  const personal = isPersonalJob(job);
  const { canCreateForJob, canCreateAnyForJob } = useTechPermissions(isCompletedStatus);
  // The builder is mounted only while open, hence the constant true. `replace` later puts freshly
  // saved billing data in place of the loaded settings.
  const { settings, loading, replace } = useIssuerSettings({
    isOpen: true,
    uid,
    userEmail,
    company,
    personal,
  });

  // The default rows are built from translated texts, so they depend on the interface language and
  // not on the document language chosen below.
  const [rows, setRows] = useState<QuoteItem[]>(() => defaultQuoteItems(t));
  const [notes, setNotes] = useState('');
  const [documentLanguage, setDocumentLanguage] = useState<'en' | 'es'>('en');
  const [languageListOpen, setLanguageListOpen] = useState(false);
  const [warning, setWarning] = useState<BuilderWarning | null>(null);
  const [setupShown, setSetupShown] = useState(false);
  const [dialog, setDialog] = useState<Dialog>('none');
  const [pending, setPending] = useState<Pending>({ kind: null, mode: 'standard' });
  // Kind, mode, settings and profile are fixed when the preview opens; rows, notes and document
  // language are passed to it live.
  const [preview, setPreview] = useState<{
    kind: string;
    mode: DocumentMode;
    settings: IssuerSettings | null;
    billingProfileUsed: 'primary' | 'secondary';
  } | null>(null);
  const [closing, setClosing] = useState(false);
  // The state drives the motion on screen, while the ref changes at once, so a handler from an
  // earlier render also sees that closing has begun.
  const closingRef = useRef(false);

  // Every opening, a new job and a new interface language start from the default rows.
  const [resetFor, setResetFor] = useState({ job: rawJob, language });
  // The job is compared by reference, so the parent must pass the same object for as long as the
  // edits should survive: an equal copy clears rows and notes. Setting state while rendering makes
  // React start over at once, and since `resetFor` then matches, the reset runs once per change.
  if (resetFor.job !== rawJob || resetFor.language !== language) {
    setResetFor({ job: rawJob, language });
    setRows(defaultQuoteItems(t));
    setNotes('');
    setWarning(null);
    setSetupShown(false);
    setDocumentLanguage('en');
    setLanguageListOpen(false);
    setPending({ kind: null, mode: 'standard' });
  }
  const defaults = defaultQuoteItems(t);
  // Work counts as unsaved when it differs from the defaults. Quantities are compared as text, so
  // 1 and '1' are both untouched while '1.0' is an edit; an added blank row counts too, because
  // the length changes.
  const dirty =
    notes.trim() !== '' ||
    rows.length !== defaults.length ||
    rows.some(
      (row, index) =>
        row.description !== defaults[index]?.description ||
        String(row.qty) !== '1' ||
        String(row.unitPrice) !== '',
    );
  useUnsavedWork('QuoteModal', dirty);

  // `after` runs once `onClose` has been called, in the same turn. The settings buttons use it to
  // leave the builder first and navigate second.
  const requestClose = useCallback(
    (after?: () => void) => {
      // A second tap during the 260 ms is ignored; otherwise two timers would run and `onClose`
      // would be called twice.
      if (closingRef.current) return;
      const finish = () => {
        onClose();
        after?.();
      };
      // With reduced motion there is nothing to wait for, so the parent is told at once and the
      // closing state is never set.
      if (prefersReducedMotion()) {
        finish();
        return;
      }
      closingRef.current = true;
      setClosing(true);
      window.setTimeout(finish, CLOSE_MS);
    },
    [onClose],
  );

  const panelRef = useRef<HTMLDivElement>(null);
  // The same element is held twice: the lifecycle hook takes the ref, while the keyboard hook
  // takes the element itself and needs a render when it appears, which a ref does not cause.
  const [panel, setPanel] = useState<HTMLDivElement | null>(null);
  const { transitionState, onBackdropClick } = useModalLifecycle({
    isOpen: true,
    panelRef,
    // Wrapped so that nothing the hook might pass can be mistaken for the `after` callback.
    onClose: () => requestClose(),
  });
  // Given null while a dialog is open, so the builder's panel is not adjusted for a keyboard that
  // belongs to the dialog above it.
  useKeyboardAwareViewport(dialog === 'none' ? panel : null, { scrollBlock: 'center' });

  const jobWith = (status: string) => ({ ...job, status });
  const isCompleted = isCompletedStatus(job?.status);
  // Puts the same permission question for a copy of the job marked 'done'. A yes here beside a no
  // for the real job means that the status alone stands in the way.
  const couldInvoiceOnceDone = canCreateForJob(jobWith('done'), 'invoice');
  // Rebuilt on each render, so the flow decides on the same job, settings and permissions as the
  // buttons on screen.
  const context: FlowContext = {
    job,
    loading,
    settings,
    company,
    personal,
    coordinator,
    role,
    userEmail,
    canCreate: (kind) => canCreateForJob(job, kind),
    couldInvoiceOnceDone,
    isCompleted,
  };

  // The warning carries its fields as one comma-separated string: 'phone,email' is split into two
  // keys, each is translated, and the labels are joined for the interface language.
  const fieldsText = (fields: string) =>
    formatMissingFields(
      // the warning names its fields as text
      fields.split(',').map((field) => t(`profile.incomplete.fields.${field}` as TextKey)),
      language,
    );
  // Shown twice, as a note inside the builder and as a notification. The state keeps the warning's
  // keys and not the finished text, so the note is translated at each render.
  const postWarning = (next: BuilderWarning) => {
    setWarning(next);
    const params = next.params?.fields ? { fields: fieldsText(next.params.fields) } : undefined;
    showNotification({
      type: 'warning',
      title: t(next.titleKey),
      message: t(next.textKey, params),
      source: 'quote-modal',
    });
  };

  // The profile argument matters only for the preview step. It can stay 'primary' by default
  // because a choice made in the picker goes through `onPicked`, which opens the preview itself.
  const follow = (next: FlowStep, billingProfileUsed: 'primary' | 'secondary' = 'primary') => {
    switch (next.step) {
      case 'none':
        return;
      case 'warning':
        postWarning(next.warning);
        return;
      case 'setup':
        setSetupShown(true);
        showNotification({
          type: 'warning',
          title: t('quoteModal.setupIncomplete'),
          message: t('quoteModal.setupIncompleteText'),
          source: 'quote-modal',
        });
        return;
      case 'billingData':
      case 'picker':
        // The rows the flow returned are stored before the dialog opens, since `onBillingSaved`
        // continues from `rows` when the form is done.
        setRows(next.items);
        setPending({ kind: next.kind, mode: next.mode });
        setDialog(next.step);
        return;
      case 'preview':
        setRows(next.items);
        setPreview({
          kind: next.kind,
          mode: next.mode,
          settings: next.settings,
          billingProfileUsed,
        });
        // Kind and mode now live in `preview`, so nothing is waiting any more.
        setPending({ kind: null, mode: 'standard' });
        setDialog('preview');
    }
  };

  // `given` lets a caller pass rows it has only just set: `setRows` shows its effect on the next
  // render, so `rows` would still be the old list here.
  const runFlow = (kind: string, given: QuoteItem[] = rows, mode: DocumentMode = 'standard') => {
    if (closingRef.current) return;
    // Notes from the previous attempt are cleared first, so what remains on screen belongs to this
    // one.
    setWarning(null);
    setSetupShown(false);
    setLanguageListOpen(false);
    follow(startDocumentFlow(kind, given, context, mode));
  };

  // Cancelling forgets the request but keeps the rows and notes, so the user can go on editing.
  const closeDialog = () => {
    setDialog('none');
    setPending({ kind: null, mode: 'standard' });
  };

  const onPicked = (answer: BillingProfileAnswer) => {
    const kind = pending.kind ?? 'quote';
    const mode = pending.mode;
    setDialog('none');
    setPending({ kind: null, mode: 'standard' });
    // The permission is asked again because the job may have changed while the picker was open; a
    // refusal ends in a warning and no preview.
    if (!canCreateForJob(job, kind)) {
      postWarning(permissionWarning(kind, context));
      return;
    }
    // The settings come from the answer and not from the loaded ones, so the preview shows the
    // profile that was picked, and its type travels on to the issue request.
    setPreview({ kind, mode, settings: answer.settings, billingProfileUsed: answer.profileType });
    setDialog('preview');
  };

  const onBillingSaved = (values: BillingDataValues) => {
    // The saved values override the loaded settings field by field; if none were loaded, the
    // spread of null adds nothing and the values stand alone.
    const next = { ...settings, ...values };
    // This takes effect from the next render, while `context` still holds the old settings. That
    // is why the flow below is given `next` explicitly; without it, the check would run on the
    // data from before the save.
    replace(next);
    // `follow` may open another dialog right after this. The updates are batched and the last one
    // wins, so the user goes straight from the form to the picker or the preview.
    setDialog('none');
    const kind = pending.kind ?? 'invoice';
    const mode = pending.mode;
    setPending({ kind: null, mode: 'standard' });
    // The flow checks again with the saved values: a secondary profile still offers the picker.
    follow(startDocumentFlow(kind, rows, { ...context, settings: next }, mode));
  };

  const allowed = {
    diagnostic: canCreateForJob(job, 'diagnostic'),
    quote: canCreateForJob(job, 'quote'),
    invoice: canCreateForJob(job, 'invoice'),
  };
  const onceDone = isInvoiceOnceDoneCase(context);
  // Applies to a technician on a company job who may create no kind at all. The once-done case is
  // left out because it has a banner of its own, so the two banners never appear together.
  const noDocuments = !coordinator && !personal && !onceDone && !canCreateAnyForJob(job);
  // Coordinators get the button even without the invoice permission, and pressing it then explains
  // why; a technician without the permission does not see it.
  const showChargeNow = coordinator || allowed.invoice;
  const firstAppliance: unknown = Array.isArray(job?.appliances) ? job.appliances[0] : undefined;
  // Takes the first text that is not blank: the job's own field, then the first entry of its list,
  // then a general label. An `appliance` of '  ' with `appliances` ['Nevera'] gives 'Nevera'; a
  // value that is not a string counts as blank.
  const appliance: string =
    [job?.appliance, firstAppliance]
      .map((value) => (typeof value === 'string' ? value.trim() : ''))
      .find((value) => value !== '') ?? t('quoteModal.appliance');

  const chargeNow = () => {
    // Leaves without a word while settings load, and for a technician whose job is not completed;
    // only a missing permission is explained with a warning.
    if (loading || (!coordinator && !isCompleted)) return;
    if (!allowed.invoice) {
      postWarning(permissionWarning('invoice', context));
      return;
    }
    setDialog('charge');
  };
  // The checks are made again because loading or permission may have changed while the sheet was
  // open.
  const confirmCharge = (amount: string) => {
    if (loading) return;
    if (!allowed.invoice) {
      postWarning(permissionWarning('invoice', context));
      return;
    }
    const row = chargeNowItem(amount, appliance, language);
    // The charge replaces whatever rows were entered, so the total and the preview show this
    // single amount.
    setRows([row]);
    setDialog('none');
    // The new row is handed over directly, as `rows` still holds the earlier list in this render.
    // The 'directCharge' mode travels with it to the preview, where it helps choose the message
    // texts.
    runFlow('invoice', [row], 'directCharge');
  };

  // Works on the current list, so edits made in quick succession build on one another. Rows are
  // addressed by position, and an index past the end changes nothing.
  const updateRow = (index: number, patch: Partial<QuoteItem>) =>
    setRows((current) => current.map((row, at) => (at === index ? { ...row, ...patch } : row)));
  // Cuts the raw text before it is sanitized, so the limit also counts characters that the
  // sanitizer would remove.
  const cut = (value: string) => value.slice(0, INPUT_LIMITS.short);
  const warningText = warning
    ? t(
        warning.textKey,
        warning.params?.fields ? { fields: fieldsText(warning.params.fields) } : undefined,
      )
    : '';
  const clientName = capitalizePersonName(jobClientName(job));
  const invoiceHint = onceDone
    ? t('quoteModal.techInvoiceOnly')
    : t('quoteModal.techPermissionDisabled');
  // Once closing has begun, it outranks the state reported by the lifecycle hook, which knows
  // nothing of the delay.
  const motion = closing ? 'closing' : transitionState;

  return (
    <div className="qm" data-view="QuoteModal" data-motion-state={motion} onClick={onBackdropClick}>
      <div
        ref={(element) => {
          // Both copies are set in one place, so the ref and the state name the same element, and
          // both receive null when it is detached.
          panelRef.current = element;
          setPanel(element);
        }}
        className="qm__panel"
        role="dialog"
        aria-modal="true"
        aria-labelledby="qm-title"
      >
        <header className="qm__header">
          <button
            type="button"
            className="qm__back"
            aria-label={t('quoteModal.backAria')}
            onClick={() => requestClose()}
          >
            <ArrowLeft size={20} aria-hidden="true" />
            <span>{t('quoteModal.back')}</span>
          </button>
          <div className="qm__heading">
            <h2 id="qm-title">{t('quoteModal.title')}</h2>
            <p>
              {t('quoteModal.clientLabel')} <strong>{clientName}</strong>
            </p>
          </div>
        </header>

        <div className="qm__scroll">
          {!coordinator && onceDone ? (
            <p className="qm__banner">{t('quoteModal.techInvoiceOnly')}</p>
          ) : null}
          {noDocuments ? <p className="qm__banner">{t('quoteModal.techDocsDisabled')}</p> : null}
          <ul className="qm__rows">
            {rows.map((row, index) => (
              <li className="qm-row" key={index}>
                <input
                  className="qm-row__desc"
                  aria-label={t('quoteModal.descriptionPlaceholder')}
                  placeholder={t('quoteModal.descriptionPlaceholder')}
                  maxLength={INPUT_LIMITS.short}
                  value={row.description}
                  onChange={(event) =>
                    updateRow(index, { description: clampShortText(event.target.value) })
                  }
                />
                <input
                  className="qm-row__qty"
                  aria-label={t('quoteModal.qtyAria')}
                  inputMode="decimal"
                  maxLength={INPUT_LIMITS.short}
                  value={String(row.qty)}
                  onChange={(event) =>
                    updateRow(index, { qty: sanitizeQtyInput(cut(event.target.value)) })
                  }
                />
                <label className="qm-row__price">
                  <span aria-hidden="true">$</span>
                  <input
                    aria-label={t('quoteModal.priceAria')}
                    inputMode="decimal"
                    placeholder="0.00"
                    maxLength={INPUT_LIMITS.short}
                    value={String(row.unitPrice)}
                    onChange={(event) =>
                      updateRow(index, { unitPrice: sanitizePriceInput(cut(event.target.value)) })
                    }
                  />
                </label>
                <button
                  type="button"
                  className="qm-row__remove"
                  aria-label={`${t('common.delete')} ${row.description}`.trim()}
                  onClick={() => setRows((current) => current.filter((_, at) => at !== index))}
                >
                  <Trash2 size={18} aria-hidden="true" />
                </button>
              </li>
            ))}
          </ul>
          <button
            type="button"
            className="qm__add"
            onClick={() =>
              setRows((current) => [...current, { description: '', qty: 1, unitPrice: '' }])
            }
          >
            <Plus size={18} aria-hidden="true" />
            {t('quoteModal.addItem')}
          </button>
          <textarea
            className="qm__notes"
            aria-label={t('quoteModal.notesPlaceholder')}
            placeholder={t('quoteModal.notesPlaceholder')}
            maxLength={INPUT_LIMITS.short}
            rows={2}
            value={notes}
            onChange={(event) => setNotes(clampShortText(event.target.value))}
          />
          {setupShown ? (
            <div className="qm__panel-note qm__panel-note--setup" role="status">
              <strong>{t('quoteModal.setupIncomplete')}</strong>
              <p>{t('quoteModal.setupIncompleteText')}</p>
              <button
                type="button"
                className="qm-btn qm-btn--primary"
                onClick={() => requestClose(() => onOpenInvoiceSettings('pv-anchor-business'))}
              >
                {t('quoteModal.goToSettings')}
              </button>
            </div>
          ) : null}
          {warning ? (
            <div className="qm__panel-note" role="alert">
              <strong>{t(warning.titleKey)}</strong>
              <p>{warningText}</p>
              {warning.action === 'profile-business' ? (
                <button
                  type="button"
                  className="qm-btn qm-btn--primary"
                  onClick={() => requestClose(() => onOpenInvoiceSettings('pv-anchor-business'))}
                >
                  {t(warning.actionLabelKey ?? 'quoteModal.completeBusinessContact')}
                </button>
              ) : null}
            </div>
          ) : null}
        </div>

        <footer className="qm__footer">
          <div className="qm__total-row">
            <div className="qm__total">
              <span>{t('quoteModal.estimatedTotal')}</span>
              <strong>{formatCurrency(sumQuoteItems(rows), { language })}</strong>
            </div>
            <div className="qm__lang">
              <span id="qm-lang-label">{t('quoteModal.documentLanguageLabel')}</span>
              <button
                type="button"
                className="qm__lang-btn"
                aria-haspopup="listbox"
                aria-expanded={languageListOpen}
                aria-labelledby="qm-lang-label qm-lang-value"
                disabled={loading}
                onClick={() => setLanguageListOpen((open) => !open)}
              >
                <span id="qm-lang-value">
                  {documentLanguage === 'en'
                    ? t('quoteModal.documentLanguageEnglish')
                    : t('quoteModal.documentLanguageSpanish')}
                </span>
                <ChevronDown size={16} aria-hidden="true" />
              </button>
              {languageListOpen ? (
                <ul className="qm__lang-list" role="listbox" aria-labelledby="qm-lang-label">
                  {(['en', 'es'] as const).map((value) => (
                    <li
                      key={value}
                      role="option"
                      aria-selected={documentLanguage === value}
                      tabIndex={0}
                      onClick={() => {
                        setDocumentLanguage(value);
                        setLanguageListOpen(false);
                      }}
                      onKeyDown={(event) => {
                        // A list item does not react to keys the way a button does, so Enter and
                        // Space have to be handled here for the options to work without a pointer.
                        if (event.key === 'Enter' || event.key === ' ') {
                          // Keeps Space from scrolling the page while an option has the focus.
                          event.preventDefault();
                          setDocumentLanguage(value);
                          setLanguageListOpen(false);
                        }
                      }}
                    >
                      {value === 'en'
                        ? t('quoteModal.documentLanguageEnglish')
                        : t('quoteModal.documentLanguageSpanish')}
                    </li>
                  ))}
                </ul>
              ) : null}
            </div>
          </div>
          {loading ? (
            <ZuvoLoadingState
              variant="inline"
              compact
              title={t('quoteModal.title')}
              message={t('quoteModal.loadingSettings')}
              progress={52}
            />
          ) : null}
          {showChargeNow ? (
            <button type="button" className="qm__charge" disabled={loading} onClick={chargeNow}>
              <Zap size={18} aria-hidden="true" />
              <span>
                <strong>{t('quoteModal.chargeNow')}</strong>
                <small>{t('quoteModal.chargeNowHint')}</small>
              </span>
            </button>
          ) : null}
          <div className="qm__kinds">
            {allowed.diagnostic ? (
              <button
                type="button"
                className="qm-btn qm-btn--kind"
                disabled={loading}
                onClick={() => runFlow('diagnostic')}
              >
                {t('quoteModal.diagnostic')}
              </button>
            ) : null}
            {allowed.quote ? (
              <button
                type="button"
                className="qm-btn qm-btn--kind"
                disabled={loading}
                onClick={() => runFlow('quote')}
              >
                {t('quoteModal.quote')}
              </button>
            ) : null}
            <button
              type="button"
              className="qm-btn qm-btn--kind qm-btn--primary"
              disabled={loading || !allowed.invoice}
              title={allowed.invoice ? undefined : invoiceHint}
              onClick={() => runFlow('invoice')}
            >
              {t('quoteModal.invoice')}
            </button>
          </div>
          {!coordinator && !onceDone && !allowed.invoice ? (
            <p className="qm__hint">{t('quoteModal.techPermissionDisabled')}</p>
          ) : null}
        </footer>
      </div>

      {dialog === 'charge' ? (
        <ChargeNowSheet
          appliance={appliance}
          onCancel={() => setDialog('none')}
          onConfirm={confirmCharge}
        />
      ) : null}
      <BillingProfileModal
        isOpen={dialog === 'picker'}
        onClose={closeDialog}
        onSelect={onPicked}
        primaryProfile={settings}
        secondaryProfile={
          secondaryEnabled(company)
            ? (company?.secondaryBillingProfile as Record<string, string>)
            : null
        }
      />
      <BillingDataModal
        isOpen={dialog === 'billingData'}
        onClose={closeDialog}
        onSaved={onBillingSaved}
        documentType={pending.kind ?? 'invoice'}
        initialValues={settings}
        showNotification={showNotification}
      />
      {dialog === 'preview' && preview ? (
        <InvoiceDocumentModal
          isOpen
          onClose={() => setDialog('none')}
          job={job}
          items={rows}
          notes={notes}
          isPaid={preview.kind === 'invoice' && job?.isPaid === true}
          documentType={preview.kind}
          documentMode={preview.mode}
          companySettings={preview.settings ?? settings}
          billingProfileUsed={preview.billingProfileUsed}
          canCreateNewDocument={canCreateForJob(job, preview.kind)}
          documentLanguage={documentLanguage}
          showNotification={showNotification}
        />
      ) : null}
    </div>
  );
}
