/*
 * Draws the common card and leaves each decision to its caller. The logout button only calls
 * onLogout and the dialog only follows confirmProps, so a caller that wants a confirmation first
 * has to connect the two.
 */
import type { ReactNode } from 'react';
import { BrandMark } from '../../core/widgets/BrandMark';
import { ConfirmDialog, type ConfirmDialogProps } from '../../core/widgets/ConfirmDialog';
import './accountGates.css';

/** The frame both gate screens share: brand mark, card and the small sign-out button. */
export function GateCard(props: {
  children: ReactNode;
  logoutLabel: string;
  onLogout: () => void;
  confirmProps: ConfirmDialogProps;
  /**
   * Used both as the section's accessible name and as data-view, the attribute by which the app
   * test finds a screen.
   */
  screenName: string;
}) {
  return (
    <main className="account-gate">
      <section
        className="account-gate__card"
        aria-label={props.screenName}
        data-view={props.screenName}
      >
        <BrandMark size="hero" />
        {props.children}
        <button type="button" className="account-gate__logout" onClick={props.onLogout}>
          {props.logoutLabel}
        </button>
      </section>
      <ConfirmDialog {...props.confirmProps} />
    </main>
  );
}

/**
 * Hidden from assistive technology, so the place that shows it has to convey the waiting in text.
 */
export function Spinner() {
  return <span className="account-gate__spinner" aria-hidden="true" />;
}
