// The builder's rows: what a keystroke keeps, how a row reads as numbers, and when the rows may be issued.
import { quantityFault, unitPriceFault } from '../../shared/documentAmounts';
import { forLanguage } from '../core/i18n/languages';
import { clampShortText } from '../core/rules/clampText';
import type { TextKey } from '../core/i18n/textKeys';
import type { TextsIn } from '../core/i18n/textKeys';
import type { Translate } from '../core/i18n/LanguageContext';

/** A row as typed: texts while editing, numbers once validated. */
export interface QuoteItem {
  description: string;
  qty: string | number;
  unitPrice: string | number;
}

export interface ValidItem {
  description: string;
  qty: number;
  unitPrice: number;
}

/** Keeps digits and the first point. */
export function sanitizeQtyInput(value: string): string {
  let kept = '';
  let point = false;
  for (const char of value) {
    if (char >= '0' && char <= '9') kept += char;
    else if (char === '.' && !point) {
      point = true;
      kept += char;
    }
  }
  return kept;
}

/** Keeps digits, the first point, and a minus sign only in front of everything kept. */
export function sanitizePriceInput(value: string): string {
  let kept = '';
  let point = false;
  for (const char of value) {
    if (char >= '0' && char <= '9') kept += char;
    else if (char === '.' && !point) {
      point = true;
      kept += char;
    } else if (char === '-' && kept === '') kept = '-';
  }
  return kept;
}

const asText = (value: unknown) =>
  typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';

export function parsePriceValue(value: unknown): number {
  const text = asText(value).trim();
  if (text === '') return 0;
  if (text === '-' || text === '.' || text === '-.') return Number.NaN;
  return Number(text);
}

export function parseQtyValue(value: unknown): number {
  const text = asText(value).trim();
  return text === '' ? 0 : Number(text);
}

export function sumQuoteItems(items: readonly QuoteItem[]): number {
  return items.reduce((sum, item) => {
    const qty = parseQtyValue(item.qty);
    const price = parsePriceValue(item.unitPrice);
    return sum + (Number.isNaN(qty) ? 0 : qty) * (Number.isNaN(price) ? 0 : price);
  }, 0);
}

export interface BuilderWarning {
  titleKey: TextKey;
  textKey: TextKey;
  params?: Readonly<Record<string, string>>;
  action?: 'profile-business';
  actionLabelKey?: TextKey;
}

const itemsWarning = (textKey: TextsIn<'quoteModal'>): BuilderWarning => ({
  titleKey: 'quoteModal.invalidItemsTitle',
  textKey: `quoteModal.${textKey}`,
});

/** The rows as numbers, or the warning of the first rule a row breaks. */
export function checkQuoteItems(
  kind: string,
  rows: readonly QuoteItem[],
): { items: ValidItem[] } | { warning: BuilderWarning } {
  const items: ValidItem[] = [];
  for (const row of rows) {
    const description = clampShortText(asText(row.description).trim());
    const priceText = asText(row.unitPrice).trim();
    if (!description && !priceText) continue;
    if (!description) return { warning: itemsWarning('invalidItemDescriptionText') };
    const qty = parseQtyValue(row.qty);
    const qtyFault = quantityFault(qty);
    if (qtyFault === 'out-of-range') return { warning: itemsWarning('invalidItemQtyRangeText') };
    if (qtyFault) return { warning: itemsWarning('invalidItemQtyText') };
    const unitPrice = parsePriceValue(priceText);
    const priceFault = unitPriceFault(unitPrice);
    if (priceFault === 'out-of-range') {
      return { warning: itemsWarning('invalidItemPriceRangeText') };
    }
    if (priceFault) return { warning: itemsWarning('invalidItemPriceText') };
    items.push({ description, qty, unitPrice });
  }
  if (items.length === 0) return { warning: itemsWarning('invalidItemsEmptyText') };
  if (kind !== 'diagnostic' && sumQuoteItems(items) <= 0) {
    return {
      warning: { titleKey: 'quoteModal.emptyTotalTitle', textKey: 'quoteModal.emptyTotalText' },
    };
  }
  return { items };
}

/** Validates the rows; a failure is posted through `warn` and gives nothing. */
export function validateQuoteItems(
  kind: string,
  rows: readonly QuoteItem[],
  warn: (warning: BuilderWarning) => void,
): ValidItem[] | null {
  const result = checkQuoteItems(kind, rows);
  if ('warning' in result) {
    warn(result.warning);
    return null;
  }
  return result.items;
}

const CHARGE_NOW_PREFIX = {
  es: 'Diagnóstico + Reparación de ',
  en: 'Diagnosis + Repair of ',
} as const;

/** The row of a charge-now invoice, in the interface language. */
export function chargeNowItem(amount: string, appliance: string, language: unknown): QuoteItem {
  const prefix = forLanguage(CHARGE_NOW_PREFIX, language);
  return { description: `${prefix}${appliance}`, qty: 1, unitPrice: amount };
}

/** The rows every opening starts with. */
export function defaultQuoteItems(t: Translate): QuoteItem[] {
  return (['diagnostic', 'labor', 'parts'] as const).map((key) => ({
    description: t(`quoteModal.defaultItems.${key}`),
    qty: 1,
    unitPrice: '',
  }));
}
