import { useEffect, useState } from 'react';
import { checkEmailAvailability } from './loginBackend';
import { normalizeLoginEmail, type AvailabilityRecord } from './loginForm';
import { EMAIL_PATTERN } from '../../core/rules/emailPattern';

export const AVAILABILITY_DELAY_MS = 450;

/** The record as it stands for the address now typed: an answer counts only for its own address. */
export function availabilityRecord(email: string, answer: AvailabilityRecord): AvailabilityRecord {
  if (!email) return { email: '', status: 'idle' };
  if (!EMAIL_PATTERN.test(email)) return { email, status: 'invalid' };
  return answer.email === email ? answer : { email, status: 'checking' };
}

/**
 * Asks the server about the register e-mail 450 ms after it stops changing; a newer address
 * cancels the older question, so a late answer never lands on the wrong one.
 */
export function useEmailAvailability(active: boolean, typedEmail: string) {
  const email = active ? normalizeLoginEmail(typedEmail) : '';
  const [answer, setAnswer] = useState<AvailabilityRecord>({ email: '', status: 'idle' });
  const askable = email !== '' && EMAIL_PATTERN.test(email);

  useEffect(() => {
    if (!askable) return undefined;
    let live = true;
    const ask = async () => {
      try {
        const available = await checkEmailAvailability(email);
        if (live) setAnswer({ email, status: available ? 'available' : 'taken' });
      } catch {
        if (live) setAnswer({ email, status: 'unknown' });
      }
    };
    const timer = window.setTimeout(() => void ask(), AVAILABILITY_DELAY_MS);
    return () => {
      live = false;
      window.clearTimeout(timer);
      // A new run starts from "checking", even for an address that was answered before.
      setAnswer((current) => (current.email === email ? { email: '', status: 'idle' } : current));
    };
  }, [askable, email]);

  return {
    record: availabilityRecord(email, answer),
    markTaken: (taken: string) => setAnswer({ email: taken, status: 'taken' }),
  };
}
