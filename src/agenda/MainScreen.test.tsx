import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostedViews } from './hostedViews';
import type { MainScreen as MainScreenView } from './MainScreen';
import type { SessionUser, UserProfile } from '../core/session/sessionTypes';
import { startMainScreenHarness } from '../test/mainScreenHarness';

// Vitest moves vi.mock above the imports, so the factory can't rely on an imported name and loads
// the harness itself.
vi.mock('../core/dayGrid/TimeGrid', async () => ({
  TimeGrid: (await import('../test/mainScreenHarness')).DayGridStandIn,
}));
vi.mock('./Sidebar', async () => ({
  Sidebar: (await import('../test/mainScreenHarness')).DrawerStandIn,
}));

// The hosted views are handed in as the shell's view table would, here as stand-ins; the team
// calendars give the one control the screen's wiring needs.
const Nothing = () => null;
const VIEWS: HostedViews = {
  AddJobModal: Nothing,
  JobPhotosModal: Nothing,
  TrashModal: Nothing,
  MonthCalendarModal: Nothing,
  QuickAgendaModal: Nothing,
  AdminJobsView: Nothing,
  AdminTechsView: Nothing,
  // Shows initialFocusKey as data-focus, so a test can read from the page whether a repeated
  // request produced a new key.
  TechnicianCalendarView: (props) =>
    props.isOpen ? (
      <section aria-label="Calendarios del equipo" data-focus={props.initialFocusKey}>
        <button type="button" onClick={props.onClose}>
          Cerrar calendarios
        </button>
      </section>
    ) : null,
  CompanyActivityFeed: Nothing,
  QuoteModal: Nothing,
  ClientsView: Nothing,
  ClientDetailModal: Nothing,
  AdminInvoicesView: Nothing,
  TechnicianTrackerView: Nothing,
  // A marked section that can be found in the page even while its tab is hidden.
  RouteMapView: () => <section data-view="RouteMapView" />,
  HelpModal: Nothing,
  ProfileView: Nothing,
  LocationConsentDialog: Nothing,
  preloadAgendaViews: () => Promise.resolve(),
};

let harness: Awaited<ReturnType<typeof startMainScreenHarness>>;
let session: typeof harness.session;
/**
 * The type comes from a type-only import, which is erased and so doesn't load the module early.
 */
let MainScreen: typeof MainScreenView;

// The application's backend instances connect at import, so they load once the backend listens.
beforeAll(async () => {
  harness = await startMainScreenHarness();
  ({ session } = harness);
  ({ MainScreen } = await import('./MainScreen'));
});
afterAll(() => session.close());
beforeEach(() => {
  // A fault armed but not spent in one test would otherwise answer a call in the next.
  session.backend.services.faults.reset();
});

/**
 * A function rather than a direct reference, because `harness` is still unset when this line is
 * evaluated.
 */
const signIn = (profile: Record<string, string>) => harness.signIn(profile);
const todayJob = (id: string, fields: Record<string, unknown>) => harness.todayJob(id, fields);

/**
 * By default the shell counts as ready; the first test passes false to see the progress calls.
 */
function renderScreen(user: SessionUser, userData: UserProfile, appShellReady = true) {
  return harness.render(<MainScreen showNotification={() => ''} views={VIEWS} />, user, userData, {
    appShellReady,
  });
}

describe('MainScreen', () => {
  it('holds the splash at 96 while the jobs load, and completes it once they have', async () => {
    const profile = { role: 'technician', displayName: 'Tomás' };
    const { uid, user, userData } = await signIn(profile);
    todayJob('own', { technicianId: uid });
    const { progress } = renderScreen(user, userData, false);
    expect(progress[0]).toEqual(['hold', 96]);
    // Reads the last entry, since several holds may come before the completion.
    await waitFor(() => expect(progress.at(-1)).toEqual(['complete', 100]));
    // the store had the job when the start-up completed
    expect(await screen.findByRole('button', { name: 'Borrar own' })).toBeInTheDocument();
    expect(progress.filter(([kind]) => kind === 'complete')).toHaveLength(1);
  });

  it('reports nothing to the start-up once the shell is ready', async () => {
    const profile = { role: 'admin', displayName: 'Alba' };
    const { user, userData } = await signIn(profile);
    const { progress } = renderScreen(user, userData, true);
    // Waiting for the heading lets the effects run first; an empty list checked right after the
    // render would prove little.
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
    // A round trip made only for the time it takes: a live-list request sent at mount has had a
    // chance to arrive by then. Its own failure doesn't matter, so it is swallowed.
    await act(() => session.sdk.callFunction('listAssignableTeamMembers').catch(() => null));
    // Getting the empty fault back means that no call has spent it, so the live list wasn't asked
    // for before the map was opened.
    expect(faults.takeCallableFault('listLiveTeamMembers')).toEqual({});

    // The check above removed the fault, so it is armed again before the tab is tapped.
    faults.failNextCall('listLiveTeamMembers', {});
    await interaction.click(screen.getByRole('button', { name: 'Mapa' }));
    expect(screen.getByRole('heading', { name: 'Mapa' })).toBeInTheDocument();
    await waitFor(() => {
      // Looking at the fault also removes it. One that is still unspent is put back before the
      // assertion fails, so waitFor can try again; otherwise the second try would find undefined
      // and pass without any call.
      const spent = faults.takeCallableFault('listLiveTeamMembers');
      if (spent) faults.failNextCall('listLiveTeamMembers', spent);
      expect(spent).toBeUndefined();
    });

    await interaction.click(screen.getByRole('button', { name: 'Agenda' }));
    await screen.findByRole('heading', { name: 'Hoy' });
    const map = container.querySelector('[data-view="RouteMapView"]');
    expect(map).toBeInTheDocument();
    // `closest` starts at the map's own section. toBeVisible also looks at the ancestors, so a
    // hidden panel around it is enough.
    expect(map?.closest('section')).not.toBeVisible();
  });

  it("asks a dispatcher the administrator's question before a job goes to the trash", async () => {
    const profile = { role: 'dispatcher', displayName: 'Dora' };
    const { user, userData } = await signIn(profile);
    // The job is neither assigned to Dora nor created by her, so the question she gets can't come
    // from owning it.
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
    // BottomNav gives its nav element no label, so it is found by its empty accessible name.
    expect(screen.getByRole('navigation', { name: '' })).toBeInTheDocument();

    await interaction.click(screen.getAllByRole('button', { name: 'Menú' })[0] as HTMLElement);
    await interaction.click(screen.getByRole('button', { name: 'Calendarios' }));
    const calendars = await screen.findByRole('region', { name: 'Calendarios del equipo' });
    const firstFocus = Number(calendars.dataset.focus);
    // A missing key would give NaN, which isn't greater than 0, so this fails for that case too.
    expect(firstFocus).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: 'Nuevo' })).not.toBeInTheDocument();

    await interaction.click(screen.getByRole('button', { name: 'Cerrar calendarios' }));
    expect(screen.getByRole('button', { name: 'Nuevo' })).toBeInTheDocument();
    // opened from the drawer, so closing it leaves the drawer open; the same request again is new
    await interaction.click(screen.getByRole('button', { name: 'Calendarios' }));
    // Looked up anew, because closing removed the first section from the page.
    const again = Number(
      screen.getByRole('region', { name: 'Calendarios del equipo' }).dataset.focus,
    );
    expect(again).toBeGreaterThan(firstFocus);
  });
});
