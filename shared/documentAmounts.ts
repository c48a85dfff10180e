// The bounds of a document's numbers: the builder applies them when the user picks a kind, the
// server before it reserves a number. Within them every amount is finite and exact to the cent:
// 200 lines (the most a document holds) × 10,000 × $10,000,000 is 2 × 10^13 dollars, far below
// the 2^53 cents a number holds exactly.

/** The largest absolute unit price of a line. */
export const MAX_ITEM_UNIT_PRICE = 10_000_000;
/** The largest quantity of a line: more units, hours or feet than any repair bills on one line. */
export const MAX_ITEM_QUANTITY = 10_000;
/** The largest tax of a document, in dollars (the issuer's stored amount, never typed here). */
export const MAX_DOCUMENT_TAX = 10_000_000;

/** Why a number is refused: not a finite number, not above 0 where it must be, or too large. */
export type AmountFault = 'not-a-number' | 'not-positive' | 'out-of-range';

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A quantity is above 0 and at most `MAX_ITEM_QUANTITY`. */
export function quantityFault(value: unknown): AmountFault | null {
  if (!isNumber(value)) return 'not-a-number';
  if (value <= 0) return 'not-positive';
  return value > MAX_ITEM_QUANTITY ? 'out-of-range' : null;
}

/** A unit price is at most `MAX_ITEM_UNIT_PRICE` either side of 0 (discounts are negative). */
export function unitPriceFault(value: unknown): AmountFault | null {
  if (!isNumber(value)) return 'not-a-number';
  return Math.abs(value) > MAX_ITEM_UNIT_PRICE ? 'out-of-range' : null;
}

/** A tax is 0 to `MAX_DOCUMENT_TAX`. */
export function taxFault(value: unknown): AmountFault | null {
  if (!isNumber(value)) return 'not-a-number';
  return value < 0 || value > MAX_DOCUMENT_TAX ? 'out-of-range' : null;
}

/** Cents, so that 0.1 + 0.2 is stored as 0.3. */
const cents = (value: number) => Math.round(value * 100) / 100;

export interface DocumentTotals {
  subtotal: number;
  tax: number;
  amount: number;
}

/** Subtotal, tax and amount due, each rounded to the cent. */
export function documentTotals(
  items: readonly { qty: number; unitPrice: number }[],
  tax: number,
): DocumentTotals {
  const subtotal = cents(items.reduce((sum, item) => sum + item.qty * item.unitPrice, 0));
  return { subtotal, tax: cents(tax), amount: cents(subtotal + tax) };
}

/** The field of the first number a document request may not hold, with its fault; null when none. */
export interface DocumentAmountRefusal {
  /** `items`, `items.3.qty`, `items.3.unitPrice`, `tax` or `amount`. */
  field: string;
  fault: AmountFault;
}

/**
 * Checks a request's numbers in the order the builder reads them: each line, the subtotal (a
 * quote or an invoice totals more than $0), the tax, then the amount due. Every total is tested
 * for being finite as well, so no bound left out elsewhere can store Infinity or NaN.
 */
export function documentAmountRefusal(
  kind: string,
  items: readonly { qty: unknown; unitPrice: unknown }[],
  tax: unknown,
): DocumentAmountRefusal | null {
  for (const [index, item] of items.entries()) {
    const qty = quantityFault(item.qty);
    if (qty) return { field: `items.${index}.qty`, fault: qty };
    const price = unitPriceFault(item.unitPrice);
    if (price) return { field: `items.${index}.unitPrice`, fault: price };
  }
  const taxed = taxFault(tax);
  const totals = documentTotals(
    items as readonly { qty: number; unitPrice: number }[],
    taxed ? 0 : (tax as number),
  );
  if (!Number.isFinite(totals.subtotal)) return { field: 'items', fault: 'not-a-number' };
  if (kind !== 'diagnostic' && totals.subtotal <= 0)
    return { field: 'items', fault: 'not-positive' };
  if (taxed) return { field: 'tax', fault: taxed };
  if (!Number.isFinite(totals.amount)) return { field: 'amount', fault: 'not-a-number' };
  return null;
}
