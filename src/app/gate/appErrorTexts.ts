import { normalizeLanguage, type Language } from '../../core/i18n/languages';
import { readStoredLanguage } from '../../core/i18n/languageStorage';
import { translations } from '../../core/i18n/translations';

export interface AppErrorTexts {
  title: string;
  message: string;
  reload: string;
}

// Blocked storage or no choice stored: the page's language.
function readLanguage(): Language {
  return readStoredLanguage() ?? normalizeLanguage(document.documentElement.getAttribute('lang'));
}

/** The error page's texts, chosen without the language provider (it may be what failed). */
export function getAppErrorTexts(): AppErrorTexts {
  const sections = translations[readLanguage()] as { appError?: AppErrorTexts };
  return sections.appError ?? translations.es.appError;
}
