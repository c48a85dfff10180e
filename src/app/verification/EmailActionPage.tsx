/*
 * Shows one card for an emailed account link, whose icon, title and body follow from the state of
 * the run. The page reads the address once and picks a language once, then hands both to
 * useEmailActionRun, which reports the state and the email. In the resetReady state the card holds
 * the password form, and the form's onDone moves the run on. A finished run, failed or not, offers
 * a button that leaves through safeContinueUrl.
 */
import { CircleCheck, CircleX, KeyRound, LoaderCircle, type LucideIcon } from 'lucide-react';
import { useState } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { BrandMark } from '../../core/widgets/BrandMark';
import { EmailAddress } from '../../core/widgets/EmailAddress';
import { actionAuth } from './actionAuth';
import {
  emailActionLanguage,
  getEmailActionFromUrl,
  isEmailVerifiedReturn,
  safeContinueUrl,
} from './emailActionRules';
import { EMAIL_ACTION_TEXTS, type EmailActionTexts } from './emailActionTexts';
import { ResetPasswordForm } from './ResetPasswordForm';
import { useEmailActionRun, type EmailActionState } from './useEmailActionRun';
import './verification.css';

/**
 * Leaves passwordRules out, so that a title or body named in COPY can be rendered directly as
 * text.
 */
type PlainKey = Exclude<keyof EmailActionTexts, 'passwordRules'>;

/**
 * The Record type makes a new state a compile error until it has its texts here and its icon in
 * ICONS.
 */
const COPY: Record<EmailActionState, [PlainKey, PlainKey]> = {
  checking: ['checkingTitle', 'checkingBody'],
  resetReady: ['resetTitle', 'resetBody'],
  verifySuccess: ['verifySuccessTitle', 'verifySuccessBody'],
  resetSuccess: ['resetSuccessTitle', 'resetSuccessBody'],
  recoverSuccess: ['recoverSuccessTitle', 'recoverSuccessBody'],
  error: ['errorTitle', 'errorBody'],
};

const ICONS: Record<EmailActionState, LucideIcon> = {
  checking: LoaderCircle,
  resetReady: KeyRound,
  verifySuccess: CircleCheck,
  resetSuccess: CircleCheck,
  recoverSuccess: CircleCheck,
  error: CircleX,
};

export function EmailActionPage() {
  const { language } = useLanguage();
  // Read once: the address loses its query when the action is done, the page keeps its reading.
  const [opened] = useState(() => ({
    link: getEmailActionFromUrl(),
    verifiedReturn: isEmailVerifiedReturn(),
  }));
  // Chosen once, so a language change while the link is checked does not run it twice.
  const [chosenLanguage] = useState(() => emailActionLanguage(opened.link?.lang ?? '', language));
  // The whole card uses the chosen language, which can differ from the interface's, and the main
  // element's lang attribute states it.
  const texts = EMAIL_ACTION_TEXTS[chosenLanguage];
  // Both arguments come from state, so they keep the same identity on every render.
  const { state, email, markResetDone } = useEmailActionRun(opened, chosenLanguage);
  const [titleKey, bodyKey] = COPY[state];
  // True for the three successes and for the error, so the way back to the app is offered after a
  // failure too.
  const finished = state !== 'checking' && state !== 'resetReady';
  const StateIcon = ICONS[state];

  return (
    <main className="zuvo-verify" lang={chosenLanguage} data-view="EmailActionPage">
      <section
        className="zuvo-verify__card"
        aria-labelledby="zuvo-action-title"
        aria-busy={state === 'checking'}
      >
        <BrandMark size="hero" />
        <span className={`zuvo-action__icon zuvo-action__icon--${state}`} aria-hidden="true">
          <StateIcon size={32} />
        </span>
        <h1 id="zuvo-action-title">{texts[titleKey]}</h1>
        <p>{texts[bodyKey]}</p>
        {state === 'verifySuccess' ? <p>{texts.verifyFallbackBody}</p> : null}
        {email ? (
          <p className="zuvo-action__account">
            <span>{texts.resetAccountLabel}</span>{' '}
            <strong>
              <EmailAddress email={email} />
            </strong>
          </p>
        ) : null}
        {state === 'resetReady' && opened.link ? (
          <ResetPasswordForm oobCode={opened.link.oobCode} texts={texts} onDone={markResetDone} />
        ) : null}
        {finished ? (
          <button
            type="button"
            className="zuvo-verify__primary"
            onClick={() =>
              actionAuth.openPage(
                safeContinueUrl(opened.link?.continueUrl ?? '', window.location.origin),
              )
            }
          >
            {texts.openApp}
          </button>
        ) : null}
      </section>
    </main>
  );
}
