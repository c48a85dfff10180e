/*
 * Holds the fixed data for choosing an appearance: a preview palette for each pair of colour theme
 * and mode, and the ordered list of options. The two are joined by a key such as 'cream:dark', so
 * an option's key finds its palette.
 */
import type { ColorTheme, ThemeMode } from '../../core/theme/themeValues';

export type AppearanceKey = `${ColorTheme}:${ThemeMode}`;

/** The six colours a preview card is drawn in. */
export interface PreviewPalette {
  bgBody: string;
  bgCard: string;
  primary: string;
  text: string;
  muted: string;
  border: string;
}

/**
 * The Record type demands an entry for each pair, so a new theme or mode won't compile until its
 * palette is added. The two dark palettes differ only in `primary`.
 */
export const THEME_PREVIEW_PALETTES: Readonly<Record<AppearanceKey, PreviewPalette>> = {
  'classic:light': {
    bgBody: '#F2F2F7',
    bgCard: '#FFFFFF',
    primary: '#05808C',
    text: '#1C1C1E',
    muted: '#8E8E93',
    border: 'rgba(0, 0, 0, 0.08)',
  },
  'cream:light': {
    bgBody: '#F5F1EB',
    bgCard: '#FAF7F2',
    primary: '#C8643C',
    text: '#2B2420',
    muted: '#8B7D6F',
    border: 'rgba(43, 36, 32, 0.08)',
  },
  'classic:dark': {
    bgBody: '#1A2228',
    bgCard: '#242F36',
    primary: '#2DB9C7',
    text: '#E8EEF2',
    muted: '#9AA5AD',
    border: 'rgba(255, 255, 255, 0.08)',
  },
  'cream:dark': {
    bgBody: '#1A2228',
    bgCard: '#242F36',
    primary: '#E8825A',
    text: '#E8EEF2',
    muted: '#9AA5AD',
    border: 'rgba(255, 255, 255, 0.08)',
  },
};

/**
 * The key must repeat color and mode, as 'cream' and 'dark' do in 'cream:dark'; the types accept a
 * mismatch.
 */
export interface AppearanceOption {
  key: AppearanceKey;
  color: ColorTheme;
  mode: ThemeMode;
  labelKey: 'classicLight' | 'creamLight' | 'classicDark' | 'creamDark';
}

/** The appearance picker's grid, in order. */
export const APPEARANCE_OPTIONS: readonly AppearanceOption[] = [
  { key: 'classic:light', color: 'classic', mode: 'light', labelKey: 'classicLight' },
  { key: 'cream:light', color: 'cream', mode: 'light', labelKey: 'creamLight' },
  { key: 'classic:dark', color: 'classic', mode: 'dark', labelKey: 'classicDark' },
  { key: 'cream:dark', color: 'cream', mode: 'dark', labelKey: 'creamDark' },
];
