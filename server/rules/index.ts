import { createRules, type CollectionRules } from './rules';
import { usersRules } from './users';

export {
  createRules,
  pinnedValue,
  type CollectionRules,
  type RuleContext,
  type Rules,
} from './rules';

/** Every collection's rules; a collection not listed here is closed to clients. */
export const COLLECTION_RULES: CollectionRules[] = [usersRules];

export const documentRules = createRules(COLLECTION_RULES);
