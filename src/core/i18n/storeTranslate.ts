import type { Translate } from './LanguageContext';
import type { Language } from './languages';
import { lookup, type TranslateParams } from './lookup';
import { translations } from './translations';

/** The lookup of the language context for a language given by property (the store's texts). */
export function storeTranslate(language: Language): Translate {
  const current = translations[language] ?? translations.es;
  return ((key: string, params?: TranslateParams) =>
    lookup(current, translations.es, key, params)) as Translate;
}
