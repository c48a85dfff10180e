/*
 * Checks the quick agenda sheet from the user's side, in Spanish and with a hand-made session
 * whose company is in the Chicago zone. A helper renders the open sheet with mock handlers; the
 * tests then click, press Escape and read the mocks' calls. Day keys and visit times are derived
 * from the current day in that same zone, so no fixed date is written into the tests.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../test/renderWithProviders';
import type { AuthContextValue } from '../core/session/AuthContext';
import { getTodayKeyInZone, zonedDateTimeToMs } from '../core/time/timezone';
import type { LoadedJob } from '../core/jobRecord';
import { nextDayKey } from './quickAgenda/quickAgendaLists';
import { QuickAgendaModal } from './QuickAgendaModal';

const ZONE = 'America/Chicago';

/**
 * The team calendar mock reaches the sheet for the admin role alone, yet it is returned for both
 * roles, so a technician's test can assert zero calls on it.
 */
function renderSheet(role: string, jobs: LoadedJob[] = []) {
  const value = {
    user: { uid: 'me', email: 'me@example.com', emailVerified: true, providerData: [] },
    userData: { role, displayName: 'Luis' },
    currentCompany: { id: 'c1', name: 'Frío', timezone: ZONE },
  } as unknown as AuthContextValue;
  const handlers = {
    onClose: vi.fn<() => void>(),
    onJobClick: vi.fn<(job: LoadedJob) => void>(),
    onCreateJob: vi.fn<(dayKey: string) => void>(),
  };
  const onOpenTeamCalendars = vi.fn<() => void>();
  localStorage.setItem('app-language', 'es');
  renderWithProviders(
    <QuickAgendaModal
      isOpen
      visibleJobs={jobs}
      {...handlers}
      onOpenTeamCalendars={role === 'admin' ? onOpenTeamCalendars : null}
    />,
    { language: true, session: value },
  );
  return { ...handlers, onOpenTeamCalendars, user: userEvent.setup() };
}

/**
 * Anchored at the start but not at the end, because the section's heading also holds the visit
 * count after the title.
 */
const sectionOf = (title: string) => screen.getByRole('region', { name: new RegExp(`^${title}`) });

describe('QuickAgendaModal', () => {
  it.each([
    ['a technician', 'technician', ['Crear trabajo']],
    ['a coordinator', 'admin', ['Crear trabajo', 'Ver equipo']],
  ])('offers %s an empty day to fill', async (_case, role, buttons) => {
    const { onCreateJob, onOpenTeamCalendars, user } = renderSheet(role);
    const tomorrow = within(sectionOf('Mañana'));
    expect(tomorrow.getAllByRole('button').map((button) => button.textContent)).toEqual(buttons);
    for (const button of tomorrow.getAllByRole('button')) await user.click(button);
    expect(onCreateJob.mock.calls).toEqual([[nextDayKey(getTodayKeyInZone(ZONE))]]);
    // One button for a technician gives 1 - 1 = 0 calls; two for a coordinator give 2 - 1 = 1.
    expect(onOpenTeamCalendars).toHaveBeenCalledTimes(buttons.length - 1);
    expect(screen.queryByText('Desliza una tarjeta para acciones rápidas')).toBeNull();
  });

  it('opens a tapped visit, and closes on Escape and on the backdrop', async () => {
    const tomorrowNoon = zonedDateTimeToMs(nextDayKey(getTodayKeyInZone(ZONE)), '12:00', ZONE);
    const visit: LoadedJob = {
      id: 'v1',
      technicianId: 'me',
      clientName: 'rosa pérez',
      status: 'realizado',
      start: tomorrowNoon,
    };
    const { onJobClick, onClose, user } = renderSheet('technician', [
      visit,
      { ...visit, id: 'other', technicianId: 'someone' },
    ]);
    const card = within(sectionOf('Mañana')).getByRole('button', { name: /Rosa Pérez/ });
    expect(card).toHaveTextContent('12:00 PM');
    expect(card).toHaveTextContent('Realizado');
    // The other technician's visit has the same start, so a count of one shows that it was dropped
    // for its technicianId and not for its day.
    expect(within(sectionOf('Mañana')).getAllByRole('button')).toHaveLength(1);
    await user.click(card);
    expect(onJobClick).toHaveBeenCalledWith(visit);
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
    // The dialog's parent is the backdrop, and clicking it directly makes it the event's own
    // target. The sheet is still there after Escape because isOpen stays true here, so the count
    // goes from 1 to 2.
    await user.click(screen.getByRole('dialog').parentElement as HTMLElement);
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Desliza una tarjeta para acciones rápidas')).toBeInTheDocument();
  });
});
