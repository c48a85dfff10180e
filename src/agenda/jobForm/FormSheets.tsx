/*
 * Draws the two sheets that open above the job form, one offering a call or a message and one for
 * the notes, plus the wrapper that registers a layer. Both sheets are modal dialogs named by their
 * own title, and they leave closing to the caller through `onClose`. Neither keeps form data: the
 * phone number comes in as a prop, and the notes text comes in as `value` and goes out through
 * `onChange`. The sheets do not call `useLayer` themselves; that is done in FormLayer.
 */
import { MessageSquare, Phone, X } from 'lucide-react';
import { useId, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import type { Translate } from '../../core/i18n/LanguageContext';
import { openInCurrentContext } from '../../core/preferences/openLink';
import { useKeyboardAwareViewport } from '../../core/widgets/useKeyboardAwareViewport';
import { buildContactLinks } from './contactLinks';
import { jobFormLimit } from './jobFormValues';
import { useLayer } from './useLayer';

/**
 * One layer above the form: on the shared layer stack while mounted, so Escape and Tab reach
 * it; Escape itself goes to the form, which closes its layers in a fixed order.
 */
export function FormLayer({
  onEscape,
  children,
  focusTarget,
}: {
  onEscape: () => void;
  children: ReactNode;
  focusTarget?: React.RefObject<HTMLElement | null>;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  // The hook is given the ref object, not the element, because the div does not exist yet while
  // this first render runs.
  useLayer(ref, onEscape, focusTarget);
  return (
    <div ref={ref} className="job-form-layer">
      {children}
    </div>
  );
}

/**
 * Builds the click handler for a backdrop. The target check matters because clicks on the sheet
 * bubble up here as well, and without it every button or text press would close the sheet.
 */
const closeOnBackdrop = (onClose: () => void) => (event: MouseEvent<HTMLDivElement>) => {
  if (event.target === event.currentTarget) onClose();
};

export function ContactSheet({
  phone,
  t,
  onClose,
}: {
  phone: string;
  t: Translate;
  onClose: () => void;
}) {
  const titleId = useId();
  const links = buildContactLinks(phone);
  // Both actions end by closing the sheet. A null link, as for a phone without digits, opens
  // nothing, so the press then just closes.
  const act = (link: string | null) => {
    if (link) openInCurrentContext(link);
    onClose();
  };
  return (
    <div className="job-sheet-backdrop" onClick={closeOnBackdrop(onClose)}>
      <div
        className="job-sheet job-sheet--contact"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
      >
        <h3 id={titleId} className="job-sheet__title">
          {t('addJob.contact.title')}
        </h3>
        <p className="job-sheet__subtitle">{t('addJob.contact.subtitle')}</p>
        <div className="job-sheet__actions">
          <button type="button" className="job-sheet__action" onClick={() => act(links.call)}>
            <Phone size={20} aria-hidden="true" />
            {t('addJob.contact.call')}
          </button>
          <button type="button" className="job-sheet__action" onClick={() => act(links.message)}>
            <MessageSquare size={20} aria-hidden="true" />
            {t('addJob.contact.message')}
          </button>
        </div>
        <button type="button" className="job-sheet__secondary" onClick={onClose}>
          {t('common.cancel')}
        </button>
      </div>
    </div>
  );
}

/**
 * There is no draft to discard: each edit goes straight to `onChange`, so the text is kept whether
 * the user leaves by the cross, the bottom button or the backdrop. With `readOnly` the sheet still
 * opens and the text can be read but not changed.
 */
export function NotesSheet({
  value,
  readOnly,
  t,
  onChange,
  onClose,
  textareaRef,
}: {
  value: string;
  readOnly: boolean;
  t: Translate;
  onChange: (value: string) => void;
  onClose: () => void;
  /**
   * Owned by the caller, which can therefore reach the textarea from outside the sheet.
   */
  textareaRef: React.RefObject<HTMLTextAreaElement | null>;
}) {
  const titleId = useId();
  // State instead of a ref: setting it when the div mounts causes another render, and that render
  // passes the real element to the viewport hook. The first render passes null.
  const [sheet, setSheet] = useState<HTMLDivElement | null>(null);
  useKeyboardAwareViewport(sheet);
  return (
    <div className="job-sheet-backdrop" onClick={closeOnBackdrop(onClose)}>
      <div
        ref={setSheet}
        className="job-sheet job-sheet--notes"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
      >
        <div className="job-sheet__head">
          <h3 id={titleId} className="job-sheet__title">
            {t('addJob.fields.notes')}
          </h3>
          <button
            type="button"
            className="job-form__close"
            aria-label={t('common.close')}
            onClick={onClose}
          >
            <X size={20} aria-hidden="true" />
          </button>
        </div>
        <textarea
          ref={textareaRef}
          className="job-sheet__notes"
          aria-labelledby={titleId}
          value={value}
          readOnly={readOnly}
          maxLength={jobFormLimit('description')}
          placeholder={t('addJob.placeholders.description')}
          onChange={(event) => onChange(event.target.value)}
        />
        <button type="button" className="job-sheet__primary" onClick={onClose}>
          {t('appearance.close')}
        </button>
      </div>
    </div>
  );
}
