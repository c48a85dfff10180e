import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalSession } from '../test/localSession';
import type { renderWithProviders as RenderWithProviders } from '../test/renderWithProviders';
import type { MainScreen as MainScreenView } from './MainScreen';
import type { SessionUser, UserProfile } from '../core/session/sessionTypes';
import { zonedDateTimeToMs, getTodayKeyInZone } from '../core/time/timezone';
import { sessionValue } from '../test/sessionValue';

// The grid, the drawer and the team calendars are still stand-ins without controls; these give
// each the one control the screen's wiring needs, calling the properties the screen passes.
vi.mock('../core/dayGrid/TimeGrid', () => ({
  TimeGrid: (props: {
    jobs: { id: string; status?: string }[];
    onDeleteJob: (id: string) => void;
    onUpdateStatus: (id: string, status: string) => void;
  }) => (
    <div data-view="TimeGrid">
      {props.jobs.map((job) => (
        <div key={job.id} data-status={job.status}>
          <button type="button" onClick={() => props.onDeleteJob(job.id)}>
            Borrar {job.id}
          </button>
          <button type="button" onClick={() => props.onUpdateStatus(job.id, 'realizado')}>
            Realizado {job.id}
          </button>
        </div>
      ))}
    </div>
  ),
}));
vi.mock('./Sidebar', () => ({
  Sidebar: (props: {
    isOpen: boolean;
    onOpenTechCalendars: (id?: string) => void;
    onOpenAdminInvoices: () => void;
    onOpenAdminTechs: () => void;
  }) =>
    props.isOpen ? (
      <nav aria-label="Drawer">
        <button type="button" onClick={() => props.onOpenTechCalendars('tech1')}>
          Calendarios
        </button>
        <button type="button" onClick={props.onOpenAdminInvoices}>
          Historial de Facturas
        </button>
        <button type="button" onClick={props.onOpenAdminTechs}>
          Mi Equipo
        </button>
      </nav>
    ) : null,
}));
// The team view's code never arrives, as on a connection that stalls on one file.
vi.mock('../team/AdminTechsView', () => new Promise(() => {}));
vi.mock('../team/TechnicianCalendarView', () => ({
  TechnicianCalendarView: (props: {
    isOpen: boolean;
    onClose: () => void;
    initialFocusKey: number;
  }) =>
    props.isOpen ? (
      <section aria-label="Calendarios del equipo" data-focus={props.initialFocusKey}>
        <button type="button" onClick={props.onClose}>
          Cerrar calendarios
        </button>
      </section>
    ) : null,
}));

const NY = 'America/New_York';
let session: Awaited<ReturnType<typeof startLocalSession>>;
let MainScreen: typeof MainScreenView;
let LocationTrackingProvider: ComponentType<{ children?: React.ReactNode }>;
let renderWithProviders: typeof RenderWithProviders;

// The application's backend instances connect at import, so they load once the backend listens.
beforeAll(async () => {
  session = await startLocalSession();
  ({ renderWithProviders } = await import('../test/renderWithProviders'));
  ({ MainScreen } = await import('./MainScreen'));
  ({ LocationTrackingProvider } = await import('../core/location/LocationTrackingProvider'));
  session.write({
    kind: 'set',
    path: 'companies/c1',
    data: { name: 'FRÍO TOTAL', isSetup: true, timezone: NY },
    transforms: [],
  });
});
afterAll(() => session.close());
beforeEach(() => {
  session.backend.services.faults.reset();
});

let accounts = 0;
async function signIn(profile: Record<string, string>) {
  const email = `member${++accounts}@example.com`;
  const userData = { email, companyId: 'c1', needsOnboarding: false, ...profile };
  const uid = await session.signInAs(email, userData);
  return { uid, userData, user: session.sdk.auth.currentUser as unknown as SessionUser };
}

function renderScreen(
  user: SessionUser,
  userData: UserProfile,
  appShellReady = true,
  company: Record<string, unknown> = {},
  showNotification: (input: unknown) => string = () => '',
) {
  const progress: [string, number | undefined][] = [];
  const value = sessionValue({
    user,
    userData,
    currentCompany: { id: 'c1', timezone: NY, isSetup: true, ...company },
    loading: false,
    startupProgress: 32,
    holdStartup: (p) => progress.push(['hold', p]),
    completeStartup: (p) => progress.push(['complete', p]),
    appShellReady,
  });
  localStorage.setItem('app-language', 'es');
  const utils = renderWithProviders(
    <LocationTrackingProvider>
      <MainScreen showNotification={showNotification} />
    </LocationTrackingProvider>,
    { language: true, session: value },
  );
  return { ...utils, progress };
}

const todayJob = (id: string, fields: Record<string, unknown>) =>
  session.write({
    kind: 'set',
    path: `jobs/${id}`,
    data: {
      ownerType: 'company',
      companyId: 'c1',
      status: 'scheduled',
      clientName: 'Rosa',
      start: zonedDateTimeToMs(getTodayKeyInZone(NY), '10:00', NY),
      end: zonedDateTimeToMs(getTodayKeyInZone(NY), '11:00', NY),
      ...fields,
    },
    transforms: [],
  });

