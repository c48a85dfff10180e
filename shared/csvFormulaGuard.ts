// A spreadsheet runs a cell that opens with a formula sign, even after leading blanks, and some
// read a leading tab or carriage return as the start of one; an apostrophe keeps it plain text.
const FORMULA_START = /^\s*[=+\-@]/;
const CONTROL_START = /^[\t\r]/;

/** Whether a CSV cell's text would be taken for a formula. */
export function opensAsFormula(text: string): boolean {
  return FORMULA_START.test(text) || CONTROL_START.test(text);
}

/** The text with an apostrophe before it when a spreadsheet would run it; quoting is the caller's. */
export function guardCsvFormula(text: string): string {
  return opensAsFormula(text) ? `'${text}` : text;
}
