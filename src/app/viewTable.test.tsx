import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MainScreen as MainScreenView } from '../agenda/MainScreen';
import type { SessionUser, UserProfile } from '../core/session/sessionTypes';
import { startMainScreenHarness, type ScreenOptions } from '../test/mainScreenHarness';
import type { MAIN_SCREEN_VIEWS as MainScreenViews } from './viewTable';

vi.mock('../core/dayGrid/TimeGrid', async () => ({
  TimeGrid: (await import('../test/mainScreenHarness')).DayGridStandIn,
}));
vi.mock('../agenda/Sidebar', async () => ({
  Sidebar: (await import('../test/mainScreenHarness')).DrawerStandIn,
}));
// The team view's code never arrives, as on a connection that stalls on one file.
vi.mock('../team/AdminTechsView', () => new Promise(() => {}));

let harness: Awaited<ReturnType<typeof startMainScreenHarness>>;
let session: typeof harness.session;
let MainScreen: typeof MainScreenView;
let views: typeof MainScreenViews;

// The application's backend instances connect at import, so they load once the backend listens.
beforeAll(async () => {
  harness = await startMainScreenHarness();
  ({ session } = harness);
  ({ MainScreen } = await import('../agenda/MainScreen'));
  ({ MAIN_SCREEN_VIEWS: views } = await import('./viewTable'));
});
afterAll(() => session.close());
beforeEach(() => {
  session.backend.services.faults.reset();
});

/** The main screen as the gate shows it: with the views of the shell's table. */
function renderScreen(
  user: SessionUser,
  userData: UserProfile,
  options: ScreenOptions = {},
  showNotification: (input: unknown) => string = () => '',
) {
  return harness.render(
    <MainScreen showNotification={showNotification} views={views} />,
    user,
    userData,
    options,
  );
}

describe("the main screen with the shell's views", () => {
  /** A technician of a company with these permissions marks his job of today "Realizado". */
  async function completeOwnJob(techPermissions: Record<string, boolean>) {
    const profile = { role: 'technician', displayName: 'Tomás' };
    const { uid, serial, user, userData } = await harness.signIn(profile);
    const id = `done-${serial}`;
    harness.todayJob(id, { technicianId: uid });
    const interaction = userEvent.setup();
    const view = renderScreen(user, userData, { company: { techPermissions } });
    await interaction.click(await screen.findByRole('button', { name: `Realizado ${id}` }));
    await waitFor(() =>
      expect(session.backend.documents.get(`jobs/${id}`)?.data.status).toBe('realizado'),
    );
    return view;
  }

  it("leaves a new company's technician who completes a job with the status change alone", async () => {
    const { container } = await completeOwnJob({});
    expect(container.querySelector('[data-view="QuoteModal"]')).toBeNull();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.queryByText('Preparando pantalla')).not.toBeInTheDocument();
  });

  it('opens the documents of a completed job for a technician allowed invoices', async () => {
    const { container } = await completeOwnJob({ canCreateInvoice: true });
    await screen.findByRole('dialog', { name: 'Importante antes de emitir documentos' });
    expect(container.querySelector('[data-view="DocumentsDisclaimerModal"]')).toBeInTheDocument();
  });

  it('ends its listeners and calls when its member signs out, before the screen goes, and tells nothing', async () => {
    const { sdkAuthentication } = await import('../core/session/sdkAuthentication');
    const { createSessionRuntime } = await import('./sessionRuntime');
    const profile = { role: 'admin', displayName: 'Alba' };
    const { uid, serial, user, userData } = await harness.signIn(profile);
    harness.todayJob(`leaving-${serial}`, { technicianId: uid });
    const notices = vi.fn<(input: unknown) => string>(() => '');
    // the session value stays put: the screen outlives the sign-out, as it does until the gate
    // changes screens, so anything of the old session that could still speak gets the chance
    renderScreen(user, userData, {}, notices);
    await screen.findByRole('button', { name: `Borrar leaving-${serial}` });
    const faults = session.backend.services.faults;
    // empty faults answer nothing differently; a spent one tells that the callable was called
    faults.failNextCall('refreshTeamPublicDirectory', {});
    faults.failNextCall('listAssignableTeamMembers', {});

    await act(() => createSessionRuntime(session.documents, sdkAuthentication).operations.logout());
    expect(session.sdk.auth.currentUser).toBeNull();
    // A listen sent now is answered after every listen the sign-out could have set off.
    await new Promise<void>((resolve) =>
      session.documents.onSnapshot(
        session.documents.doc(session.documents.db, 'users', uid),
        () => undefined,
        () => resolve(),
      ),
    );
    expect(notices).not.toHaveBeenCalled();
    expect(faults.takeCallableFault('refreshTeamPublicDirectory')).toEqual({});
    expect(faults.takeCallableFault('listAssignableTeamMembers')).toEqual({});
  });

  it("opens the document history while another view's code is still on its way, and shows that view loading", async () => {
    const profile = { role: 'admin', displayName: 'Alba' };
    const { user, userData } = await harness.signIn(profile);
    const interaction = userEvent.setup();
    renderScreen(user, userData);
    await screen.findByRole('heading', { name: 'Hoy' });
    const menu = () => interaction.click(screen.getAllByRole('button', { name: 'Menú' })[0]!);

    await menu();
    await interaction.click(screen.getByRole('button', { name: 'Historial de Facturas' }));
    const history = await screen.findByRole('dialog', { name: 'Historial de documentos' });
    expect(history).toBeVisible();
    await interaction.click(within(history).getByRole('button', { name: 'Cerrar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    // the view whose code has not come yet says so, rather than leaving the drawer alone
    await interaction.click(screen.getByRole('button', { name: 'Mi Equipo' }));
    expect(await screen.findByText('Preparando pantalla')).toBeVisible();
  });
});
