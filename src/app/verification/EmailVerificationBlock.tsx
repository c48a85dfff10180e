/*
 * Blocks the app with a card while the signed-in user's email is unverified and the account has no
 * social provider. The outer component decides whether the card applies and runs the background
 * watch; the inner one holds the state of the buttons, the inline message and the sign-out dialog.
 * The check button asks for a fresh user and reloads the page once the email is verified.
 * Resending and signing out each run on their own flag, so one being busy does not disable the
 * other.
 */
import { useEffect, useState } from 'react';
import { hasSocialProvider, type ProviderUser } from '../../core/format/hasSocialProvider';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { ShowNotification } from '../../core/notices/ShowNotification';
import { errorCode } from '../signin/loginErrors';
import { BrandMark } from '../../core/widgets/BrandMark';
import { EmailAddress } from '../../core/widgets/EmailAddress';
import { ConfirmDialog } from '../../core/widgets/ConfirmDialog';
import { handleReloadFailure, useVerificationWatch } from './useVerificationWatch';
import {
  reloadCurrentUser,
  reloadPage,
  requestVerificationEmail,
  signOutCurrent,
} from './verificationAuth';
import './verification.css';

/**
 * The confirmation stands in the resend button's place, so this is also the shortest wait before
 * another resend.
 */
export const RESEND_CONFIRMATION_MS = 2000;

export interface EmailVerificationBlockProps {
  user: (ProviderUser & { uid: string; email: string | null; emailVerified?: boolean }) | null;
  /** Not used: the block stands above every notice centre, so its messages show inline. */
  showNotification?: ShowNotification;
}

/**
 * The kind is also the end of the translation key and of the CSS class, so a new kind needs a text
 * under emailVerification and, if it should look different, a style.
 */
type Message =
  | { kind: 'notVerified' }
  | { kind: 'tooManyRequests' }
  | { kind: 'resendError'; error: string };

function resendFailure(error: unknown): Message {
  const code = errorCode(error);
  // Sign-in and cloud functions report a rate limit under different codes, and both get the same
  // message.
  if (code === 'auth/too-many-requests' || code === 'functions/resource-exhausted') {
    return { kind: 'tooManyRequests' };
  }
  const message = error instanceof Error ? error.message : '';
  // The code comes first and the error's message stands in when there is none; a thrown value that
  // is neither leaves the detail empty.
  return { kind: 'resendError', error: code || message };
}

export function EmailVerificationBlock({ user }: EmailVerificationBlockProps) {
  // A missing emailVerified counts as unverified, because only true passes.
  const applies = Boolean(user && user.emailVerified !== true && !hasSocialProvider(user));
  // Has to stand above the early return, since React needs the same hooks on every render; the
  // flag tells the watch whether to work.
  useVerificationWatch(applies);
  if (!user || !applies) return null;
  return <VerificationCard email={user.email ?? ''} />;
}

function VerificationCard({ email }: { email: string }) {
  const { t } = useLanguage();
  const [checking, setChecking] = useState(false);
  const [resending, setResending] = useState(false);
  const [sent, setSent] = useState(false);
  const [message, setMessage] = useState<Message | null>(null);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [signingOut, setSigningOut] = useState(false);

  // The timer starts when sent turns true, and the cleanup drops it on unmount or when sent
  // changes. Since resend sets sent to false first, each success gets its full two seconds.
  useEffect(() => {
    if (!sent) return undefined;
    const timer = window.setTimeout(() => setSent(false), RESEND_CONFIRMATION_MS);
    return () => window.clearTimeout(timer);
  }, [sent]);

  const check = async () => {
    setChecking(true);
    setMessage(null);
    try {
      if (await reloadCurrentUser()) reloadPage();
      else setMessage({ kind: 'notVerified' });
    } catch (error) {
      // Sets no message here: a failed reload goes to the handler imported from the watch module,
      // which may end the session.
      handleReloadFailure(error);
    } finally {
      // Runs on every path, so the check button is enabled again after a failure too.
      setChecking(false);
    }
  };

  // Clears the old result before asking, so a stale message cannot stand beside the new one. Both
  // outcomes pass through finally, which enables the button again.
  const resend = () => {
    setResending(true);
    setSent(false);
    setMessage(null);
    requestVerificationEmail(window.location.origin)
      .then(
        () => setSent(true),
        (error: unknown) => setMessage(resendFailure(error)),
      )
      .finally(() => setResending(false));
  };

  const confirmSignOut = () => {
    // Ignores a second confirmation while one sign-out runs. signingOut is not set back: a failure
    // reloads the page, and after a success the dialog stays busy until the parent passes a user
    // for whom the block no longer applies.
    if (signingOut) return;
    setSigningOut(true);
    signOutCurrent().catch(reloadPage);
  };

  // Only resendError fills a placeholder; the other kinds look up their text by name, so
  // notVerified reads emailVerification.notVerified.
  const messageText =
    message?.kind === 'resendError'
      ? t('emailVerification.resendError', { error: message.error })
      : message
        ? t(`emailVerification.${message.kind}`)
        : '';

  return (
    <main className="zuvo-verify" data-view="EmailVerificationBlock">
      <section className="zuvo-verify__card" aria-labelledby="zuvo-verify-title">
        <BrandMark size="hero" />
        <h1 id="zuvo-verify-title">{t('emailVerification.title')}</h1>
        <p>{t('emailVerification.subtitle')}</p>
        <p className="zuvo-verify__email">
          <EmailAddress email={email} />
        </p>
        <p>{t('emailVerification.description')}</p>
        {message ? (
          <p
            className={`zuvo-verify__message zuvo-verify__message--${message.kind}`}
            role={message.kind === 'notVerified' ? 'status' : 'alert'}
          >
            {messageText}
          </p>
        ) : null}
        <button
          type="button"
          className="zuvo-verify__primary"
          disabled={checking}
          onClick={() => void check()}
        >
          {checking ? t('emailVerification.checking') : t('emailVerification.checkBtn')}
        </button>
        {sent ? (
          <p className="zuvo-verify__sent" role="status">
            {t('emailVerification.resendSuccess')}
          </p>
        ) : (
          <button type="button" disabled={resending} onClick={resend}>
            {resending ? t('emailVerification.resending') : t('emailVerification.resendBtn')}
          </button>
        )}
        <hr />
        <button type="button" className="zuvo-verify__link" onClick={() => setConfirmOpen(true)}>
          {t('emailVerification.useOtherAccount')}
        </button>
      </section>
      <ConfirmDialog
        isOpen={confirmOpen}
        destructive
        title={t('logoutConfirm.title')}
        description={t('logoutConfirm.body')}
        confirmLabel={signingOut ? t('logoutConfirm.loading') : t('logoutConfirm.confirm')}
        cancelLabel={t('logoutConfirm.cancel')}
        loading={signingOut}
        onCancel={() => {
          // Cancelling is ignored once the sign-out has started, so the dialog keeps showing that
          // it is under way.
          if (!signingOut) setConfirmOpen(false);
        }}
        onConfirm={confirmSignOut}
      />
    </main>
  );
}
