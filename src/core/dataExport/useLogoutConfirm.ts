import { useCallback, useRef, useState } from 'react';
import { useLanguage } from '../i18n/useLanguage';
import type { ConfirmDialogProps } from '../widgets/ConfirmDialog';
import { useAuth } from '../session/useAuth';

export interface LogoutConfirm {
  requestLogout: () => void;
  confirmProps: ConfirmDialogProps;
}

/** The sign-out question: a confirmation dialog whose confirm runs the session's sign-out. */
export function useLogoutConfirm(): LogoutConfirm {
  const { t } = useLanguage();
  const logout = useAuth()?.logout;
  const [isOpen, setOpen] = useState(false);
  const [running, setRunning] = useState(false);
  // The flag in a ref too, so a second confirm in the same frame is ignored.
  const runningRef = useRef(false);

  const requestLogout = useCallback(() => setOpen(true), []);
  const onCancel = useCallback(() => {
    if (!runningRef.current) setOpen(false);
  }, []);
  const onConfirm = useCallback(() => {
    if (runningRef.current || !logout) return;
    runningRef.current = true;
    setRunning(true);
    // On success the session's listener moves on to the sign-in screen; nothing more here.
    logout().catch(() => {
      runningRef.current = false;
      setRunning(false);
      setOpen(false);
    });
  }, [logout]);

  return {
    requestLogout,
    confirmProps: {
      isOpen,
      onCancel,
      onConfirm,
      title: t('logoutConfirm.title'),
      description: t('logoutConfirm.body'),
      confirmLabel: t(running ? 'logoutConfirm.loading' : 'logoutConfirm.confirm'),
      cancelLabel: t('logoutConfirm.cancel'),
      destructive: true,
      loading: running,
    },
  };
}
