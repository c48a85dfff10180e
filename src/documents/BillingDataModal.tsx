/*
 * Shows a form for the six issuer fields, checks them, stores them and hands the stored values to
 * the caller. The fields start from initialValues, are edited in local state, and on submit pass
 * through normalizing, a check for gaps and a check for a signed-in user before saveBillingData
 * runs. The saving flag ties the rest together: while it is set, inputs and buttons are disabled
 * and closing is refused. The component never closes itself; it calls onClose or onSaved, and the
 * parent answers by changing isOpen.
 */
import { LockKeyhole, Loader2, X } from 'lucide-react';
import { useRef, useState } from 'react';
import { documentPort } from '../core/backend/index';
import { useLanguage } from '../core/i18n/useLanguage';
import type { IssuerSettings } from '../core/issuer/issuerRecords';
import type { ShowNotification } from '../core/notices/ShowNotification';
import { useAuth } from '../core/session/useAuth';
import { BrandMark } from '../core/widgets/BrandMark';
import { useKeyboardAwareViewport } from '../core/widgets/useKeyboardAwareViewport';
import { useModalLifecycle } from '../core/widgets/useModalLifecycle';
import {
  BILLING_DATA_LIMITS,
  initialBillingValues,
  missingBillingFields,
  normalizeBillingValues,
  saveBillingData,
  type BillingDataField,
  type BillingDataValues,
  type BillingDocuments,
} from './billingData';
import { formatMissingFields } from './quoteSettings';
import './billing.css';

export interface BillingDataModalProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * Called after the save has succeeded, with the normalized values and not the text as typed.
   */
  onSaved: (values: BillingDataValues) => void;
  /**
   * Only the value quote makes a difference, and only to the subtitle; any other text gets the
   * general one.
   */
  documentType?: string;
  /**
   * Compared by reference while the modal is open. A parent that builds a new object on each
   * render, even with equal contents, resets the form and discards what has been typed, so the
   * reference should be kept stable.
   */
  initialValues?: IssuerSettings | null;
  showNotification: ShowNotification;
  /** The document port; the application's own unless a test hands one in. */
  documents?: BillingDocuments;
}

/**
 * The field name serves four purposes: React key, input name, key into the values and key into
 * BILLING_DATA_LIMITS.
 */
interface FieldSpec {
  field: BillingDataField;
  label: string;
  placeholder?: string;
  inputMode?: 'numeric' | 'tel' | 'text';
  autoComplete: string;
}

