/*
 * Drives the rendered sign-in screen with typed text and clicks, then checks what it shows, what
 * the session functions receive and which notices go out. `show` sets the page address, renders
 * the screen in its providers and returns the user that types and clicks. The session, notice and
 * availability mocks are shared by all the tests, so a test sets the answers it needs before it
 * acts. Timers are fake throughout, and `settle` moves the clock on so that the address check can
 * finish.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { LANGUAGE_STORAGE_KEY } from '../../core/i18n/languages';
import type { ShowNotification } from '../../core/notices/ShowNotification';
import { AuthContext, type AuthContextValue } from '../../core/session/AuthContext';
import { renderWithProviders } from '../../test/renderWithProviders';
import { checkEmailAvailability } from './loginBackend';
import { LoginScreen } from './LoginScreen';

// Vitest lifts this call above the imports, so LoginScreen gets the fake even though its import
// stands higher up. The factory makes its own `vi.fn` because the constants below do not exist yet
// when it runs.
vi.mock('./loginBackend', () => ({
  checkEmailAvailability: vi.fn<(email: string) => Promise<boolean>>(),
}));
const availability = vi.mocked(checkEmailAvailability);
/**
 * Builds the shape that `errorCode` in loginErrors.ts reads: an object with a string `code`.
 */
const codeError = (code: string) => Object.assign(new Error(code), { code });

/**
 * Holds just the four functions these tests use; the double cast in `show` lets it stand in for
 * the whole context value.
 */
const session = {
  login: vi.fn<AuthContextValue['login']>(),
  register: vi.fn<AuthContextValue['register']>(),
  loginWithGoogle: vi.fn<AuthContextValue['loginWithGoogle']>(),
  requestPasswordReset: vi.fn<AuthContextValue['requestPasswordReset']>(),
};
const notify = vi.fn<ShowNotification>(() => 'n1');

/**
 * The address has to be in place before the render: the register tests pass '/?mode=register' and
 * expect the name field straight away.
 */
function show(address = '/') {
  window.history.replaceState(null, '', address);
  renderWithProviders(<LoginScreen showNotification={notify} />, {
    wrappers: [
      (children) => <LanguageProvider>{children}</LanguageProvider>,
      (children) => (
        <AuthContext.Provider value={session as unknown as AuthContextValue}>
          {children}
        </AuthContext.Provider>
      ),
    ],
  });
  // user-event waits on a timer between its steps. Under fake timers that wait would never end
  // unless user-event can move the clock itself.
  return userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
}
/**
 * A string has to match the whole label, and the lookup throws when nothing or more than one
 * element matches, so finding a field is already a check.
 */
