/*
 * Shows the current notice in one of two forms, or nothing when there is none. Short notices that
 * close by themselves go through `TopLane` as a banner; the rest become a card that takes the
 * focus, joins the shared layer stack for Escape and may offer an action. No state is kept here
 * and no timeout is started: each way of closing calls `onDismiss`, and the notice disappears once
 * the owner passes another value.
 */
import { useEffect, useRef } from 'react';
import type { Notice } from './buildNotice';
import { BrandMark } from '../widgets/BrandMark';
import { pushLayer } from '../widgets/layerStack';
import { TopLane } from './TopLane';
import './notices.css';

export interface NoticeCenterProps {
  notification: Notice | null;
  /**
   * Should keep its identity between renders, because the card's layer effect depends on it and
   * registers again whenever it changes.
   */
  onDismiss: () => void;
}

/** The small banner takes no touches; anything that needs a decision or stays shows as a card. */
export function isCompactNotice(notice: Notice): boolean {
  // An error or warning is a card even when it closes by itself. A success posted with `sticky`
  // has `autoClose` false and so becomes a card too.
  return (
    !notice.blocking &&
    !notice.actionLabel &&
    notice.autoClose &&
    (notice.type === 'success' || notice.type === 'info')
  );
}

export function NoticeCenter({ notification, onDismiss }: NoticeCenterProps) {
  if (!notification) return null;
  if (isCompactNotice(notification)) {
    return (
      <TopLane>
        <div
          className={`zuvo-status-banner zuvo-status-banner--notice zuvo-status-banner--${notification.type}`}
          role="status"
          aria-live="polite"
        >
          <BrandMark size="compact" />
          <span>{notification.message || notification.title}</span>
        </div>
      </TopLane>
    );
  }
  // A new id remounts the card, which runs the focus effect again; rerendering with the same id
  // leaves the focus where it is.
  return <NoticeCard key={notification.id} notice={notification} onDismiss={onDismiss} />;
}

function NoticeCard({ notice, onDismiss }: { notice: Notice; onDismiss: () => void }) {
  const cardRef = useRef<HTMLDivElement>(null);
  const { id, dismissible } = notice;

  // Keyed by the notice id, so each new card takes the focus once.
  useEffect(() => {
    cardRef.current?.focus({ preventScroll: true });
  }, []);

  // A card is one layer of the shared stack: over an open modal, one Escape closes the card only.
  useEffect(() => {
    // Without a layer, Escape does nothing to this card, in line with the close button being left
    // out below.
    if (!dismissible) return undefined;
    // The function returned by `pushLayer` serves as the effect's cleanup, so the layer leaves the
    // stack when the card unmounts.
    return pushLayer({ onEscape: onDismiss, element: cardRef.current });
  }, [dismissible, onDismiss]);

  const urgent = notice.type === 'error' || notice.type === 'warning';
  // Blocking wins over urgency: a blocking error is an `alertdialog`, not an `alert`.
  const role = notice.blocking ? 'alertdialog' : urgent ? 'alert' : 'status';
  const titleId = `zuvo-notice-title-${id}`;
  const messageId = `zuvo-notice-message-${id}`;
  const danger = notice.actionVariant === 'danger' || notice.actionVariant === 'destructive';
  const onAction = notice.onAction;

  return (
    <div
      className={`zuvo-notice-layer${notice.blocking ? ' zuvo-notice-layer--blocking' : ''}`}
      data-notice-layer=""
    >
      <div
        ref={cardRef}
        className={`zuvo-notice-card zuvo-notice-card--${notice.type}`}
        role={role}
        aria-modal={notice.blocking ? true : undefined}
        aria-live={urgent ? 'assertive' : 'polite'}
        aria-labelledby={titleId}
        aria-describedby={messageId}
        tabIndex={-1}
      >
        {dismissible && (
          <button type="button" className="zuvo-notice-card__close" onClick={onDismiss}>
            {notice.closeLabel}
          </button>
        )}
        <BrandMark />
        <h2 id={titleId} className="zuvo-notice-card__title">
          {notice.title}
        </h2>
        <p id={messageId} className="zuvo-notice-card__message">
          {notice.message}
        </p>
        {notice.actionLabel && onAction && (
          <button
            type="button"
            className={`zuvo-notice-card__action${danger ? ' zuvo-notice-card__action--danger' : ''}`}
            onClick={() => {
              // The action runs before the dismissal, so if it throws, the notice stays. The
              // dismissal follows even when `dismissible` is false, since that flag governs only
              // the close button and Escape.
              onAction();
              onDismiss();
            }}
          >
            {notice.actionLabel}
          </button>
        )}
        {notice.autoClose && (
          <span
            className="zuvo-notice-card__timer"
            data-testid="notice-timer"
            style={{ animationDuration: `${notice.duration}ms` }}
          />
        )}
      </div>
    </div>
  );
}
