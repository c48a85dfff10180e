/*
 * Runs the menu drawer against a local backend session, with Spanish as the language and a fixed
 * theme. Each test signs in a new account, renders the drawer with that account in a hand-made
 * session value, and works it by clicks. The backend serves what the drawer loads by itself, such
 * as the technician's card, while user, profile and company come in through context. The session
 * has to be started before the drawer's module is loaded, which is why the views are imported
 * inside the setup hook.
 */
import { screen, waitFor, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalSession } from '../test/localSession';
import type { renderWithProviders as RenderWithProviders } from '../test/renderWithProviders';
import type { SessionUser, UserProfile } from '../core/session/sessionTypes';
import type { ShowNotification } from '../core/notices/ShowNotification';
import { ThemeContext } from '../core/theme/ThemeContext';
import type { ColorTheme, ThemeMode } from '../core/theme/themeValues';
import type { Sidebar as SidebarView, SidebarProps } from './Sidebar';
import { sessionValue } from '../test/sessionValue';

let session: Awaited<ReturnType<typeof startLocalSession>>;
/**
 * Filled by the setup hook. The imports above bring in types alone and are erased, so they do not
 * load the module early.
 */
let Sidebar: typeof SidebarView;
let renderWithProviders: typeof RenderWithProviders;

// The backend instances connect at import, so the views load once the backend listens.
beforeAll(async () => {
  session = await startLocalSession();
  ({ renderWithProviders } = await import('../test/renderWithProviders'));
  ({ Sidebar } = await import('./Sidebar'));
}, 30_000);
// Wrapped in a function because session is still unset when this line runs; it is read when the
// hook fires.
afterAll(() => session.close());

/**
 * The backend is shared by the whole file, so the counter gives each account its own address:
 * drawer1, drawer2 and so on.
 */
let accounts = 0;
/**
 * Fields in the given profile override the defaults, as they are spread last. The same userData
 * goes to the backend and back to the caller, so the stored profile and the one put in context
 * agree.
 */
async function signIn(profile: Record<string, string>) {
  const email = `drawer${++accounts}@example.com`;
  const userData = { email, companyId: 'c1', needsOnboarding: false, ...profile };
  const uid = await session.signInAs(email, userData);
  return { uid, userData, user: session.sdk.auth.currentUser as unknown as SessionUser };
}

/**
 * The props come last on the element, so a test can replace the handlers set here. The mocks for
 * the theme and the notices are returned for checking.
 */
function renderDrawer(user: SessionUser, userData: UserProfile, props: Partial<SidebarProps> = {}) {
  const value = sessionValue({
    user,
    userData,
    currentCompany: { id: 'c1', name: 'frío total', timezone: 'America/New_York' },
    loading: false,
    startupProgress: 100,
    holdStartup: () => undefined,
    completeStartup: () => undefined,
    appShellReady: true,
  });
  // Stands behind setAppearance in the theme context, so choosing a card is recorded and the theme
  // in use stays cream and dark.
  const appearance = vi.fn<(colorTheme: ColorTheme, mode: ThemeMode) => void>();
  const showNotification = vi.fn<ShowNotification>(() => '');
  localStorage.setItem('app-language', 'es');
  renderWithProviders(
    <Sidebar isOpen onClose={() => undefined} showNotification={showNotification} {...props} />,
    {
      language: true,
      session: value,
      wrappers: [
        (children) => (
          <ThemeContext.Provider
            value={{ colorTheme: 'cream', mode: 'dark', ready: true, setAppearance: appearance }}
          >
            {children}
          </ThemeContext.Provider>
        ),
      ],
    },
  );
  return { appearance, showNotification };
}

/**
 * Looked up anew on each call. The pickers are rendered beside this navigation element, not in it,
 * so searches within it do not pick up their buttons.
 */
const drawer = () => screen.getByRole('navigation', { name: 'Menú' });

async function openPicker(section: string, entry: string, title: string) {
  const user = userEvent.setup();
  const sectionHeader = within(drawer()).getByRole('button', { name: section });
  // A click toggles the section, so one that is already open is left alone; clicking it would fold
  // away the entry needed next.
  if (sectionHeader.getAttribute('aria-expanded') !== 'true') await user.click(sectionHeader);
  await user.click(within(drawer()).getByRole('button', { name: entry }));
  return { user, sheet: await screen.findByRole('dialog', { name: title }) };
}

