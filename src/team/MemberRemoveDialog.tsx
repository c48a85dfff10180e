/*
 * Asks for a typed name before a member is removed, in a dialog rendered into the document body.
 * The parent owns the member, the typed text and the removing flag; a member other than null opens
 * the dialog, and the callbacks report typing, cancelling and confirming. Local state holds just
 * the last member, for the closing phase, and the overlay element. While a removal runs, the input
 * and both buttons are disabled.
 */
import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { Translate } from '../core/i18n/LanguageContext';
import { INPUT_LIMITS } from '../../shared/inputLimits';
import { clampText } from '../core/rules/clampText';
import { useKeyboardAwareViewport } from '../core/widgets/useKeyboardAwareViewport';
import { useModalLifecycle } from '../core/widgets/useModalLifecycle';
import { removeConfirmTextKey, typedNameMatches, type AdminTeamMember } from './adminMembers';

export interface MemberRemoveDialogProps {
  member: AdminTeamMember | null;
  typed: string;
  removing: boolean;
  t: Translate;
  onTyped: (value: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The removal question: it goes ahead only once the member's name is typed. */
export function MemberRemoveDialog(props: MemberRemoveDialogProps) {
  const { member, typed, removing, t } = props;
  const panelRef = useRef<HTMLDivElement>(null);
  // Keeps the last member on screen through the exit motion.
  const [shown, setShown] = useState(member);
  // Setting state during render settles after one more pass, because shown then equals member. A
  // null member leaves shown alone, so the name stays readable while the dialog leaves.
  if (member && member !== shown) setShown(member);
  // Serves the button and, as onClose, the lifecycle hook, so neither route closes the dialog
  // during a removal.
  const cancel = () => {
    if (!removing) props.onCancel();
  };
  const { shouldRender, transitionState, onBackdropClick } = useModalLifecycle({
    isOpen: member !== null,
    panelRef,
    onClose: cancel,
  });
  // Held in state and not in a ref: mounting the overlay then causes a render in which the
  // viewport hook receives the element.
  const [overlay, setOverlay] = useState<HTMLDivElement | null>(null);
  useKeyboardAwareViewport(shouldRender ? overlay : null, { scrollBlock: 'center' });
  // Before the first member is chosen, shown is null and there is nothing to draw.
  if (!shouldRender || !shown) return null;
  // The typed text is compared with the name on screen. Including removing here blocks a second
  // confirmation through the Enter key as well as through the button.
  const allowed = !removing && typedNameMatches(typed, shown.displayName);
  return createPortal(
    <div
      ref={setOverlay}
      className="atv-dialog-overlay"
      data-motion-state={transitionState}
      onClick={onBackdropClick}
    >
      <div
        ref={panelRef}
        className="atv-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="atv-remove-title"
      >
        <h2 id="atv-remove-title" className="atv-dialog__title">
          {t('adminTechs.deleteConfirmTitle')}
        </h2>
        <p className="atv-dialog__text">
          {t(removeConfirmTextKey(shown), { name: shown.displayName })}
        </p>
        <p className="atv-dialog__warning">{t('adminTechs.deleteIrreversible')}</p>
        <label className="atv-dialog__label" htmlFor="atv-remove-name">
          {t('adminTechs.deleteConfirmLabel')}
        </label>
        <input
          id="atv-remove-name"
          className="atv-input"
          value={typed}
          placeholder={shown.displayName}
          autoComplete="off"
          maxLength={INPUT_LIMITS.personName}
          disabled={removing}
          onChange={(event) =>
            props.onTyped(clampText(event.target.value, INPUT_LIMITS.personName))
          }
          onKeyDown={(event) => {
            // The disabled state of the delete button does not cover the keyboard, so Enter checks
            // the same condition.
            if (event.key === 'Enter' && allowed) props.onConfirm();
          }}
        />
        <div className="atv-dialog__actions">
          <button
            type="button"
            className="atv-btn atv-btn--ghost"
            disabled={removing}
            onClick={cancel}
          >
            {t('common.cancel')}
          </button>
          <button
            type="button"
            className="atv-btn atv-btn--danger"
            disabled={!allowed}
            onClick={props.onConfirm}
          >
            {t(removing ? 'adminTechs.deleting' : 'adminTechs.deleteTech')}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
