/*
 * Draws the sign-in and registration card, with a language switch above it and, on wide windows, a
 * hero beside it. State and actions come from `useLoginScreen`: inputs send their edits to it, and
 * the form and buttons call its actions. From that state the component works out the email mark,
 * the hints and the invalid flags anew on each render, so they cannot drift from the typed values.
 * The mode decides which fields, texts and autocomplete hints appear, and a native shell hides the
 * ways to leave the page or switch mode.
 */
import { Check, CircleAlert, Eye, EyeOff, LoaderCircle, Lock } from 'lucide-react';
import { useState } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { isLanguage, type Language } from '../../core/i18n/languages';
import type { ShowNotification } from '../../core/notices/ShowNotification';
import { BRAND } from '../../core/rules/brand';
import { ZuvoBackButton } from '../../core/widgets/ZuvoBackButton';
import { isAndroidDevice } from './isAndroidDevice';
import { LoginHero } from './LoginHero';
import {
  LOGIN_MODES,
  MIN_PASSWORD_LENGTH,
  canSubmitLogin,
  emailMark,
  isValidEmail,
} from './loginForm';
import { SegmentedControl } from './SegmentedControl';
import { useLoginScreen } from './useLoginScreen';
import { useNarrowWindow } from '../../core/widgets/useNarrowWindow';
import './login.css';

export interface LoginScreenProps {
  showNotification: ShowNotification;
}

/**
 * `as const` keeps the values as the literals 'es' and 'en' instead of plain strings. The labels
 * are language codes and need no translation.
 */
const LANGUAGE_OPTIONS = [
  { value: 'es', label: 'ES' },
  { value: 'en', label: 'EN' },
] as const;

// The public web site's home page in each language.
const HOME_PATHS = { es: '', en: '/en' } as const;

/**
 * `history.length` counts the current page too, so 1 means there is nothing to go back to. In that
 * case the web site opens in the chosen language: Spanish gets the bare site address, English the
 * same with '/en' added. Otherwise the browser returns to whichever entry came before.
 */
function goBackHome(language: Language) {
  if (window.history.length > 1) window.history.back();
  else window.location.assign(`${BRAND.website}${HOME_PATHS[language]}`);
}

/**
 * While `screen.busy` is set, the inputs, the mode tabs and the card's buttons are disabled, so a
 * second action cannot start from them during a running one; the language switch stays usable.
 * Feedback has one slot: an error text wins over the reset confirmation. The error uses the
 * 'alert' role, which screen readers announce at once, and the confirmation the politer 'status'.
 */
