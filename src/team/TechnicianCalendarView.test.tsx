/*
 * Renders the technician calendar for a signed-in admin on a local session and walks through one
 * scenario. Documents are written first, then the view opens on today with one member chosen,
 * moves on a day and opens its member list. The day grid and the date strip are the real
 * components, while the month picker renders nothing. The components are loaded in beforeAll, once
 * the session has started.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalSession } from '../test/localSession';
import type { renderWithProviders as RenderWithProviders } from '../test/renderWithProviders';
import type { MapValue } from '../../shared/values';
import type { AuthContextValue } from '../core/session/AuthContext';
import type { SessionUser } from '../core/session/sessionTypes';
import type { TeamMember } from '../core/teamDirectory/teamMember';
import { getTodayKeyInZone, zonedDateTimeToMs } from '../core/time/timezone';
import type { TechnicianCalendarView as View } from './TechnicianCalendarView';
import type { CalendarStrip as DateStripView } from '../core/dateStrip/CalendarStrip';
import type { TimeGrid as DayGridView } from '../core/dayGrid/TimeGrid';
import { sessionValue } from '../test/sessionValue';

const NY = 'America/New_York';
let session: Awaited<ReturnType<typeof startLocalSession>>;
let TechnicianCalendarView: typeof View;
let TimeGrid: typeof DayGridView;
let CalendarStrip: typeof DateStripView;
let renderWithProviders: typeof RenderWithProviders;

// The session comes first and the components are imported after it. The type-only imports at the
// top do not load them.
beforeAll(async () => {
  session = await startLocalSession();
  ({ renderWithProviders } = await import('../test/renderWithProviders'));
  ({ TechnicianCalendarView } = await import('./TechnicianCalendarView'));
  ({ TimeGrid } = await import('../core/dayGrid/TimeGrid'));
  ({ CalendarStrip } = await import('../core/dateStrip/CalendarStrip'));
});
afterAll(() => session.close());

/**
 * A complete, active technician by default. The given fields are spread last, so a test states
 * just what differs, such as suspended.
 */
const member = (id: string, displayName: string, fields: Partial<TeamMember> = {}): TeamMember => ({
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
  ...fields,
});

const set = (path: string, data: MapValue) =>
  session.write({ kind: 'set', path, data, transforms: [] });

/**
 * The same userData goes to the sign-in and into the session value, so the backend and the view
 * agree on company and role. The current user is read after the sign-in, when the new user is in
 * place.
 */
async function asAdmin(companyId: string): Promise<AuthContextValue> {
  const email = `${companyId}@example.com`;
  const userData = { email, companyId, role: 'admin', needsOnboarding: false };
  await session.signInAs(email, userData);
  return sessionValue({
    user: session.sdk.auth.currentUser as unknown as SessionUser,
    userData,
    currentCompany: { id: companyId, timezone: NY, isSetup: true },
    loading: false,
    startupProgress: 100,
    holdStartup: () => {},
    completeStartup: () => {},
    appShellReady: true,
  });
}

describe('TechnicianCalendarView against the local backend', () => {
  it(
    'shows the requested member with his personal time as bare busy time',
    { timeout: 20_000 },
    async () => {
      // The day is taken in the company's zone and not the machine's. Near midnight the two can
      // differ, and the jobs would then miss the day the view calls today.
      const today = getTodayKeyInZone(NY);
      // Turns a wall-clock time of that day in New York into milliseconds, so "09:00" means nine
      // there wherever the test runs.
      const at = (time: string) => zonedDateTimeToMs(today, time, NY);
      set('users/carla', { role: 'technician', companyId: 'cal1' });
      set('users/dario', { role: 'technician', companyId: 'cal1' });
      set('jobs/own1', {
        ownerType: 'company',
        companyId: 'cal1',
        technicianId: 'carla',
        clientName: 'Rosa Mena',
        status: 'scheduled',
        start: at('09:00'),
        end: at('10:00'),
      });
      // Belongs to the same technician but is personal and names no company. It has to block 11:00
      // to 12:00 without revealing its client name.
      set('jobs/private1', {
        ownerType: 'personal',
        technicianId: 'carla',
        clientName: 'Dentista privado',
        status: 'scheduled',
        start: at('11:00'),
        end: at('12:00'),
      });
      const value = await asAdmin('cal1');
      const onAddJob = vi.fn<(...args: unknown[]) => void>();
      // Stored before the render, because the texts expected below are Spanish.
      localStorage.setItem('app-language', 'es');
      renderWithProviders(
        <TechnicianCalendarView
          isOpen
          onClose={() => {}}
          technicians={[
            member('dario', 'Darío Paz'),
            member('suspended', 'Sara', { suspended: true }),
            member('carla', 'Carla Ortiz'),
          ]}
          initialTechnicianId="carla"
          initialDateMs={at('12:00')}
          initialFocusKey={1}
          onAddJob={onAddJob}
          DayGrid={TimeGrid}
          DateStrip={CalendarStrip}
          MonthPicker={() => null}
        />,
        { language: true, session: value },
      );
      expect(await screen.findByText('Carla Ortiz')).toBeInTheDocument();
      expect(await screen.findByText(/Rosa Mena/i, {}, { timeout: 5000 })).toBeInTheDocument();
      expect(await screen.findByText('NO DISPONIBLE')).toBeInTheDocument();
      // Checked after the busy block has appeared. Earlier, the name could be absent simply
      // because the job had not loaded yet.
      expect(screen.queryByText(/Dentista/i)).toBeNull();
      expect(screen.getByText('Hoy')).toBeInTheDocument();

      // The arrow key moves the view one day ahead. act lets the resulting state updates finish
      // before the heading is read.
      await act(async () => {
        await userEvent.keyboard('{ArrowRight}');
      });
      expect(screen.getByText('Mañana')).toBeInTheDocument();
      // The personal job exists only today, so its block must go. The wait allows for the new
      // day's data to arrive.
      await waitFor(() => expect(screen.queryByText('NO DISPONIBLE')).toBeNull());

      await userEvent.click(screen.getByRole('button', { name: /Carla Ortiz/ }));
      const options = screen.getAllByRole('option').map((option) => option.textContent);
      // The list keeps the order in which the members were passed and leaves out the suspended
      // one, who stood between these two.
      expect(options).toEqual([
        expect.stringContaining('Darío Paz'),
        expect.stringContaining('Carla Ortiz'),
      ]);
      await userEvent.keyboard('{Escape}');
      // Escape closes the list but not the calendar, and the chosen member stays the same.
      expect(screen.queryByRole('listbox')).toBeNull();
      expect(screen.getByText('Carla Ortiz')).toBeInTheDocument();
    },
  );
});
