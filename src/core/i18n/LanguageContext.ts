import { createContext } from 'react';
import type { Language } from './languages';
import type { TranslateParams } from './lookup';
import type { GroupKey, TextKey } from './textKeys';

/**
 * Looks a dotted key up. A text comes back with its placeholders filled; a group or list key
 * (`dates.months`) gives the node itself, read with a type argument: `t<readonly string[]>(key)`.
 */
export interface Translate {
  (key: TextKey, params?: TranslateParams): string;
  // oxlint-disable-next-line typescript/no-unnecessary-type-parameters -- the caller names a group key's node type
  <T>(key: GroupKey): T;
}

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
