/*
 * Drives the sign-in and register screen: it keeps both forms, the loading flags and the messages,
 * and hands the view values and handlers. On each render the active form and the availability
 * status are combined into one attempt, which submit checks with loginRefusal before it calls the
 * session. Submit, password reset and Google sign-in share the busy flag, so none starts while
 * another is running. Failures are mapped to a text key and go through report, which both shows
 * the text on the screen and raises a notification.
 */
import { useState, type FormEvent } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { ShowNotification } from '../../core/notices/ShowNotification';
import { isNativePlatform } from '../../core/platform/detectPlatform';
import { useAuth } from '../../core/session/useAuth';
import { failureTitle, mapResetError, mapSocialSignInError, mapSubmitError } from './loginErrors';
import {
  LOGIN_MODES,
  availabilityFor,
  clampLoginField,
  isValidEmail,
  loginRefusal,
  normalizeLoginEmail,
  type LoginAttempt,
  type LoginField,
  type LoginMode,
} from './loginForm';
import { useEmailAvailability } from './useEmailAvailability';

type SignInForm = { email: string; password: string };
type RegisterForm = SignInForm & { displayName: string };

/**
 * Only the exact value 'register' in the mode query parameter opens the register tab; a missing or
 * different value gives sign-in. The window test comes first because window.location cannot be
 * read where there is no window.
 */
function initialMode(native: boolean): LoginMode {
  if (native || typeof window === 'undefined') return LOGIN_MODES.SIGN_IN;
  const asked = new URLSearchParams(window.location.search).get('mode');
  return asked === LOGIN_MODES.REGISTER ? LOGIN_MODES.REGISTER : LOGIN_MODES.SIGN_IN;
}