export function LoginScreen({ showNotification }: LoginScreenProps) {
  const { t, language, setLanguage } = useLanguage();
  // `screen` hides the browser global of the same name in this function. `screen.form` holds the
  // values of the tab in view, so switching tabs changes what the email and password fields show.
  const screen = useLoginScreen(showNotification);
  const mobile = useNarrowWindow();
  // The function form of `useState` runs the detection once, on mount; the window width, by
  // contrast, can change while the screen is open.
  const [android] = useState(() => isAndroidDevice());
  const onRegister = screen.mode === LOGIN_MODES.REGISTER;
  // Yields 'none', 'checking', 'error' or the good mark, which `EmailMark` draws inside the field.
  const mark = emailMark(screen.mode, screen.form.email, screen.availabilityStatus);
  // Feeds `aria-invalid`. An empty or blank field is not reported as wrong: '' gives false, 'ana@'
  // gives true, and a well-formed address gives true only once it is known to be taken.
  const emailInvalid =
    screen.form.email.trim() !== '' &&
    (!isValidEmail(screen.form.email) || screen.availabilityStatus === 'taken');
  // An empty password does not count as short, so no hint greets a fresh form. With the minimum of
  // 6 that the tests expect, '12345' shows the hint and '123456' does not.
  const passwordShort =
    screen.form.password !== '' && screen.form.password.length < MIN_PASSWORD_LENGTH;
  // Follows the mark instead of `emailInvalid`, so the line under the field and the error icon
  // come and go together. An empty string means no hint, which also removes the paragraph and the
  // `aria-describedby` that points to it.
  const emailHint =
    mark === 'error'
      ? t(
          screen.availabilityStatus === 'taken'
            ? 'login.errors.emailInUse'
            : 'login.errors.invalidEmail',
        )
      : '';

  // The compact class needs both conditions: a narrow Android window gets all three classes, a
  // wide one on the same device only 'zuvo-login'. Filtering out the empty strings avoids stray
  // spaces in the result.
  const classes = [
    'zuvo-login',
    mobile ? 'zuvo-login--mobile' : '',
    mobile && android ? 'zuvo-login--compact' : '',
  ]
    .filter(Boolean)
    .join(' ');

  // `noValidate` keeps the browser's own validation bubbles away, leaving the hints and the
  // disabled submit button to do that work. The buttons inside the form that do not submit it
  // carry `type="button"`, because a button in a form submits by default. With a native shell the
  // tabs are gone, so the form takes the sign-in title as its accessible name, and an empty span
  // fills the back button's place in the top bar. `void` marks promises that are deliberately not
  // awaited here.
  return (
    <div className={classes} data-view="LoginScreen">
      {mobile ? null : <LoginHero />}
      <main className="zuvo-login__panel">
        <div className="zuvo-login__topbar">
          {screen.native ? (
            <span />
          ) : (
            <ZuvoBackButton
              label={t('login.backToHome')}
              size="sm"
              onClick={() => goBackHome(language)}
            />
          )}
          <SegmentedControl
            size="sm"
            options={LANGUAGE_OPTIONS}
            value={language}
            ariaLabel={t('login.languageToggle')}
            onChange={(value) => {
              // The check narrows the value, so `setLanguage` only ever receives a supported
              // language.
              if (isLanguage(value)) setLanguage(value);
            }}
          />
        </div>
        {mobile ? (
          <img src="/zuvo-logo.png" alt="Zuvo" className="zuvo-login__mobile-logo" />
        ) : null}
        <section className="zuvo-login__card" aria-labelledby="zuvo-login-title">
          <h1 id="zuvo-login-title">
            {t(onRegister ? 'login.card.titleRegister' : 'login.card.titleSignIn')}
          </h1>
          <p>{t(onRegister ? 'login.card.subtitleRegister' : 'login.card.subtitleSignIn')}</p>
          {screen.native ? null : (
            <SegmentedControl
              size="sm"
              fullWidth
              disabled={screen.busy}
              ariaLabel={t('login.card.authModeTabs')}
              value={screen.mode}
              onChange={screen.setMode}
              options={[
                { value: LOGIN_MODES.SIGN_IN, label: t('login.card.tabSignIn') },
                { value: LOGIN_MODES.REGISTER, label: t('login.card.tabRegister') },
              ]}
            />
          )}
          {screen.errorText ? (
            <div className="zuvo-login__feedback zuvo-login__feedback--error" role="alert">
              {screen.errorText}
            </div>
          ) : screen.resetText ? (
            <div className="zuvo-login__feedback zuvo-login__feedback--sent" role="status">
              {screen.resetText}
            </div>
          ) : null}
          <form
            className="zuvo-login__form"
            noValidate
            aria-label={screen.native ? t('login.card.titleSignIn') : undefined}
            onSubmit={(event) => void screen.submit(event)}
          >
            {onRegister ? (
              <div className="zuvo-login__field">
                <label htmlFor="zuvo-login-name">{t('login.form.nameLabel')}</label>
                <div className="zuvo-login__input">
                  <input
                    id="zuvo-login-name"
                    autoComplete="name"
                    placeholder={t('login.form.namePlaceholder')}
                    value={screen.registerName}
                    disabled={screen.busy}
                    onChange={(event) => screen.change('displayName', event.target.value)}
                  />
                  {screen.registerName.trim() ? <Check size={18} aria-hidden="true" /> : null}
                </div>
              </div>
            ) : null}
            <div className="zuvo-login__field">
              <label htmlFor="zuvo-login-email">{t('login.form.emailLabel')}</label>
              <div className="zuvo-login__input">
                <input
                  id="zuvo-login-email"
                  type="email"
                  inputMode="email"
                  autoComplete={onRegister ? 'email' : 'username'}
                  placeholder={t('login.form.emailPlaceholder')}
                  value={screen.form.email}
                  disabled={screen.busy}
                  aria-invalid={emailInvalid}
                  aria-describedby={emailHint ? 'zuvo-login-email-hint' : undefined}
                  onChange={(event) => screen.change('email', event.target.value)}
                />
                <EmailMark mark={mark} taken={screen.availabilityStatus === 'taken'} />
              </div>
              {emailHint ? (
                <p id="zuvo-login-email-hint" className="zuvo-login__hint">
                  {emailHint}
                </p>
              ) : null}
            </div>
            <div className="zuvo-login__field">
              <label htmlFor="zuvo-login-password">{t('login.form.passwordLabel')}</label>
              <div className="zuvo-login__input">
                <input
                  id="zuvo-login-password"
                  type={screen.passwordVisible ? 'text' : 'password'}
                  autoComplete={onRegister ? 'new-password' : 'current-password'}
                  placeholder={t('login.form.passwordPlaceholder')}
                  value={screen.form.password}
                  disabled={screen.busy}
                  aria-invalid={passwordShort}
                  aria-describedby={passwordShort ? 'zuvo-login-password-hint' : undefined}
                  onChange={(event) => screen.change('password', event.target.value)}
                />
                <button
                  type="button"
                  className="zuvo-login__icon-button"
                  disabled={screen.busy}
                  aria-label={t(
                    screen.passwordVisible ? 'login.form.hidePassword' : 'login.form.showPassword',
                  )}
                  onClick={screen.togglePassword}
                >
                  {screen.passwordVisible ? <EyeOff size={18} /> : <Eye size={18} />}
                </button>
              </div>
              {passwordShort ? (
                <p id="zuvo-login-password-hint" className="zuvo-login__hint">
                  {t('login.errors.weakPassword')}
                </p>
              ) : null}
            </div>
            {onRegister ? null : (
              <button
                type="button"
                className="zuvo-login__link"
                disabled={screen.busy}
                onClick={() => void screen.forgotPassword()}
              >
                {screen.resetLoading ? (
                  <LoaderCircle size={14} className="zuvo-spin" aria-hidden="true" />
                ) : null}
                {t('login.form.forgotPassword')}
              </button>
            )}
            <button
              type="submit"
              className="zuvo-login__submit"
              disabled={!canSubmitLogin(screen.attempt, screen.busy)}
            >
              {screen.submitting ? (
                <>
                  <LoaderCircle size={18} className="zuvo-spin" aria-hidden="true" />{' '}
                  {t('login.form.processing')}
                </>
              ) : (
                t(onRegister ? 'login.form.submitRegister' : 'login.form.submitSignIn')
              )}
            </button>
          </form>
          <div className="zuvo-login__divider">
            <span>{t('login.form.dividerText')}</span>
          </div>
          <button
            type="button"
            className="zuvo-login__google"
            title={t('login.form.googleTooltip')}
            disabled={screen.busy}
            onClick={() => void screen.googleSignIn()}
          >
            {screen.googleLoading ? (
              <LoaderCircle size={18} className="zuvo-spin" aria-hidden="true" />
            ) : (
              <GoogleMark />
            )}
            {t('login.form.googleTooltip')}
          </button>
          <p className="zuvo-login__badge">
            <Lock size={14} aria-hidden="true" /> {t('login.trustBadges.ssl')}
          </p>
        </section>
        <footer className="zuvo-login__footer">{t('login.footer')}</footer>
      </main>
    </div>
  );
}

