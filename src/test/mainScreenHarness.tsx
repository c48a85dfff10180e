import type { ComponentType, ReactElement, ReactNode } from 'react';
import type { SessionUser, UserProfile } from '../core/session/sessionTypes';
import { getTodayKeyInZone, zonedDateTimeToMs } from '../core/time/timezone';
import { startLocalSession } from './localSession';
import type { renderWithProviders as RenderWithProviders } from './renderWithProviders';
import { sessionValue } from './sessionValue';

// The main screen's tests, beside the agenda and in the shell, render it on one local backend
// with one company; the day grid and the drawer are stand-ins that give each the one control the
// screen's wiring needs, calling the properties the screen passes.

export const COMPANY_ZONE = 'America/New_York';

/** The day grid: each job with its delete and its "Realizado" control. */
export function DayGridStandIn(props: {
  jobs: { id: string; status?: string }[];
  onDeleteJob: (id: string) => void;
  onUpdateStatus: (id: string, status: string) => void;
}) {
  return (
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
  );
}

/** The drawer: the team calendars, the document history and the team. */
export function DrawerStandIn(props: {
  isOpen: boolean;
  onOpenTechCalendars: (id?: string) => void;
  onOpenAdminInvoices: () => void;
  onOpenAdminTechs: () => void;
}) {
  return props.isOpen ? (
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
  ) : null;
}

export interface ScreenOptions {
  appShellReady?: boolean;
  company?: Record<string, unknown>;
}

/**
 * Starts the backend and then loads what connects at import (the application's backend
 * instances), so call it from `beforeAll`.
 */
export async function startMainScreenHarness() {
  const session = await startLocalSession();
  const { renderWithProviders }: { renderWithProviders: typeof RenderWithProviders } =
    await import('./renderWithProviders');
  const {
    LocationTrackingProvider,
  }: { LocationTrackingProvider: ComponentType<{ children?: ReactNode }> } =
    await import('../core/location/LocationTrackingProvider');
  session.write({
    kind: 'set',
    path: 'companies/c1',
    data: { name: 'FRÍO TOTAL', isSetup: true, timezone: COMPANY_ZONE },
    transforms: [],
  });

  let accounts = 0;
  /** A new member of the company, signed in; `serial` tells his jobs apart from earlier ones. */
  async function signIn(profile: Record<string, string>) {
    const serial = ++accounts;
    const email = `member${serial}@example.com`;
    const userData = { email, companyId: 'c1', needsOnboarding: false, ...profile };
    const uid = await session.signInAs(email, userData);
    return { uid, serial, userData, user: session.sdk.auth.currentUser as unknown as SessionUser };
  }

  /** Renders the screen for the member; `progress` records what it reported to the start-up. */
  function render(
    screen: ReactElement,
    user: SessionUser,
    userData: UserProfile,
    { appShellReady = true, company = {} }: ScreenOptions = {},
  ) {
    const progress: [string, number | undefined][] = [];
    const value = sessionValue({
      user,
      userData,
      currentCompany: { id: 'c1', timezone: COMPANY_ZONE, isSetup: true, ...company },
      loading: false,
      startupProgress: 32,
      holdStartup: (p) => progress.push(['hold', p]),
      completeStartup: (p) => progress.push(['complete', p]),
      appShellReady,
    });
    localStorage.setItem('app-language', 'es');
    const utils = renderWithProviders(
      <LocationTrackingProvider>{screen}</LocationTrackingProvider>,
      {
        language: true,
        session: value,
      },
    );
    return { ...utils, progress };
  }

  /** A company job of today, 10:00 to 11:00 in the company's zone. */
  function todayJob(id: string, fields: Record<string, unknown>) {
    const today = getTodayKeyInZone(COMPANY_ZONE);
    session.write({
      kind: 'set',
      path: `jobs/${id}`,
      data: {
        ownerType: 'company',
        companyId: 'c1',
        status: 'scheduled',
        clientName: 'Rosa',
        start: zonedDateTimeToMs(today, '10:00', COMPANY_ZONE),
        end: zonedDateTimeToMs(today, '11:00', COMPANY_ZONE),
        ...fields,
      },
      transforms: [],
    });
  }

  return { session, signIn, render, todayJob };
}