describe('Sidebar', () => {
  it('greets a technician by his issuer name, without the team section, and caches the card', async () => {
    const { uid, user, userData } = await signIn({ role: 'technician', displayName: 'Ana' });
    // Written before rendering, so the card is there when the drawer first asks for it. Its
    // technicianName has to win over the profile's "Ana" and appear with capitals.
    session.write({
      kind: 'set',
      path: `technicians/${uid}`,
      data: { companyId: 'c1', invoiceSettings: { technicianName: 'ana maría ruiz' } },
      transforms: [],
    });
    renderDrawer(user, userData);

    // The card arrives asynchronously, so this waits for the name. The checks after it can then
    // read the page directly.
    expect(await within(drawer()).findByText('Ana María Ruiz')).toBeInTheDocument();
    expect(within(drawer()).queryByRole('button', { name: 'Equipo' })).toBeNull();
    // The section that starts open is the team's, which a technician does not have, so all of his
    // sections start folded.
    for (const section of ['Mi Perfil', 'Ajustes', 'Ayuda']) {
      expect(within(drawer()).getByRole('button', { name: section })).toHaveAttribute(
        'aria-expanded',
        'false',
      );
    }
    expect(within(drawer()).getByText('Técnico')).toBeInTheDocument();
    expect(within(drawer()).getByText('FRÍO TOTAL')).toBeInTheDocument();
    // The cache entry may be written after the name is on screen, hence the polling. Until it
    // exists the empty object is parsed, which fails the match and leads to another try.
    await waitFor(() =>
      expect(JSON.parse(localStorage.getItem(`profile_${uid}`) ?? '{}')).toMatchObject({
        technicianName: 'Ana María Ruiz',
      }),
    );
  });

  // The last column is the expected notice, with null for none. Both map rows need Google Maps to
  // be the app in use when the drawer opens.
  it.each([
    ['the language in use only closes the sheet', 'Idioma', 'Seleccionar idioma', /Español/, null],
    [
      'the map app in use only closes the sheet',
      'Mapas',
      'Abrir direcciones con',
      /Google Maps/,
      null,
    ],
    [
      'Apple Maps while Google Maps is active tells where directions open',
      'Mapas',
      'Abrir direcciones con',
      /Apple Maps/,
      'Direcciones se abrirán en Apple Maps',
    ],
  ])('choosing %s', async (_case, entry, title, option, notice) => {
    const { user: account, userData } = await signIn({ role: 'technician', displayName: 'Luis' });
    const { showNotification } = renderDrawer(account, userData);
    const { user, sheet } = await openPicker('Ajustes', entry, title);
    await user.click(within(sheet).getByRole('button', { name: option }));
    // This helper throws if the dialog is already gone at its first look, so it relies on the
    // sheet staying on the page for a moment after the choice.
    await waitForElementToBeRemoved(() => screen.queryByRole('dialog', { name: title }));
    // The whole call list is compared: a null notice demands no call at all, and a text demands
    // exactly one.
    expect(showNotification.mock.calls).toEqual(
      notice ? [[{ type: 'info', message: notice }]] : [],
    );
    // The drawer stays in Spanish either way.
    expect(within(drawer()).getByRole('button', { name: 'Ajustes' })).toBeInTheDocument();
  });

  it('applies the active appearance card again and closes the sheet', async () => {
    const { user: account, userData } = await signIn({ role: 'technician', displayName: 'Rosa' });
    const { appearance } = renderDrawer(account, userData);
    const { user, sheet } = await openPicker('Ajustes', 'Apariencia', 'Apariencia');
    // Finding a single element also proves that just one card is marked as active, since two
    // matches would throw.
    const active = within(sheet).getByRole('button', { pressed: true });
    expect(active).toHaveTextContent('Crema Oscuro');
    await user.click(active);
    // Unlike the language and map choices, the card already in use is still passed on to
    // setAppearance.
    expect(appearance).toHaveBeenCalledWith('cream', 'dark');
    await waitForElementToBeRemoved(() => screen.queryByRole('dialog', { name: 'Apariencia' }));
  });

  it("lists an admin's calendars without the dispatcher or the suspended member, and opens one", async () => {
    const { user: account, userData } = await signIn({ role: 'admin', displayName: 'Marta' });
    const onOpenTechCalendars = vi.fn<(technicianId?: string | null) => void>();
    // Rejects on purpose: the drawer has to swallow the failure and keep the member's entry
    // usable.
    const onRefreshTeamCalendars = vi.fn<() => Promise<unknown>>(() =>
      Promise.reject(new Error('offline')),
    );
    // Three people go in and one is listed: Diana is left out for her role and Samuel for being
    // suspended, while the admin herself stays.
    renderDrawer(account, userData, {
      onOpenTechCalendars,
      onRefreshTeamCalendars,
      teamCalendarTechnicians: [
        { id: 'a1', role: 'admin', realName: 'Marta Díaz' },
        { id: 'd1', role: 'dispatcher', displayName: 'Diana' },
        { id: 's1', role: 'technician', displayName: 'Samuel', suspended: true },
      ],
    });
    const user = userEvent.setup();
    // An admin starts with the team section open, so the calendars entry can be clicked without
    // opening a section first.
    expect(within(drawer()).getByRole('button', { name: 'Equipo' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    await user.click(within(drawer()).getByRole('button', { name: 'Calendarios de Equipo' }));
    const member = within(drawer()).getByRole('button', { name: /Marta Díaz/ });
    expect(member).toHaveTextContent('Administrador');
    expect(within(drawer()).queryByText('Diana')).toBeNull();
    expect(within(drawer()).queryByText('Samuel')).toBeNull();
    // one member listed: one refresh is asked for, and its failure is ignored
    await waitFor(() => expect(onRefreshTeamCalendars).toHaveBeenCalledTimes(1));
    await user.click(member);
    expect(onOpenTechCalendars).toHaveBeenCalledWith('a1');
    // The mark comes from the drawer's own state; the host's handler is a mock that passes nothing
    // back.
    expect(member).toHaveAttribute('aria-current', 'true');
  });
});
