import { lookup, type TranslateParams } from '../i18n/lookup';
import { normalizeLanguage } from '../i18n/languages';
import { translations } from '../i18n/translations';

/** A dictionary text in the language (else Spanish, else the key itself), placeholders filled. */
export function onMyWayText(language: unknown, key: string, params?: TranslateParams): string {
  const found = lookup(translations[normalizeLanguage(language)], translations.es, key, params);
  return typeof found === 'string' ? found : key;
}
