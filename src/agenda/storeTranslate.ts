import type { Translate } from '../core/i18n/LanguageContext';
import type { Language } from '../core/i18n/languages';
import { lookup, type TranslateParams } from '../core/i18n/lookup';
import { translations } from '../core/i18n/translations';

/** The lookup of the language context for a language given by property (the store's texts). */
export function storeTranslate(language: Language): Translate {
  const current = translations[language] ?? translations.es;
  return ((key: string, params?: TranslateParams) =>
    lookup(current, translations.es, key, params)) as Translate;
}
