import { useEffect, useState } from 'react';
import { dictionary as pageDictionary, type Dictionary } from './dictionary';
import type { Language } from './languages';
import type { SectionGroup } from './sectionGroups';

/**
 * Whether the groups are there in a language other than the interface's (a document's language),
 * downloading them when they are not: a view that reads those trees directly waits on it, as a
 * lazy view waits for its own groups. A failed download answers true as well: the view then shows
 * the other language's texts rather than waiting for ever. Pass `groups` as a constant.
 */
export function useTextGroups(
  language: Language,
  groups: readonly SectionGroup[],
  dictionary: Dictionary = pageDictionary,
): boolean {
  const id = `${language}/${groups.join(',')}`;
  const loadedNow = groups.every((group) => dictionary.isLoaded(language, group));
  const [settled, setSettled] = useState<string | null>(null);
  useEffect(() => {
    if (loadedNow) return undefined;
    let current = true;
    const settle = () => {
      if (current) setSettled(id);
    };
    dictionary.load(language, groups).then(settle, settle);
    return () => {
      current = false;
    };
  }, [id, language, groups, loadedNow, dictionary]);
  return loadedNow || settled === id;
}
