export type ColorTheme = 'classic' | 'cream';
export type ThemeMode = 'light' | 'dark';

export const DEFAULT_COLOR_THEME: ColorTheme = 'classic';
export const DEFAULT_THEME_MODE: ThemeMode = 'light';

/** The browser theme colour (`theme-color` meta element) of each combination. */
export const THEME_COLORS: Readonly<Record<`${ColorTheme}:${ThemeMode}`, string>> = {
  'classic:light': '#1D6B6B',
  'classic:dark': '#1A2228',
  'cream:light': '#A84F2C',
  'cream:dark': '#1A2228',
};

/** `cream` stays; `ocean`, an older name of the classic look, and anything else read as classic. */
export function normalizeColorTheme(value: unknown): ColorTheme {
  return value === 'cream' ? 'cream' : 'classic';
}

export function normalizeThemeMode(value: unknown): ThemeMode {
  return value === 'dark' ? 'dark' : 'light';
}
