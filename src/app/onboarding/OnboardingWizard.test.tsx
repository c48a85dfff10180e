/*
 * Drives the rendered onboarding wizard as a user would, through its create-company and
 * join-a-team paths. The backend module is replaced by three shared mocks, so a test scripts the
 * server's answers by function name and then checks both the screen and the recorded calls. The
 * helpers that read and clear a pending join code still use the real sessionStorage, which lets a
 * test seed an invite before rendering. Mocks and storage are reset before each test, and the
 * language is pinned to Spanish because the queries look for Spanish text.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../test/renderWithProviders';
import { sessionValue } from '../../test/sessionValue';
import type { UserProfile } from '../../core/session/sessionTypes';
import { OnboardingWizard } from '../screens/OnboardingWizard';

type Call = (name: string, data?: unknown) => Promise<unknown>;
/**
 * vi.mock is lifted above the imports, so its factory can only use values that are hoisted with
 * it. A plain const here would not be initialised yet when the factory runs.
 */
const fake = vi.hoisted(() => ({
  call: vi.fn<Call>(),
  markProfileSetUp: vi.fn<(uid: string) => Promise<void>>(),
  available: vi.fn<(name: string) => Promise<boolean>>(),
}));
vi.mock('./onboardingBackend', () => ({
  callFunction: fake.call,
  markProfileSetUp: fake.markProfileSetUp,
  isBusinessNameAvailable: fake.available,
  // Reads the storage key as a literal, so a test that seeds a code has to use this same key.
  readPendingJoinCode: () => (sessionStorage.getItem('pendingJoinCode') ?? '').toUpperCase(),
  clearPendingJoinCode: () => sessionStorage.removeItem('pendingJoinCode'),
}));

/**
 * The default profile is an admin who still needs onboarding. Pass another profile to start
 * elsewhere, as the migration test does. Only the notification mock is returned, since the backend
 * mocks are shared at the top of the module.
 */
function renderWizard(profile: UserProfile = { role: 'admin', needsOnboarding: true }) {
  const session = sessionValue({
    user: { uid: 'u1', email: 'ana@example.com', emailVerified: true, providerData: [] },
    userData: profile,
    currentCompany: null,
    logout: vi.fn<() => Promise<void>>(() => Promise.resolve()),
  });
  const showNotification = vi.fn<(input: unknown, type?: string) => string>(() => 'n1');
  renderWithProviders(<OnboardingWizard showNotification={showNotification} />, {
    language: true,
    session,
  });
  return { showNotification };
}

beforeEach(() => {
  localStorage.setItem('app-language', 'es');
  sessionStorage.clear();
  // After the reset this mock has no implementation and returns undefined, so a test that depends
  // on a server answer sets its own.
  fake.call.mockReset();
  fake.markProfileSetUp.mockReset().mockResolvedValue(undefined);
  // Names count as available by default in the check that runs through this mock. The check made
  // at creation goes through fake.call and has to be answered separately.
  fake.available.mockReset().mockResolvedValue(true);
});

