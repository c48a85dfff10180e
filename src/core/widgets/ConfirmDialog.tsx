/*
 * Asks a question in a modal alert dialog rendered into the document body. The outer component
 * mounts the inner one just while isOpen is true, and the inner one sends the button, Escape and
 * overlay taps through one cancel function. That function plays the exit, then calls onCancel, and
 * the caller answers by setting isOpen to false. Refs carry the newest props into the mount-time
 * effect, so the layer and the timer survive re-renders.
 */
import { useEffect, useId, useRef, useState, type MouseEvent } from 'react';
import { createPortal } from 'react-dom';
import '../styles/widgets.css';
import { BrandMark } from './BrandMark';
import { pushLayer } from './layerStack';
import { prefersReducedMotion } from './prefersReducedMotion';

/** How long the overlay plays its exit before the cancel reaches the caller. */
export const CONFIRM_EXIT_MS = 220;

/**
 * While loading is true both buttons are disabled and Escape and overlay taps are ignored. Leaving
 * out destructive gives the destructive styling.
 */
export interface ConfirmDialogProps {
  isOpen: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  title: string;
  description?: string;
  confirmLabel: string;
  cancelLabel: string;
  destructive?: boolean;
  loading?: boolean;
}

/** The question before a destructive action. Confirm closes nothing: the caller decides when. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  // Mounted afresh on every opening, so a new question never starts half-closed.
  return props.isOpen ? createPortal(<OpenConfirmDialog {...props} />, document.body) : null;
}

function OpenConfirmDialog({
  onCancel,
  onConfirm,
  title,
  description,
  confirmLabel,
  cancelLabel,
  destructive = true,
  loading = false,
}: ConfirmDialogProps) {
  const [closing, setClosing] = useState(false);
  const dialogRef = useRef<HTMLDivElement>(null);
  const overlayRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const descriptionId = useId();
  // Read by callbacks created once at mount, which would otherwise keep seeing the first render's
  // props.
  const latest = useRef({ onCancel, loading, closing });

  useEffect(() => {
    latest.current = { onCancel, loading, closing };
  });

  const cancelRef = useRef<() => void>(() => {});
  // Runs once per opening. With onCancel as a dependency, a parent's re-render would clear a
  // running exit timer and push the layer anew.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    cancelRef.current = () => {
      if (latest.current.loading || latest.current.closing) return;
      // Set at once, because the state update shows only after the next render and a second tap
      // could come before it.
      latest.current.closing = true;
      setClosing(true);
      // The callback is looked up when the timer fires, so the caller's latest onCancel is the one
      // that runs.
      if (prefersReducedMotion()) latest.current.onCancel();
      else timer = setTimeout(() => latest.current.onCancel(), CONFIRM_EXIT_MS);
    };
    const removeLayer = pushLayer({
      onEscape: () => cancelRef.current(),
      element: overlayRef.current,
    });
    // Focus goes to the dialog itself, not to a button, so a stray Enter confirms nothing.
    dialogRef.current?.focus({ preventScroll: true });
    return () => {
      // If the caller closes the dialog during the exit, the pending onCancel is dropped.
      clearTimeout(timer);
      removeLayer();
    };
  }, []);

  const onOverlayClick = (event: MouseEvent<HTMLDivElement>) => {
    // Clicks inside the dialog bubble here too, but with an inner element as their target.
    if (event.target === event.currentTarget) cancelRef.current();
  };

  return (
    <div
      ref={overlayRef}
      className="confd-overlay"
      data-motion-state={closing ? 'closing' : 'open'}
      onClick={onOverlayClick}
    >
      <div
        ref={dialogRef}
        className={`confd-dialog${destructive ? ' confd-dialog--destructive' : ''}`}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={description ? descriptionId : undefined}
        tabIndex={-1}
      >
        <BrandMark size="hero" className={`confd-icon${destructive ? ' confd-icon--error' : ''}`} />
        <h2 id={titleId} className="confd-title">
          {title}
        </h2>
        {description ? (
          <p id={descriptionId} className="confd-desc">
            {description}
          </p>
        ) : null}
        <div className="confd-actions">
          <button
            type="button"
            className="confd-btn-cancel"
            disabled={loading}
            onClick={() => cancelRef.current()}
          >
            {cancelLabel}
          </button>
          <button
            type="button"
            className={destructive ? 'confd-btn-destructive' : 'confd-btn-primary'}
            disabled={loading}
            onClick={onConfirm}
          >
            {confirmLabel}
          </button>
        </div>
      </div>
    </div>
  );
}
