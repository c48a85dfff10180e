import { useCallback, useRef, useState } from 'react';
import type { ConfirmDialogProps } from '../widgets/ConfirmDialog';
import { useLanguage } from '../i18n/useLanguage';
import { useAuth } from '../session/useAuth';

/** The logout question's state: open on request, loading while the sign-out runs. */
export function useLogoutConfirm(): {
  requestLogout: () => void;
  confirmProps: ConfirmDialogProps;
} {
  const { t } = useLanguage();
  const session = useAuth();
  const [open, setOpen] = useState(false);
  const [loading, setLoading] = useState(false);
  const loadingRef = useRef(false);

  const requestLogout = useCallback(() => setOpen(true), []);
  const onCancel = useCallback(() => {
    if (!loadingRef.current) setOpen(false);
  }, []);
  const onConfirm = useCallback(() => {
    if (loadingRef.current || !session) return;
    loadingRef.current = true;
    setLoading(true);
    session.logout().catch(() => {
      // the user stays signed in; the dialog closes without a notice
      loadingRef.current = false;
      setLoading(false);
      setOpen(false);
    });
  }, [session]);

  return {
    requestLogout,
    confirmProps: {
      isOpen: open,
      title: t('logoutConfirm.title'),
      description: t('logoutConfirm.body'),
      confirmLabel: loading ? t('logoutConfirm.loading') : t('logoutConfirm.confirm'),
      cancelLabel: t('logoutConfirm.cancel'),
      destructive: true,
      loading,
      onCancel,
      onConfirm,
    },
  };
}
