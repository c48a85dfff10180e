import { lookup, type TranslateParams } from '../i18n/lookup';
import { translations } from '../i18n/translations';

/** A dictionary text in the language (else Spanish, else the key itself), placeholders filled. */
export function onMyWayText(language: string, key: string, params?: TranslateParams): string {
  const tree = language === 'en' ? translations.en : translations.es;
  const found = lookup(tree, translations.es, key, params);
  return typeof found === 'string' ? found : key;
}
