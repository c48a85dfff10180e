/*
 * Renders the blocked-account and pending-deletion screens with hand-built sessions and checks
 * which card, texts and buttons a profile gets, and what a click does. Backend calls, the second
 * read of the company and the CSV saving are replaced by mocks, so a case sets the answer first,
 * then renders, clicks and waits for the resulting text. The rules behind the cards, from
 * accountGateRules.ts, are not mocked, so the expected texts also exercise them. The mocks are
 * shared by the whole file and are reset before each test.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../test/renderWithProviders';
import type { AuthContextValue } from '../../core/session/AuthContext';
import type { SessionCompany, UserProfile } from '../../core/session/sessionTypes';
import { AccountBlockedScreen } from '../screens/AccountBlockedScreen';
import { PendingDeletionScreen } from '../screens/PendingDeletionScreen';

/**
 * The vi.mock factories are moved above the imports, so the mocks they use must be created through
 * vi.hoisted; a plain const would not be initialised yet when a factory reads it.
 */
const backend = vi.hoisted(() => ({
  callFunction: vi.fn<(name: string, data?: unknown) => Promise<unknown>>(),
  stillPending: vi.fn<(companyId: string) => Promise<boolean>>(),
}));
vi.mock('../../core/backend', () => ({ callFunction: backend.callFunction }));
// Replaces the server's second opinion on a refused cancel, so a test can choose it apart from the
// cancel call's own result.
vi.mock('./isDeletionStillPending', () => ({ isDeletionStillPending: backend.stillPending }));
const saveCsv = vi.hoisted(() => vi.fn<(csv: string, filename: unknown) => void>());
vi.mock('./saveCsvFile', () => ({ saveCsvFile: saveCsv }));

/**
 * The cast through unknown lets the session hold just these fields; a screen that starts reading
 * another one gets undefined here without a type error. The two actions resolve at once, so a
 * handler awaiting them can finish.
 */
function sessionWith(userData: UserProfile, currentCompany: SessionCompany | null = null) {
  return {
    user: { uid: 'u1', email: 'a@example.com', emailVerified: true, providerData: [] },
    userData,
    currentCompany,
    logout: vi.fn<() => Promise<void>>(() => Promise.resolve()),
    refreshCompany: vi.fn<() => Promise<void>>(() => Promise.resolve()),
  } as unknown as AuthContextValue;
}

function renderScreen(ui: React.ReactElement, session: AuthContextValue) {
  return renderWithProviders(ui, { language: true, session });
}

// The queries below look for Spanish texts, so the language is stored before a render. mockReset
// also drops the answers set by an earlier test, not just its recorded calls.
beforeEach(() => {
  localStorage.setItem('app-language', 'es');
  backend.callFunction.mockReset();
  backend.stillPending.mockReset();
  saveCsv.mockReset();
});

