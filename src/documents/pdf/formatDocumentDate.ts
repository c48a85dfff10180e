import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { normalizeDocumentLanguage } from '../../../shared/documentRules';

/** The issue date in the device's calendar: "5 de enero 2027" or "January 5, 2027". */
export function formatDocumentDate(ms: unknown, language: unknown): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return '';
  return normalizeDocumentLanguage(language) === 'es'
    ? format(date, "d 'de' MMMM yyyy", { locale: es })
    : format(date, 'MMMM d, yyyy', { locale: enUS });
}
