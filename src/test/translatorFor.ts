import type { Translate } from '../core/i18n/LanguageContext';
import type { Language } from '../core/i18n/languages';
import { lookup, type TranslateParams } from '../core/i18n/lookup';
import { translations } from '../core/i18n/translations';

/** The interface's lookup in a language over the whole dictionary, for modules that take `t`. */
export function translatorFor(language: Language): Translate {
  return ((key: string, params?: TranslateParams) =>
    lookup(translations[language], translations.es, key, params)) as Translate;
}

/** A lookup that answers with the key and its parameters: for tests of which text is chosen. */
export const keyTranslator = ((key: string, params?: TranslateParams) =>
  `${key}${params ? JSON.stringify(params) : ''}`) as Translate;
