import {
  STATUS_BADGE_COLORS,
  STATUS_LABELS_EN,
  STATUS_LABELS_ES,
} from '../../core/rules/statusColors';
import type { Language } from '../../core/i18n/languages';
import { toStoredStatus } from '../../core/jobStatus';

const LABELS: Readonly<Record<Language, Readonly<Record<string, string>>>> = {
  es: STATUS_LABELS_ES,
  en: STATUS_LABELS_EN,
};

// The label keys of the stored words the label tables know by another name.
const LABEL_KEY_OF_STORED: Readonly<Record<string, string>> = {
  realizado: 'done',
  garantia: 'warranty',
  nada: 'no-action',
};

/** The chip of a visit: colours by its stored word, the label by the stored word, then its own. */
export function statusChip(
  status: unknown,
  language: Language,
): { label: string; bg: string; fg: string } {
  const stored = status === undefined || status === null ? 'scheduled' : toStoredStatus(status);
  const colors =
    (STATUS_BADGE_COLORS as Record<string, { bg: string; fg: string }>)[stored] ??
    STATUS_BADGE_COLORS.scheduled;
  const labels = LABELS[language];
  const own = typeof status === 'string' ? status : '';
  const label = labels[stored] ?? labels[own] ?? labels[LABEL_KEY_OF_STORED[stored] ?? ''] ?? '';
  return { label, ...colors };
}
