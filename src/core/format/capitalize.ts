import { SLOT_LABEL_WORDS } from './wordLists';

/** Collapses every run of white space into one space and trims. */
export function collapseSpaces(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** First character in upper case, the rest in lower case (by code point, so accents stay whole). */
export function capitalizeWord(word: string): string {
  const [first = '', ...rest] = Array.from(word);
  return first.toUpperCase() + rest.join('').toLowerCase();
}

/** Each hyphen-separated part capitalised on its own. */
export function capitalizeHyphenated(word: string): string {
  return word.split('-').map(capitalizeWord).join('-');
}

/**
 * The start the three capitalisers share: a value that is not text and a slot label come back
 * as they are, an empty text as the empty text; anything else is rewritten from its collapsed form.
 */
export function withCapitalizerStart(rewrite: (collapsed: string) => string) {
  function capitalizer(value: string): string;
  function capitalizer<T>(value: T): T;
  function capitalizer(value: unknown): unknown {
    if (typeof value !== 'string') return value;
    const collapsed = collapseSpaces(value);
    if (collapsed === '') return '';
    if (SLOT_LABEL_WORDS.includes(collapsed.toLowerCase())) return value;
    return rewrite(collapsed);
  }
  return capitalizer;
}
