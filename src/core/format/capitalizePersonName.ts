/*
 * Rewrites a name word by word. The first rule that matches a word decides its form, so the order
 * of the tests matters.
 */
import { capitalizeHyphenated, capitalizeWord, withCapitalizerStart } from './capitalize';
import { NAME_PARTICLES, SPANISH_MAC_NAMES } from './wordLists';

const VOWELS = 'aeiou';

function withoutAccents(text: string): string {
  // NFD splits "í" into "i" and a combining accent, and the accent is then removed: "macías" →
  // "macias".
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

function isSpanishMacName(lower: string): boolean {
  const firstPart = lower.split('-')[0] ?? '';
  return SPANISH_MAC_NAMES.includes(withoutAccents(firstPart));
}

function rewriteNameWord(word: string, index: number): string {
  const lower = word.toLowerCase();
  if (index > 0 && NAME_PARTICLES.includes(lower)) return lower;
  if (lower.startsWith("o'") && word.length > 2) return `O'${capitalizeWord(word.slice(2))}`;
  if (lower.startsWith('mc') && word.length > 2) return `Mc${capitalizeWord(word.slice(2))}`;
  // A vowel must follow "mac": "macarthur" passes with "a", "mack" does not, and "macias" is held
  // back by the list.
  if (
    lower.startsWith('mac') &&
    word.length > 3 &&
    VOWELS.includes(lower.charAt(3)) &&
    !isSpanishMacName(lower)
  ) {
    return `Mac${capitalizeWord(word.slice(3))}`;
  }
  if (word.includes('-')) return capitalizeHyphenated(word);
  return capitalizeWord(word);
}

/** A person's name as typed, written the way it is shown: "maría DE la cruz" → "María de la Cruz". */
export const capitalizePersonName = withCapitalizerStart((collapsed) =>
  collapsed.split(' ').map(rewriteNameWord).join(' '),
);
