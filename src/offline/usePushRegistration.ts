import { useEffect, useRef } from 'react';
import { rememberDevicePushToken } from '../core/session/devicePushToken';
import { loadNotificationService } from './loadNotificationService';

export interface PushRegistrationOptions {
  /** Writes the device's push token to the user's profile (`fcmToken`). */
  saveFcmToken?: (uid: string, token: string) => Promise<void> | void;
}

const ignore = () => undefined;

/** Registers the push client whenever a member signs in; a failure leaves the page as it is. */
export function usePushRegistration(
  uid: string | null | undefined,
  options: PushRegistrationOptions = {},
): void {
  const saveTokenRef = useRef(options.saveFcmToken);
  useEffect(() => {
    saveTokenRef.current = options.saveFcmToken;
  });

  useEffect(() => {
    if (!uid) return undefined;
    let current = true;
    const register = async () => {
      const service = await loadNotificationService();
      const token = await service.initialize();
      // A sign-out or another user meanwhile abandons this registration.
      if (!current || !token) return;
      rememberDevicePushToken(token);
      await saveTokenRef.current?.(uid, token);
    };
    register().catch(ignore);
    return () => {
      current = false;
    };
  }, [uid]);
}
