import { useEffect, useState } from 'react';
import { STARTUP_SAFETY_MS } from '../startup/startupState';

/** True once the current wait (named by `holding`, or null) has lasted the start-up safety time. */
export function useHoldEscape(holding: string | null): boolean {
  const [expired, setExpired] = useState<string | null>(null);
  useEffect(() => {
    if (!holding) return undefined;
    const timer = window.setTimeout(() => setExpired(holding), STARTUP_SAFETY_MS);
    return () => window.clearTimeout(timer);
  }, [holding]);
  return holding !== null && expired === holding;
}
