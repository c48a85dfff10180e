/*
 * Splits an address at its commas, trims each part and rewrites it word by word, so the space
 * after each comma comes from the join.
 */
import { capitalizeHyphenated, capitalizeWord, withCapitalizerStart } from './capitalize';
import { ADDRESS_UPPER_WORDS } from './wordLists';

function rewriteAddressWord(word: string): string {
  const lower = word.toLowerCase();
  if (
    ADDRESS_UPPER_WORDS.includes(lower) ||
    ADDRESS_UPPER_WORDS.includes(lower.replace(/[.,]/g, ''))
  ) {
    return word.toUpperCase();
  }
  // Keeps the letters of an ordinal small: "5TH" gives "5th".
  if (/^\d/.test(word)) return lower;
  if (word.includes('-')) return capitalizeHyphenated(word);
  return capitalizeWord(word);
}

/** A comma-separated address line: "123 nw 5th st, miami, fl" → "123 NW 5th St, Miami, FL". */
export const capitalizeAddressLine = withCapitalizerStart((collapsed) =>
  collapsed
    .split(',')
    .map((part) => part.trim().split(' ').map(rewriteAddressWord).join(' '))
    .join(', '),
);
