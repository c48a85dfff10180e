import {
  DEFAULT_COLOR_THEME,
  DEFAULT_THEME_MODE,
  THEME_COLORS,
  normalizeColorTheme,
  normalizeThemeMode,
} from './themeValues';

/** Device-wide appearance keys of older releases; appearance is now kept per user. */
const LEGACY_THEME_KEYS = ['app-color-theme', 'app-mode'] as const;

/** Puts a look on the page: the root's two attributes and the browser's theme colour. */
export function applyTheme(colorTheme: unknown, mode: unknown): void {
  const theme = normalizeColorTheme(colorTheme);
  const themeMode = normalizeThemeMode(mode);
  try {
    const root = document.documentElement;
    root.setAttribute('data-color-theme', theme);
    root.setAttribute('data-theme', themeMode);
    document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute('content', THEME_COLORS[`${theme}:${themeMode}`]);
  } catch {
    // A page without a document (or a locked one) keeps its look; nothing depends on it.
  }
}

export function clearLegacyThemeKeys(): void {
  try {
    for (const key of LEGACY_THEME_KEYS) localStorage.removeItem(key);
  } catch {
    // Storage unavailable: nothing to clear.
  }
}

/** The default look; the users' own keys stay so each gets the same look back at once. */
export function resetTheme(): void {
  clearLegacyThemeKeys();
  applyTheme(DEFAULT_COLOR_THEME, DEFAULT_THEME_MODE);
}
