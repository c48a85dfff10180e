import { useEffect, useMemo, useState } from 'react';
import { documentPort } from '../core/backend/index';
import type { IssuerSettings, TechnicianRecord } from '../core/issuer/issuerRecords';
import type { SessionCompany } from '../core/session/sessionTypes';
import { mergeIssuerSettings } from './quoteSettings';

export interface IssuerSettingsState {
  settings: IssuerSettings | null;
  loading: boolean;
  /** The billing data dialog's values, used for this opening. */
  replace: (settings: IssuerSettings) => void;
}

/**
 * Loads the issuer settings while the builder is open, again when the user, the e-mail, the
 * company or the job's ownership change; an answer that arrives after a newer load is dropped.
 */
export function useIssuerSettings(input: {
  isOpen: boolean;
  uid: string | null;
  userEmail: string;
  company: SessionCompany | null;
  personal: boolean;
}): IssuerSettingsState {
  const { isOpen, uid, userEmail, company, personal } = input;
  const [settings, setSettings] = useState<IssuerSettings | null>(null);
  // The load this state answers; while it differs from the current one, a load runs.
  const request = useMemo(
    () => (isOpen && uid ? { uid, userEmail, company, personal } : null),
    [isOpen, uid, userEmail, company, personal],
  );
  const [answered, setAnswered] = useState<object | null>(null);
  useEffect(() => {
    if (!request) return undefined;
    let current = true;
    const { db, doc, getDoc } = documentPort;
    getDoc(doc(db, 'technicians', request.uid))
      .then((snapshot) => {
        if (!current) return undefined;
        const record = snapshot.exists() ? (snapshot.data() as TechnicianRecord) : null;
        setSettings(
          mergeIssuerSettings({
            invoiceSettings: record?.invoiceSettings ?? null,
            company: request.company,
            personal: request.personal,
            userEmail: request.userEmail,
          }),
        );
        return undefined;
      })
      .catch(() => {
        // a failed read keeps what was loaded; the next kind button shows the setup panel when empty
      })
      .finally(() => {
        if (current) setAnswered(request);
      });
    return () => {
      current = false;
    };
  }, [request]);
  const loading = request !== null && answered !== request;
  return { settings, loading, replace: setSettings };
}
