/*
 * Renders AppGate with made-up sessions under fake timers and checks three things: the way out of
 * a stalled start-up, the handling of an invite address, and the start-up report after a sign-in.
 * Time moves only when a test advances it, so effects and promises are flushed by advancing inside
 * act, often by 0 ms.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../test/renderWithProviders';
import { AuthContext, type AuthContextValue } from '../../core/session/AuthContext';
import type { SessionUser } from '../../core/session/sessionTypes';
import { AppGate } from './AppGate';
import { sessionValue as baseSessionValue } from '../../test/sessionValue';

const user: SessionUser = {
  uid: 'u1',
  email: 'u1@example.com',
  emailVerified: true,
  providerData: [],
};

/**
 * Overrides are spread last, so a test can pass its own mock and assert on it.
 */
function sessionValue(overrides: Partial<AuthContextValue>): AuthContextValue {
  return baseSessionValue({
    holdStartup: vi.fn<(p: number) => void>(),
    completeStartup: vi.fn<(p?: number) => void>(),
    logout: vi.fn<() => Promise<void>>(() => Promise.resolve()),
    refreshCompany: vi.fn<() => Promise<void>>(() => Promise.resolve()),
    ...overrides,
  });
}

describe('AppGate', () => {
  beforeEach(() => {
    localStorage.setItem('app-language', 'es');
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a missing profile', { user, userData: null }, ['Cerrar sesión']],
    [
      'a company that cannot be read',
      { user, userData: { role: 'admin', companyId: 'c1', needsOnboarding: false } },
      ['Reintentar', 'Cerrar sesión'],
    ],
  ])('after the safety time, %s offers a way out', async (_label, overrides, buttons) => {
    const session = sessionValue({ ...overrides, startupProgress: 99 });
    renderWithProviders(<AppGate />, { language: true, session });
    // Before the 8 seconds are over a slow start must not offer any button, or users would leave a
    // load that is still running.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(8000));
    const shown = screen.getAllByRole('button').map((button) => button.textContent);
    expect(shown).toEqual(buttons);

    // user-event waits between its steps; under fake timers those waits would never end unless it
    // advances the clock itself.
    const events = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    for (const name of buttons) {
      await events.click(screen.getByRole('button', { name }));
      // A click disables the buttons until its action settles. This flush enables them again, so
      // the next name in the list can be clicked.
      await act(() => vi.advanceTimersByTimeAsync(0));
    }
    expect(session.logout).toHaveBeenCalledTimes(1);
    // Retry appears only for the unreadable company: one button means 0 refreshes, two buttons
    // mean 1.
    expect(session.refreshCompany).toHaveBeenCalledTimes(buttons.length - 1);
  });

  it('keeps an invite link’s code for onboarding and shows / in its place once mounted', async () => {
    // The code is stored in upper case, so 'abc-123456' in the address becomes 'ABC-123456', and
    // the path is replaced by /.
    window.history.replaceState(null, '', '/join/abc-123456');
    renderWithProviders(<AppGate />, { language: true, session: sessionValue({}) });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect([window.location.pathname, sessionStorage.getItem('pendingJoinCode')]).toEqual([
      '/',
      'ABC-123456',
    ]);
  });

  it('completes a new start-up run when a sign-in lands on onboarding', async () => {
    const signedOut = sessionValue({});
    // The provider is placed here so that rerender can swap the session while AppGate stays
    // mounted and keeps its memory of the last report.
    const gate = (value: AuthContextValue) => (
      <AuthContext.Provider value={value}>
        <AppGate />
      </AuthContext.Provider>
    );
    const view = renderWithProviders(gate(signedOut), { language: true });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(signedOut.completeStartup).toHaveBeenCalledWith(100);

    // The session reset the start-up at the sign-in; the onboarding reports the same as the login.
    const completeStartup = vi.fn<(p?: number) => void>();
    // Progress is back at 84 although 100 was already reported for the login; the new screen and
    // uid must make the gate report 100 again.
    const signedIn = sessionValue({
      user,
      userData: { role: 'admin', companyId: null, needsOnboarding: true },
      startupProgress: 84,
      completeStartup,
    });
    view.rerender(gate(signedIn));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(completeStartup).toHaveBeenCalledWith(100);
  });
});
