import { useCallback, useEffect, useState } from 'react';
import { businessNameKey, validateBusinessName } from '../../core/rules/businessName';

export type NameStatus = 'idle' | 'invalid' | 'checking' | 'available' | 'taken';

const CHECK_DELAY_MS = 500;

function localStatus(trimmed: string): NameStatus | null {
  if (!trimmed) return 'idle';
  if (validateBusinessName(trimmed) || !businessNameKey(trimmed)) return 'invalid';
  return null;
}

/**
 * The availability of a typed company name, checked 500 ms after the last change; a newer
 * name cancels the pending check and drops a late answer.
 */
export function useNameCheck(name: string, isAvailable: (name: string) => Promise<boolean>) {
  const trimmed = name.trim();
  const [answer, setAnswer] = useState<{ name: string; status: NameStatus } | null>(null);

  useEffect(() => {
    if (localStatus(trimmed)) return undefined;
    let live = true;
    const timer = setTimeout(() => {
      const run = async () => {
        let status: NameStatus;
        try {
          status = (await isAvailable(trimmed)) ? 'available' : 'taken';
        } catch {
          // a failed check while typing is silent; the create action checks again
          status = 'idle';
        }
        if (live) setAnswer({ name: trimmed, status });
      };
      void run();
    }, CHECK_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [trimmed, isAvailable]);

  const status: NameStatus =
    localStatus(trimmed) ?? (answer?.name === trimmed ? answer.status : 'checking');
  const markTaken = useCallback((taken: string) => {
    setAnswer({ name: taken.trim(), status: 'taken' });
  }, []);
  return { status, markTaken };
}
