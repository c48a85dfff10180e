import { localeForLanguage } from '../i18n/languages';

export interface CurrencyOptions {
  language?: string;
  currency?: string;
  minimumFractionDigits?: number;
  maximumFractionDigits?: number;
  /** The text for a value that is no amount. */
  empty?: string;
  /** False: zero and negative amounts give `empty` too. */
  allowZero?: boolean;
}

function readNumber(value: unknown): number {
  if (typeof value === 'symbol') return Number.NaN;
  try {
    // null and "" read as 0 on purpose; undefined reads as NaN, so an absent value gives `empty`
    return Number(value);
  } catch {
    return Number.NaN;
  }
}

/** A money amount in the locale of the language: 12.5 → "$12.50". */
export function formatCurrency(value: unknown, options: CurrencyOptions = {}): string {
  const {
    language = 'es',
    currency = 'USD',
    minimumFractionDigits = 2,
    maximumFractionDigits = 2,
    empty = '',
    allowZero = true,
  } = options;
  const amount = readNumber(value);
  if (!Number.isFinite(amount) || (!allowZero && amount <= 0)) return empty;
  try {
    return new Intl.NumberFormat(localeForLanguage(language), {
      style: 'currency',
      currency,
      // asking only for fewer digits (whole dollars) lowers the minimum with it
      minimumFractionDigits: Math.min(minimumFractionDigits, maximumFractionDigits),
      maximumFractionDigits,
    }).format(amount);
  } catch {
    // an unknown currency code or impossible digit counts
    return empty;
  }
}
