/*
 * Runs the team view against a local session, from the rendered dialog down to the stored
 * documents. One session serves the whole suite: it starts first, then the modules under test are
 * loaded, and each test seeds its own company through `openTeam`. The tests find controls by role
 * and Spanish text, act as the admin would, and check notices and, for a removal, the stored
 * profile.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LANGUAGE_STORAGE_KEY } from '../core/i18n/languages';
import type { MapValue } from '../../shared/values';
import type { AuthContextValue } from '../core/session/AuthContext';
import { startLocalSession } from '../test/localSession';
import type { renderWithProviders as render } from '../test/renderWithProviders';
import type { AdminTechsView as View } from './AdminTechsView';
import type { TeamBackend } from './teamBackend';

let session: Awaited<ReturnType<typeof startLocalSession>>;
/**
 * The static imports of this component and of the render helper are types alone, which vanish at
 * run time; the real modules arrive in `beforeAll`.
 */
let AdminTechsView: typeof View;
let renderWithProviders: typeof render;
let backend: TeamBackend;

beforeAll(async () => {
  session = await startLocalSession();
  // Loaded dynamically so that these modules are evaluated after the session has started; a static
  // import would run them before it.
  ({ renderWithProviders } = await import('../test/renderWithProviders'));
  ({ AdminTechsView } = await import('./AdminTechsView'));
  // Document access and function calls both come from the one session, so what the view does lands
  // in the same documents that the tests write and read.
  backend = { ...session.documents, callFunction: session.sdk.callFunction };
});
afterAll(() => session.close());
beforeEach(() => {
  // The assertions match Spanish texts, so the language has to be stored before anything renders.
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'es');
});

/**
 * Rises with each `openTeam` and is never reset. It is part of the company id, the owner's email
 * and the members' document ids, which keeps tests apart in their shared session: when the suite
 * runs in order, `maria` in the third test is stored as `users/maria-3`.
 */
let companies = 0;
const profile = (path: string, data: MapValue) =>
  session.write({ kind: 'set', path, data, transforms: [] });

/** An admin signed in, his company and its members' profiles (the server builds the directory). */
async function openTeam(members: Record<string, MapValue>, storedRole = 'admin') {
  const companyId = `team-co-${++companies}`;
  const email = `owner${companies}@example.com`;
  // Signing in comes first because the company document below needs the returned uid as its owner.
  const uid = await session.signInAs(email, {
    role: 'admin',
    companyId,
    displayName: 'Olga Dueña',
    needsOnboarding: false,
  });
  profile(`companies/${companyId}`, { name: 'Taller', ownerId: uid });
  // The stored profile may say otherwise than the session's copy, which always says admin.
  if (storedRole !== 'admin') profile(`users/${uid}`, { role: storedRole, companyId, email });
  for (const [id, data] of Object.entries(members)) {
    // The test's own data is spread last, so it can override the defaults; a member given without
    // a role is a technician.
    profile(`users/${id}-${companies}`, { companyId, role: 'technician', ...data });
  }
  const onClose = vi.fn<() => void>();
  const showNotification = vi.fn<(input: unknown, type?: string) => string>(() => 'n');
  // A partial context that the cast through `unknown` gets past the compiler. A field the view
  // newly depends on must be added here by hand, as no type error will point to it.
  const value = {
    user: { uid },
    userData: { role: 'admin', companyId },
    currentCompany: { id: companyId, name: 'Taller' },
  } as unknown as AuthContextValue;
  renderWithProviders(
    <AdminTechsView
      isOpen
      onClose={onClose}
      showNotification={showNotification}
      backend={backend}
    />,
    { language: true, session: value },
  );
  return { uid, companyId, onClose, showNotification, user: userEvent.setup() };
}

