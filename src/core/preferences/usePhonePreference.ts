import { useCallback, useEffect, useRef, useState } from 'react';
import { buildPhoneLink } from './buildPhoneLink';
import { openInCurrentContext } from './openLink';

export const PHONE_ACTION_KEY = 'phoneAction';

export interface PhonePreference {
  /** `call` places calls; any other stored word opens text messages. */
  phoneAction: string;
  setPhoneAction: (value: string) => void;
  togglePhoneAction: () => void;
  contactClient: (phone: unknown) => void;
}

function readPhoneAction(): string {
  try {
    return localStorage.getItem(PHONE_ACTION_KEY) ?? 'call';
  } catch {
    return 'call';
  }
}

/** The device-wide choice between calling and texting a client's number. */
export function usePhonePreference(): PhonePreference {
  const [phoneAction, setPhoneAction] = useState(readPhoneAction);
  const actionRef = useRef(phoneAction);

  useEffect(() => {
    actionRef.current = phoneAction;
    try {
      localStorage.setItem(PHONE_ACTION_KEY, phoneAction);
    } catch {
      // Storage blocked: the choice holds in this view.
    }
  }, [phoneAction]);

  const togglePhoneAction = useCallback(() => {
    setPhoneAction((current) => (current === 'call' ? 'sms' : 'call'));
  }, []);

  const contactClient = useCallback((phone: unknown) => {
    const link = buildPhoneLink(actionRef.current, phone);
    if (link) openInCurrentContext(link);
  }, []);

  return { phoneAction, setPhoneAction, togglePhoneAction, contactClient };
}