/**
 * Draws the state of the address inside its field. `taken` matters only for the error mark, where
 * it picks between the two possible reasons.
 */
function EmailMark({ mark, taken }: { mark: ReturnType<typeof emailMark>; taken: boolean }) {
  const { t } = useLanguage();
  if (mark === 'none') return null;
  // The wrapper has the 'img' role and a label, so the wait is exposed to screen readers as one
  // named picture; the tests find it by that name.
  if (mark === 'checking') {
    return (
      <span className="zuvo-login__mark" role="img" aria-label={t('login.form.checkingEmail')}>
        <LoaderCircle size={18} className="zuvo-spin" />
      </span>
    );
  }
  // Uses the same two text keys as `emailHint`, so the icon and the line under the field give the
  // same reason.
  if (mark === 'error') {
    return (
      <span
        className="zuvo-login__mark zuvo-login__mark--error"
        role="img"
        aria-label={t(taken ? 'login.errors.emailInUse' : 'login.errors.invalidEmail')}
      >
        <CircleAlert size={18} />
      </span>
    );
  }
  // What remains is the good mark. It is hidden from screen readers, like the tick in the name
  // field.
  return (
    <span className="zuvo-login__mark zuvo-login__mark--ok" aria-hidden="true">
      <Check size={18} />
    </span>
  );
}

/**
 * The paths are drawn on a 48-unit grid and scaled to 18 pixels, the size of the spinner that
 * replaces the logo during a Google sign-in, so the label beside it does not shift. It is hidden
 * from screen readers because the button's text already names it.
 */
function GoogleMark() {
  return (
    <svg width="18" height="18" viewBox="0 0 48 48" aria-hidden="true" focusable="false">
      <path
        fill="#FFC107"
        d="M43.6 20.5H42V20H24v8h11.3C33.7 32.7 29.2 36 24 36c-6.6 0-12-5.4-12-12s5.4-12 12-12c3.1 0 5.8 1.2 7.9 3.1l5.7-5.7C34 6.1 29.3 4 24 4 12.9 4 4 12.9 4 24s8.9 20 20 20 20-8.9 20-20c0-1.3-.1-2.4-.4-3.5z"
      />
      <path
        fill="#FF3D00"
        d="m6.3 14.7 6.6 4.8C14.7 15.1 19 12 24 12c3.1 0 5.8 1.2 7.9 3.1l5.7-5.7C34 6.1 29.3 4 24 4 16.3 4 9.7 8.3 6.3 14.7z"
      />
      <path
        fill="#4CAF50"
        d="M24 44c5.2 0 9.9-2 13.4-5.2l-6.2-5.2C29.2 35.1 26.7 36 24 36c-5.2 0-9.6-3.3-11.3-7.9l-6.5 5C9.5 39.6 16.2 44 24 44z"
      />
      <path
        fill="#1976D2"
        d="M43.6 20.5H42V20H24v8h11.3c-.8 2.2-2.2 4.2-4.1 5.6l6.2 5.2C37 39.2 44 34 44 24c0-1.3-.1-2.4-.4-3.5z"
      />
    </svg>
  );
}
