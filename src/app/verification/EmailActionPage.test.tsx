/*
 * Renders the page behind an emailed link with its account calls mocked, and checks what each
 * address leads to. The first group covers the verify, recover, refused and already verified cases
 * together with the choice of language; the second covers the new password form. Each test puts a
 * language in storage and a query in the address before rendering, then waits for the heading that
 * marks the resulting state.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { LANGUAGE_STORAGE_KEY } from '../../core/i18n/languages';
import { renderWithProviders } from '../../test/renderWithProviders';
import { actionAuth } from './actionAuth';
import { EmailActionPage } from './EmailActionPage';
import { EMAIL_VERIFIED_KEY } from './verifiedSignal';

// Vitest hoists this call above the imports, so the page and the test share these mocks. Window
// closing and page opening are among them, which lets a test assert on navigation without leaving
// the page.
vi.mock('./actionAuth', () => ({
  actionAuth: {
    setLanguage: vi.fn<(language: string) => void>(),
    reloadIfSignedIn: vi.fn<() => Promise<void>>(),
    verifyResetCode: vi.fn<(code: string) => Promise<string>>(),
    checkCode: vi.fn<(code: string) => Promise<string>>(),
    applyCode: vi.fn<(code: string) => Promise<void>>(),
    confirmReset: vi.fn<(code: string, password: string) => Promise<void>>(),
    closeWindow: vi.fn<() => void>(),
    openPage: vi.fn<(address: string) => void>(),
  },
}));
const auth = vi.mocked(actionAuth);
/**
 * The message and the `code` property carry the same text, so code that reads either one finds it.
 */
const codeError = (code: string) => Object.assign(new Error(code), { code });

/**
 * Storage and address have to be set before the render, because the page reads the link and picks
 * its language once, on its first render.
 */
function open(address: string, language = 'es') {
  localStorage.setItem(LANGUAGE_STORAGE_KEY, language);
  // replaceState changes the query without loading a page.
  window.history.replaceState(null, '', address);
  renderWithProviders(<EmailActionPage />, {
    wrappers: [(children) => <LanguageProvider>{children}</LanguageProvider>],
  });
  return userEvent.setup();
}

// Every call succeeds by default. Setting the results before each test also replaces a lasting
// rejection that an earlier test set.
beforeEach(() => {
  auth.reloadIfSignedIn.mockResolvedValue();
  auth.checkCode.mockResolvedValue('ana@example.com');
  auth.applyCode.mockResolvedValue();
  auth.verifyResetCode.mockResolvedValue('ana@example.com');
  auth.confirmReset.mockResolvedValue();
});
afterEach(() => {
  vi.clearAllMocks();
  window.history.replaceState(null, '', '/');
});

