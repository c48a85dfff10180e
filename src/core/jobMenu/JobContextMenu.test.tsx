/*
 * Renders the job action menu in Spanish against a local backend session and drives it as a user
 * would. The cases cover the technician search field, how stored status words are shown, and when
 * the menu closes. The menu and the render helper are loaded only after the session has started,
 * so they are held in variables filled before the first case.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalSession } from '../../test/localSession';
import type { renderWithProviders as RenderWithProviders } from '../../test/renderWithProviders';
import type { AuthContextValue } from '../session/AuthContext';
import type { TeamMember } from '../teamDirectory/teamMember';
import type { LoadedJob } from '../jobRecord';
import type { JobContextMenu as JobContextMenuView, JobContextMenuProps } from './JobContextMenu';

let session: Awaited<ReturnType<typeof startLocalSession>>;
let renderWithProviders: typeof RenderWithProviders;
let JobContextMenu: typeof JobContextMenuView;

// The application's backend instances connect at import, so they load once the backend listens.
beforeAll(async () => {
  session = await startLocalSession();
  // Dynamic imports, because a static one would run before startLocalSession; the type-only
  // imports above load nothing.
  ({ renderWithProviders } = await import('../../test/renderWithProviders'));
  ({ JobContextMenu } = await import('./JobContextMenu'));
});
afterAll(() => session.close());

/**
 * Uses the id for all the names, so a case can find a member by the id it passed in.
 */
const member = (id: string, role: TeamMember['role'] = 'technician'): TeamMember => ({
  id,
  role,
  roleLabel: role,
  isAdmin: role === 'admin',
  isDispatcher: role === 'dispatcher',
  realName: id,
  displayName: id,
  nickname: '',
  name: '',
  suspended: false,
  status: null,
});

function renderMenu(
  props: Partial<Omit<JobContextMenuProps, 'job'>> & { job?: Partial<LoadedJob> } = {},
) {
  const onClose = vi.fn<() => void>();
  // Only the parts of the session these cases need, hence the cast through unknown.
  const value = {
    user: { uid: 'boss' },
    userData: { role: 'admin', companyId: 'c1' },
    currentCompany: { id: 'c1', timezone: 'America/New_York' },
  } as unknown as AuthContextValue;
  localStorage.setItem('app-language', 'es');
  // `job` comes after the spread props, so a case can pass a few fields and the rest are filled in
  // here.
  renderWithProviders(
    <JobContextMenu
      position={{ x: 10, y: 10 }}
      onOpenQuote={() => undefined}
      isAdmin
      currentUserId="boss"
      onReassign={() => Promise.resolve()}
      // a pre-check that never answers: these cases are about what the view shows around it
      call={() => new Promise(() => {})}
      onClose={onClose}
      {...props}
      job={{
        id: 'j1',
        companyId: 'c1',
        ownerType: 'company',
        technicianId: 'ana',
        start: Date.UTC(2026, 2, 10, 14),
        ...props.job,
      }}
    />,
    { language: true, session: value },
  );
  return { onClose, menu: screen.getByRole('dialog', { name: 'Acciones' }) };
}

describe('JobContextMenu', () => {
  it.each([
    [['ana', 'beto', 'carla', 'dani'], false],
    [['ana', 'beto', 'carla', 'dani', 'eva'], true],
  ])('shows the search field from five members, dispatchers counted: %j', async (ids, search) => {
    // The fifth member is a dispatcher. The search field appearing at five shows that dispatchers
    // count towards the threshold.
    const technicians = ids.map((id, i) => member(id, i === 4 ? 'dispatcher' : 'technician'));
    const { menu } = renderMenu({ technicians });
    await userEvent.click(within(menu).getByRole('button', { name: 'Reasignar a Técnico' }));
    expect(within(menu).queryByRole('searchbox', { name: 'Buscar técnico...' }) !== null).toBe(
      search,
    );
    expect(within(menu).getByText('Revisando disponibilidad...')).toBeInTheDocument();
    // Eva is not in the pattern, so four is expected in both rows; ana, who already has the job,
    // is among them.
    expect(within(menu).getAllByRole('button', { name: /^(Ana|Beto|Carla|Dani)/ })).toHaveLength(4);
  });

  it('shows a legacy completed word as "Realizado", and a status choice closes the menu at once', async () => {
    // A promise that never settles proves that closing does not wait for the status change.
    const onUpdateStatus = vi.fn<(id: string, status: string) => Promise<never>>(
      () => new Promise(() => {}),
    );
    const { menu, onClose } = renderMenu({ job: { status: 'completed' }, onUpdateStatus });
    await userEvent.click(within(menu).getByRole('button', { name: /^Estado/ }));
    expect(within(menu).getByRole('button', { name: 'Realizado' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await userEvent.click(within(menu).getByRole('button', { name: 'En Espera' }));
    // The handler receives the stored word 'pending', not the Spanish label that was clicked.
    expect(onUpdateStatus).toHaveBeenCalledWith('j1', 'pending');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows "Por Visitar" for a deleted job, and the overlay tap closes the menu', async () => {
    const { menu, onClose } = renderMenu({ job: { status: 'deleted' } });
    expect(within(menu).getByRole('button', { name: /^Estado/ })).toHaveTextContent('Por Visitar');
    // The dialog's parent is the overlay. The click has to land on it directly, since clicks
    // bubbling up from the panel do not close the menu.
    await userEvent.click(menu.parentElement as HTMLElement);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
