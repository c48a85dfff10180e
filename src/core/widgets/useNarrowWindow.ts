import { useEffect, useState } from 'react';

export const MOBILE_BREAKPOINT_PX = 900;

const isNarrow = () => typeof window !== 'undefined' && window.innerWidth < MOBILE_BREAKPOINT_PX;

/** Whether the window is narrower than the two-panel layout needs, re-read on every resize. */
export function useNarrowWindow(): boolean {
  const [narrow, setNarrow] = useState(isNarrow);
  useEffect(() => {
    const onResize = () => setNarrow(isNarrow());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return narrow;
}