describe('OnboardingWizard: creating a company', () => {
  it('creates the company from the chosen state and the typed name', async () => {
    const user = userEvent.setup();
    // One mock serves several server functions, so the answer is picked by name: the availability
    // check gets a yes, anything else gets a company id.
    fake.call.mockImplementation((name) =>
      Promise.resolve(
        name === 'checkBusinessNameAvailability' ? { available: true } : { companyId: 'c1' },
      ),
    );
    renderWizard();
    await user.click(screen.getByRole('button', { name: /Crear mi empresa/ }));
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeDisabled();
    // The field upper-cases this to "TEX" and the filter lower-cases both sides, so it still finds
    // Texas.
    await user.type(screen.getByRole('searchbox'), 'tex');
    await user.click(screen.getByRole('option', { name: /TX Texas/ }));
    // The chosen state is shown only while the search is empty, so this also proves that choosing
    // a state clears the search text.
    expect(screen.getByRole('status')).toHaveTextContent('Texas');
    await user.click(screen.getByRole('button', { name: 'Continuar' }));

    const field = screen.getByRole('textbox', { name: 'Nombre de la empresa' });
    expect(field).toHaveFocus();
    await user.type(field, 'acme   repair');
    // The field keeps the three spaces as typed. They shrink to one only in the name that is sent,
    // checked below as "ACME REPAIR".
    expect(field).toHaveValue('ACME   REPAIR');
    // The availability check waits 500 ms after the last keystroke, so the text has to be awaited.
    expect(await screen.findByText('Nombre disponible.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Crear empresa' }));

    // The profile write comes after the creation call, so once it has been seen the creation call
    // is already recorded and can be checked without waiting.
    await waitFor(() => expect(fake.markProfileSetUp).toHaveBeenCalledWith('u1'));
    expect(fake.call).toHaveBeenCalledWith(
      'createCompanyForOwner',
      expect.objectContaining({
        companyName: 'ACME REPAIR',
        state: 'TX',
        timezone: 'America/Chicago',
      }),
    );
  });

  it('drops the name error as soon as the name changes', async () => {
    const user = userEvent.setup();
    renderWizard();
    await user.click(screen.getByRole('button', { name: /Crear mi empresa/ }));
    await user.click(screen.getByRole('option', { name: /TX Texas/ }));
    await user.click(screen.getByRole('button', { name: 'Continuar' }));
    // Nothing is clicked first: the name field takes focus when its step opens, so Enter submits
    // an empty name.
    await user.keyboard('{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('Ingresa el nombre de tu empresa.');
    await user.keyboard('a');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('starts one creation however often Enter is pressed while it runs', async () => {
    const user = userEvent.setup();
    // Holds the resolver of the pending creation, so the test decides when the server answers.
    let finish: (value: unknown) => void = () => {};
    fake.call.mockImplementation((name) =>
      name === 'checkBusinessNameAvailability'
        ? Promise.resolve({ available: true })
        : new Promise((resolve) => (finish = resolve)),
    );
    renderWizard();
    await user.click(screen.getByRole('button', { name: /Crear mi empresa/ }));
    await user.click(screen.getByRole('option', { name: /TX Texas/ }));
    await user.click(screen.getByRole('button', { name: 'Continuar' }));
    // Two presses come with the typing and a third follows, all before the creation is allowed to
    // finish.
    await user.type(
      screen.getByRole('textbox', { name: 'Nombre de la empresa' }),
      'acme{Enter}{Enter}',
    );
    await user.keyboard('{Enter}');
    expect(await screen.findByRole('button', { name: 'Creando…' })).toBeDisabled();
    // Availability checks pass through the same mock, so the creations have to be filtered out by
    // name before counting.
    const creations = () =>
      fake.call.mock.calls.filter(([name]) => name === 'createCompanyForOwner');
    await waitFor(() => expect(creations()).toHaveLength(1));
    finish({ companyId: 'c1' });
    await waitFor(() => expect(fake.markProfileSetUp).toHaveBeenCalledTimes(1));
    // Counted again after the flow has ended, to catch a second creation that had merely been
    // waiting for the first.
    expect(creations()).toHaveLength(1);
  });

  it('opens a migrating profile on the state step with a sign-out in place of back', () => {
    // A pending migration lands on the state step without any click, so there is no earlier choice
    // to go back to.
    renderWizard({ role: 'technician', pendingMigration: { from: 'c0' } });
    expect(screen.getByRole('heading', { name: '¿Dónde trabajas?' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Cerrar sesión' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Atrás' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Volver' })).toBeInTheDocument();
  });
});

describe('OnboardingWizard: joining a team', () => {
  it('formats the typed code, previews it and joins', async () => {
    const user = userEvent.setup();
    fake.call.mockImplementation((name) =>
      Promise.resolve(
        name === 'previewInviteCode' ? { companyName: 'frío  total', role: 'technician' } : {},
      ),
    );
    renderWizard();
    await user.click(screen.getByRole('button', { name: /Unirme a una empresa/ }));
    const field = screen.getByRole('textbox', { name: 'ABC-XXXXXXXXX' });
    // Holds eleven letters and digits, one short of a complete code. The typed spaces vanish and
    // the dash is placed after the third character.
    await user.type(field, 'abc 123 def 45');
    expect(field).toHaveValue('ABC-123DEF45');
    expect(fake.call).not.toHaveBeenCalled();
    // The twelfth character completes the code, which starts the 500 ms wait before the preview.
    await user.type(field, '6');
    expect(await screen.findByText('FRÍO TOTAL')).toBeInTheDocument();
    expect(fake.call).toHaveBeenCalledWith('previewInviteCode', { inviteCode: 'ABC-123DEF456' });
    await user.click(screen.getByRole('button', { name: 'Unirme al equipo' }));
    await waitFor(() =>
      expect(fake.call).toHaveBeenCalledWith('joinCompanyWithInviteCode', {
        inviteCode: 'ABC-123DEF456',
      }),
    );
  });

  it('previews a code from an invite link at once and drops an answer for an edited code', async () => {
    const user = userEvent.setup();
    // Has to be stored before rendering, because the field is expected to be filled on the first
    // look.
    sessionStorage.setItem('pendingJoinCode', 'XYZ-987654321');
    let answer: (value: unknown) => void = () => {};
    fake.call.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderWizard();
    const field = screen.getByRole('textbox', { name: 'ABC-XXXXXXXXX' });
    expect(field).toHaveValue('XYZ-987654321');
    // Checked without waiting: a code filled from a link skips the typing delay.
    expect(fake.call).toHaveBeenCalledWith('previewInviteCode', { inviteCode: 'XYZ-987654321' });
    // The edit raises the preview's sequence number, which makes the pending answer stale. It also
    // leaves eleven characters, so no new preview is started.
    await user.type(field, '{Backspace}');
    answer({ companyName: 'Late' });
    // Lets the promise callbacks of the late answer run first. Without this pause the check below
    // would pass before the answer had been handled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Looks for upper case because a preview that was accepted would show the name formatted that
    // way.
    expect(screen.queryByText('LATE')).not.toBeInTheDocument();
  });

  it('reports an unknown code inline and as a notice', async () => {
    const user = userEvent.setup();
    // The "functions/" prefix is stripped before the code is matched, so this counts as
    // "not-found" and selects the message for an unknown code.
    fake.call.mockRejectedValue(Object.assign(new Error('nope'), { code: 'functions/not-found' }));
    const { showNotification } = renderWizard();
    await user.click(screen.getByRole('button', { name: /Unirme a una empresa/ }));
    await user.type(screen.getByRole('textbox', { name: 'ABC-XXXXXXXXX' }), 'abc123456789');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Código no encontrado. Verifica con tu administrador.',
    );
    expect(showNotification).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Revisa este paso', source: 'onboarding' }),
      'error',
    );
  });
});