const field = (label: string) => screen.getByLabelText(label);
const submitButton = (name: string) => screen.getByRole('button', { name });
/**
 * The async variant lets promises resolve between timers, and `act` applies the state updates that
 * follow before the test looks again.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(450));

beforeEach(() => {
  // Stored before any render, because the tests find fields and buttons by their Spanish texts.
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'es');
  vi.useFakeTimers();
  availability.mockResolvedValue(true);
});
afterEach(() => {
  vi.useRealTimers();
  // Forgets the recorded calls, so a call count covers one test. Answers set with
  // `mockResolvedValue` or `mockRejectedValue` survive this, which is why a test that depends on
  // an answer sets it.
  vi.clearAllMocks();
  window.history.replaceState(null, '', '/');
});

describe('signing in', () => {
  it('sends the address trimmed and lower-cased and shows a refused password twice', async () => {
    session.login.mockRejectedValue(codeError('auth/invalid-credential'));
    const user = show();
    await user.type(field('Correo electrónico'), ' Ana @Example.com');
    expect(field('Correo electrónico')).toHaveProperty('value', 'Ana@Example.com');
    await user.type(field('Contraseña'), 'secret1');
    await user.click(submitButton('Continuar'));
    expect(session.login).toHaveBeenCalledWith('ana@example.com', 'secret1');
    expect(await screen.findByRole('alert')).toHaveTextContent('Correo o contraseña incorrectos.');
    expect(notify).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'No pudimos iniciar sesión', source: 'login' }),
      'error',
    );
  });

  // The two sides of the length limit: five characters keep the button disabled, six enable it.
  it.each([
    ['12345', false],
    ['123456', true],
  ])('a password of %j enables the submit button: %s', async (password, enabled) => {
    const user = show();
    await user.type(field('Correo electrónico'), 'ana@example.com');
    await user.type(field('Contraseña'), password);
    expect(submitButton('Continuar')).toHaveProperty('disabled', !enabled);
  });
});

describe('password reset request', () => {
  // An empty string in the last two columns means that the field must have no description at all,
  // since the matcher compares the full text.
  it.each([
    ['ana@', 'secret1', 'El correo no es válido.', ''],
    ['ana@example.com', '12345', '', 'La contraseña debe tener mínimo 6 caracteres.'],
    ['ana@example.com', '123456', '', ''],
  ])(
    'says under the fields why %j / %j cannot go yet',
    async (email, password, emailLine, passwordLine) => {
      const user = show();
      await user.type(field('Correo electrónico'), email);
      await user.type(field('Contraseña'), password);
      expect(field('Correo electrónico')).toHaveAccessibleDescription(emailLine);
      expect(field('Contraseña')).toHaveAccessibleDescription(passwordLine);
      // Blank lines are dropped because they have no element to find. Visibility is checked
      // separately, as a description can also come from hidden text.
      for (const line of [emailLine, passwordLine].filter(Boolean)) {
        expect(screen.getByText(line)).toBeVisible();
      }
    },
  );

  it('asks for the address first and sends nothing', async () => {
    const user = show();
    await user.type(field('Correo electrónico'), 'ana@');
    await user.click(screen.getByRole('button', { name: '¿Olvidaste tu contraseña?' }));
    expect(session.requestPasswordReset).not.toHaveBeenCalled();
    expect(await screen.findByRole('alert')).toHaveTextContent('Escribe primero el correo');
    expect(notify).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Revisa la información' }),
      'warning',
    );
  });

  // The first two rows expect the same sentence: `mapResetError` gives null for
  // 'auth/user-not-found', so the answer does not reveal whether the address has an account.
  it.each([
    ['success', '', 'Si ese correo pertenece a una cuenta de Zuvo'],
    ['an unlisted failure', 'auth/user-not-found', 'Si ese correo pertenece a una cuenta de Zuvo'],
    ['too many requests', 'functions/resource-exhausted', 'Por seguridad, espera unos minutos'],
  ])('after %s (%s) shows %j', async (_, code, text) => {
    // An empty code stands for a request that succeeds.
    if (code) session.requestPasswordReset.mockRejectedValue(codeError(code));
    else session.requestPasswordReset.mockResolvedValue();
    const user = show();
    await user.type(field('Correo electrónico'), 'Ana@example.com');
    await user.click(screen.getByRole('button', { name: '¿Olvidaste tu contraseña?' }));
    expect(session.requestPasswordReset).toHaveBeenCalledWith('ana@example.com');
    // The rows hold only part of each sentence, so the match is on a substring.
    expect(await screen.findByText(text, { exact: false })).toBeInTheDocument();
  });
});

describe('registering', () => {
  // Sets the server's answer before typing starts and returns without settling, so a caller can
  // still look at the pending check. 'taken' resolves to false, while 'fails' rejects.
  async function fillRegister(answer: 'free' | 'taken' | 'fails') {
    if (answer === 'fails') availability.mockRejectedValue(new Error('offline'));
    else availability.mockResolvedValue(answer === 'free');
    const user = show('/?mode=register');
    await user.type(field('Nombre'), 'Ana Ruiz');
    await user.type(field('Correo electrónico'), 'ana@example.com');
    await user.type(field('Contraseña'), 'secret1');
    return user;
  }

  it('waits for the address check before it lets the form go', async () => {
    const user = await fillRegister('free');
    expect(screen.getByRole('img', { name: 'Verificando correo' })).toBeInTheDocument();
    expect(submitButton('Crear cuenta')).toBeDisabled();
    await settle();
    // The address took fifteen keystrokes, yet a single request goes out, for the finished text.
    expect(availability).toHaveBeenCalledTimes(1);
    expect(availability).toHaveBeenCalledWith('ana@example.com');
    expect(submitButton('Crear cuenta')).toBeEnabled();
    await user.click(submitButton('Crear cuenta'));
    expect(session.register).toHaveBeenCalledWith('ana@example.com', 'secret1', 'Ana Ruiz');
  });

  // A check that fails neither marks the address nor blocks the form, whereas a taken address does
  // both.
  it.each([
    ['taken', true, true],
    ['fails', false, false],
  ] as const)(
    'an address check answering %s: error mark %s, submit disabled %s',
    async (answer, marked, disabled) => {
      await fillRegister(answer);
      await settle();
      expect(screen.queryByRole('img', { name: /Este correo ya está registrado/ }) !== null).toBe(
        marked,
      );
      expect(field('Correo electrónico')).toHaveAccessibleDescription(
        marked ? /^Este correo ya está registrado/ : '',
      );
      expect(screen.queryByRole('img', { name: 'Verificando correo' })).toBeNull();
      expect(submitButton('Crear cuenta')).toHaveProperty('disabled', disabled);
    },
  );

  // The earlier check answered that the address was free, so the taken state at the end has to
  // come from the refused registration.
  it('marks the address taken when the server says so on submit', async () => {
    session.register.mockRejectedValue(codeError('auth/email-already-in-use'));
    const user = await fillRegister('free');
    await settle();
    await user.click(submitButton('Crear cuenta'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Este correo ya está registrado.');
    expect(notify).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'No pudimos crear la cuenta' }),
      'error',
    );
    expect(submitButton('Crear cuenta')).toBeDisabled();
  });

  it('keeps each tab’s values and clears the feedback when switching', async () => {
    session.login.mockRejectedValue(codeError('auth/user-disabled'));
    const user = show();
    await user.type(field('Correo electrónico'), 'ana@example.com');
    await user.type(field('Contraseña'), 'secret1');
    await user.click(submitButton('Continuar'));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Registrarse' }));
    expect(screen.queryByRole('alert')).toBeNull();
    // The register tab has its own empty address; the one typed for signing in is back once that
    // tab is chosen again.
    expect(field('Correo electrónico')).toHaveProperty('value', '');
    await user.click(screen.getByRole('tab', { name: 'Iniciar sesión' }));
    expect(field('Correo electrónico')).toHaveProperty('value', 'ana@example.com');
  });
});

// 'auth/internal-error' has no row in the social table, so it shows the general Google text as an
// error, while a closed window is only a warning.
it.each([
  ['auth/popup-closed-by-user', 'Ventana cerrada. Intenta de nuevo.', 'warning'],
  ['auth/internal-error', 'Error al iniciar sesión con Google.', 'error'],
])('a Google sign-in failing with %s says %j', async (code, text, type) => {
  session.loginWithGoogle.mockRejectedValue(codeError(code));
  const user = show();
  await user.click(screen.getByRole('button', { name: 'Continuar con Google' }));
  expect(await screen.findByRole('alert')).toHaveTextContent(text);
  expect(notify).toHaveBeenCalledWith(expect.objectContaining({ message: text }), type);
});
