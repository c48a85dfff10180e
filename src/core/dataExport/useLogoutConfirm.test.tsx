/*
 * Checks the sign-out confirmation hook through the props it hands to a dialog, with the real
 * language provider and a fake session around it. One test holds the sign-out open to look at the
 * running state; the other lets it fail.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../i18n/LanguageProvider';
import { AuthContext, type AuthContextValue } from '../session/AuthContext';
import { useLogoutConfirm } from './useLogoutConfirm';

function setup(logout: () => Promise<void>) {
  // Stored before rendering, because the expected labels are the Spanish ones.
  localStorage.setItem('app-language', 'es');
  // Only `logout` exists on this session; any other field the hook read would be undefined.
  const session = { logout } as unknown as AuthContextValue;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <LanguageProvider>
      <AuthContext.Provider value={session}>{children}</AuthContext.Provider>
    </LanguageProvider>
  );
  return renderHook(() => useLogoutConfirm(), { wrapper });
}

describe('useLogoutConfirm', () => {
  it('signs out once, keeps the dialog while it runs and refuses to cancel', () => {
    // This promise never settles, so the dialog stays in its running state for all later checks.
    const logout = vi.fn<() => Promise<void>>(() => new Promise(() => {}));
    const { result } = setup(logout);
    act(() => result.current.requestLogout());
    expect(result.current.confirmProps).toMatchObject({
      isOpen: true,
      confirmLabel: 'Cerrar sesión',
      cancelLabel: 'Quedarme',
      destructive: true,
    });
    act(() => result.current.confirmProps.onConfirm());
    // The second confirm and the cancel come while the first sign-out runs; neither may start
    // another or close the dialog.
    act(() => result.current.confirmProps.onConfirm());
    act(() => result.current.confirmProps.onCancel());
    expect(logout).toHaveBeenCalledTimes(1);
    expect(result.current.confirmProps).toMatchObject({
      isOpen: true,
      loading: true,
      confirmLabel: 'Cerrando sesión…',
    });
  });

  it('closes and ends the running mark when the sign-out fails', async () => {
    const { result } = setup(() => Promise.reject(new Error('offline')));
    act(() => result.current.requestLogout());
    // The async `act` lets the rejection be handled before the props are read.
    await act(async () => result.current.confirmProps.onConfirm());
    expect(result.current.confirmProps).toMatchObject({ isOpen: false, loading: false });
  });
});