describe('AccountBlockedScreen', () => {
  it('shows a suspended member only the sign-out', () => {
    // There is no status in this profile, so blockedVariant falls to 'suspended'. The double space
    // and lower case in the name show that it is formatted before display: 'frío  total' becomes
    // FRÍO TOTAL.
    renderScreen(
      <AccountBlockedScreen />,
      sessionWith({ role: 'technician', suspended: true, companyName: 'frío  total' }),
    );
    expect(screen.getByRole('heading', { name: 'Acceso suspendido' })).toBeInTheDocument();
    expect(screen.getByText(/suspendió tu acceso a FRÍO TOTAL/)).toBeInTheDocument();
    // Comparing the whole list of buttons also proves that no migration, export or copy button is
    // offered.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Cerrar sesión']);
  });

  it('asks before signing out', async () => {
    const session = sessionWith({ role: 'technician', suspended: true });
    renderScreen(<AccountBlockedScreen />, session);
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar sesión' }));
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('¿Cerrar sesión?');
    expect(session.logout).not.toHaveBeenCalled();
  });

  // Migration needs both the technician role and a non-empty code. The first row has the code but
  // the wrong role, the second the role but no code, so both end at 'removed'.
  it.each([
    ['a dispatcher with a code', { role: 'dispatcher', migrationCode: 'M-1' }],
    ['a technician without a code', { role: 'technician' }],
  ])('shows %s the card without migration', (_name, profile) => {
    renderScreen(
      <AccountBlockedScreen />,
      sessionWith({ ...profile, status: 'removed_from_company', originalCompanyName: 'acme' }),
    );
    expect(screen.getByRole('heading', { name: 'Ya no estás en ACME' })).toBeInTheDocument();
    expect(screen.getByText(/Las cuentas de despacho no tienen/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Crear mi empresa' })).not.toBeInTheDocument();
  });

  const removedTech: UserProfile = {
    role: 'technician',
    status: 'removed_from_company',
    migrationCode: 'MIG-123',
  };

  // With no grace end stored, graceDaysLeft returns its default of 30, while the date itself is
  // unknown and stays a dash.
  it('counts 30 days and shows "—" without a grace end', () => {
    renderScreen(<AccountBlockedScreen />, sessionWith(removedTech));
    expect(screen.getByText('Faltan 30 días')).toBeInTheDocument();
    expect(screen.getByText(/se guardan hasta el —\./)).toBeInTheDocument();
  });

  // An answer that resolves but carries no csv counts as a failure: an error is shown and nothing
  // is saved. The second row has text to save, hence one save and no alert.
  it.each([
    [{ filename: 'x.csv' }, 'No pudimos preparar el archivo. Reintenta, por favor.', 0],
    [{ csv: 'a,b', filename: 'jobs.csv' }, null, 1],
  ])('exports the jobs answered as %j', async (answer, errorText, saves) => {
    backend.callFunction.mockResolvedValue(answer);
    renderScreen(<AccountBlockedScreen />, sessionWith(removedTech));
    await userEvent.click(screen.getByRole('button', { name: 'Descargar mis trabajos' }));
    // The export runs on after the click, so the checks below wait until the button can be used
    // again.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Descargar mis trabajos' })).toBeEnabled(),
    );
    expect(backend.callFunction).toHaveBeenCalledWith('exportMyRemovedData', {});
    expect(saveCsv).toHaveBeenCalledTimes(saves);
    // A missing alert is turned into null, which lets one assertion cover both the row with an
    // error and the row without.
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(errorText);
  });

  // The rejected call has a message of its own, which wins over a generic text. The button must be
  // enabled again afterwards, or the member could not retry.
  it('shows the server message of a failed migration and stays usable', async () => {
    backend.callFunction.mockRejectedValue(
      Object.assign(new Error('Código vencido'), { code: 'functions/failed-precondition' }),
    );
    renderScreen(<AccountBlockedScreen />, sessionWith(removedTech));
    await userEvent.click(screen.getByRole('button', { name: 'Crear mi empresa' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Código vencido');
    expect(backend.callFunction).toHaveBeenCalledWith('startOwnerMigration', {
      migrationCode: 'MIG-123',
    });
    expect(screen.getByRole('button', { name: 'Crear mi empresa' })).toBeEnabled();
  });

  it('says "¡Copiado!" only after a copy that worked', async () => {
    // Setup comes before the spy because user-event installs its own clipboard stub on navigator;
    // a spy placed earlier would watch the replaced object.
    const user = userEvent.setup();
    const writeText = vi.spyOn(navigator.clipboard, 'writeText');
    writeText.mockRejectedValueOnce(new Error('denied'));
    // With writeText rejecting and execCommand answering false, both ways to copy fail. The code
    // must then be left selected, so the member can still copy it by hand.
    document.execCommand = vi.fn<typeof document.execCommand>(() => false);
    renderScreen(<AccountBlockedScreen />, sessionWith(removedTech));
    await user.click(screen.getByRole('button', { name: 'Copiar' }));
    expect(screen.queryByText('¡Copiado!')).not.toBeInTheDocument();
    expect(window.getSelection()?.toString()).toBe('MIG-123');
    writeText.mockResolvedValueOnce(undefined);
    await user.click(screen.getByRole('button', { name: 'Copiar' }));
    expect(await screen.findByRole('button', { name: '¡Copiado!' })).toBeInTheDocument();
  });
});

describe('PendingDeletionScreen', () => {
  // The deletion time lies one second in the past: -1000 ms divided by a day rounds up to zero,
  // and daysUntil never goes below 0, so the card says 0 days rather than a negative count.
  const company = (extra: Partial<SessionCompany> = {}): SessionCompany => ({
    id: 'c1',
    name: 'acme   repair',
    deletionStatus: 'pending',
    deletionExecuteAt: Date.now() - 1000,
    ...extra,
  });
  const preconditionFailure = Object.assign(new Error('not pending'), {
    code: 'functions/failed-precondition',
  });

  // A failed-precondition refusal is ambiguous, so the company is read again. If it is no longer
  // pending, the goal is reached and the screen reports success; if it still is, the server's
  // message 'not pending' is shown.
  it.each([
    ['succeeds', undefined, false, 'Eliminación cancelada'],
    [
      'is refused and the company is no longer pending',
      preconditionFailure,
      false,
      'Eliminación cancelada',
    ],
    ['is refused but the company is still pending', preconditionFailure, true, 'not pending'],
  ])('cancelling that %s', async (_name, failure, stillPending, text) => {
    if (failure) backend.callFunction.mockRejectedValue(failure);
    else backend.callFunction.mockResolvedValue({});
    backend.stillPending.mockResolvedValue(stillPending);
    const session = sessionWith({ role: 'admin' }, company());
    renderScreen(<PendingDeletionScreen />, session);
    expect(
      screen.getByRole('heading', { name: 'ACME REPAIR se borrará pronto' }),
    ).toBeInTheDocument();
    expect(screen.getByText('Faltan 0 días')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar eliminación' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(backend.callFunction).toHaveBeenCalledWith('cancelCompanyDeletion', { companyId: 'c1' });
    // The session's company is refreshed just in the rows that end as cancelled; after a real
    // refusal there is nothing new to load.
    expect(vi.mocked(session.refreshCompany).mock.calls.length > 0).toBe(!stillPending);
    // a refused cancel leaves the button working for another try
    expect(screen.queryByRole('button', { name: 'Cancelar eliminación' }) !== null).toBe(
      stillPending,
    );
  });

  // The buttons follow pendingDeletionCard: a dispatcher may release the e-mail but not export, a
  // technician may leave and export, and 'owner' is not a known role, so it falls to the default
  // with sign-out alone.
  it.each([
    ['dispatcher', ['Liberar mi correo', 'Cerrar sesión'], 'Si esto fue un error'],
    ['owner', ['Cerrar sesión'], 'Habla con tu admin si esto fue un error.'],
    [
      'technician',
      ['Crear mi empresa ahora', 'Descargar mis datos', 'Cerrar sesión'],
      'Habla con tu admin',
    ],
  ])('offers a %s its own actions', (role, buttons, support) => {
    renderScreen(
      <PendingDeletionScreen />,
      sessionWith({ role }, company({ deletionExecuteAt: undefined })),
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
    expect(screen.getByText(new RegExp(support))).toBeInTheDocument();
    expect(screen.queryByText(/Faltan/)).not.toBeInTheDocument();
  });

  // Releasing the e-mail needs a confirmation; the first click may open the dialog but must not
  // reach the backend.
  it('asks a dispatcher before releasing the e-mail', async () => {
    renderScreen(<PendingDeletionScreen />, sessionWith({ role: 'dispatcher' }, company()));
    await userEvent.click(screen.getByRole('button', { name: 'Liberar mi correo' }));
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('¿Liberar tu correo?');
    expect(backend.callFunction).not.toHaveBeenCalled();
  });
});
