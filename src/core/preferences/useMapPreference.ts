/*
 * Keeps the chosen map app in React state, mirrors it in local storage and, for a signed-in user,
 * in the profile record. On mount or a change of user the stored value is shown first, then the
 * profile is read and its value wins if there is one. A choice goes to storage, to this instance's
 * state, to the other instances by a window event and last to the server. Refs hold the latest
 * user, value and store, so the returned callbacks keep their identity across renders.
 */
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { buildMapSearchUrl } from './buildMapSearchUrl';
import { fetchMapProviderPreference } from './fetchPreferences';
import {
  MAP_PROVIDER_EVENT,
  announceMapProvider,
  mapProviderKey,
  normalizeMapProvider,
  readStoredMapProvider,
  storeMapProvider,
  type MapProvider,
} from './mapProvider';
import { openInNewContext } from './openLink';
import { PreferenceSessionContext } from './PreferenceSessionContext';

type AddressPart = string | number | null | undefined;

export interface MapPreference {
  mapProvider: MapProvider;
  setMapProvider: (provider: MapProvider) => void;
  toggleMapProvider: () => MapProvider;
  openMap: (address: AddressPart, city: AddressPart, zip: AddressPart) => void;
}

/**
 * By the time a save can fail, the choice is already in storage and on screen, so it stays in
 * force on this device.
 */
function ignoreFailure(): void {}

/** The map app in which addresses are searched, kept in step across views and tabs. */
export function useMapPreference(): MapPreference {
  const { uid, store } = useContext(PreferenceSessionContext);
  // The value is kept with the uid it was read for, which lets a render notice that it belongs to
  // the previous user.
  const [state, setState] = useState(() => ({ uid, value: readStoredMapProvider(uid) }));
  // A change of user takes that user's stored value before the next frame.
  let value = state.value;
  // Setting state during render makes React render again at once. The stored uid then matches, so
  // this happens once per change of user and does not loop.
  if (state.uid !== uid) {
    value = readStoredMapProvider(uid);
    setState({ uid, value });
  }
  const setValue = useCallback(
    (next: MapProvider) => setState((current) => ({ ...current, value: next })),
    [],
  );
  const uidRef = useRef(uid);
  const valueRef = useRef(value);
  const storeRef = useRef(store);
  // The uid whose saved preference this instance has read.
  const readFor = useRef<string | null>(null);

  // Without a dependency list this runs after every render. It stands before the other effects so
  // that the profile read below finds the current store.
  useEffect(() => {
    valueRef.current = value;
    storeRef.current = store;
  });

  useEffect(() => {
    uidRef.current = uid;
    const currentKey = mapProviderKey(uid);
    // An announcement carries the new value as its detail; an event without one means that storage
    // has to be read again.
    const onChange = (event: Event) => {
      const detail: unknown = event instanceof CustomEvent ? event.detail : undefined;
      setValue(
        detail === undefined || detail === null || detail === ''
          ? readStoredMapProvider(uid)
          : normalizeMapProvider(detail),
      );
    };
    // The `storage` event does not fire in the tab that made the change, so this listener covers
    // other tabs and the custom event covers this one.
    const onStorage = (event: StorageEvent) => {
      // A null key means the whole storage was cleared.
      if (event.key !== null && event.key !== currentKey) return;
      setValue(readStoredMapProvider(uid));
    };
    window.addEventListener(MAP_PROVIDER_EVENT, onChange);
    window.addEventListener('storage', onStorage);
    return () => {
      window.removeEventListener(MAP_PROVIDER_EVENT, onChange);
      window.removeEventListener('storage', onStorage);
    };
  }, [uid, setValue]);

  useEffect(() => {
    let dropped = false;
    if (!uid) {
      readFor.current = null;
    } else {
      if (readFor.current !== uid) readFor.current = null;
      // The device-wide key follows the user who is signed in.
      const stored = storeMapProvider(uid, readStoredMapProvider(uid));
      if (readFor.current !== uid) {
        const readProfile = async () => {
          try {
            const saved = await fetchMapProviderPreference(storeRef.current, uid);
            // A late reply must not be stored after the user has changed: it would put the former
            // user's app in the device-wide key. `readFor` is set only past this point, so a
            // dropped read does not count as done.
            if (dropped) return;
            readFor.current = uid;
            if (saved === undefined || saved === null) return;
            const provider = storeMapProvider(uid, saved);
            if (provider !== stored) {
              setValue(provider);
              announceMapProvider(provider);
            }
          } catch {
            // Tried again at the next change of user.
          }
        };
        void readProfile();
      }
    }
    return () => {
      dropped = true;
    };
  }, [uid, setValue]);

  // Storage is written before the announcement, so a listener that reads storage finds the new
  // choice. The same stored value goes to state, event and server. Signed out, the choice stays on
  // the device.
  const setMapProvider = useCallback(
    (provider: MapProvider) => {
      const current = uidRef.current;
      const stored = storeMapProvider(current, provider);
      setValue(stored);
      announceMapProvider(stored);
      if (current) {
        // Not awaited: the views do not wait for the network.
        storeRef.current
          .writeUserPreferences(current, { mapProvider: stored })
          .catch(ignoreFailure);
      }
    },
    [setValue],
  );

  const toggleMapProvider = useCallback(() => {
    const next: MapProvider = valueRef.current === 'google' ? 'apple' : 'google';
    setMapProvider(next);
    return next;
  }, [setMapProvider]);

  const openMap = useCallback((address: AddressPart, city: AddressPart, zip: AddressPart) => {
    // Storage, not the hook's value: another tab may have changed it a moment ago.
    const url = buildMapSearchUrl(readStoredMapProvider(uidRef.current), address, city, zip);
    // No link means there is nothing to search for, so no empty window opens.
    if (url) openInNewContext(url);
  }, []);

  return { mapProvider: value, setMapProvider, toggleMapProvider, openMap };
}
