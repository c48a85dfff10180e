/*
 * Formats a millisecond timestamp with the pattern and locale of the document's language, and
 * gives '' for a value that is no date.
 */
import { format } from 'date-fns';
import { LOCALE_BUNDLES } from '../../core/i18n/localeBundle';
import { normalizeDocumentLanguage } from '../../../shared/documentRules';

/** The issue date in the device's calendar: "5 de enero 2027" or "January 5, 2027". */
export function formatDocumentDate(ms: unknown, language: unknown): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
  const date = new Date(ms);
  // A finite number can still lie outside the range of Date, and format throws on an invalid date.
  if (Number.isNaN(date.getTime())) return '';
  const locale = LOCALE_BUNDLES[normalizeDocumentLanguage(language)];
  return format(date, locale.patterns.documentDate, { locale: locale.dateFns });
}
