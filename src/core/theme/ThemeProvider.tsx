import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import '../styles/themes.css';
import { fetchAppearancePreference } from '../preferences/fetchPreferences';
import { detachedPreferencesStore, type PreferencesStore } from '../preferences/preferencesStore';
import { applyTheme, clearLegacyThemeKeys, resetTheme } from './applyTheme';
import { readStoredAppearance, writeStoredAppearance, type Appearance } from './appearanceStorage';
import { canPersonalizeTheme, type AppearanceSession } from './canPersonalizeTheme';
import { ThemeContext, type ThemeContextValue } from './ThemeContext';
import {
  normalizeColorTheme,
  normalizeThemeMode,
  type ColorTheme,
  type ThemeMode,
} from './themeValues';

export interface ThemeProviderProps {
  children?: ReactNode;
  /** The session as it stands; none means nobody is signed in. The session provider passes it. */
  session?: AppearanceSession | null;
  /** Reads and merges `preferences` on the user's records. */
  store?: PreferencesStore;
}

interface Applied {
  /** The user this look belongs to; null for the default look. */
  uid: string | null;
  appearance: Appearance;
  ready: boolean;
}

const DEFAULT_LOOK: Applied = {
  uid: null,
  appearance: { colorTheme: 'classic', mode: 'light' },
  ready: true,
};

function ignoreFailure(): void {}

function lookFor(uid: string | null): Applied {
  if (!uid) return DEFAULT_LOOK;
  return { uid, appearance: readStoredAppearance(uid), ready: false };
}

export function ThemeProvider({
  children,
  session,
  store = detachedPreferencesStore,
}: ThemeProviderProps) {
  // The uid of the user who may have a look of his or her own right now, or null.
  const activeUid = session?.user && canPersonalizeTheme(session) ? session.user.uid : null;
  const [applied, setApplied] = useState<Applied>(() => lookFor(activeUid));
  // Switched during render, so a returning user's device choice is on the very first frame.
  let current = applied;
  if (applied.uid !== activeUid) {
    current = lookFor(activeUid);
    setApplied(current);
  }
  const activeUidRef = useRef(activeUid);
  const storeRef = useRef(store);

  useEffect(() => {
    storeRef.current = store;
  }, [store]);

  useLayoutEffect(() => {
    activeUidRef.current = activeUid;
    if (!activeUid) {
      resetTheme();
      return;
    }
    clearLegacyThemeKeys();
    // Rewrites old or unknown words in the user's keys with the normalised ones.
    writeStoredAppearance(activeUid, readStoredAppearance(activeUid));
  }, [activeUid]);

  const { colorTheme, mode } = current.appearance;
  useLayoutEffect(() => {
    applyTheme(colorTheme, mode);
  }, [colorTheme, mode]);

  useEffect(() => {
    let dropped = false;
    const readProfile = async (uid: string) => {
      try {
        const preference = await fetchAppearancePreference(storeRef.current, uid);
        if (dropped) return;
        const hasTheme = preference.colorTheme !== undefined && preference.colorTheme !== null;
        const hasMode = preference.mode !== undefined && preference.mode !== null;
        if (!hasTheme && !hasMode) {
          setApplied((look) => ({ ...look, ready: true }));
          return;
        }
        const stored = readStoredAppearance(uid);
        const chosen: Appearance = {
          colorTheme: hasTheme ? normalizeColorTheme(preference.colorTheme) : stored.colorTheme,
          mode: hasMode ? normalizeThemeMode(preference.mode) : stored.mode,
        };
        writeStoredAppearance(uid, chosen);
        setApplied({ uid, appearance: chosen, ready: true });
      } catch {
        // The device's choice stays; the next change of eligibility or user reads again.
        if (!dropped) setApplied((look) => ({ ...look, ready: true }));
      }
    };
    if (activeUid) void readProfile(activeUid);
    return () => {
      dropped = true;
    };
  }, [activeUid]);

  const setAppearance = useCallback((theme: ColorTheme, themeMode: ThemeMode) => {
    const uid = activeUidRef.current;
    if (!uid) {
      resetTheme();
      setApplied(DEFAULT_LOOK);
      return;
    }
    const chosen: Appearance = {
      colorTheme: normalizeColorTheme(theme),
      mode: normalizeThemeMode(themeMode),
    };
    writeStoredAppearance(uid, chosen);
    setApplied((look) => ({ ...look, appearance: chosen }));
    storeRef.current.writeUserPreferences(uid, chosen).catch(ignoreFailure);
  }, []);

  const value = useMemo<ThemeContextValue>(
    () => ({ colorTheme, mode, ready: current.ready, setAppearance }),
    [colorTheme, mode, current.ready, setAppearance],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}
