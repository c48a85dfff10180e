/** Text safe inside markup: null or absent is empty; & < > " ' become entities, in that order. */
export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return '';
  return `${value as string}`
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