/** The sign-in screen's state and intents; the view only renders what this returns. */
export function useLoginScreen(showNotification: ShowNotification) {
  const session = useAuth();
  const { t, language } = useLanguage();
  // The function itself is passed, so React calls it once for the initial state and the value
  // stays fixed while the screen is mounted.
  const [native] = useState(isNativePlatform);
  const [mode, setModeState] = useState<LoginMode>(() => initialMode(native));
  // The two tabs keep separate forms, so switching back and forth does not lose or mix what was
  // typed.
  const [signInForm, setSignInForm] = useState<SignInForm>({ email: '', password: '' });
  const [registerForm, setRegisterForm] = useState<RegisterForm>({
    displayName: '',
    email: '',
    password: '',
  });
  const [submitting, setSubmitting] = useState(false);
  const [googleLoading, setGoogleLoading] = useState(false);
  const [resetLoading, setResetLoading] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [resetText, setResetText] = useState('');
  const [showPassword, setShowPassword] = useState({ signIn: false, register: false });
  const busy = submitting || googleLoading || resetLoading;

  // The phone shell offers sign-in only: new accounts there come from Google.
  const activeMode = native ? LOGIN_MODES.SIGN_IN : mode;

  const onRegister = activeMode === LOGIN_MODES.REGISTER;
  const form = onRegister ? registerForm : signInForm;
  // On the sign-in tab the hook is inactive: it treats the address as empty and asks the server
  // nothing.
  const availability = useEmailAvailability(onRegister, registerForm.email);
  const availabilityStatus = availabilityFor(availability.record, registerForm.email);
  // Rebuilt on each render from the active form. In sign-in mode the name is blank and the status
  // 'idle', so nothing from the register form leaks into the checks.
  const attempt: LoginAttempt = {
    mode: activeMode,
    email: form.email,
    password: form.password,
    displayName: onRegister ? registerForm.displayName : '',
    availability: onRegister ? availabilityStatus : 'idle',
  };

  // The tab is passed in by the caller, so the title is chosen for the tab where the action began.
  const report = (message: string, type: string, startedOn: LoginMode) => {
    setErrorText(message);
    showNotification(
      { type, title: failureTitle(type, startedOn, language), message, source: 'login' },
      type,
    );
  };

  const setMode = (next: LoginMode) => {
    // Switching is refused while a request runs, so its result cannot appear under the other tab.
    // On the native platform the mode never changes.
    if (busy || next === activeMode || native) return;
    setModeState(next);
    setErrorText('');
    setResetText('');
    // Hides the password on the tab being opened, even if it was left visible there earlier.
    setShowPassword((current) => ({ ...current, [next]: false }));
  };

  const change = (field: LoginField, value: string) => {
    const kept = clampLoginField(field, value);
    if (onRegister) {
      setRegisterForm((current) => ({ ...current, [field]: kept }));
      return;
    }
    // The sign-in form has no name; without this return the computed key below would add one to
    // its state.
    if (field === 'displayName') return;
    setSignInForm((current) => ({ ...current, [field]: kept }));
    // The reset message was about the previous address, so it goes as soon as the address is
    // edited.
    if (field === 'email') setResetText('');
  };

  const submit = async (event?: FormEvent) => {
    // Comes before the busy check so that the browser does not send the form and reload the page,
    // even when the submit is ignored.
    event?.preventDefault();
    if (busy || !session) return;
    const startedOn = activeMode;
    const email = normalizeLoginEmail(attempt.email);
    setErrorText('');
    setResetText('');
    const refusal = loginRefusal(attempt);
    if (refusal) {
      // Returns before submitting is set, so a local refusal never shows the loading state and no
      // request is made.
      report(t(refusal.key), refusal.type, startedOn);
      return;
    }
    setSubmitting(true);
    try {
      if (startedOn === LOGIN_MODES.REGISTER) {
        // The address goes out normalised and the name trimmed, but the password exactly as typed.
        await session.register(email, attempt.password, attempt.displayName.trim());
      } else {
        await session.login(email, attempt.password);
      }
    } catch (error) {
      const failure = mapSubmitError(error);
      // The server can find the address in use although the earlier check said 'available' or
      // 'unknown'. Recording it as taken makes loginRefusal stop the next try locally, until the
      // address changes. The normalised e-mail is passed because the record is compared with that
      // form.
      if (failure.key === 'login.errors.emailInUse' && startedOn === LOGIN_MODES.REGISTER) {
        availability.markTaken(email);
      }
      report(t(failure.key), failure.type, startedOn);
    } finally {
      // Runs after success as well as failure; otherwise busy would stay true and block the tab
      // switch and all three actions.
      setSubmitting(false);
    }
  };

  const forgotPassword = async () => {
    if (busy || onRegister || !session) return;
    const email = normalizeLoginEmail(signInForm.email);
    setResetText('');
    setErrorText('');
    // Only the address is checked here; the password may be empty, so loginRefusal would be too
    // strict.
    if (!isValidEmail(email)) {
      report(t('login.passwordReset.needEmail'), 'warning', LOGIN_MODES.SIGN_IN);
      return;
    }
    setResetLoading(true);
    try {
      await session.requestPasswordReset(email);
    } catch (error) {
      const failure = mapResetError(error);
      // When mapResetError gives nothing, the error is not reported and control goes on to the
      // same "sent" message as after a success.
      if (failure) {
        report(t(failure.key), failure.type, LOGIN_MODES.SIGN_IN);
        // The finally block still runs on this return, so the loading flag is cleared before the
        // method ends.
        return;
      }
    } finally {
      setResetLoading(false);
    }
    const sent = t('login.passwordReset.sent');
    setResetText(sent);
    setErrorText('');
    showNotification(
      {
        type: 'success',
        title: t('login.passwordReset.sentTitle'),
        message: sent,
        source: 'login-password-reset',
      },
      'success',
    );
  };

  // Does not look at the typed form: neither loginRefusal nor the availability status can hold it
  // back. It works the same from both tabs, and only the failure title depends on the tab.
  const googleSignIn = async () => {
    if (busy || !session) return;
    const startedOn = activeMode;
    setErrorText('');
    setGoogleLoading(true);
    try {
      await session.loginWithGoogle();
    } catch (err) {
      const failure = mapSocialSignInError({
        err,
        providerName: 'Google',
        genericErrorKey: 'login.errors.googleGeneric',
      });
      report(t(failure.key), failure.type, startedOn);
    } finally {
      setGoogleLoading(false);
    }
  };

  return {
    native,
    mode: activeMode,
    form,
    registerName: registerForm.displayName,
    availabilityStatus,
    attempt,
    busy,
    submitting,
    googleLoading,
    resetLoading,
    errorText,
    resetText,
    passwordVisible: showPassword[activeMode],
    // Flips the active tab's flag only; each tab remembers its own visibility.
    togglePassword: () =>
      setShowPassword((current) => ({ ...current, [activeMode]: !current[activeMode] })),
    setMode,
    change,
    submit,
    forgotPassword,
    googleSignIn,
  };
}
