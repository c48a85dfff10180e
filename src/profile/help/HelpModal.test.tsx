/*
 * Exercises the help modal as a member meets it: opening tabs, closing, searching, unfolding legal
 * sections and accepting the terms, both freely opened and as the blocking terms gate. The real
 * component tree is rendered with a mocked backend and a fixed session. Queries use the Spanish
 * texts, so the stored language must be set before each render.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callFunction } from '../../core/backend';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { LANGUAGE_STORAGE_KEY } from '../../core/i18n/languages';
import { AuthContext, type AuthContextValue } from '../../core/session/AuthContext';
import { renderWithProviders } from '../../test/renderWithProviders';
import { HelpModal, type HelpModalProps } from './HelpModal';

// Vitest lifts this call above the imports, so the modal loads the stub and not the real backend.
// The test bodies drive only `callFunction`.
vi.mock('../../core/backend', () => ({
  callFunction: vi.fn<(name: string, data?: unknown) => Promise<unknown>>(),
  db: {},
  doc: vi.fn<() => unknown>(),
  setDoc: vi.fn<() => Promise<void>>(),
}));
const call = vi.mocked(callFunction);
const onClose = vi.fn<() => void>();
/**
 * The accepted version is 2.1 while the acceptance cases send 2.2, so this member still has terms
 * to accept. The uid 'u1' is also part of the storage key checked below.
 */
const session = {
  user: { uid: 'u1', email: 'ana@example.com', emailVerified: true, providerData: [] },
  userData: { termsVersion: '2.1', termsAcceptedAt: 1 },
  refreshUserData: vi.fn<AuthContextValue['refreshUserData']>(() => Promise.resolve()),
};

/**
 * Renders the modal open inside the language and session providers and returns a user to drive it.
 * Props given by a case override the defaults because they are spread last.
 */
function show(props: Partial<HelpModalProps> = {}) {
  renderWithProviders(<HelpModal isOpen onClose={onClose} {...props} />, {
    wrappers: [
      (children) => <LanguageProvider>{children}</LanguageProvider>,
      (children) => (
        <AuthContext.Provider value={session as unknown as AuthContextValue}>
          {children}
        </AuthContext.Provider>
      ),
    ],
  });
  return userEvent.setup();
}

beforeEach(() => localStorage.setItem(LANGUAGE_STORAGE_KEY, 'es'));
// Clears recorded calls between cases, which the "not called" check on the shared `onClose` relies
// on.
afterEach(() => vi.clearAllMocks());

describe('HelpModal frame', () => {
  // The undefined row covers the default: without an initial tab the guide opens.
  it.each([
    [undefined, 'Guía rápida de Zuvo'],
    ['contact', 'Soporte y reportes'],
    ['legal', 'Términos, privacidad y responsabilidades'],
  ] as const)('initial tab %s opens %j and closes on Escape', async (initialTab, title) => {
    const user = show({ initialTab });
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('as the terms gate shows the legal tab and cannot be closed', async () => {
    // Asks for the contact tab on purpose, to show that the gate overrides it.
    const user = show({ initialTab: 'contact', blockingTerms: true });
    expect(screen.getByRole('heading', { name: 'Términos y Condiciones' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Cerrar' })).toBeNull();
    // Escape still reaches the modal, but the gate's close handler does nothing.
    await user.keyboard('{Escape}');
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText(/Última actualización: 2026-05-28 · v2.2/)).toBeInTheDocument();
  });

  it('keeps the first 25 characters of the FAQ search', async () => {
    const user = show();
    const search = screen.getByRole('searchbox');
    await user.type(search, 'x'.repeat(30));
    // Thirty characters are typed and 25 remain, because the text is shortened before it is stored
    // and shown again.
    expect(search).toHaveProperty('value', 'x'.repeat(25));
    expect(screen.getByText('Sin resultados')).toBeInTheDocument();
  });

  it('opens one legal section at a time', async () => {
    const user = show({ initialTab: 'legal' });
    // Sections are found by their collapsed state, so this has to run before any is opened. The
    // two elements are then reused, since a new query would skip the open one.
    const [first, second] = screen.getAllByRole('button', { expanded: false });
    if (!first || !second) throw new Error('two sections expected');
    await user.click(first);
    expect(first).toHaveAttribute('aria-expanded', 'true');
    await user.click(second);
    expect(first).toHaveAttribute('aria-expanded', 'false');
    expect(second).toHaveAttribute('aria-expanded', 'true');
    // A click on the section that is already open folds it, leaving none open.
    await user.click(second);
    expect(second).toHaveAttribute('aria-expanded', 'false');
  });
});

describe('accepting the terms', () => {
  // Shared path of both outcomes: the button must start disabled and becomes usable once the box
  // is ticked.
  const tickAndAccept = async (user: ReturnType<typeof userEvent.setup>) => {
    const accept = screen.getByRole('button', { name: 'Confirmar y continuar' });
    expect(accept).toBeDisabled();
    await user.click(screen.getByRole('checkbox'));
    await user.click(accept);
  };

  it('records the server time and shows the terms as accepted', async () => {
    // Month 5 is June, as months count from zero. Noon UTC keeps the day at 2 June in zones from
    // UTC-12 up to UTC+11.
    call.mockResolvedValue({ termsAcceptedAt: Date.UTC(2026, 5, 2, 12), termsVersion: '2.2' });
    const user = show({ blockingTerms: true });
    await tickAndAccept(user);
    expect(call).toHaveBeenCalledWith('acceptLatestTerms', { termsVersion: '2.2' });
    // Waits for the mocked call to resolve; the checks after it depend on that.
    expect(await screen.findByRole('button', { name: 'Términos aceptados' })).toBeDisabled();
    expect(screen.getByText(/Aceptaste los términos el 2 jun 2026/)).toBeInTheDocument();
    expect(screen.queryByRole('checkbox')).toBeNull();
    // The key joins the uid and the terms version, and the value is the returned time in
    // milliseconds, stored as text.
    expect(localStorage.getItem('zuvo.termsAccepted.u1.2.2')).toBe(
      String(Date.UTC(2026, 5, 2, 12)),
    );
    expect(session.refreshUserData).toHaveBeenCalledWith({ source: 'server' });
  });

  it('shows the failure and lets the member try again', async () => {
    // Rejects a single call, with an error code in the form Firebase callables use.
    call.mockRejectedValueOnce(Object.assign(new Error('x'), { code: 'functions/internal' }));
    const user = show({ blockingTerms: true });
    await tickAndAccept(user);
    expect(await screen.findByRole('alert')).toHaveTextContent('No pudimos guardar tu aceptación.');
    // The tick survives the failure, so a retry needs only the button.
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(screen.getByRole('button', { name: 'Confirmar y continuar' })).toBeEnabled();
  });
});