/** Asks a member for the issuer data a document of a personal job needs, and keeps it. */
export function BillingDataModal({
  isOpen,
  onClose,
  onSaved,
  documentType = 'invoice',
  initialValues,
  showNotification,
  documents = documentPort,
}: BillingDataModalProps) {
  const { t, language } = useLanguage();
  const session = useAuth();
  const panelRef = useRef<HTMLDivElement>(null);
  const [values, setValues] = useState(() => initialBillingValues(initialValues));
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Every opening, and new initial values while open, start from the stored values.
  const [shownFor, setShownFor] = useState<{ open: boolean; initial: unknown }>({
    open: isOpen,
    initial: initialValues,
  });
  // Runs during render, so the old values are not painted first. Closing only records the new open
  // state and leaves the fields alone, which keeps the text steady while the panel goes away. A
  // change of initialValues while closed is not acted on, because the next opening reads them
  // anyway. Updating shownFor makes the condition false again and ends the extra renders.
  if (shownFor.open !== isOpen || (isOpen && shownFor.initial !== initialValues)) {
    setShownFor({ open: isOpen, initial: initialValues });
    if (isOpen) {
      setValues(initialBillingValues(initialValues));
      setError(null);
      setSaving(false);
    }
  }
  // The close button, the cancel button and the lifecycle hook all go through here, so none of
  // them can dismiss the form in the middle of a save.
  const close = () => {
    if (!saving) onClose();
  };
  const { shouldRender, transitionState, onBackdropClick } = useModalLifecycle({
    isOpen,
    panelRef,
    onClose: close,
  });
  // The panel element is kept in state as well as in the ref, because filling a ref does not cause
  // a render. The state change does, and that render passes the mounted element to
  // useKeyboardAwareViewport.
  const [panel, setPanel] = useState<HTMLDivElement | null>(null);
  useKeyboardAwareViewport(shouldRender ? panel : null, { scrollBlock: 'center' });
  if (!shouldRender) return null;

  const label = (field: BillingDataField) => t(`profile.incomplete.fields.${field}`);
  // Each failure is reported twice: as an alert inside the form, which stays until the next
  // attempt or opening, and as a notification.
  const fail = (message: string, type: 'warning' | 'error') => {
    setError(message);
    showNotification({
      type,
      title: t('billingData.errorTitle') || 'Revisa la información',
      message,
      source: 'billing-data',
    });
  };

  const save = async () => {
    if (saving) return;
    // The check and the save both work on this copy, so what was tested is what gets stored. The
    // inputs keep showing the text as typed.
    const normalized = normalizeBillingValues(values);
    const missing = missingBillingFields(normalized);
    if (missing.length > 0) {
      const fields = formatMissingFields(missing.map(label), language);
      fail(t('billingData.errorMissing', { fields }), 'warning');
      return;
    }
    // Both refusals return before saving is set, so neither has to unlock the form.
    const uid = session?.user?.uid;
    if (!uid) {
      fail(t('billingData.errorSaving'), 'error');
      return;
    }
    setSaving(true);
    setError(null);
    try {
      await saveBillingData(documents, { uid, role: session.userData?.role, values: normalized });
      // Saving stays on: the builder closes the modal and goes on with these values.
      onSaved(normalized);
    } catch {
      // Only the failure path clears the flag, which gives the inputs back with their text intact
      // for another try.
      setSaving(false);
      fail(t('billingData.errorSaving'), 'error');
    }
  };

  // A plain function called in the markup, not a component. A component declared inside this one
  // would be a new type on each render, so React would remount the input and focus would be lost
  // at every keystroke.
  const input = (spec: FieldSpec, autoFocus = false) => (
    <label className="zbill-field" key={spec.field}>
      <span>{spec.label}</span>
      <input
        name={spec.field}
        value={values[spec.field]}
        placeholder={spec.placeholder}
        inputMode={spec.inputMode}
        autoComplete={spec.autoComplete}
        maxLength={BILLING_DATA_LIMITS[spec.field]}
        disabled={saving}
        // oxlint-disable-next-line jsx-a11y/no-autofocus -- the dialog opens to type into it
        autoFocus={autoFocus}
        onChange={(event) => {
          // Cuts the text to the same limit as maxLength, which restrains typing but not values
          // set by a script.
          const next = event.target.value.slice(0, BILLING_DATA_LIMITS[spec.field]);
          // Builds on the latest state and not on the values of this render, so several fields
          // changed in one go, as autofill may do, do not overwrite each other.
          setValues((current) => ({ ...current, [spec.field]: next }));
        }}
      />
    </label>
  );
  // Decides which input gets the focus: the first one missing, or the address when nothing is
  // missing. It is worked out again as the user types, but autoFocus acts only when an input
  // mounts, so the cursor does not jump once a field is filled.
  const firstEmpty = missingBillingFields(values)[0];

  return (
    <div
      className="zbill"
      data-view="BillingDataModal"
      data-motion-state={transitionState}
      onClick={saving ? undefined : onBackdropClick}
    >
      <div
        ref={(element) => {
          // The ref serves the lifecycle hook and the state serves the keyboard hook; both must
          // point to the same element.
          panelRef.current = element;
          setPanel(element);
        }}
        className="zbill__panel"
        role="dialog"
        aria-modal="true"
        aria-labelledby="zbill-data-title"
      >
        <header className="zbill__header">
          <div>
            <h2 id="zbill-data-title">{t('billingData.title')}</h2>
            <p>
              {documentType === 'quote'
                ? t('billingData.subtitleQuote')
                : t('billingData.subtitle')}
            </p>
          </div>
          <button
            type="button"
            className="zbill__close"
            aria-label={t('common.close')}
            onClick={close}
          >
            <X size={20} aria-hidden="true" />
          </button>
        </header>
        <form
          className="zbill__body"
          noValidate
          onSubmit={(event) => {
            // Stops the browser from submitting the form itself, which would reload the page. With
            // noValidate set, the checks in save are the ones that count.
            event.preventDefault();
            void save();
          }}
        >
          {input(
            { field: 'businessName', label: label('businessName'), autoComplete: 'organization' },
            firstEmpty === 'businessName',
          )}
          {input(
            { field: 'phone', label: label('phone'), inputMode: 'tel', autoComplete: 'tel' },
            firstEmpty === 'phone',
          )}
          {input(
            {
              field: 'address',
              label: t('billingData.addressLabel'),
              placeholder: t('billingData.addressPlaceholder'),
              autoComplete: 'street-address',
            },
            firstEmpty === 'address' || firstEmpty === undefined,
          )}
          <div className="zbill-row">
            {input(
              {
                field: 'city',
                label: t('billingData.cityLabel'),
                placeholder: t('billingData.cityPlaceholder'),
                autoComplete: 'address-level2',
              },
              firstEmpty === 'city',
            )}
            {input(
              {
                field: 'state',
                label: t('billingData.stateLabel'),
                placeholder: t('billingData.statePlaceholder'),
                autoComplete: 'address-level1',
              },
              firstEmpty === 'state',
            )}
          </div>
          {input(
            {
              field: 'zip',
              label: t('billingData.zipLabel'),
              placeholder: t('billingData.zipPlaceholder'),
              inputMode: 'numeric',
              autoComplete: 'postal-code',
            },
            firstEmpty === 'zip',
          )}
          <p className="zbill__privacy">
            <LockKeyhole size={14} aria-hidden="true" />
            {t('billingData.privacyNote')}
          </p>
          {error ? (
            <p className="zbill__error" role="alert">
              <BrandMark size="inline" />
              {error}
            </p>
          ) : null}
          <div className="zbill__footer zbill__footer--form">
            <button
              type="button"
              className="zbill__secondary-btn"
              disabled={saving}
              onClick={close}
            >
              {t('billingData.cancel')}
            </button>
            <button type="submit" className="zbill__primary-btn" disabled={saving}>
              {saving ? (
                <>
                  <Loader2 size={16} className="zbill__spin" aria-hidden="true" />
                  {t('billingData.saving')}
                </>
              ) : (
                t('billingData.save')
              )}
            </button>
          </div>
        </form>
      </div>
    </div>
  );
}
