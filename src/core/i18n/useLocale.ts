import { LOCALE_BUNDLES, type LocaleBundle } from './localeBundle';
import { useLanguage } from './useLanguage';

/** The locale bundle of the interface's language (kept apart from the context: the sign-in path needs no date library locale). */
export function useLocale(): LocaleBundle {
  return LOCALE_BUNDLES[useLanguage().language];
}
