/// <reference types="google.maps" />
import { useEffect, useMemo, useRef, useState } from 'react';
import type { MapPalette } from './mapPalette';
import type { MapPoint } from '../../core/geocoding/storedCoordinates';
import { UserMarkers } from './userMarkers';

export interface UserPositionInput {
  map: google.maps.Map | null;
  info: google.maps.InfoWindow | null;
  isActive: boolean;
  palette: MapPalette;
  /** The dot's title and info text. */
  label: string;
  onPermissionDenied: () => void;
}

const PERMISSION_DENIED = 1;

/**
 * Null means the permission state cannot be queried here, which the caller treats differently from
 * a denial.
 */
async function geolocationPermission(): Promise<PermissionStatus | null> {
  const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
  if (typeof permissions?.query !== 'function') return null;
  return permissions.query({ name: 'geolocation' });
}

/**
 * Watches the device's position while the tab is shown and the permission is granted (the map
 * never asks for it: in the `prompt` state it waits for a grant made elsewhere), and draws the
 * user's dot and halo at the last fix; they stay there when the watch stops.
 */
export function useUserPosition(input: UserPositionInput): MapPoint | null {
  const { map, info, isActive, palette, label } = input;
  const [position, setPosition] = useState<MapPoint | null>(null);
  // The latest callback is kept in a ref, so a new function on each render does not restart the
  // watch.
  const onDenied = useRef(input.onPermissionDenied);
  useEffect(() => {
    onDenied.current = input.onPermissionDenied;
  });

  useEffect(() => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!isActive || !map || !geolocation) return undefined;
    let watchId: number | null = null;
    let permission: PermissionStatus | null = null;
    let disposed = false;
    let deniedReported = false;
    const start = () => {
      // A repeated 'granted' must not open a second watch, because only the last id is kept and
      // the first could no longer be cleared.
      if (watchId !== null) return;
      watchId = geolocation.watchPosition(
        (fix) => {
          // A fix arms the report again: a denial after it is reported once more, while repeated
          // denials without a fix between them are reported once.
          deniedReported = false;
          setPosition({ lat: fix.coords.latitude, lng: fix.coords.longitude });
        },
        (error) => {
          // Other errors, such as a timeout, are ignored and leave the last position as it is.
          if (error.code !== PERMISSION_DENIED || deniedReported) return;
          deniedReported = true;
          onDenied.current();
        },
        { enableHighAccuracy: true, maximumAge: 30_000 },
      );
    };
    const stop = () => {
      if (watchId !== null) geolocation.clearWatch(watchId);
      // Resetting the id lets a later grant start a new watch.
      watchId = null;
    };
    const follow = () => (permission?.state === 'granted' ? start() : stop());
    const watch = async () => {
      let status: PermissionStatus | null;
      try {
        status = await geolocationPermission();
      } catch {
        status = null;
      }
      // The tab may have been hidden during the query; going on would start a watch that no
      // cleanup stops.
      if (disposed) return;
      // Without a status there is no change event to follow, so the watch starts directly.
      if (!status) {
        start();
        return;
      }
      // Must be set before `follow` runs, which reads it, and lets the cleanup remove the
      // listener.
      permission = status;
      status.addEventListener('change', follow);
      follow();
    };
    void watch();
    return () => {
      disposed = true;
      stop();
      permission?.removeEventListener('change', follow);
    };
  }, [isActive, map]);

  const markers = useMemo(() => (map && info ? new UserMarkers(map, info) : null), [map, info]);
  useEffect(() => () => markers?.clear(), [markers]);
  // A new map or info window brings a new `markers` object, and this effect then draws the last
  // known position on it at once. Before the first fix only the palette and label are passed on.
  useEffect(() => {
    if (position) markers?.show(position, palette, label);
    else markers?.style(palette, label);
  }, [markers, position, palette, label]);

  return position;
}
