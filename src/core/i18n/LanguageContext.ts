import { createContext } from 'react';
import type { Language } from './languages';
import type { TranslateParams } from './lookup';

/**
 * Looks a dotted key up. A text comes back with its placeholders filled; a group or list key
 * (`dates.months`) gives the node itself, read with a type argument: `t<readonly string[]>(key)`.
 */
// oxlint-disable-next-line typescript/no-unnecessary-type-parameters -- the caller names a group key's node type
export type Translate = <T = string>(key: string, params?: TranslateParams) => T;

export interface SetLanguageOptions {
  skipFirestore?: boolean;
}

export interface LanguageContextValue {
  language: Language;
  t: Translate;
  setLanguage: (language: Language, options?: SetLanguageOptions) => void;
  toggleLanguage: () => void;
  syncWithFirestore: (uid?: string | null) => Promise<void>;
}

export const LanguageContext = createContext<LanguageContextValue | null>(null);
