export const HELP_TABS = ['guide', 'legal', 'contact'] as const;
export type HelpTab = (typeof HELP_TABS)[number];

export const isHelpTab = (value: unknown): value is HelpTab =>
  typeof value === 'string' && (HELP_TABS as readonly string[]).includes(value);

/** The tab an opening shows: the terms in gate mode, else a valid asked tab, else the guide. */
export function openingTab(initialTab: unknown, blockingTerms: boolean): HelpTab {
  if (blockingTerms) return 'legal';
  return isHelpTab(initialTab) ? initialTab : 'guide';
}

export interface FaqEntry {
  category: string;
  q: string;
  a: string;
}

export interface LegalSection {
  id: string;
  title: string;
  simple: string;
  body: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/** The FAQ list as stored; anything that is not a list reads as an empty one. */
export function readFaqs(value: unknown): FaqEntry[] {
  if (!Array.isArray(value)) return [];
  return value.map((entry) => {
    const row = record(entry);
    return { category: text(row.category), q: text(row.q), a: text(row.a) };
  });
}

export function readLegalSections(value: unknown): LegalSection[] {
  if (!Array.isArray(value)) return [];
  return value.map((entry) => {
    const row = record(entry);
    return {
      id: text(row.id),
      title: text(row.title),
      simple: text(row.simple),
      body: text(row.body),
    };
  });
}

export const readLabels = (value: unknown): Record<string, string> =>
  Object.fromEntries(
    Object.entries(record(value)).filter(
      (pair): pair is [string, string] => typeof pair[1] === 'string',
    ),
  );

/** The chips after "all": each non-empty category once, in the order it first appears. */
export function faqCategories(faqs: readonly FaqEntry[]): string[] {
  return [...new Set(faqs.map((faq) => faq.category).filter(Boolean))];
}

/** Case is ignored, accents are not: a search without them does not find accented words. */
export function filterFaqs(
  faqs: readonly FaqEntry[],
  category: string,
  search: string,
): FaqEntry[] {
  const needle = search.trim().toLowerCase();
  return faqs.filter(
    (faq) =>
      (category === 'all' || faq.category === category) &&
      (!needle || `${faq.q} ${faq.a}`.toLowerCase().includes(needle)),
  );
}
