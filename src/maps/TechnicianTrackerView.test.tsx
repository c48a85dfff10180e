/*
 * Renders the tracker against a local backend session shared by the tests here. The set-up starts
 * the session, then imports the view and the render helper, then writes the company. Each test
 * signs a user in and passes that user to show, which supplies the auth context by hand. The first
 * test reads member records through the rail and the legend; the second checks the role gate.
 */
import { screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalSession } from '../test/localSession';
import type { renderWithProviders as RenderWithProviders } from '../test/renderWithProviders';
import type { AuthContextValue } from '../core/session/AuthContext';
import type { SessionUser } from '../core/session/sessionTypes';
import type { TechnicianTrackerView as TrackerView } from './TechnicianTrackerView';

/**
 * Filled in by beforeAll. The imports above name these modules only as types, which are erased, so
 * they don't load the modules early.
 */
let session: Awaited<ReturnType<typeof startLocalSession>>;
let TechnicianTrackerView: typeof TrackerView;
let renderWithProviders: typeof RenderWithProviders;

// The application's backend instances connect at import, so they load once the backend listens.
beforeAll(async () => {
  session = await startLocalSession();
  ({ renderWithProviders } = await import('../test/renderWithProviders'));
  ({ TechnicianTrackerView } = await import('./TechnicianTrackerView'));
  session.write({
    kind: 'set',
    path: 'companies/c1',
    data: { name: 'FRÍO TOTAL', isSetup: true, timezone: 'America/New_York' },
    transforms: [],
  });
});
afterAll(() => session.close());

/**
 * The given fields are spread last, so a test can override a default, as the dispatcher record
 * does with its role.
 */
const member = (uid: string, fields: Record<string, unknown>) =>
  session.write({
    kind: 'set',
    path: `users/${uid}`,
    data: { companyId: 'c1', role: 'technician', needsOnboarding: false, ...fields },
    transforms: [],
  });

/**
 * Holds just the part of the auth context these tests supply, hence the cast. The language is
 * stored before rendering because the assertions look for Spanish texts.
 */
function show(user: SessionUser, role: string) {
  const value = {
    user,
    userData: { role, companyId: 'c1' },
    currentCompany: { id: 'c1', timezone: 'America/New_York', isSetup: true },
    appShellReady: true,
  } as unknown as AuthContextValue;
  localStorage.setItem('app-language', 'es');
  return renderWithProviders(<TechnicianTrackerView isOpen onClose={() => {}} />, {
    language: true,
    session: value,
  });
}

describe('TechnicianTrackerView', () => {
  it('lists the field team with their states, leaving dispatchers out', async () => {
    // One instant stamps every record, so the live position is only as old as the test's own
    // running time.
    const now = Date.now();
    member('live-tech', {
      displayName: 'Luis Pérez',
      liveLocation: { lat: 40.75, lng: -73.98, updatedAt: now, accuracyM: 9.6 },
      locationTrackingStatus: { status: 'active', updatedAt: now, source: 'web' },
      locationConsent: { status: 'granted', version: 3, consentedAt: now },
    });
    // No position and a denied consent: this card must read as paused, show no coordinates and
    // have its follow button disabled.
    member('paused-tech', {
      displayName: 'Marta Gil',
      liveLocation: null,
      locationConsent: { status: 'denied', version: 3, consentedAt: now },
    });
    member('desk', { displayName: 'Dora Despacho', role: 'dispatcher' });
    const uid = await session.signInAs('boss@example.com', {
      companyId: 'c1',
      role: 'admin',
      displayName: 'Berta Jefa',
    });
    show(session.sdk.auth.currentUser as unknown as SessionUser, 'admin');

    const dialog = await screen.findByRole('dialog', { name: 'Rastreo en Vivo' });
    const rail = within(dialog).getByRole('complementary', { name: 'Equipo en campo' });
    // Waits for the name, since members arrive after the first render, then climbs to the list
    // item so later queries see one card only.
    const card = async (name: string) =>
      (await within(rail).findByText(name)).closest('li') as HTMLElement;
    const live = await card('Luis Pérez');
    expect(await within(live).findByText('En vivo')).toBeInTheDocument();
    // The stored accuracy of 9.6 is rounded for display, giving 10.
    expect(within(live).getByText('Precisión ±10m')).toBeInTheDocument();
    expect(live).toHaveClass('is-live');
    const paused = await card('Marta Gil');
    expect(within(paused).getByText('Pausado')).toBeInTheDocument();
    expect(within(paused).getByText('Sin coordenadas')).toBeInTheDocument();
    expect(within(paused).getByRole('button', { name: 'Seguir' })).toBeDisabled();
    expect(within(rail).queryByText('Dora Despacho')).toBeNull();
    // Two technicians are written, yet the total is 3: the dispatcher is left out and the
    // signed-in admin counts as a member of the team.
    expect(within(rail).getByText(/en vivo de 3$/)).toHaveTextContent('1 en vivo de 3');
    expect(
      within(dialog).getByRole('button', { name: 'Centrar mapa: Luis Pérez' }),
    ).toBeInTheDocument();
    expect(uid).toBeTruthy();
  });

  // The role gate returns null before any markup, so the container stays empty even though isOpen
  // is set.
  it('shows a technician nothing', async () => {
    await session.signInAs('tech@example.com', { companyId: 'c1', role: 'technician' });
    const { container } = show(
      session.sdk.auth.currentUser as unknown as SessionUser,
      'technician',
    );
    expect(container).toBeEmptyDOMElement();
  });
});
