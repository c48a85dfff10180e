import { walkKey } from '../core/i18n/lookup';
import { translations } from '../core/i18n/translations';

/** How many texts a dictionary node holds, in groups and lists at any depth. */
export function countTexts(node: unknown): number {
  if (typeof node === 'string') return 1;
  if (node === null || typeof node !== 'object') return 0;
  return Object.values(node).reduce<number>((sum, child) => sum + countTexts(child), 0);
}

/** The stored node of a key in one language's tree, without the fallbacks of `t`. */
export function dictionaryText(language: 'es' | 'en', key: string): unknown {
  return walkKey(translations[language], key);
}
