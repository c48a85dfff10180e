/*
 * Exercises the document builder through its rendered interface, in Spanish, with a local session
 * standing behind it. One group covers the disclaimer gate: ticking and storing the
 * acknowledgement, leaving by Escape, and a failed save. The other covers the builder: permission
 * banners, row editing, the total and the missing-description warning. Each test passes its own
 * session value and job to `open`, which renders the modal and returns the spies and the simulated
 * user.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LANGUAGE_STORAGE_KEY } from '../core/i18n/languages';
import type { AuthContextValue } from '../core/session/AuthContext';
import { startLocalSession } from '../test/localSession';
import type { renderWithProviders as render } from '../test/renderWithProviders';
import type { QuoteModal as QuoteModalView } from './QuoteModal';

/**
 * The three variables are filled in `beforeAll`; the static imports at the top bring in only the
 * types of the modal and the render helper.
 */
let session: Awaited<ReturnType<typeof startLocalSession>>;
let QuoteModal: typeof QuoteModalView;
let renderWithProviders: typeof render;

// The order matters: the session starts first and the modules are imported afterwards, so whatever
// they set up on loading happens with the local session already running.
beforeAll(async () => {
  session = await startLocalSession();
  ({ renderWithProviders } = await import('../test/renderWithProviders'));
  ({ QuoteModal } = await import('./QuoteModal'));
});
afterAll(() => session.close());
beforeEach(() => {
  // The queries below look for Spanish labels, so the language is stored before each render.
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'es');
});

/**
 * The session value is partial and cast, so a test lists only the fields its path reads.
 */
function open(value: Partial<AuthContextValue>, job: object) {
  const showNotification = vi.fn<(input: unknown) => string>(() => 'n1');
  const onClose = vi.fn<() => void>();
  const view = renderWithProviders(
    <QuoteModal
      isOpen
      onClose={onClose}
      job={job}
      onOpenInvoiceSettings={() => {}}
      showNotification={showNotification}
    />,
    { language: true, session: value as AuthContextValue },
  );
  return { ...view, showNotification, onClose, user: userEvent.setup() };
}

describe('the disclaimer gate', () => {
  it('confirms only when ticked, and stores the acknowledgement', async () => {
    // Signing in for real yields a uid that the local backend knows, which lets the test read the
    // stored user document afterwards.
    const uid = await session.signInAs('gate@example.com', { role: 'technician', companyId: null });
    const refreshUserData = vi.fn<() => Promise<void>>(async () => {});
    const value = {
      user: { uid },
      userData: { role: 'technician' },
      currentCompany: null,
      refreshUserData,
    };
    const { user } = open(value as never, { clientName: 'Ana', technicianId: uid });
    const confirm = screen.getByRole('button', { name: 'Entendido, continuar' });
    expect(confirm).toBeDisabled();
    // The builder's text is absent, so the gate replaces the builder and does not merely cover it.
    expect(screen.queryByText('Generar documento')).toBeNull();
    await user.click(
      screen.getByRole('checkbox', { name: 'Entiendo y asumo esta responsabilidad' }),
    );
    await user.click(confirm);
    // The stored document is read only after the refresh has been requested, so this also expects
    // the save to come before the refresh.
    await waitFor(() => expect(refreshUserData).toHaveBeenCalled());
    expect(session.backend.documents.get(`users/${uid}`)?.data).toMatchObject({
      acknowledgedDocumentsDisclaimer: true,
    });
    expect(screen.getByRole('link', { name: 'Saber más' })).toHaveAttribute(
      'href',
      expect.stringMatching(/\/terms$/),
    );
  });

  it('has no close control and ignores a tap outside, but Escape leaves the builder', async () => {
    const { user, onClose, container } = open(
      { user: { uid: 'tech' }, userData: { role: 'technician' } } as never,
      { clientName: 'Ana' },
    );
    screen.getByRole('dialog', { name: 'Importante antes de emitir documentos' });
    // Comparing the whole list makes an added close button fail the test, whatever its label.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Entendido, continuar',
    ]);
    // The click lands on the outer element itself, which is what a tap outside the panel amounts
    // to.
    await user.click(container.querySelector('.zdisc') as HTMLElement);
    expect(onClose).not.toHaveBeenCalled();
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps the box ticked and shows the failure inside the gate', async () => {
    // Without a signed-in user the save is refused, although the component still receives a uid in
    // its session value.
    await session.sdk.signOut(session.sdk.auth);
    const { user } = open(
      {
        user: { uid: 'gone' },
        userData: { role: 'technician' },
        refreshUserData: async () => {},
      } as never,
      { clientName: 'Ana' },
    );
    const box = screen.getByRole('checkbox', { name: 'Entiendo y asumo esta responsabilidad' });
    await user.click(box);
    await user.click(screen.getByRole('button', { name: 'Entendido, continuar' }));
    expect(
      await screen.findByText(
        'No se pudo guardar tu confirmación. Revisa tu conexión e inténtalo de nuevo.',
      ),
    ).toBeInTheDocument();
    // This is the element found before the click, so the failure must neither untick the box nor
    // replace it.
    expect(box).toBeChecked();
  });
});