describe('AdminTechsView', () => {
  it('lists the visible members with their counts and leaves admins without actions', async () => {
    await openTeam({
      d1: { role: 'dispatcher', displayName: 'Dora' },
      d2: { role: 'dispatcher', displayName: 'Dani', suspended: true },
      d3: { role: 'dispatcher', displayName: 'Dalia' },
      gone: { displayName: 'Migrando', status: 'migrating_owner' },
      nameless: { displayName: 'usuario' },
    });
    const dialog = await screen.findByRole('dialog', { name: 'Mi Equipo' });
    // The stored name `usuario` is treated as no name and shown as pending. Awaiting this text
    // also makes sure the members have arrived before the queries below, which don't wait.
    await within(dialog).findByText('Nombre pendiente');
    // Five members are seeded and one, with status `migrating_owner`, is hidden; the remaining
    // four and the owner make 5.
    expect(within(dialog).getByText('5 miembros')).toBeInTheDocument();
    expect(within(dialog).queryByText('Migrando')).not.toBeInTheDocument();
    // Dora, Dani and Dalia fill 3 of 3 places, so a suspended dispatcher still takes one. That
    // leaves 0 free and disables the invitation.
    expect(within(dialog).getByText('3/3')).toBeInTheDocument();
    expect(within(dialog).getByText('0/3 espacios de despacho libres')).toBeInTheDocument();
    const dispatcherInvite = within(dialog).getByRole('button', { name: 'Invitar despachador' });
    expect(dispatcherInvite).toBeDisabled();
    expect(dispatcherInvite).toHaveAttribute(
      'title',
      'Tu empresa ya usó todos los espacios de despacho.',
    );
    // Five rows but four switches, since the owner is an admin and gets no actions.
    expect(within(dialog).getAllByRole('switch')).toHaveLength(4);
    expect(within(dialog).queryByRole('switch', { name: /Olga Dueña/ })).not.toBeInTheDocument();
    expect(within(dialog).getByRole('switch', { name: 'Reactivar acceso: Dani' })).toHaveAttribute(
      'aria-checked',
      'false',
    );

    // The search ignores case and accents: `DALÍA` finds Dalia and nobody else.
    await userEvent.type(within(dialog).getByRole('searchbox'), 'DALÍA');
    expect(within(dialog).getAllByRole('listitem')).toHaveLength(1);
    await userEvent.clear(within(dialog).getByRole('searchbox'));
    await userEvent.type(within(dialog).getByRole('searchbox'), 'nadie');
    expect(within(dialog).getByText('Sin resultados')).toBeInTheDocument();
  });

  it('denies a viewer whose fresh profile is no longer an admin, whatever the session still says', async () => {
    // The stored profile says dispatcher while the session value still says admin, and the stored
    // one has to win.
    const { onClose, showNotification } = await openTeam({}, 'dispatcher');
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(showNotification).toHaveBeenCalledWith('Acceso denegado.', 'error');
  });

  it('removes a member once his name is typed loosely, and maps a refusal by its reason', async () => {
    // María's stored name has two spaces, while the notice expected below has one, so the spacing
    // is evened out on the way.
    const { companyId, showNotification, user } = await openTeam({
      maria: { displayName: 'María  Pérez', email: 'maria@example.com' },
      rosa: { displayName: 'Rosa Díaz', role: 'dispatcher' },
    });
    const dialog = await screen.findByRole('dialog', { name: 'Mi Equipo' });
    await user.click(
      await within(dialog).findByRole('button', { name: 'Eliminar miembro: María Pérez' }),
    );
    const question = screen.getByRole('alertdialog', { name: 'Eliminar miembro' });
    expect(question).toHaveTextContent(
      'Sus trabajos de empresa se reasignarán a ti automáticamente.',
    );
    const field = within(question).getByRole('textbox');
    const confirm = within(question).getByRole('button', { name: 'Eliminar miembro' });
    // Part of the name isn't enough. Once `maria perez` is complete it is accepted, though it
    // lacks the capitals, the accents and the double space.
    await user.type(field, 'maria');
    expect(confirm).toBeDisabled();
    await user.type(field, ' perez');
    expect(confirm).toBeEnabled();
    await user.click(confirm);
    await waitFor(() =>
      expect(showNotification).toHaveBeenCalledWith(
        'María Pérez fue eliminado del equipo. Si tenía correo válido, le enviamos su código de migración.',
        'success',
      ),
    );
    // Removal keeps the profile document and changes its status.
    expect(session.backend.documents.get(`users/maria-${companies}`)?.data).toMatchObject({
      status: 'removed_from_company',
    });
    await waitFor(() => expect(within(dialog).queryByText('María Pérez')).not.toBeInTheDocument());

    // Rosa leaves by another way while the question is open: the server's reason is told.
    await user.click(within(dialog).getByRole('button', { name: 'Eliminar miembro: Rosa Díaz' }));
    // The question's text depends on the role: for a dispatcher it warns of losing access to
    // dispatch.
    const second = screen.getByRole('alertdialog', { name: 'Eliminar miembro' });
    expect(second).toHaveTextContent('perderá acceso al despacho');
    session.write({
      kind: 'patch',
      path: `users/rosa-${companies}`,
      data: { status: 'removed_from_company', companyId },
      mask: [['status']],
      transforms: [],
    });
    // Enter in the field confirms too, without a click on the button.
    await user.type(within(second).getByRole('textbox'), 'rosa diaz{Enter}');
    await waitFor(() =>
      expect(showNotification).toHaveBeenCalledWith(
        'Este técnico ya fue eliminado del equipo.',
        'error',
      ),
    );
    // A refusal leaves the question open, so the admin can still cancel it or try again.
    expect(screen.getByRole('alertdialog', { name: 'Eliminar miembro' })).toBeInTheDocument();
  });
});
