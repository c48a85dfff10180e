/*
 * Runs the admin jobs view against a local session backend and checks paging, reassignment and the
 * technician filter through what the user sees. Each test seeds visits under its own company id,
 * signs in a coordinator of that company and renders the view. The backend session is shared by
 * the tests, so separate company ids keep their visits apart.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalSession } from '../test/localSession';
import type { renderWithProviders as RenderWithProviders } from '../test/renderWithProviders';
import type { AuthContextValue } from '../core/session/AuthContext';
import type { TeamMember } from '../core/teamDirectory/teamMember';
import { getTodayKeyInZone, zonedDateTimeToMs } from '../core/time/timezone';
import type { AdminJobsView as View } from './AdminJobsView';
import { sessionValue } from '../test/sessionValue';

/**
 * The company and the seeded visits use the same zone, so both agree on which day is today.
 */
const NY = 'America/New_York';
let session: Awaited<ReturnType<typeof startLocalSession>>;
let AdminJobsView: typeof View;
let renderWithProviders: typeof RenderWithProviders;

// The session starts before the view and the render helper are loaded. Their imports at the top
// are type-only and load nothing at run time, so keep them that way.
beforeAll(async () => {
  session = await startLocalSession();
  ({ renderWithProviders } = await import('../test/renderWithProviders'));
  ({ AdminJobsView } = await import('./AdminJobsView'));
});
afterAll(() => session.close());

const member = (id: string, displayName: string): TeamMember => ({
  id,
  role: 'technician',
  roleLabel: 'Técnico',
  isAdmin: false,
  isDispatcher: false,
  realName: displayName,
  displayName,
  nickname: '',
  name: '',
  suspended: false,
  status: null,
});
const TEAM = [member('ana', 'Ana Ruiz'), member('bruno', 'Bruno Díaz')];

/**
 * Gives each sign-in its own e-mail, so no two tests share an account.
 */
let accounts = 0;
async function asCoordinator(companyId: string, role = 'dispatcher') {
  const email = `coord${++accounts}@example.com`;
  const userData = { email, companyId, role, needsOnboarding: false };
  // Must finish before `currentUser` is read below for the session value.
  await session.signInAs(email, userData);
  const value = sessionValue({
    user: session.sdk.auth.currentUser,
    userData,
    currentCompany: { id: companyId, timezone: NY, isSetup: true },
    loading: false,
    startupProgress: 100,
    holdStartup: () => {},
    completeStartup: () => {},
    appShellReady: true,
  });
  return value;
}

/**
 * Visits start at 00:10 New York time, one second apart, so number 50 starts at 00:10:50, still on
 * the same day. Ids are padded to two digits so that v09 sorts before v10 as text. `fields` is
 * spread last and can replace any default.
 */
function seedVisits(companyId: string, count: number, fields: Record<string, unknown> = {}) {
  const day = getTodayKeyInZone(NY);
  const start = zonedDateTimeToMs(day, '00:10', NY);
  session.write(
    ...Array.from({ length: count }, (_, index) => ({
      kind: 'set' as const,
      path: `jobs/${companyId}-v${String(index).padStart(2, '0')}`,
      data: {
        ownerType: 'company',
        companyId,
        technicianId: 'ana',
        clientName: `Cliente ${index}`,
        status: 'scheduled',
        start: start + index * 1000,
        end: start + 3_600_000,
        scheduledDate: `${day}T00:10`,
        createdAt: Date.now(),
        ...fields,
      },
      transforms: [],
    })),
  );
}

function renderView(
  value: AuthContextValue,
  handleReassignJob: (jobId: string, memberId: string, options: { silent: boolean }) => unknown,
) {
  // Set before rendering, because the assertions look for Spanish text.
  localStorage.setItem('app-language', 'es');
  const showNotification = vi.fn<(...args: unknown[]) => string>(() => '');
  renderWithProviders(
    <AdminJobsView
      isOpen
      onClose={() => {}}
      showNotification={showNotification}
      handleReassignJob={handleReassignJob}
      companyTechnicians={TEAM}
    />,
    { language: true, session: value },
  );
  return showNotification;
}

describe('AdminJobsView against the local backend', () => {
  it('reads 50 rows of 51 and the next page after the 50th on request', async () => {
    // The first page holds 50 of the 51 visits; the second adds the last one, and the button goes
    // away.
    seedVisits('paged', 51);
    const value = await asCoordinator('paged');
    renderView(value, () => true);
    await screen.findByText('50 para nómina');
    await userEvent.click(screen.getByRole('button', { name: 'Cargar más trabajos' }));
    await screen.findByText('51 para nómina');
    expect(screen.queryByRole('button', { name: 'Cargar más trabajos' })).toBeNull();
  });

  it('reassigns silently and reports the new member, the dialog closing', async () => {
    seedVisits('reassign', 1);
    const value = await asCoordinator('reassign');
    const reassign = vi.fn<(...args: unknown[]) => Promise<boolean>>(() => Promise.resolve(true));
    const notify = renderView(value, reassign);
    await userEvent.click(await screen.findByTitle('Reasignar'));
    const dialog = screen.getByRole('dialog', { name: 'Reasignar Técnico' });
    // The seeded visit belongs to 'ana', so her button is disabled and Bruno is the one to pick.
    expect(within(dialog).getByRole('button', { name: /Ana Ruiz/ })).toBeDisabled();
    await userEvent.click(within(dialog).getByRole('button', { name: /Bruno Díaz/ }));
    await waitFor(() =>
      expect(notify).toHaveBeenCalledWith('Trabajo reasignado a Bruno Díaz', 'success'),
    );
    expect(reassign).toHaveBeenCalledWith('reassign-v00', 'bruno', { silent: true });
    expect(screen.queryByRole('dialog', { name: 'Reasignar Técnico' })).toBeNull();
  });

  it('posts the store’s sentence when a silent reassignment fails, and keeps the dialog', async () => {
    seedVisits('refused', 1);
    const value = await asCoordinator('refused');
    // The error carries two texts; the notice must show `userMessage`, not the 'x' of the error
    // itself.
    const failure = Object.assign(new Error('x'), { userMessage: 'Sin conexión a internet' });
    const notify = renderView(value, () => Promise.reject(failure));
    await userEvent.click(await screen.findByTitle('Reasignar'));
    await userEvent.click(screen.getByRole('button', { name: /Bruno Díaz/ }));
    await waitFor(() => expect(notify).toHaveBeenCalledWith('Sin conexión a internet', 'error'));
    expect(screen.getByRole('dialog', { name: 'Reasignar Técnico' })).toBeInTheDocument();
  });

  it('lists a closed visit without a reassign button, and Escape closes the menu alone', async () => {
    // The status override replaces the default 'scheduled', which makes this visit a closed one.
    seedVisits('closed', 1, { status: 'realizado' });
    const value = await asCoordinator('closed', 'admin');
    renderView(value, () => true);
    await screen.findByText('Cliente 0');
    expect(screen.getByText('Realizado')).toBeInTheDocument();
    expect(screen.queryByTitle('Reasignar')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Filtrar por técnico' }));
    expect(screen.getByRole('menu')).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    // The visit is still listed, so Escape closed the menu and not the view.
    expect(screen.getByText('Cliente 0')).toBeInTheDocument();
  });
});