describe('the builder', () => {
  const company = (techPermissions: object) => ({
    id: 'c1',
    name: 'Fríos del Sur',
    techPermissions,
  });
  // The acknowledgement is already true here, so these tests go straight past the gate.
  const technician = (uid: string, perms: object) =>
    ({
      user: { uid, email: 'tech@example.com' },
      userData: { role: 'technician', acknowledgedDocumentsDisclaimer: true },
      currentCompany: company(perms),
      refreshUserData: async () => {},
    }) as never;

  // Each row isolates one cause: the first job is done but the permission is missing, the second
  // has the permission but the job is only scheduled.
  it.each([
    [
      'no permission',
      {},
      'done',
      'Tu admin no activó permisos para que los técnicos generen documentos de trabajos de la empresa.',
    ],
    [
      'invoice once done',
      { canCreateInvoice: true },
      'scheduled',
      'Solo puedes facturar trabajos completados. Pídele al admin que marque el trabajo como "Realizado".',
    ],
  ])(
    'a technician with %s sees the banner and a disabled invoice',
    async (_name, perms, status, banner) => {
      const uid = await session.signInAs(`t-${status}@example.com`, {
        role: 'technician',
        companyId: 'c1',
      });
      open(technician(uid, perms), {
        id: 'j1',
        clientName: 'ana ruiz',
        ownerType: 'company',
        companyId: 'c1',
        technicianId: uid,
        status,
      });
      expect(await screen.findByText(banner)).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Diagnóstico' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Presupuesto' })).toBeNull();
      expect(screen.queryByRole('button', { name: /Cobrar directo/ })).toBeNull();
      await waitFor(() => expect(screen.getByRole('button', { name: 'Factura' })).toBeDisabled());
      // The label matches the paragraph's own text, while the content check also includes the
      // nested name, capitalized from 'ana ruiz'.
      expect(screen.getByText('Cliente:')).toHaveTextContent('Cliente: Ana Ruiz');
    },
  );

  it('edits rows, totals them and stops a quote without a description', async () => {
    const uid = await session.signInAs('rows@example.com', { role: 'technician', companyId: 'c1' });
    const { user, showNotification } = open(technician(uid, { canCreateQuote: true }), {
      id: 'j2',
      clientName: 'Ana',
      ownerType: 'company',
      companyId: 'c1',
      technicianId: uid,
      status: 'scheduled',
    });
    const prices = screen.getAllByRole('textbox', { name: 'Precio' });
    // The letter and the second point are dropped while typing, which leaves '-120.50'. With 200
    // in the next row and a quantity of 1 in both, the total is 200 - 120.50 = 79.50.
    await user.type(prices[1]!, '-12a0.5.0');
    expect(prices[1]).toHaveValue('-120.50');
    await user.type(prices[2]!, '200');
    expect(screen.getByText('$79.50')).toBeInTheDocument();
    // The row cleared is the one holding 200, since a description is required only beside an
    // amount.
    await user.clear(screen.getAllByRole('textbox', { name: 'Descripción' })[2]!);
    const quote = screen.getByRole('button', { name: 'Presupuesto' });
    // The kind buttons stay disabled while the issuer settings load, so the click has to wait.
    await waitFor(() => expect(quote).toBeEnabled());
    await user.click(quote);
    expect(
      await screen.findByText('Cada ítem con monto debe tener una descripción.'),
    ).toBeInTheDocument();
    expect(showNotification).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'warning',
        title: 'Revisa los ítems',
        source: 'quote-modal',
      }),
    );
  });
});
