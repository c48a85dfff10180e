import { normalizeLanguage, type Language } from '../../core/i18n/languages';
import { translations } from '../../core/i18n/translations';

export interface AppErrorTexts {
  title: string;
  message: string;
  reload: string;
}

function readLanguage(): Language {
  try {
    const stored = window.localStorage.getItem('app-language');
    if (stored === 'es' || stored === 'en') return stored;
  } catch {
    // Blocked storage: fall back to the page's language.
  }
  return normalizeLanguage(document.documentElement.getAttribute('lang'));
}

/** The error page's texts, chosen without the language provider (it may be what failed). */
export function getAppErrorTexts(): AppErrorTexts {
  const sections = translations[readLanguage()] as { appError?: AppErrorTexts };
  return sections.appError ?? translations.es.appError;
}
