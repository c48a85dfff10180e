import {
  normalizeColorTheme,
  normalizeThemeMode,
  type ColorTheme,
  type ThemeMode,
} from './themeValues';

export interface Appearance {
  colorTheme: ColorTheme;
  mode: ThemeMode;
}

export const colorThemeKey = (uid: string) => `app-color-theme:${uid}`;
export const modeKey = (uid: string) => `app-mode:${uid}`;

/** The user's appearance on this device, normalised; the default look when storage fails. */
export function readStoredAppearance(uid: string): Appearance {
  try {
    return {
      colorTheme: normalizeColorTheme(localStorage.getItem(colorThemeKey(uid))),
      mode: normalizeThemeMode(localStorage.getItem(modeKey(uid))),
    };
  } catch {
    return { colorTheme: 'classic', mode: 'light' };
  }
}

export function writeStoredAppearance(uid: string, appearance: Appearance): void {
  try {
    localStorage.setItem(colorThemeKey(uid), appearance.colorTheme);
    localStorage.setItem(modeKey(uid), appearance.mode);
  } catch {
    // Storage full or blocked: the look still applies in this tab.
  }
}
