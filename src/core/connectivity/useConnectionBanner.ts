import { useEffect, useState } from 'react';
import {
  BANNER_TONES,
  INITIAL_BANNER_MEMORY,
  RESTORED_DISPLAY_MS,
  bannerState,
  bannerText,
  nextBannerMemory,
  type BannerState,
  type BannerTone,
} from './connectionBanner';
import { subscribePendingWrites } from './pendingWrites';
import { useOnlineStatus } from './useOnlineStatus';

export interface ConnectionBannerView {
  state: BannerState;
  tone: BannerTone;
  text: string;
}

/** What the connection strip shows, or null when all is well. */
export function useConnectionBanner(): ConnectionBannerView | null {
  const online = useOnlineStatus();
  const [total, setTotal] = useState(0);
  const [memory, setMemory] = useState(INITIAL_BANNER_MEMORY);
  const [seen, setSeen] = useState({ online, total });

  useEffect(() => subscribePendingWrites(setTotal), []);

  // Each change of either input moves the memory once, during render.
  if (seen.online !== online || seen.total !== total) {
    setSeen({ online, total });
    setMemory(nextBannerMemory(memory, online, total));
  }

  // Any change of the inputs clears the flag, which also drops this timer.
  const restored = memory.restored;
  useEffect(() => {
    if (!restored) return undefined;
    const timer = setTimeout(
      () => setMemory((current) => ({ ...current, restored: false })),
      RESTORED_DISPLAY_MS,
    );
    return () => clearTimeout(timer);
  }, [restored]);

  const state = bannerState(online, total, restored);
  if (!state) return null;
  return { state, tone: BANNER_TONES[state], text: bannerText(state, total) };
}