describe('EmailActionPage', () => {
  it('verifies the address, tells the other tabs and keeps its card once the query is gone', async () => {
    // The continueUrl names a foreign origin, and the last assertion expects the button to open
    // the page's own origin instead.
    const user = open('/?mode=verifyEmail&oobCode=c1&continueUrl=https%3A%2F%2Fevil.test%2F');
    expect(await screen.findByRole('heading', { name: 'Correo verificado' })).toBeInTheDocument();
    expect(auth.applyCode).toHaveBeenCalledWith('c1');
    expect(localStorage.getItem(EMAIL_VERIFIED_KEY)).toMatch(/^\d+$/);
    // The query is gone by now, yet the card and the address stay, since the page works from its
    // first reading of the link.
    expect(window.location.search).toBe('');
    expect(screen.getByText('ana@example.com')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Volver a Zuvo' }));
    expect(auth.openPage).toHaveBeenCalledWith(window.location.origin);
  });

  // The third column names the mocked call that refuses the code; null means no call is made to
  // fail, as the missing code alone must lead to the error card.
  it.each([
    ['a refused code', '/?mode=verifyEmail&oobCode=c1', 'checkCode'],
    ['a refused reset code', '/?mode=resetPassword&oobCode=c1', 'verifyResetCode'],
    ['no code at all', '/?mode=verifyEmail', null],
  ] as const)('shows the error card for %s', async (_, address, failing) => {
    if (failing) auth[failing].mockRejectedValue(codeError('auth/invalid-action-code'));
    open(address);
    expect(
      await screen.findByRole('heading', { name: 'No pudimos completar la acción' }),
    ).toBeInTheDocument();
    expect(auth.applyCode).not.toHaveBeenCalled();
  });

  it('a verified return broadcasts and succeeds with nobody signed in', async () => {
    // This address has no oobCode. The emailVerified=1 mark alone has to lead to the success card
    // and to the signal for other tabs.
    open('/?emailVerified=1&mode=verifyEmail');
    expect(await screen.findByRole('heading', { name: 'Correo verificado' })).toBeInTheDocument();
    expect(auth.reloadIfSignedIn).toHaveBeenCalled();
    expect(localStorage.getItem(EMAIL_VERIFIED_KEY)).not.toBeNull();
  });

  // The link's language wins over the interface and ignores case, so EN beats es. Without one the
  // interface decides, and an unsupported fr gives Spanish even though the interface is English.
  it.each([
    ['/?mode=recoverEmail&oobCode=c&lang=EN', 'es', 'Email restored'],
    ['/?mode=recoverEmail&oobCode=c', 'en', 'Email restored'],
    ['/?mode=recoverEmail&oobCode=c&lang=fr', 'en', 'Correo restaurado'],
  ])('%s with the interface in %s says %j', async (address, language, title) => {
    open(address, language);
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(auth.setLanguage).toHaveBeenCalledWith(title === 'Email restored' ? 'en' : 'es');
  });
});

describe('new password form', () => {
  // Waits for the form's heading before looking for the button, because the form appears after the
  // asynchronous code check.
  async function resetForm() {
    const user = open('/?mode=resetPassword&oobCode=r1');
    await screen.findByRole('heading', { name: 'Crear nueva contraseña' });
    const save = screen.getByRole('button', { name: 'Guardar contraseña' });
    // Clears both fields first, so a test can call it again with other values.
    const type = async (password: string, confirmation: string) => {
      await user.clear(screen.getByLabelText('Nueva contraseña'));
      await user.clear(screen.getByLabelText('Confirmar contraseña'));
      if (password) await user.type(screen.getByLabelText('Nueva contraseña'), password);
      if (confirmation)
        await user.type(screen.getByLabelText('Confirmar contraseña'), confirmation);
    };
    return { user, save, type };
  }

  // Each refused row lacks one thing that the last row has: a digit, the length (four characters
  // against eight) or an equal confirmation.
  it.each([
    ['abcdefgh', 'abcdefgh', false],
    ['ab1c', 'ab1c', false],
    ['abcdefg1', 'abcdefg2', false],
    ['abcdefg1', 'abcdefg1', true],
  ])('%j and %j: save enabled %s', async (password, confirmation, enabled) => {
    const { save, type } = await resetForm();
    await type(password, confirmation);
    expect(save).toHaveProperty('disabled', !enabled);
  });

  it('keeps the form open with the reason when the server refuses the password', async () => {
    // Refuses the first save alone; the second click falls back to the success set before each
    // test.
    auth.confirmReset.mockRejectedValueOnce(codeError('auth/weak-password'));
    const { user, save, type } = await resetForm();
    expect(screen.getByText('ana@example.com')).toBeInTheDocument();
    await type('abcdefg1', 'abcdefg1');
    await user.click(save);
    expect(await screen.findByRole('alert')).toHaveTextContent('Usa una contraseña más segura.');
    // Nothing is typed again before this click, so the call that follows shows that the form kept
    // both values after the refusal.
    await user.click(save);
    expect(auth.confirmReset).toHaveBeenLastCalledWith('r1', 'abcdefg1');
    expect(
      await screen.findByRole('heading', { name: 'Contraseña actualizada' }),
    ).toBeInTheDocument();
    expect(window.location.search).toBe('');
  });

  it('cuts a pasted password at 128 characters', async () => {
    const { user } = await resetForm();
    const input = screen.getByLabelText('Nueva contraseña');
    await user.click(input);
    // 70 pairs make 140 characters, and the 64 pairs expected below are exactly 128.
    await user.paste('a1'.repeat(70));
    expect(input).toHaveProperty('value', 'a1'.repeat(64));
  });
});
