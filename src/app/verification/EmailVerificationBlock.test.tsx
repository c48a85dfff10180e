/*
 * Exercises the card that holds back a user with an unverified email, with the account module
 * mocked and the clock faked. The tests cover who sees the card and the ways out of it: the check
 * button, the four-second poll, another tab's signal, a dead session and a sign-out. They also
 * follow the resend button through success and failure. A page reload shows up as a call to the
 * reloadPage mock, so the card stays on screen and a test can go on afterwards.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { LANGUAGE_STORAGE_KEY } from '../../core/i18n/languages';
import { renderWithProviders } from '../../test/renderWithProviders';
import { EmailVerificationBlock } from './EmailVerificationBlock';
import { EMAIL_VERIFIED_KEY } from './verifiedSignal';
import * as account from './verificationAuth';

vi.mock('./verificationAuth', () => ({
  reloadCurrentUser: vi.fn<() => Promise<boolean>>(),
  signOutCurrent: vi.fn<() => Promise<void>>(),
  requestVerificationEmail: vi.fn<() => Promise<unknown>>(),
  reloadPage: vi.fn<() => void>(),
}));
const mocked = vi.mocked(account);

/**
 * Unverified and without a provider, so the block applies to this user; the rows that expect
 * nothing change a single field of it.
 */
const person = { uid: 'u1', email: 'ana@example.com', emailVerified: false, providerData: [] };
const codeError = (code: string) => Object.assign(new Error(code), { code });

/**
 * A default parameter replaces undefined but not null, so show(null) really renders the block
 * without a user.
 */
function show(user: Parameters<typeof EmailVerificationBlock>[0]['user'] = person) {
  renderWithProviders(<EmailVerificationBlock user={user} />, {
    wrappers: [(children) => <LanguageProvider>{children}</LanguageProvider>],
  });
  // user-event waits on timers between its steps, and with a frozen clock those waits would not
  // end unless it advances the fake time itself.
  return userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
}
/**
 * The async form also lets promise callbacks run between timers, which a poll that awaits its
 * answer needs.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'es');
  vi.useFakeTimers();
  mocked.reloadCurrentUser.mockResolvedValue(false);
  mocked.signOutCurrent.mockResolvedValue();
  mocked.requestVerificationEmail.mockResolvedValue({ sent: true });
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('EmailVerificationBlock', () => {
  it.each([
    ['no user', null],
    ['a verified user', { ...person, emailVerified: true }],
    ['a Google account', { ...person, providerData: [{ providerId: 'google.com' }] }],
  ])('shows nothing and polls nothing for %s', async (_, user) => {
    show(user);
    // Two full poll periods, so a poll running by mistake would have been seen.
    await advance(8000);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(mocked.reloadCurrentUser).not.toHaveBeenCalled();
  });

  it('says inline that the address is not verified yet, and reloads once it is', async () => {
    const user = show();
    expect(screen.getByText('ana@example.com')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Ya verifiqué mi email' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Tu email aún no ha sido verificado.',
    );
    expect(mocked.reloadPage).not.toHaveBeenCalled();
    // The answer changes between the two clicks, so the single reload counted below belongs to the
    // second one.
    mocked.reloadCurrentUser.mockResolvedValue(true);
    await user.click(screen.getByRole('button', { name: 'Ya verifiqué mi email' }));
    expect(mocked.reloadPage).toHaveBeenCalledTimes(1);
  });

  it('polls every four seconds and reloads the page when verified', async () => {
    show();
    // One call after 4000 ms shows that the first poll waits a full period and does not run on
    // mount.
    await advance(4000);
    expect(mocked.reloadCurrentUser).toHaveBeenCalledTimes(1);
    mocked.reloadCurrentUser.mockResolvedValue(true);
    await advance(4000);
    expect(mocked.reloadPage).toHaveBeenCalledTimes(1);
    // Two more periods pass and the count stays at 2: polling ends once the user is found
    // verified.
    await advance(8000);
    expect(mocked.reloadCurrentUser).toHaveBeenCalledTimes(2);
  });

  it('reloads on the signal of another tab without waiting for the poll', async () => {
    show();
    await act(async () => {
      // Browsers send storage events to other documents, not to the one that wrote the value, so
      // the test dispatches the event by hand. The reload answer is still false here, so the
      // signal alone causes the page reload.
      window.dispatchEvent(new StorageEvent('storage', { key: EMAIL_VERIFIED_KEY, newValue: '1' }));
      await Promise.resolve();
    });
    expect(mocked.reloadPage).toHaveBeenCalledTimes(1);
  });

  it('signs out and reloads when the session has died', async () => {
    mocked.reloadCurrentUser.mockRejectedValue(codeError('auth/user-token-expired'));
    const user = show();
    await user.click(screen.getByRole('button', { name: 'Ya verifiqué mi email' }));
    expect(mocked.signOutCurrent).toHaveBeenCalledTimes(1);
    expect(mocked.reloadPage).toHaveBeenCalledTimes(1);
  });

  it('shows the resend confirmation for two seconds, then the button again', async () => {
    const user = show();
    await user.click(screen.getByRole('button', { name: 'Reenviar email de verificación' }));
    expect(mocked.requestVerificationEmail).toHaveBeenCalledWith(window.location.origin);
    expect(await screen.findByRole('status')).toHaveTextContent(
      '¡Email reenviado! Revisa tu bandeja.',
    );
    // Matches RESEND_CONFIRMATION_MS, after which the confirmation gives its place back to the
    // button.
    await advance(2000);
    expect(screen.getByRole('button', { name: 'Reenviar email de verificación' })).toBeEnabled();
  });

  // The two limit codes, one from auth and one from functions, share a message, while an unknown
  // code is shown as it is.
  it.each([
    ['functions/resource-exhausted', 'Has enviado muchos emails.'],
    ['auth/too-many-requests', 'Has enviado muchos emails.'],
    ['functions/internal', 'Error al enviar email: functions/internal'],
  ])(
    'after a failed resend (%s) the message shows inline and the button is back',
    async (code, text) => {
      mocked.requestVerificationEmail.mockRejectedValue(codeError(code));
      const user = show();
      await user.click(screen.getByRole('button', { name: 'Reenviar email de verificación' }));
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
      expect(screen.getByRole('button', { name: 'Reenviar email de verificación' })).toBeEnabled();
    },
  );

  it('signs out directly after the confirmation', async () => {
    const user = show();
    await user.click(screen.getByRole('button', { name: 'Usar otra cuenta' }));
    await user.click(screen.getByRole('button', { name: 'Cerrar sesión' }));
    expect(mocked.signOutCurrent).toHaveBeenCalledTimes(1);
    // A sign-out that succeeds does not reload the page; the reload is kept for one that fails.
    expect(mocked.reloadPage).not.toHaveBeenCalled();
  });
});
