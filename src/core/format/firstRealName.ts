import { collapseSpaces } from './capitalize';
import { capitalizePersonName } from './capitalizePersonName';
import { PLACEHOLDER_NAMES } from './wordLists';

/** The first candidate that is a real name (not empty, not a placeholder), capitalised; else "". */
export function firstRealName(...candidates: unknown[]): string {
  for (const candidate of candidates) {
    if (typeof candidate !== 'string') continue;
    const name = capitalizePersonName(candidate);
    if (name !== '' && !PLACEHOLDER_NAMES.includes(collapseSpaces(name).toLowerCase())) return name;
  }
  return '';
}