describe('MainScreen', () => {
  it('holds the splash at 96 while the jobs load, and completes it once they have', async () => {
    const profile = { role: 'technician', displayName: 'Tomás' };
    const { uid, user, userData } = await signIn(profile);
    todayJob('own', { technicianId: uid });
    const { progress } = renderScreen(user, userData, false);
    expect(progress[0]).toEqual(['hold', 96]);
    await waitFor(() => expect(progress.at(-1)).toEqual(['complete', 100]));
    // the store had the job when the start-up completed
    expect(await screen.findByRole('button', { name: 'Borrar own' })).toBeInTheDocument();
    expect(progress.filter(([kind]) => kind === 'complete')).toHaveLength(1);
  });

  it('reports nothing to the start-up once the shell is ready', async () => {
    const profile = { role: 'admin', displayName: 'Alba' };
    const { user, userData } = await signIn(profile);
    const { progress } = renderScreen(user, userData, true);
    await screen.findByRole('heading', { name: 'Hoy' });
    expect(progress).toEqual([]);
  });

  it('starts the live team list on the first visit of the map tab, and keeps the map mounted', async () => {
    const profile = { role: 'admin', displayName: 'Alba' };
    const { user, userData } = await signIn(profile);
    const faults = session.backend.services.faults;
    // an empty fault changes nothing but tells whether the live list was asked for
    faults.failNextCall('listLiveTeamMembers', {});
    const interaction = userEvent.setup();
    const { container } = renderScreen(user, userData);
    await screen.findByRole('heading', { name: 'Hoy' });
    await act(() => session.sdk.callFunction('listAssignableTeamMembers').catch(() => null));
    expect(faults.takeCallableFault('listLiveTeamMembers')).toEqual({});

    faults.failNextCall('listLiveTeamMembers', {});
    await interaction.click(screen.getByRole('button', { name: 'Mapa' }));
    expect(screen.getByRole('heading', { name: 'Mapa' })).toBeInTheDocument();
    await waitFor(() => {
      const spent = faults.takeCallableFault('listLiveTeamMembers');
      if (spent) faults.failNextCall('listLiveTeamMembers', spent);
      expect(spent).toBeUndefined();
    });

    await interaction.click(screen.getByRole('button', { name: 'Agenda' }));
    await screen.findByRole('heading', { name: 'Hoy' });
    const map = container.querySelector('[data-view="RouteMapView"]');
    expect(map).toBeInTheDocument();
    expect(map?.closest('section')).not.toBeVisible();
  });

  it("asks a dispatcher the administrator's question before a job goes to the trash", async () => {
    const profile = { role: 'dispatcher', displayName: 'Dora' };
    const { user, userData } = await signIn(profile);
    todayJob('for-dora', { technicianId: 'tech1', createdBy: 'someone-else' });
    const interaction = userEvent.setup();
    renderScreen(user, userData);
    await interaction.click(await screen.findByRole('button', { name: 'Borrar for-dora' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent('¿Mover a la papelera?');
    expect(dialog).toHaveTextContent(
      'El trabajo irá a la papelera de reciclaje. Puedes restaurarlo cuando quieras.',
    );
    expect(within(dialog).getByRole('button', { name: 'Eliminar' })).toBeInTheDocument();
  });

  it('hides the bottom bar while the team calendars are open, and gives the drawer back on close', async () => {
    const profile = { role: 'admin', displayName: 'Alba' };
    const { user, userData } = await signIn(profile);
    const interaction = userEvent.setup();
    renderScreen(user, userData);
    await screen.findByRole('heading', { name: 'Hoy' });
    expect(screen.getByRole('navigation', { name: '' })).toBeInTheDocument();

    await interaction.click(screen.getAllByRole('button', { name: 'Menú' })[0] as HTMLElement);
    await interaction.click(screen.getByRole('button', { name: 'Calendarios' }));
    const calendars = await screen.findByRole('region', { name: 'Calendarios del equipo' });
    const firstFocus = Number(calendars.dataset.focus);
    expect(firstFocus).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: 'Nuevo' })).not.toBeInTheDocument();

    await interaction.click(screen.getByRole('button', { name: 'Cerrar calendarios' }));
    expect(screen.getByRole('button', { name: 'Nuevo' })).toBeInTheDocument();
    // opened from the drawer, so closing it leaves the drawer open; the same request again is new
    await interaction.click(screen.getByRole('button', { name: 'Calendarios' }));
    const again = Number(
      screen.getByRole('region', { name: 'Calendarios del equipo' }).dataset.focus,
    );
    expect(again).toBeGreaterThan(firstFocus);
  });

  /** A technician of a company with these permissions marks his job of today "Realizado". */
  async function completeOwnJob(techPermissions: Record<string, boolean>) {
    const profile = { role: 'technician', displayName: 'Tomás' };
    const { uid, user, userData } = await signIn(profile);
    const id = `done-${accounts}`;
    todayJob(id, { technicianId: uid });
    const interaction = userEvent.setup();
    const view = renderScreen(user, userData, true, { techPermissions });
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
    const { createSessionRuntime } = await import('../app/sessionRuntime');
    const profile = { role: 'admin', displayName: 'Alba' };
    const { uid, user, userData } = await signIn(profile);
    todayJob(`leaving-${accounts}`, { technicianId: uid });
    const notices = vi.fn<(input: unknown) => string>(() => '');
    // the session value stays put: the screen outlives the sign-out, as it does until the gate
    // changes screens, so anything of the old session that could still speak gets the chance
    renderScreen(user, userData, true, {}, notices);
    await screen.findByRole('button', { name: `Borrar leaving-${accounts}` });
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
    const { user, userData } = await signIn(profile);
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
