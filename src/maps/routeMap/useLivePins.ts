/// <reference types="google.maps" />
import { useEffect, useMemo } from 'react';
import { LivePinLayer } from './livePinLayer';
import { selectLivePins, type LiveMemberInput } from './livePins';
import type { MapPalette } from './mapPalette';

export interface LivePinsInput {
  map: google.maps.Map | null;
  info: google.maps.InfoWindow | null;
  members: readonly LiveMemberInput[];
  userId: string | null;
  palette: MapPalette;
  namePending: string;
  /** "Hace {min} min" with the minutes filled. */
  agoText: (minutes: string) => string;
}

/**
 * Owns the pins of the other members' fresh live positions. They are re-evaluated when the member
 * list changes (the team directory renews it every 10 s in live mode); there is no timer here.
 */
export function useLivePins({
  map,
  info,
  members,
  userId,
  palette,
  namePending,
  agoText,
}: LivePinsInput): void {
  const layer = useMemo(() => (map && info ? new LivePinLayer(map, info) : null), [map, info]);
  useEffect(() => () => layer?.clear(), [layer]);
  useEffect(() => {
    layer?.update(selectLivePins(members, userId, Date.now(), namePending), palette, agoText);
  }, [layer, members, userId, palette, namePending, agoText]);
}
