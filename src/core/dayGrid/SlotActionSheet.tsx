/*
 * Shows the choices for one hour of the day grid in a modal panel. The caller supplies the
 * finished list of actions and owns the open state; the modal hook decides how long the panel
 * stays rendered and handles backdrop clicks. Choosing an action runs it and then asks the caller
 * to close.
 */
import { Ban, ClipboardPaste, Plus } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { useRef } from 'react';
import { useModalLifecycle } from '../widgets/useModalLifecycle';

export interface SlotAction {
  key: string;
  label: string;
  Icon: LucideIcon;
  /**
   * Changes the look only; a muted action can still be pressed.
   */
  muted?: boolean;
  run: () => void;
}

export interface SlotActionSheetProps {
  isOpen: boolean;
  /** The tapped hour as a clock time. */
  hourLabel: string;
  actions: readonly SlotAction[];
  cancelLabel: string;
  onClose: () => void;
}

/** The bottom sheet of an empty hour: add, paste and block, each closing the sheet. */
export function SlotActionSheet(props: SlotActionSheetProps) {
  const { isOpen, hourLabel, actions, cancelLabel, onClose } = props;
  const panelRef = useRef<HTMLDivElement | null>(null);
  const { shouldRender, transitionState, onBackdropClick } = useModalLifecycle({
    isOpen,
    panelRef,
    onClose,
  });
  // Follows the hook's flag instead of isOpen, so the panel can remain in the page while it
  // leaves.
  if (!shouldRender) return null;
  return (
    <div className="tg-sheet" data-motion-state={transitionState} onClick={onBackdropClick}>
      <div
        ref={panelRef}
        className="tg-sheet__panel"
        role="dialog"
        aria-modal="true"
        aria-label={hourLabel}
        tabIndex={-1}
      >
        <p className="tg-sheet__hour">{hourLabel}</p>
        {actions.map(({ key, label, Icon, muted, run }) => (
          <button
            key={key}
            type="button"
            className={`tg-sheet__action${muted ? ' tg-sheet__action--muted' : ''}`}
            onClick={() => {
              // The action runs first and its result is not awaited, so the sheet closes without
              // waiting for work the action starts.
              run();
              onClose();
            }}
          >
            <Icon size={20} aria-hidden="true" />
            <span>{label}</span>
          </button>
        ))}
        <button type="button" className="tg-sheet__cancel" onClick={onClose}>
          {cancelLabel}
        </button>
      </div>
    </div>
  );
}

export const SLOT_ICONS = { add: Plus, paste: ClipboardPaste, block: Ban } as const;
