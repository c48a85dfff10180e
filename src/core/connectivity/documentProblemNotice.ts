/*
 * Turns a problem reported by the document client into a notice in the stored language, or Spanish
 * when none is stored. Storage problems become sticky warnings, while a refused write becomes an
 * error.
 */
import type { DocumentProblem } from '../backend/port';
import { lookup } from '../i18n/lookup';
import { readStoredLanguage } from '../i18n/languageStorage';
import { translations } from '../i18n/translations';
import { dispatchNotice } from '../notices/dispatchNotice';

/**
 * Typed over each problem kind, so adding a kind without a message key fails to compile.
 */
const KEYS: Record<DocumentProblem['kind'], string> = {
  storage: 'notifications.deviceStorage',
  'refused-write': 'agendaErrors.save',
};

/** Tells the person what the document client can't do quietly, in the device's language. */
export function reportDocumentProblem(problem: DocumentProblem): void {
  const language = readStoredLanguage() ?? 'es';
  const message = lookup(translations[language], translations.es, KEYS[problem.kind]);
  dispatchNotice({
    type: problem.kind === 'storage' ? 'warning' : 'error',
    message: String(message),
    source: `documents-${problem.kind}`,
    ...(problem.kind === 'storage' ? { sticky: true } : {}),
  });
}
