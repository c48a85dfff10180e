/*
 * Builds modal sheets in two layers: SheetFrame supplies the portal, backdrop, dialog and close
 * buttons, and PickerSheet fills it with a list of option buttons. The caller owns isOpen, and
 * useModalLifecycle turns it into the decision to render and the state written to
 * data-motion-state. Closing and choosing are only reported through callbacks, so the caller must
 * update its own state for anything to change.
 */
import { Check, X } from 'lucide-react';
import { useRef, type ComponentType, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useModalLifecycle } from '../../core/widgets/useModalLifecycle';
import './pickerSheet.css';

/**
 * K ties the options to the selected key and to onSelect, so a picker of languages can't report a
 * map provider. Logo is rendered without props.
 */
export interface PickerOption<K extends string> {
  key: K;
  label: string;
  Logo: ComponentType;
}

export interface SheetFrameProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * Becomes the heading's DOM id and the target of the dialog's aria-labelledby, so it must be
   * unique in the page.
   */
  titleId: string;
  title: string;
  closeLabel: string;
  sheetClassName?: string;
  panelClassName?: string;
  children: ReactNode;
}

/** The modal frame of the drawer's sheets: backdrop, panel, title and close button. */
export function SheetFrame({
  isOpen,
  onClose,
  titleId,
  title,
  closeLabel,
  sheetClassName,
  panelClassName,
  children,
}: SheetFrameProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  const { shouldRender, transitionState } = useModalLifecycle({ isOpen, panelRef, onClose });
  // Follows shouldRender rather than isOpen, which leaves it to the hook when the markup goes
  // away. The return has to stay below the hooks, since React needs them called in the same order
  // on each render.
  if (!shouldRender) return null;
  // Rendering into the body keeps the drawer's own clipping and stacking from affecting the sheet.
  // The backdrop can be clicked but is left out of the tab order, as the header already has a
  // close button for the keyboard.
  return createPortal(
    <div
      className={['picker-sheet', sheetClassName].filter(Boolean).join(' ')}
      data-motion-state={transitionState}
    >
      <button
        type="button"
        className="picker-sheet__backdrop"
        aria-label={closeLabel}
        onClick={onClose}
        tabIndex={-1}
      />
      <div
        ref={panelRef}
        className={['picker-sheet__panel', panelClassName].filter(Boolean).join(' ')}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
      >
        <span className="picker-sheet__grabber" aria-hidden="true" />
        <div className="picker-sheet__header">
          <h2 id={titleId} className="picker-sheet__title">
            {title}
          </h2>
          <button
            type="button"
            className="picker-sheet__close"
            aria-label={closeLabel}
            onClick={onClose}
          >
            <X size={20} aria-hidden="true" />
          </button>
        </div>
        {children}
      </div>
    </div>,
    document.body,
  );
}

export interface PickerSheetProps<K extends string> {
  isOpen: boolean;
  onClose: () => void;
  titleId: string;
  title: string;
  options: readonly PickerOption<K>[];
  selectedKey: K;
  onSelect: (key: K) => void;
  activeLabel: string;
  closeLabel: string;
  sheetClassName?: string;
  panelClassName?: string;
  optionClassName?: string;
}

/** A sheet of options, the chosen one marked; choosing only reports the key. */
export function PickerSheet<K extends string>({
  options,
  selectedKey,
  onSelect,
  activeLabel,
  optionClassName,
  ...frame
}: PickerSheetProps<K>) {
  // `frame` carries whatever isn't taken out above, the sheet and panel classes included, straight
  // to SheetFrame.
  return (
    <SheetFrame {...frame}>
      <div className="picker-sheet__options">
        {options.map(({ key, label, Logo }) => {
          // With selectedKey 'en', the 'es' button gets just "picker-option" because filter drops
          // the false, while 'en' also gets "picker-option--selected". A tap on the selected
          // option still calls onSelect.
          const selected = key === selectedKey;
          return (
            <button
              key={key}
              type="button"
              className={['picker-option', selected && 'picker-option--selected', optionClassName]
                .filter(Boolean)
                .join(' ')}
              aria-pressed={selected}
              onClick={() => onSelect(key)}
            >
              <span className="picker-option__logo">
                <Logo />
              </span>
              <span className="picker-option__label">{label}</span>
              {selected ? (
                <>
                  <span className="picker-option__active">{activeLabel}</span>
                  <Check className="picker-option__check" size={20} aria-hidden="true" />
                </>
              ) : null}
            </button>
          );
        })}
      </div>
    </SheetFrame>
  );
}
