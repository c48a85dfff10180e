import { createContext } from 'react';
import type { ColorTheme, ThemeMode } from './themeValues';

export interface ThemeContextValue {
  colorTheme: ColorTheme;
  mode: ThemeMode;
  /** False while a signed-in user's saved appearance is being read from the profile. */
  ready: boolean;
  setAppearance: (colorTheme: ColorTheme, mode: ThemeMode) => void;
}

export const ThemeContext = createContext<ThemeContextValue>({
  colorTheme: 'classic',
  mode: 'light',
  ready: true,
  setAppearance: () => {},
});
