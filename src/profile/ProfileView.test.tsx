/*
 * Runs the profile view against a local session and checks when closing is allowed. One session is
 * started for the whole file and shared by the tests, while `openProfile` gives each test its own
 * member, company and `onClose` mock. The tests then work through the rendered Spanish texts, as a
 * person would.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MapValue } from '../../shared/values';
import { LANGUAGE_STORAGE_KEY } from '../core/i18n/languages';
import { startLocalSession } from '../test/localSession';
import type { renderWithProviders as render } from '../test/renderWithProviders';
import { sessionValue } from '../test/sessionValue';
import type { ProfileView as View } from './ProfileView';

/**
 * Filled in by `beforeAll`; the imports above bring in just the types of the view and the render
 * helper, so neither module is loaded by them.
 */
let session: Awaited<ReturnType<typeof startLocalSession>>;
let ProfileView: typeof View;
let renderWithProviders: typeof render;

beforeAll(async () => {
  // The session has to be up before the two dynamic imports below run; static imports would load
  // those modules ahead of this hook.
  session = await startLocalSession();
  ({ renderWithProviders } = await import('../test/renderWithProviders'));
  ({ ProfileView } = await import('./ProfileView'));
});
afterAll(() => session.close());
beforeEach(() => {
  // The queries look for Spanish labels such as 'Guardar cambios', so the stored language must be
  // set before each render.
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'es');
});

/**
 * Counts the profiles opened so that tests sharing the session do not share data: the first call
 * uses view-co-1, the second view-co-2.
 */
let members = 0;
const put = (path: string, data: MapValue) =>
  session.write({ kind: 'set', path, data, transforms: [] });

/** A member signed in with a company, and the profile open the way the main screen opens it. */
async function openProfile(role: string) {
  members += 1;
  const companyId = `view-co-${members}`;
  const email = `view${members}@example.com`;
  // The same object goes to the sign-in and to the session's `userData`, and the company below is
  // likewise used twice, so the backend and the rendered context agree.
  const profile = { role, companyId, displayName: 'Ana Ruiz', needsOnboarding: false };
  const uid = await session.signInAs(email, profile);
  const company = { name: 'FRÍO TOTAL', timezone: 'America/New_York' };
  put(`companies/${companyId}`, company);
  // A bare mock that never changes `isOpen`, so the view stays on screen after a close and a test
  // can go on clicking.
  const onClose = vi.fn<() => void>();
  renderWithProviders(
    <ProfileView
      isOpen
      onClose={onClose}
      showNotification={() => 'n'}
      initialAnchor={null}
      onInitialAnchorHandled={() => {}}
    />,
    {
      language: true,
      session: sessionValue({
        user: { uid, email, emailVerified: true, providerData: [] },
        userData: profile,
        currentCompany: { id: companyId, ...company },
      }),
    },
  );
  const view = await screen.findByRole('dialog', { name: 'Mi Perfil' });
  // Loaded once the Save button is offered.
  await waitFor(() =>
    expect(within(view).getByRole('button', { name: 'Guardar cambios' })).toBeEnabled(),
  );
  return { uid, view, onClose, user: userEvent.setup() };
}

describe('ProfileView', () => {
  it('asks before closing over unsaved changes: keep editing, or leave without saving', async () => {
    const { view, onClose, user } = await openProfile('technician');
    const close = within(view).getByRole('button', { name: 'Cerrar' });
    await user.click(close);
    // Nothing has been edited yet, so this close goes through without a question.
    expect(onClose).toHaveBeenCalledOnce();

    await user.type(within(view).getByLabelText('Nombre visible'), ' Peña');
    await user.click(close);
    const dialog = screen.getByRole('alertdialog', { name: 'Tienes cambios sin guardar' });
    await user.click(within(dialog).getByRole('button', { name: 'Seguir editando' }));
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    await user.click(close);
    await user.click(screen.getByRole('button', { name: 'Salir sin guardar' }));
    // One call from the clean close and one from leaving without saving: neither the question nor
    // 'Seguir editando' may add a call.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('after a save offers the way out until the next edit of any kind brings Save back', async () => {
    const { view, onClose, user } = await openProfile('admin');
    await user.type(within(view).getByPlaceholderText('Ciudad'), 'Albany');
    await user.click(within(view).getByRole('button', { name: 'Guardar cambios' }));
    await within(view).findByRole('button', { name: 'Listo' });
    expect(within(view).getByRole('status')).toHaveTextContent('¡Perfil guardado correctamente!');

    // A warranty template is an edit like a typed one: "Listo" must not close over it.
    await user.click(within(view).getByRole('button', { name: 'Usar plantilla' }));
    // Matched by the start of the button's name, so the text after 'Completa' is free to change.
    await user.click(screen.getByRole('button', { name: /^90 días — Completa/ }));
    expect(within(view).queryByRole('button', { name: 'Listo' })).not.toBeInTheDocument();
    await user.click(within(view).getByRole('button', { name: 'Cerrar' }));
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    // Covers the whole test, as the mock was created by this test's `openProfile`.
    expect(onClose).not.toHaveBeenCalled();
  });
});
